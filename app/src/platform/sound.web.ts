import { Asset } from 'expo-asset';
import { ToneFiles } from '../Assets/Sounds';
import type { LoopingSound, SoundPlayer } from './sound.types';

const silent: LoopingSound = { stop: () => undefined };

// The browser plays the bundled file through an <audio> element. Browsers refuse to start sound before
// the user has interacted with the page; that refusal is ignored like any other load failure.
export const sound = {
  playsInBackground: true,
  async setPlaybackCategory() {
    // Browsers have no audio category.
  },
  playLoop(fileName) {
    const source = ToneFiles[fileName];
    if (source === undefined || typeof Audio === 'undefined') return silent;
    let audio: HTMLAudioElement | null;
    try {
      audio = new Audio(Asset.fromModule(source).uri);
      audio.loop = true;
      audio.play().catch(() => undefined);
    } catch {
      return silent;
    }
    return {
      stop() {
        if (!audio) return;
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
        audio = null;
      },
    };
  },
  playOnce(fileName) {
    const source = ToneFiles[fileName];
    if (source === undefined || typeof Audio === 'undefined') return;
    try {
      new Audio(Asset.fromModule(source).uri).play().catch(() => undefined);
    } catch {
      // Nothing plays.
    }
  },
} satisfies SoundPlayer;
