import type { LoopingSound, SoundPlayer } from '../platform/sound.types';

/** The one tone of the process: new orders ring it, reading the order or logging out stops it. */
export interface TonePlayer {
  /**
   * Loops `fileName`, or the chosen new-order tone when none is given. An empty name ("No Sound") or a
   * file that does not load plays nothing. A tone already ringing is stopped first, so no loop is ever
   * left running without a way to stop it.
   */
  PlaySound(fileName?: string): void;
  StopSound(): void;
  /** Plays `fileName` once without stopping or replacing the looping tone. */
  PlayOnce(fileName: string): void;
}

export interface TonePlayerDeps {
  sound: SoundPlayer;
  /** The file of the new-order tone chosen in the notification settings as they are now. */
  chosenToneFile(): string | undefined;
  /** While true, a tone asked for is not started: the app is in the background, where its notification rings. */
  heldBack?(): boolean;
}

export function createTonePlayer(deps: TonePlayerDeps): TonePlayer {
  let current: LoopingSound | null = null;
  let categorySet = false;

  function ensureCategory(): void {
    if (categorySet) return;
    categorySet = true;
    deps.sound.setPlaybackCategory().catch(() => undefined);
  }

  const player: TonePlayer = {
    PlaySound(fileName) {
      ensureCategory();
      player.StopSound();
      if (deps.heldBack?.()) return;
      const file = fileName ?? deps.chosenToneFile();
      current = deps.sound.playLoop(file ?? '');
    },
    StopSound() {
      current?.stop();
      current = null;
    },
    PlayOnce(fileName) {
      ensureCategory();
      deps.sound.playOnce(fileName);
    },
  };
  return player;
}

/** Stops a ringing tone; sound is background work and fails silently. */
export function stopNewOrderTone(tone: TonePlayer): void {
  try {
    tone.StopSound();
  } catch {
    // Nothing to tell the user.
  }
}

/** Stops a ringing tone and starts the chosen new-order tone again from the beginning, silently on failure. */
export function restartNewOrderTone(tone: TonePlayer): void {
  try {
    tone.StopSound();
    tone.PlaySound();
  } catch {
    // Nothing to tell the user.
  }
}
