import type { ReactNode } from 'react';
import { rehydration } from '../store';
import { createObservable, useObservable } from './observable';

// One flag for the process: restoration happens once, and every gate opens at the same moment.
const restored = createObservable(false);
let watching = false;

function watchRestoration(): void {
  if (watching) return;
  watching = true;
  const open = () => restored.set(true);
  rehydration().then(open, open);
}

/** Draws nothing until the saved slices have been restored (or restoring has given up). */
export function RestorationGate({ children }: { children: ReactNode }) {
  watchRestoration();
  const isRestored = useObservable(restored);
  return isRestored ? children : null;
}
