// Order utilities used across the app: price, address and text formatting, the phone link, the upcoming test,
// the company switches, and the texts an order card shows. Everything but the phone link and the default
// settings lookup is a pure function of its inputs.
import dayjs from 'dayjs';
import type { NextState, OngoingOrder } from '@kovra/shared';
import { links } from '../../platform/links';
import type { CompanySettings } from '../../store/user/types';
import { isUpcomingOrder, startOfNextDay } from './orderTabs';

/** Keys of the per-company switches in the session's `settings`. */
export const Settings = {
  ORDER_TRACKER_TAVRIN: 'order_tracker_tavrin',
  ORDER_TRACKER_PELLIX: 'order_tracker_pellix',
} as const;

/** True when the value under the key is truthy: true, a non-zero number, a non-empty text. */
function isSwitchOn(settings: CompanySettings | null | undefined, key: string): boolean {
  return Boolean(settings?.[key]);
}

/** Switches on the "Upcoming" tab and delivery slots. */
export function isTavrinEnabled(settings: CompanySettings | null | undefined): boolean {
  return isSwitchOn(settings, Settings.ORDER_TRACKER_TAVRIN);
}

/** Switches on delivery-agent assignment. */
export function isPellixEnabled(settings: CompanySettings | null | undefined): boolean {
  return isSwitchOn(settings, Settings.ORDER_TRACKER_PELLIX);
}

/** The company currency, the separator and the amount with two decimals: "₹ 249.00". */
export function formatPrice(
  amount: number | null | undefined = 0,
  separator = ' ',
  settings: CompanySettings | null | undefined,
): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const currency = typeof settings?.company_currency === 'string' ? settings.company_currency : '';
  return `${currency}${separator}${value.toFixed(2)}`;
}

/** The address from its parts: lines, locality and city joined by ", ", then " - " and the pin code. */
export function getCustomerAddress(
  address:
    | { line_1?: string; line_2?: string; sub_locality?: string; city?: string; pin?: string }
    | null
    | undefined,
): string {
  if (!address) return '';
  const parts = [address.line_1, address.line_2, address.sub_locality, address.city].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  const joined = parts.join(', ');
  return address.pin ? `${joined} - ${address.pin}` : joined;
}

/** The text when it fits the limit, else its first (limit − 3) characters and "...". */
export function getTruncatedString(text: string | null | undefined = '', limit = 20): string {
  const value = text ?? '';
  return value.length <= limit ? value : `${value.slice(0, Math.max(0, limit - 3))}...`;
}

/** "inProgress" → "In Progress": a space before every capital and digit, the first character upper-cased. */
export function camelCase2Title(text: string | null | undefined): string {
  const spaced = (text ?? '').replace(/([A-Z0-9])/g, ' $1');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** "card_on_delivery" → "Card on delivery". */
export function snakeCase2Title(text: string | null | undefined): string {
  const value = text ?? '';
  return value.charAt(0).toUpperCase() + value.slice(1).replace(/_/g, ' ');
}

/** The upper-cased first letters of the first two words of a name. */
export function getUsernameInitials(name: string | null | undefined = ''): string {
  const [first = '', second = ''] = (name ?? '').split(' ');
  return first.charAt(0).toUpperCase() + second.charAt(0).toUpperCase();
}

/** True when the order is still open and due after the first hour of tomorrow or later. */
export function checkUpcomingOrder(
  deliveryMs: number | null | undefined,
  status: string,
  now = Date.now(),
): boolean {
  return isUpcomingOrder(deliveryMs, status, startOfNextDay(now));
}

/** Asks the device to call the number; false when it cannot. */
export function openPhoneApp(phone: string): Promise<boolean> {
  return links.openPhone(phone);
}

// ---------------------------------------------------------------------------------------------------------
// What an order card shows.

export const OWN_NUMBER_PREFIX = 'KX-';

/** The platform's number, or "KX-" and the order's own number when the platform gives none. */
export function displayOrderNumber(order: Pick<OngoingOrder, 'upr_id' | 'data'>): string {
  const platformId = order.data?.platform_id;
  return platformId ? platformId : `${OWN_NUMBER_PREFIX}${order.upr_id ?? ''}`;
}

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

/** A time of day "hh:mm:ss" (hours 00–23) as "h:mm A"; "" when it is not one. */
export function formatTimeOfDay(value: string | null | undefined): string {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(value ?? '');
  if (!match) return '';
  const hours = Number(match[1]) % 24;
  const suffix = hours >= 12 ? 'PM' : 'AM';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(Number(match[2]))} ${suffix}`;
}

/** A time as "hh:mm A"; "" for a missing time. */
export function formatClockTime(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? dayjs(ms).format('hh:mm A') : '';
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
