/*
 * Checks that the tone plugin gets notification sounds into both native projects: tones as Android
 * raw resources, and wav files listed in the Xcode project for iOS. The copy and listing functions
 * are called directly first, then the mods the plugin puts on the Expo config are run by hand, as
 * a prebuild would run them. Tests write into a temporary folder made before each one and removed
 * after it, so the real app folder is read but not written. The iOS tests must lay down the
 * fixture project before reading it, and they judge the result by counting entries in the project
 * text.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { IOSConfig, type ExportedConfig, type XcodeProject } from 'expo/config-plugins';
import withNotificationTones, {
  addTonesToXcodeProject,
  copyIosTones,
  copyTones,
  RAW_RESOURCES,
  TONE_SOURCE,
} from '../plugins/withNotificationTones';
import { ToneFiles } from '../src/Assets/Sounds';
import { iosNotificationSound } from '../src/platform/notificationSounds';

const appRoot = path.join(__dirname, '..');
let temp: string;

beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-tones-'));
});
afterEach(() => fs.rmSync(temp, { recursive: true, force: true }));

/**
 * Each call makes its own randomly named folder inside `temp`, so one test can hold a source and a
 * target at once, and the removal after the test takes both.
 */
function folderWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(temp, 'sounds-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('copying the tones into the raw resources', () => {
  it('copies only the tone files, byte for byte, into a folder it makes', () => {
    const source = folderWith({
      'regular.mp3': 'tone-a',
      'low_dang.mp3': 'tone-b',
      'index.ts': 'x',
      'make.sh': 'y',
    });
    // Neither `android` nor the folders below it exist yet, so the copy has to create the whole
    // chain of parents.
    const raw = path.join(temp, 'android', RAW_RESOURCES);
    // The returned list is compared as it comes, so the names must be sorted: `low_dang.mp3` leads
    // although `regular.mp3` was written first.
    expect(copyTones(source, raw)).toEqual(['low_dang.mp3', 'regular.mp3']);
    expect(fs.readdirSync(raw).sort()).toEqual(['low_dang.mp3', 'regular.mp3']);
    expect(fs.readFileSync(path.join(raw, 'regular.mp3'), 'utf8')).toBe('tone-a');
  });

  it('replaces a tone already there and keeps other resources', () => {
    const raw = folderWith({ 'regular.mp3': 'old', 'keep.wav': 'other' });
    copyTones(folderWith({ 'regular.mp3': 'new' }), raw);
    expect(fs.readFileSync(path.join(raw, 'regular.mp3'), 'utf8')).toBe('new');
    expect(fs.readFileSync(path.join(raw, 'keep.wav'), 'utf8')).toBe('other');
  });

  it.each(['Regular.mp3', 'rail-road.mp3', '1tone.mp3', 'two words.mp3'])(
    'refuses %p, which Android cannot take as a resource name, and copies nothing',
    (name) => {
      const raw = path.join(temp, 'raw');
      // The valid `regular.mp3` lies beside the bad name, so a missing target folder proves that
      // all names are checked before anything is made or copied. The error text must contain the
      // offending name.
      expect(() => copyTones(folderWith({ [name]: 't', 'regular.mp3': 't' }), raw)).toThrow(name);
      expect(fs.existsSync(raw)).toBe(false);
    },
  );

  it("copies every tone the app ships, so each channel's sound has its resource", () => {
    const raw = path.join(temp, 'raw');
    expect(copyTones(path.join(appRoot, TONE_SOURCE), raw)).toEqual(Object.keys(ToneFiles).sort());
  });
});

describe('the prebuild step', () => {
  it('copies the tones into the android project when its mods run', async () => {
    // Applying the plugin merely registers a mod on the config; the copying happens when that mod
    // is called below.
    const config: ExportedConfig = withNotificationTones({ name: 'Kovra', slug: 'kovra' });
    const dangerous = config.mods?.android?.dangerous;
    expect(dangerous).toBeInstanceOf(Function);
    const platformProjectRoot = path.join(temp, 'android');
    // The real app root supplies the shipped tones while the platform root points into `temp`, so
    // the output stays out of the app. The cast covers the mod fields this call leaves out.
    await dangerous!({
      ...config,
      modResults: {},
      modRequest: {
        projectRoot: appRoot,
        platformProjectRoot,
        modName: 'dangerous',
        platform: 'android',
        introspect: false,
      },
    } as never);
    expect(fs.readdirSync(path.join(platformProjectRoot, RAW_RESOURCES)).sort()).toEqual(
      Object.keys(ToneFiles).sort(),
    );
  });
});

// The sounds an iOS notification names for the shipped tones, as the app asks for them.
const iosTones = Object.keys(ToneFiles).map(iosNotificationSound).sort();

/** A fresh iOS project folder holding the Xcode project a new prebuild starts from. */
function iosProject(): string {
  // `temp` acts as the project root here, because the Xcode helper in `readProject` looks for an
  // `ios` folder below the root it is given.
  const ios = path.join(temp, 'ios');
  fs.mkdirSync(path.join(ios, 'Kovra.xcodeproj'), { recursive: true });
  fs.copyFileSync(
    path.join(__dirname, 'fixtures', 'Kovra.pbxproj'),
    path.join(ios, 'Kovra.xcodeproj', 'project.pbxproj'),
  );
  return ios;
}

/**
 * Parses the project file from disk anew on each call, so edits to an earlier result are not seen
 * unless they were written back. Needs `iosProject` to have run first.
 */
function readProject(): XcodeProject {
  return IOSConfig.XcodeUtils.getPbxproj(temp);
}

