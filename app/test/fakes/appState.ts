/*
 * Holds one foreground state and one listener set for the module, so a change reaches subscribers
 * synchronously and lasts until the reset.
 */
import type { AppStateMonitor, ForegroundState } from '../../src/platform/appState.types';

// Test stand-in for the foreground state: tests move the app with `setForegroundState`.
let state: ForegroundState = 'active';
const listeners = new Set<(state: ForegroundState) => void>();

export const appState = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStateMonitor;

export function setForegroundState(next: ForegroundState): void {
  state = next;
  // Walks a copy, so listeners added during this round are first called at the next change.
  [...listeners].forEach((listener) => listener(next));
}

export function resetAppState(): void {
  state = 'active';
  listeners.clear();
}
