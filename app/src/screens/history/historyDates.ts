// Days of the order history: the day the date bar shows, how it is written, and the days the picker offers.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight (device time) of the day `value` names: a "YYYY-MM-DD" text, or a time in milliseconds. */
export function dayOf(value: unknown): Date | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return startOfDay(new Date(value));
  if (typeof value !== 'string') return undefined;
  const match = DAY_TEXT.exec(value.trim());
  if (match) {
    const [year, month, date] = match.slice(1).map(Number);
    const day = new Date(year, month - 1, date);
    // "2024-02-30" would roll over into March.
    return day.getMonth() === month - 1 && day.getDate() === date ? day : undefined;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? startOfDay(parsed.toDate()) : undefined;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "YYYY-MM-DD", as the query's `q_date`. */
export function dayText(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}

/** "Do MMM YYYY", as the date bar shows it (e.g. "3rd Mar 2025"). */
export function dateBarText(day: Date): string {
  return dayjs(day).format('Do MMM YYYY');
}

export interface DayBounds {
  /** Earliest selectable day: the same day of the month three calendar months back. */
  minimum: Date;
  /** Latest selectable day: today. */
  maximum: Date;
}

export function historyDayBounds(today: Date): DayBounds {
  const maximum = startOfDay(today);
  // dayjs keeps the day of the month, or the month's last day where it has none (31st May → 28th Feb).
  const minimum = dayjs(maximum).subtract(3, 'month').toDate();
  return { minimum, maximum };
}

export function clampDay(day: Date, { minimum, maximum }: DayBounds): Date {
  if (day.getTime() < minimum.getTime()) return minimum;
  if (day.getTime() > maximum.getTime()) return maximum;
  return day;
}

/** The day the date bar shows: the chosen one, else the server's default, else today. */
export function shownDay(chosen: string | null, serverDefault: unknown, today: Date): Date {
  return (chosen ? dayOf(chosen) : undefined) ?? dayOf(serverDefault) ?? startOfDay(today);
}
