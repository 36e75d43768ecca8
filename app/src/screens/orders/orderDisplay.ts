// What order cards and order screens show of an order: its number, main next step, search highlight, the
// five-minute countdown, the delivery time, and the upcoming test. Pure functions of their inputs.
import dayjs from 'dayjs';
import type { NextState, OngoingOrder } from '@kovra/shared';
import { formatClockTime, formatTimeOfDay } from '../../lib/format';
import { isUpcomingOrder, startOfNextDay } from './orderTabs';

/** True when the order is still open and due after the first hour of tomorrow or later. */
export function checkUpcomingOrder(
  deliveryMs: number | null | undefined,
  status: string,
  now = Date.now(),
): boolean {
  return isUpcomingOrder(deliveryMs, status, startOfNextDay(now));
}

// Kept here too, where the order screens have always found them.
import { OWN_NUMBER_PREFIX } from './orderNumber';
export { displayOrderNumber, OWN_NUMBER_PREFIX } from './orderNumber';

/** The main next step: the first next state marked primary. */
export function primaryNextState(order: Pick<OngoingOrder, 'next_states'>): NextState | undefined {
  return order.next_states?.find((state) => state.primary);
}

export type HighlightParts =
  | { kind: 'plain'; text: string }
  | { kind: 'start'; prefix: string; match: string; rest: string }
  | { kind: 'end'; head: string; match: string };

/**
 * How a text shows the search text: highlighted at its start (just after "KX-" for the order's own number), or
 * as its last four characters. Only the first occurrence counts.
 */
export function highlightParts(text: string, search: string | null | undefined): HighlightParts {
  if (!search) return { kind: 'plain', text };
  const at = text.indexOf(search);
  if (at < 0) return { kind: 'plain', text };
  const prefixed = text.startsWith('KX');
  if (at === (prefixed ? OWN_NUMBER_PREFIX.length : 0)) {
    return {
      kind: 'start',
      prefix: prefixed ? OWN_NUMBER_PREFIX : '',
      match: search,
      rest: text.slice(at + search.length),
    };
  }
  if (search.length === 4 && at === text.length - 4)
    return { kind: 'end', head: text.slice(0, at), match: search };
  return { kind: 'plain', text };
}

export const COUNTDOWN_SECONDS = 300;

/** Seconds left of the five minutes after placement; a placement time in the future counts as now. */
export function countdownStart(placedMs: number | null | undefined, now = Date.now()): number {
  if (typeof placedMs !== 'number' || !Number.isFinite(placedMs)) return 0;
  const elapsed = Math.trunc((now - placedMs) / 1000);
  if (elapsed > COUNTDOWN_SECONDS) return 0;
  return Math.min(COUNTDOWN_SECONDS, COUNTDOWN_SECONDS - elapsed);
}

const two = (n: number) => String(n).padStart(2, '0');

/** 300 → "05:00", 65 → "01:05". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * The delivery time of a card: the date as "DD MMM, " when it is not today (day and month compared, year
 * ignored), then the delivery slot when Tavrin is on and both slot texts are given, else the time.
 */
export function deliveryTimeText(
  input: { deliveryMs?: number | null; slotStart?: string | null; slotEnd?: string | null; tavrin: boolean },
  now = Date.now(),
): string {
  const { deliveryMs, slotStart, slotEnd, tavrin } = input;
  const hasTime = typeof deliveryMs === 'number' && Number.isFinite(deliveryMs);
  const day =
    hasTime && dayjs(deliveryMs).format('DD:MM') !== dayjs(now).format('DD:MM')
      ? `${dayjs(deliveryMs).format('DD MMM')}, `
      : '';
  if (tavrin && slotStart && slotEnd)
    return `${day}${formatTimeOfDay(slotStart)} - ${formatTimeOfDay(slotEnd)}`;
  return `${day}${formatClockTime(deliveryMs)}`;
}
