import React, { useEffect, useState } from 'react';
import { AppText } from '../../../ui/controls';
import { COUNTDOWN_SECONDS, formatCountdown } from '../orderDisplay';

/**
 * Seconds from `start` (kept from the first drawing) down to 0, one a second. It counts its own seconds rather
 * than reading the clock, so a clock that jumps neither resets nor skips it.
 */
export function useCountdown(start: number = COUNTDOWN_SECONDS): number {
  const [seconds, setSeconds] = useState(() => Math.max(0, Math.trunc(start)));
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setSeconds((left) => (left > 1 ? left - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return seconds;
}

export function Countdown({ start, testID }: { start?: number; testID?: string }) {
  const seconds = useCountdown(start);
  return (
    <AppText dark small testID={testID}>
      {formatCountdown(seconds)}
    </AppText>
  );
}
