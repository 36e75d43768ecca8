import type { KeepAwake } from './keepAwake.types';

// The Screen Wake Lock API. The browser lets a lock go whenever the page is hidden (another tab, a minimised
// window, a locked screen), so it is asked for again each time the page is shown while anyone holds it.
const holders = new Set<string>();
let lock: WakeLockSentinel | null = null;
let asking = false;
let watching = false;

function visible(): boolean {
  return document.visibilityState === 'visible';
}

function take(): void {
  if (lock || asking || holders.size === 0 || !visible()) return;
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) return;
  asking = true;
  wakeLock.request('screen').then(
    (sentinel) => {
      asking = false;
      if (holders.size === 0 || !visible()) {
        sentinel.release().catch(() => undefined);
        return;
      }
      lock = sentinel;
      sentinel.addEventListener('release', () => {
        if (lock === sentinel) lock = null;
      });
    },
    () => {
      // Refused (no permission, a page without focus, low battery): the screen sleeps as usual.
      asking = false;
    },
  );
}

function letGo(): void {
  const held = lock;
  lock = null;
  held?.release().catch(() => undefined);
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (visible()) take();
    else letGo();
  });
}

export const keepAwake = {
  hold(tag) {
    watchVisibility();
    holders.add(tag);
    take();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holders.delete(tag);
      if (holders.size === 0) letGo();
    };
  },
} satisfies KeepAwake;
