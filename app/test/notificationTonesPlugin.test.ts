import fs from 'fs';
import os from 'os';
import path from 'path';
import type { ExportedConfig } from 'expo/config-plugins';
import withNotificationTones, {
  copyTones,
  RAW_RESOURCES,
  TONE_SOURCE,
} from '../plugins/withNotificationTones';
import { ToneFiles } from '../src/Assets/Sounds';

const appRoot = path.join(__dirname, '..');
let temp: string;

beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-tones-'));
});
afterEach(() => fs.rmSync(temp, { recursive: true, force: true }));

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
    const raw = path.join(temp, 'android', RAW_RESOURCES);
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
    const config: ExportedConfig = withNotificationTones({ name: 'Kovra', slug: 'kovra' });
    const dangerous = config.mods?.android?.dangerous;
    expect(dangerous).toBeInstanceOf(Function);
    const platformProjectRoot = path.join(temp, 'android');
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
