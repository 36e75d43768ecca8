import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { ToneFiles } from '../Assets/Sounds';
import type { LoopingSound, SoundPlayer } from './sound.types';

const silent: LoopingSound = { stop: () => undefined };

export const sound = {
  // Background playback (a media foreground service on Android, the audio background mode on iOS) is not
  // asked for: neither suits an alert tone, and the order notification rings in the background instead.
  playsInBackground: false,
  async setPlaybackCategory() {
    try {
      await setAudioModeAsync({ playsInSilentMode: true });
    } catch {
      // Without the category the tone follows the ringer switch; nothing to tell the user.
    }
  },
  playLoop(fileName) {
    const source = ToneFiles[fileName];
    if (source === undefined) return silent;
    try {
      const player = createAudioPlayer(source);
      player.loop = true;
      player.play();
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          try {
            player.pause();
            player.remove();
          } catch {
            // Already released by the system.
          }
        },
      };
    } catch {
      return silent;
    }
  },
  playOnce(fileName) {
    const source = ToneFiles[fileName];
    if (source === undefined) return;
    try {
      const player = createAudioPlayer(source);
      // Released once it has played to its end.
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish) return;
        subscription.remove();
        player.remove();
      });
      player.play();
    } catch {
      // Nothing plays.
    }
  },
} satisfies SoundPlayer;
