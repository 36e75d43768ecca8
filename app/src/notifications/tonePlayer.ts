import { sound } from '../platform/sound';
import type { LoopingSound } from '../platform/sound.types';
import { store } from '../store';

// The one tone of the process: new orders ring it, reading the order or logging out stops it.
let current: LoopingSound | null = null;
let categorySet = false;

function ensureCategory(): void {
  if (categorySet) return;
  categorySet = true;
  sound.setPlaybackCategory().catch(() => undefined);
}

/**
 * Loops `fileName`, or the chosen new-order tone when none is given. An empty name ("No Sound") or a
 * file that does not load plays nothing. A tone already ringing is stopped first, so no loop is ever
 * left running without a way to stop it.
 */
export function PlaySound(fileName?: string): void {
  ensureCategory();
  StopSound();
  const file = fileName ?? store.getState().common.notificationSettings.newOrderTone.fileName;
  current = sound.playLoop(file ?? '');
}

export function StopSound(): void {
  current?.stop();
  current = null;
}
