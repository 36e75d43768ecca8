import fs from 'fs';
import path from 'path';
import { IOSConfig, withDangerousMod, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/** Where the app keeps its tone files, from the app folder. */
export const TONE_SOURCE = path.join('src', 'Assets', 'Sounds');
/** Android's raw resources, from the generated android folder. */
export const RAW_RESOURCES = path.join('app', 'src', 'main', 'res', 'raw');

// Android names a raw resource after its file without the extension, and allows only these characters.
const RESOURCE_NAME = /^[a-z][a-z0-9_]*$/;

/**
 * Copies every tone (*.mp3) of `sourceDir` into `rawDir`, which is made when missing. Notification
 * channels play their sound from there by resource name, so a file whose name Android cannot take as a
 * resource stops the build instead of leaving a channel silent. Returns the copied file names, sorted.
 */
export function copyTones(sourceDir: string, rawDir: string): string[] {
  const tones = fs
    .readdirSync(sourceDir)
    .filter((name) => name.toLowerCase().endsWith('.mp3'))
    .sort();
  const bad = tones.filter((name) => !RESOURCE_NAME.test(name.slice(0, -'.mp3'.length)));
  if (bad.length > 0) {
    throw new Error(
      `Tone files need lower-case names of letters, digits and "_" to be Android resources: ${bad.join(', ')}`,
    );
  }
  fs.mkdirSync(rawDir, { recursive: true });
  for (const name of tones) fs.copyFileSync(path.join(sourceDir, name), path.join(rawDir, name));
  return tones;
}

/**
 * Copies the iOS notification tones (*.wav) of `sourceDir` into `targetDir`, the app's folder of the iOS
 * project. iOS cannot play an mp3 as a notification sound, so every mp3 tone needs its wav of the same
 * name; a tone without one stops the build instead of ringing the system sound. Returns the copied file
 * names, sorted.
 */
export function copyIosTones(sourceDir: string, targetDir: string): string[] {
  const files = fs.readdirSync(sourceDir);
  const tones = files.filter((name) => name.toLowerCase().endsWith('.wav')).sort();
  const missing = files
    .filter((name) => name.toLowerCase().endsWith('.mp3'))
    .map((name) => `${name.slice(0, -'.mp3'.length)}.wav`)
    .filter((wav) => !tones.includes(wav));
  if (missing.length > 0) {
    throw new Error(`Tones need a wav beside their mp3 to ring on iOS; missing: ${missing.join(', ')}`);
  }
  fs.mkdirSync(targetDir, { recursive: true });
  for (const name of tones) fs.copyFileSync(path.join(sourceDir, name), path.join(targetDir, name));
  return tones;
}

/** The part of the parsed Xcode project (package "xcode", untyped) that this step reads. */
interface XcodeFiles {
  hasFile(filePath: string): unknown;
}

/**
 * Lists each tone, already copied into the `projectName` folder, as a resource of the app target, so it
 * lands in the bundle where notifications find it by file name. A tone already listed is left alone, so
 * prebuilding again adds nothing twice.
 */
export function addTonesToXcodeProject<P extends XcodeFiles>(
  project: P,
  projectName: string,
  tones: readonly string[],
): P {
  let result = project;
  for (const name of tones) {
    const filepath = `${projectName}/${name}`;
    if (result.hasFile(filepath)) continue;
    result = IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: projectName,
      project: result,
      isBuildFile: true,
    }) as P;
  }
  return result;
}

/**
 * At prebuild, puts the app's tone files into the Android project's raw resources and into the iOS app
 * bundle.
 */
const withNotificationTones: ConfigPlugin = (config) => {
  const withAndroid = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyTones(path.join(projectRoot, TONE_SOURCE), path.join(platformProjectRoot, RAW_RESOURCES));
      return Promise.resolve(modConfig);
    },
  ]);
  return withXcodeProject(withAndroid, (modConfig) => {
    const { projectRoot, platformProjectRoot } = modConfig.modRequest;
    const projectName = modConfig.modRequest.projectName ?? IOSConfig.XcodeUtils.getProjectName(projectRoot);
    const tones = copyIosTones(
      path.join(projectRoot, TONE_SOURCE),
      path.join(platformProjectRoot, projectName),
    );
    modConfig.modResults = addTonesToXcodeProject(modConfig.modResults, projectName, tones);
    return modConfig;
  });
};

export default withNotificationTones;
