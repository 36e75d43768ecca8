import { useEffect, useState } from 'react';
import { waitingMinutes } from '../../../notifications/escalation';

const MINUTE_MS = 60_000;

/**
 * Whole minutes a new order has waited once it has waited `delayMs` (it escalates), else null. Redraws only
 * when that changes: at the escalation, then once a minute.
 */
export function useWaitingMinutes(
  placedMs: number | undefined,
  delayMs: number | null | undefined,
): number | null {
  const [now, setNow] = useState(() => Date.now());
  const due = placedMs !== undefined && delayMs !== null && delayMs !== undefined ? placedMs + delayMs : null;
  useEffect(() => {
    if (due === null || placedMs === undefined) return undefined;
    const current = Date.now();
    const next = current < due ? due : placedMs + (waitingMinutes(placedMs, current) + 1) * MINUTE_MS;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, next - current));
    return () => clearTimeout(timer);
  }, [due, placedMs, now]);
  if (due === null || placedMs === undefined) return null;
  const at = Math.max(now, Date.now());
  return at >= due ? waitingMinutes(placedMs, at) : null;
}
