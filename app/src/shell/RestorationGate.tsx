import type { ReactNode } from 'react';
import { useObservable } from './observable';
import { useServices } from './ServicesContext';

/** Draws nothing until the saved slices have been restored (or restoring has given up). */
export function RestorationGate({ children }: { children: ReactNode }) {
  // One flag for the services: every gate opens at the same moment.
  const isRestored = useObservable(useServices().restored);
  return isRestored ? children : null;
}
