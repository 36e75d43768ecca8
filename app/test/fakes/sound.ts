import { ToneFiles } from '../../src/Assets/Sounds';
import type { LoopingSound, SoundPlayer } from '../../src/platform/sound.types';

/** Records tones started and stopped. Like the device, an unknown or empty file name plays nothing. */
function createRecordingSound() {
  const playing: string[] = [];
  const started: string[] = [];
  let categorySet = 0;
  let inBackground = false;
  const once: string[] = [];
  return {
    /** Like a device by default; a test of the browser's behaviour sets it. */
    get playsInBackground() {
      return inBackground;
    },
    setPlaysInBackground(value: boolean) {
      inBackground = value;
    },
    /** Files played once, in order. */
    once,
    /** File names currently looping, one entry per running loop. */
    playing,
    /** Every file that actually started, in order. */
    started,
    /** How often the playback category was set. */
    categorySet: () => categorySet,
    reset() {
      playing.length = 0;
      started.length = 0;
      once.length = 0;
      categorySet = 0;
      inBackground = false;
    },
    async setPlaybackCategory() {
      categorySet += 1;
    },
    playOnce(fileName: string) {
      if (ToneFiles[fileName] !== undefined) once.push(fileName);
    },
    playLoop(fileName: string): LoopingSound {
      if (ToneFiles[fileName] === undefined) return { stop: () => undefined };
      started.push(fileName);
      playing.push(fileName);
      let stopped = false;
      return {
        stop: () => {
          if (stopped) return;
          stopped = true;
          playing.splice(playing.indexOf(fileName), 1);
        },
      };
    },
  } satisfies SoundPlayer & Record<string, unknown>;
}

export const sound = createRecordingSound();
