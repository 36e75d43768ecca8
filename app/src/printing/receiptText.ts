// Small text helpers shared by the receipt encoders.
import dayjs from 'dayjs';
import { toAsciiText } from './asciiText';
import type { CommandEncoder } from './commands';

/** What a missing time prints as ("Placed At:" of an order without a time). */
export const NO_TIME = '-';

/** Printable text of a value that is only printed: absent prints as empty, numbers as their digits. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return toAsciiText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A text that is present and not empty, else null. */
export function nonEmpty(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text.length > 0 ? text : null;
}

/** True for anything but a record with at least one field: such input cannot be a receipt's record. */
export function isEmptyRecord(value: unknown): boolean {
  return (
    typeof value !== 'object' || value === null || Array.isArray(value) || Object.keys(value).length === 0
  );
}

/** Fails the receipt when a value a line cannot do without is absent. */
export function required<T>(value: T | null | undefined, message: string): T {
  if (value === null || value === undefined) throw new Error(message);
  return value;
}

/** A quantity or count, printed as given. */
export function quantityText(value: unknown, message: string): string {
  if (typeof value === 'number' || typeof value === 'string') return toAsciiText(String(value));
  throw new Error(message);
}

/**
 * Time text in the device's time zone; absent or unreadable times print NO_TIME rather than the current
 * time or "Invalid Date". `unit` is the unit of the given value.
 */
export function formatTime(value: unknown, pattern: string, unit: 'ms' | 's' = 'ms'): string {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) return NO_TIME;
  const time = dayjs(unit === 's' ? number * 1000 : number);
  return time.isValid() ? time.locale('en').format(pattern) : NO_TIME;
}

/** Current time in the device's time zone. */
export function formatNow(pattern: string): string {
  return dayjs().locale('en').format(pattern);
}

/**
 * One plain line of text. A text longer than the line is cut into lines of the full width, which is what
 * the printer would do by itself, so the receipt's lines never exceed the paper.
 */
export function printText(encoder: CommandEncoder, value: unknown, maxCharacters: number): CommandEncoder {
  const text = textOf(value);
  const width = Math.max(1, maxCharacters + (encoder.isSmall ? 10 : 0));
  if (text.length <= width) return encoder.line(text);
  for (let start = 0; start < text.length; start += width) encoder.line(text.slice(start, start + width));
  return encoder;
}
