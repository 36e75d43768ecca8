import { useCallback, useRef } from 'react';

/**
 * Wraps an async action so that presses while it runs are ignored: a button's busy look only shows after
 * the next drawing, and a second tap can arrive before that.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | void,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    let result: Promise<unknown> | void;
    try {
      result = latest.current(...args);
    } catch {
      result = undefined;
    }
    Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
