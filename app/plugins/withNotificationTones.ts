import fs from 'fs';
import path from 'path';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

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

/** At prebuild, puts the app's tone files into the Android project's raw resources. */
const withNotificationTones: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyTones(path.join(projectRoot, TONE_SOURCE), path.join(platformProjectRoot, RAW_RESOURCES));
      return Promise.resolve(modConfig);
    },
  ]);

export default withNotificationTones;
