/*
 * Derives the foreground state from page visibility, so a visible tab without focus still counts
 * as active and 'inactive' is never reported.
 */
import type { AppStateMonitor, ForegroundState } from './appState.types';

// A hidden tab is the browser's "background".
function current(): ForegroundState {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState = {
  current,
  subscribe(listener) {
    // Kept in a constant because removing the listener needs the same function reference.
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateMonitor;
