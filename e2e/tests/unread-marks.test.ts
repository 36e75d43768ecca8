// Unread means unread: what the user cleared stays cleared when the page is reloaded, and a new login starts
// with every ongoing order unread again. A copy of the second demo company of its own gets no orders from the
// other tests, so nothing new can arrive meanwhile.
import { expect, test, type Page } from '@playwright/test';
import { ownCompany } from '../helpers/company';
import {
  collectPageErrors,
  DEMO_PASSWORD,
  logInThroughApi,
  readStoredText,
  seedStoredSession,
  sessionFrom,
} from '../helpers/session';

const LIKE = 'harbour-cafe';

const bannerCount = async (page: Page) =>
  Number((await page.getByTestId('banner-new-text').textContent())?.split(' ')[0]);

/** How many orders the stored session holds as read. */
function readCount(entry: string | null): number {
  if (!entry) return 0;
  const user = JSON.parse((JSON.parse(entry) as { user: string }).user) as {
    readOrderIds?: { new?: unknown[]; cancelled?: unknown[] };
  };
  return (user.readOrderIds?.new?.length ?? 0) + (user.readOrderIds?.cancelled?.length ?? 0);
}

/** The orders have arrived once a card is drawn (the list shows placeholders until then). */
const ordersShown = (page: Page) =>
  expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();

test('orders marked as read stay read after a reload; logging in again marks them unread', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const company = await ownCompany(request, LIKE);
  await seedStoredSession(
    page,
    sessionFrom(await logInThroughApi(request, 'manager', DEMO_PASSWORD, company.domain)),
  );
  await page.goto('/');
  await expect(page.getByTestId('banner-new-text')).toBeVisible();
  await expect(page.getByTestId('banner-cancelled-text')).toBeVisible();
  const unread = await bannerCount(page);
  // Each ongoing order is counted once, however many times it was marked.
  await expect(page.getByTestId('banner-new-text')).toHaveText(new RegExp(`^${unread} `));

  // The browser tab says how many are unread.
  const cancelled = Number((await page.getByTestId('banner-cancelled-text').textContent())?.split(' ')[0]);
  await expect(page).toHaveTitle(new RegExp(`^\\(${unread + cancelled}\\) `));

  await page.getByTestId('banner-new-read').click();
  await page.getByTestId('banner-cancelled-read').click();
  await expect(page).not.toHaveTitle(/^\(\d+\)/);
  await expect(page.getByTestId('banner-new')).toHaveCount(0);
  await expect(page.getByTestId('banner-cancelled')).toHaveCount(0);
  // The session entry holds what was read before the page goes.
  await expect.poll(async () => readCount(await readStoredText(page))).toBeGreaterThanOrEqual(unread);

  await page.reload();
  await ordersShown(page);
  // The fetch has stored its marks by the time the tabs are counted; give it a moment beyond that.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('banner-new')).toHaveCount(0);
  await expect(page.getByTestId('banner-cancelled')).toHaveCount(0);
  await expect(page.locator('[data-testid$="-unread"]')).toHaveCount(0);

  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await ordersShown(page);
  await expect(page.getByTestId('banner-new-text')).toHaveText(new RegExp(`^${unread} `));
  expect(errors).toEqual([]);
});
