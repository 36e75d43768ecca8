/*
 * Checks the day helpers with fixed dates, so that no result depends on when the tests run.
 * Expected days are built as local midnights, the form the helpers return, which keeps the checks
 * independent of the device's time zone. The cases follow a day from reading it, through writing
 * and limiting it, to choosing the one shown.
 */
import { clampDay, dateBarText, dayOf, dayText, historyDayBounds, shownDay } from './historyDates';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: day(2025, 3, 4) is 4th
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('history days', () => {
  // A time 13 hours into the day must fall back to its midnight. 30th February 2024 would roll
  // over to 1st March, so the month check turns it down.
  it.each<[unknown, Date | undefined]>([
    ['2025-03-04', day(2025, 3, 4)],
    [day(2025, 3, 4).getTime() + 13 * 3600_000, day(2025, 3, 4)],
    ['2024-02-30', undefined],
    ['yesterday', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('the day of %p', (value, expected) => {
    expect(dayOf(value)).toEqual(expected);
  });

  // 11 takes "th" although it ends in 1, while 22 takes "nd".
  it.each<[Date, string, string]>([
    [day(2025, 3, 1), '1st Mar 2025', '2025-03-01'],
    [day(2025, 3, 2), '2nd Mar 2025', '2025-03-02'],
    [day(2025, 3, 3), '3rd Mar 2025', '2025-03-03'],
    [day(2025, 12, 11), '11th Dec 2025', '2025-12-11'],
    [day(2025, 12, 22), '22nd Dec 2025', '2025-12-22'],
  ])('%p is written "%s" on the bar and "%s" in the query', (date, bar, query) => {
    expect(dateBarText(date)).toBe(bar);
    expect(dayText(date)).toBe(query);
  });

  // February less three months crosses into the previous year.
  it.each<[Date, Date]>([
    [day(2025, 6, 15), day(2025, 3, 15)],
    [day(2025, 2, 10), day(2024, 11, 10)],
    // No 31st in February: the month's last day.
    [day(2025, 5, 31), day(2025, 2, 28)],
    [day(2024, 5, 31), day(2024, 2, 29)],
  ])('on %p the earliest day is %p and the latest is today', (today, earliest) => {
    // Passes 15:00 rather than midnight, to show that the time of day is dropped from both bounds.
    const bounds = historyDayBounds(new Date(today.getTime() + 15 * 3600_000));
    expect(bounds).toEqual({ minimum: earliest, maximum: today });
  });

  it('clamps a day into the window', () => {
    const bounds = historyDayBounds(day(2025, 6, 15));
    expect(clampDay(day(2025, 7, 1), bounds)).toEqual(day(2025, 6, 15));
    expect(clampDay(day(2025, 1, 1), bounds)).toEqual(day(2025, 3, 15));
    expect(clampDay(day(2025, 5, 1), bounds)).toEqual(day(2025, 5, 1));
  });

  // A default that names no day is passed over like a missing one, and today comes back as
  // midnight although 9:30 is passed in.
  it.each<[string | null, unknown, Date]>([
    ['2025-03-04', '2025-03-09', day(2025, 3, 4)],
    [null, '2025-03-09', day(2025, 3, 9)],
    [null, day(2025, 3, 8).getTime(), day(2025, 3, 8)],
    [null, 'not a day', day(2025, 3, 10)],
  ])('the bar shows the chosen day %p, else the default %p, else today', (chosen, fallback, shown) => {
    expect(shownDay(chosen, fallback, new Date(2025, 2, 10, 9, 30))).toEqual(shown);
  });
});
