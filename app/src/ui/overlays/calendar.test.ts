/*
 * Checks the month grid, the keyboard moves and the window tests of the date picker on fixed local
 * dates. One window, 15 March to 15 June 2025, serves the tests; both ends fall mid-month, so a
 * month can be partly inside it.
 */
import { addMonths, dayAfterKey, isWithin, monthInWindow, monthWeeks, sameDay } from './calendar';

/**
 * Takes the month as 1 to 12, whereas `Date` counts from 0: `day(2025, 3, 15)` is 15 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const window = { minimum: day(2025, 3, 15), maximum: day(2025, 6, 15) };

describe('the calendar', () => {
  it('lays a month out in Sunday-first weeks', () => {
    // March 2025 starts on a Saturday and has 31 days: six weeks.
    const weeks = monthWeeks(day(2025, 3, 1));
    expect(weeks).toHaveLength(6);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(weeks[0][6]).toEqual(day(2025, 3, 1));
    // Six blanks and 31 days make the 31st cell index 36, which is week 5, position 1.
    expect(weeks[5][1]).toEqual(day(2025, 3, 31));
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    // February 2026 starts on a Sunday: four full weeks.
    expect(monthWeeks(day(2026, 2, 1))).toHaveLength(4);
  });

  it.each<[string, Date, Date]>([
    ['ArrowLeft', day(2025, 4, 10), day(2025, 4, 9)],
    ['ArrowRight', day(2025, 4, 30), day(2025, 5, 1)],
    ['ArrowUp', day(2025, 4, 10), day(2025, 4, 3)],
    ['ArrowDown', day(2025, 4, 10), day(2025, 4, 17)],
    ['PageUp', day(2025, 5, 31), day(2025, 4, 30)],
    ['PageDown', day(2025, 4, 10), day(2025, 5, 10)],
    ['Home', day(2025, 4, 10), day(2025, 4, 6)],
    ['End', day(2025, 4, 10), day(2025, 4, 12)],
    // Never out of the window.
    ['ArrowUp', day(2025, 3, 18), day(2025, 3, 15)],
    ['PageDown', day(2025, 6, 1), day(2025, 6, 15)],
    ['ArrowRight', day(2025, 6, 15), day(2025, 6, 15)],
  ])('%s from %p goes to %p', (key, from, to) => {
    // 31 May goes back to 30 April because April has no 31st; 18 March less a week is 11 March,
    // which is pulled up to the minimum, the 15th.
    expect(dayAfterKey(from, key, window)).toEqual(to);
  });

  it('ignores other keys', () => {
    expect(dayAfterKey(day(2025, 4, 10), 'a', window)).toBeUndefined();
  });

  it('tells the days and months of the window', () => {
    expect(isWithin(day(2025, 3, 15), window)).toBe(true);
    // The raw month index 5 is June; the time of day is ignored, so the last day counts until
    // midnight.
    expect(isWithin(new Date(2025, 5, 15, 23, 59), window)).toBe(true);
    expect(isWithin(day(2025, 3, 14), window)).toBe(false);
    expect(isWithin(day(2025, 6, 16), window)).toBe(false);
    // 1 March itself is before the minimum, but the month reaches into the window.
    expect(monthInWindow(day(2025, 3, 1), window)).toBe(true);
    expect(monthInWindow(addMonths(day(2025, 3, 1), -1), window)).toBe(false);
    expect(monthInWindow(addMonths(day(2025, 6, 1), 1), window)).toBe(false);
    expect(sameDay(new Date(2025, 3, 1, 8), day(2025, 4, 1))).toBe(true);
  });
});
