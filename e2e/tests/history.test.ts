// An outlet user looks up yesterday's orders: picks the day with the keyboard, filters by status, and opens
// one of them; the date picker also works with the mouse and offers no day after today.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { PastRecord } from '../../server/src/orders/model';
import { logInThroughScreen } from '../helpers/login';
import { collectPageErrors, logInThroughApi } from '../helpers/session';

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local date parts, because toISOString() would give the UTC day, which can be
 * a day off near midnight. getMonth() counts from 0, hence the + 1: 5 March 2024 gives
 * "2024-03-05".
 */
const dayId = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The teens are tested first, since their last digit would otherwise pick the wrong ending: 12
 * gives "12th", while 22 falls through to 22 % 10 = 2 and gives "22nd". Last digits missing from
 * the map, such as 0 or 4, get "th".
 */
function ordinal(n: number): string {
  if (n % 100 >= 11 && n % 100 <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}
/**
 * The text expected on the date bar: 5 March 2024 reads "5th Mar 2024".
 */
const barText = (day: Date) => `${ordinal(day.getDate())} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;

/**
 * Local midnight of the day that many days away. setDate() rolls over month ends, so offset -1 on
 * 1 March lands on the last day of February.
 */
function daysFromToday(offset: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offset);
  return day;
}

/**
 * A second login beside the browser's, used to ask the server directly what the screen ought to
 * list. It reads the user's first location and stops the test at once if there is none.
 */
async function outletApi(request: APIRequestContext) {
  const login = await logInThroughApi(request, 'outlet');
  const headers = { Authorization: `Bearer ${login.accessToken?.token ?? ''}` };
  const outlet = (login.data?.user as { locations?: { id: number }[] } | undefined)?.locations?.[0];
  if (!outlet) throw new Error('the outlet user has no location');
  return {
    // Takes the filter part of the query ready written and asks for page 1 with a limit of 20, so
    // what the tests compare with is that first page.
    async past(query: string): Promise<PastRecord[]> {
      const response = await request.get(
        `/api/v1/orders/past/locations/${outlet.id}?limit=20&page=1&${query}`,
        {
          headers,
        },
      );
      expect(response.ok()).toBe(true);
      return ((await response.json()) as { data: PastRecord[] }).data;
    },
  };
}

async function openHistory(page: Page) {
  await logInThroughScreen(page, 'outlet');
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-OrderHistory').click();
  await expect(page.getByTestId('order-history-screen')).toBeVisible();
}

/**
 * The pattern accepts digits alone after the prefix, which keeps longer test ids inside a row out.
 * slice(14) drops "history-order-", so "history-order-512" gives 512, and the ids come in page
 * order.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId(/^history-order-\d+$/)
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')?.slice(14))));

test("opens yesterday's orders, filters them, and opens one to its details", async ({ page, request }) => {
  const server = await outletApi(request);
  const yesterday = daysFromToday(-1);
  const all = await server.past(`q_date=${dayId(yesterday)}`);
  const completed = await server.past(`q_date=${dayId(yesterday)}&q_status[]=Completed`);
  // On a day without orders the list comparison below would hold for two empty lists and prove
  // nothing.
  expect(all.length).toBeGreaterThan(0);
  const errors = collectPageErrors(page);

  await openHistory(page);
  await expect(page.getByTestId('history-date-bar')).toHaveText(barText(daysFromToday(0)));

  // The keyboard: one day back, Enter.
  await page.getByTestId('history-date-bar').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-picker')).toBeHidden();
  await expect(page.getByTestId('history-date-bar')).toHaveText(barText(yesterday));
  // rowIds reads the page once without waiting, so it is polled until the list has loaded. toEqual
  // also compares the order of the rows with the server's.
  await expect.poll(() => rowIds(page)).toEqual(all.map((order) => order.id));

  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-group-status').click();
  await page.getByTestId('filter-choices-status').getByText('Completed', { exact: true }).click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-button-badge')).toHaveText('1');
  await expect.poll(() => rowIds(page)).toEqual(completed.map((order) => order.id));

  // An aggregator's order: list and details both show the platform's number.
  const opened = completed.find((order) => order.platform_id) ?? completed[0];
  await page.getByTestId(`history-order-${opened.id}`).click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  // When no completed order has a platform number, the first completed one is opened instead and
  // this check is skipped.
  if (opened.platform_id)
    await expect(page.getByTestId('order-details-number')).toHaveText(opened.platform_id);
  // A past order offers no actions.
  await expect(page.getByTestId('order-details-actions')).toHaveCount(0);
  await page.getByTestId('order-details').getByTestId('header-back').click();
  // Coming back from the details must not reset the history to today.
  await expect(page.getByTestId('history-date-bar')).toHaveText(barText(yesterday));
  expect(errors).toEqual([]);
});

test('the date picker works with the mouse and offers no day after today nor before three months back', async ({
  page,
}) => {
  await openHistory(page);
  await page.getByTestId('history-date-bar').click();
  const today = daysFromToday(0);
  const tomorrow = daysFromToday(1);
  // On the last day of a month tomorrow belongs to the next month, which the picker is not
  // showing, so its cell is checked just on other days.
  if (tomorrow.getMonth() === today.getMonth()) {
    await expect(page.getByTestId(`date-picker-day-${dayId(tomorrow)}`)).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }
  await expect(page.getByTestId('date-picker-next')).toHaveAttribute('aria-disabled', 'true');

  for (let back = 0; back < 3; back += 1) await page.getByTestId('date-picker-previous').click();
  await expect(page.getByTestId('date-picker-previous')).toHaveAttribute('aria-disabled', 'true');
  // The same day of the month three months back, or that month's last day where it has none.
  const lastOfMonth = new Date(today.getFullYear(), today.getMonth() - 2, 0).getDate();
  // Day 0 of a month is the last day of the one before, so lastOfMonth belongs to the month three
  // back. On 31 May that is February: min(31, 28) gives 28 February in a common year, where a
  // plain 31 would roll over into March. Negative month numbers roll back into the previous year.
  const earliest = new Date(
    today.getFullYear(),
    today.getMonth() - 3,
    Math.min(today.getDate(), lastOfMonth),
  );
  // If the earliest day is the 1st, the day before it lies in a month the disabled previous button
  // no longer reaches.
  if (earliest.getDate() > 1) {
    const before = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() - 1);
    await expect(page.getByTestId(`date-picker-day-${dayId(before)}`)).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }
  await page.getByTestId(`date-picker-day-${dayId(earliest)}`).click();
  await page.getByTestId('date-picker-done').click();
  await expect(page.getByTestId('history-date-bar')).toHaveText(barText(earliest));

  // Cancelling keeps the day shown.
  const shown = await page.getByTestId('history-date-bar').textContent();
  await page.getByTestId('history-date-bar').click();
  await page.getByTestId('date-picker-cancel').click();
  await expect(page.getByTestId('history-date-bar')).toHaveText(shown ?? '');
});
