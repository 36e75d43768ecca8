// The month grid and keyboard moves of our own date picker (the web has no platform one). Pure.

export interface DayWindow {
  minimum: Date;
  maximum: Date;
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isWithin(day: Date, { minimum, maximum }: DayWindow): boolean {
  const time = midnight(day).getTime();
  return time >= midnight(minimum).getTime() && time <= midnight(maximum).getTime();
}

export function clampInto(day: Date, window: DayWindow): Date {
  if (midnight(day).getTime() < midnight(window.minimum).getTime()) return midnight(window.minimum);
  if (midnight(day).getTime() > midnight(window.maximum).getTime()) return midnight(window.maximum);
  return midnight(day);
}

/** The first of the month of `day`. */
export function monthOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/** The month `by` months after `month` (before it when negative). */
export function addMonths(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** Whether any day of `month` lies in the window. */
export function monthInWindow(month: Date, { minimum, maximum }: DayWindow): boolean {
  const first = monthOf(month).getTime();
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0).getTime();
  return last >= midnight(minimum).getTime() && first <= midnight(maximum).getTime();
}

/** The weeks of a month, Sunday first; days of other months are null. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const lead = new Date(year, index, 1).getDay();
  const length = new Date(year, index + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let date = 1; date <= length; date += 1) cells.push(new Date(year, index, date));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** Same day of the month `by` months away, or that month's last day where it has none. */
function shiftMonths(day: Date, by: number): Date {
  const target = new Date(day.getFullYear(), day.getMonth() + by, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(day.getDate(), last));
}

/**
 * The day a key moves the focus to, kept inside the window: arrows by a day or a week, Page Up/Down by
 * a month, Home/End to the start/end of the week. Undefined for other keys.
 */
export function dayAfterKey(day: Date, key: string, window: DayWindow): Date | undefined {
  const at = (offset: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
  let next: Date;
  switch (key) {
    case 'ArrowLeft':
      next = at(-1);
      break;
    case 'ArrowRight':
      next = at(1);
      break;
    case 'ArrowUp':
      next = at(-7);
      break;
    case 'ArrowDown':
      next = at(7);
      break;
    case 'PageUp':
      next = shiftMonths(day, -1);
      break;
    case 'PageDown':
      next = shiftMonths(day, 1);
      break;
    case 'Home':
      next = at(-day.getDay());
      break;
    case 'End':
      next = at(6 - day.getDay());
      break;
    default:
      return undefined;
  }
  return clampInto(next, window);
}
