import { useEffect } from 'react';
import { hideLaunchSplash } from '../../shell/launchSplash';

/** Hides the launch picture `delayMs` after the screen first shows; cancelled if it goes away first. */
export function useHideSplash(delayMs: number): void {
  useEffect(() => {
    const timer = setTimeout(hideLaunchSplash, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
}
