// Pure text formatting shared across features: prices, addresses, names and times of day as screens show them.
import dayjs from 'dayjs';
import type { CompanySettings } from '../store/user/types';

/** The company currency, the separator and the amount with two decimals: "₹ 249.00". */
export function formatPrice(
  amount: number | null | undefined,
  settings: CompanySettings | null | undefined,
  separator = ' ',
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

const two = (n: number) => String(n).padStart(2, '0');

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