/** How often each tone appears in each place Xcode needs it to land in the bundle. */
function listings(text: string, tone: string): Record<string, number> {
  // Splitting on a plain string counts literal matches, with no escaping of the dot in a file
  // name: a text holding the pattern twice splits into three parts, which gives 2.
  const count = (pattern: string) => text.split(pattern).length - 1;
  return {
    fileReference: count(`path = "Kovra/${tone}"; sourceTree = "<group>"`),
    buildFile: count(`/* ${tone} in Resources */ = {isa = PBXBuildFile`),
    resourcesPhase: count(`/* ${tone} in Resources */,`),
    group: count(`/* ${tone} */,`),
  };
}
/**
 * A 0 would mean a missing link between the file and the bundle, a 2 a duplicate left by a
 * repeated run.
 */
const listedOnce = { fileReference: 1, buildFile: 1, resourcesPhase: 1, group: 1 };

describe('the iOS notification sounds', () => {
  it.each([
    ['regular.mp3', 'regular.wav'],
    ['rail_road_crossing_bell.mp3', 'rail_road_crossing_bell.wav'],
    ['default', 'default'],
  ])('a notification with the tone %p names %p', (stored, named) => {
    expect(iosNotificationSound(stored)).toBe(named);
  });

  it('copies only the wav tones, byte for byte, into a folder it makes', () => {
    const source = folderWith({
      'regular.mp3': 'mp3',
      'regular.wav': 'pcm',
      'index.ts': 'x',
    });
    const target = path.join(temp, 'ios', 'Kovra');
    expect(copyIosTones(source, target)).toEqual(['regular.wav']);
    expect(fs.readdirSync(target)).toEqual(['regular.wav']);
    expect(fs.readFileSync(path.join(target, 'regular.wav'), 'utf8')).toBe('pcm');
  });

  it('refuses a tone that has no wav for iOS, naming it, and copies nothing', () => {
    const source = folderWith({ 'regular.mp3': 't', 'regular.wav': 't', 'vector.mp3': 't' });
    const target = path.join(temp, 'Kovra');
    // The mp3 files decide which wav files are required: `vector.mp3` asks for `vector.wav`. The
    // complete `regular` pair shows that the check precedes the first copy.
    expect(() => copyIosTones(source, target)).toThrow('vector.wav');
    expect(fs.existsSync(target)).toBe(false);
  });

  it('ships the very file each notification names for every tone', () => {
    expect(copyIosTones(path.join(appRoot, TONE_SOURCE), path.join(temp, 'Kovra'))).toEqual(iosTones);
  });
});

describe('listing the tones in the Xcode project', () => {
  it('adds each tone once as a resource of the app, however often it runs', () => {
    iosProject();
    const once = addTonesToXcodeProject(readProject(), 'Kovra', iosTones).writeSync();
    for (const tone of iosTones) expect(listings(once, tone)).toEqual(listedOnce);

    // `writeSync` returned text without touching the disk, so this read starts from the untouched
    // fixture again.
    const first = addTonesToXcodeProject(readProject(), 'Kovra', iosTones);
    const twice = addTonesToXcodeProject(first, 'Kovra', iosTones).writeSync();
    for (const tone of iosTones) expect(listings(twice, tone)).toEqual(listedOnce);
  });

  it('leaves a project already listing the tones unchanged when prebuilt again', () => {
    const ios = iosProject();
    const file = path.join(ios, 'Kovra.xcodeproj', 'project.pbxproj');
    // Saving the text makes the next read parse a project that already lists the tones, as a
    // second prebuild would find it.
    fs.writeFileSync(file, addTonesToXcodeProject(readProject(), 'Kovra', iosTones).writeSync());
    const first = fs.readFileSync(file, 'utf8');
    // Comparing the whole text also catches regenerated ids or reordered entries, which the counts
    // would miss.
    expect(addTonesToXcodeProject(readProject(), 'Kovra', iosTones).writeSync()).toBe(first);
  });

  it('adds a tone that is new since the last prebuild and keeps the others once', () => {
    iosProject();
    const before = addTonesToXcodeProject(readProject(), 'Kovra', ['regular.wav']);
    const text = addTonesToXcodeProject(before, 'Kovra', ['regular.wav', 'vector.wav']).writeSync();
    expect(listings(text, 'regular.wav')).toEqual(listedOnce);
    expect(listings(text, 'vector.wav')).toEqual(listedOnce);
  });
});

describe('the iOS prebuild step', () => {
  it('copies the tones into the app folder and lists them in the project, once after two runs', async () => {
    const platformProjectRoot = iosProject();
    const config: ExportedConfig = withNotificationTones({ name: 'Kovra', slug: 'kovra' });
    const xcodeproj = config.mods?.ios?.xcodeproj;
    expect(xcodeproj).toBeInstanceOf(Function);
    let project = readProject();
    for (let run = 0; run < 2; run++) {
      // Each run receives the project the previous one returned, so the second meets tones that
      // are already listed and files that are already copied.
      const result = await xcodeproj!({
        ...config,
        modResults: project,
        modRequest: {
          projectRoot: appRoot,
          platformProjectRoot,
          projectName: 'Kovra',
          modName: 'xcodeproj',
          platform: 'ios',
          introspect: false,
        },
      } as never);
      project = (result as { modResults: XcodeProject }).modResults;
    }
    expect(fs.readdirSync(path.join(platformProjectRoot, 'Kovra')).sort()).toEqual(iosTones);
    const text = project.writeSync();
    for (const tone of iosTones) expect(listings(text, tone)).toEqual(listedOnce);
  });
});
