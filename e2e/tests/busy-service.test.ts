// A busy service as staff meet it: a login with a backlog of waiting orders posts one summary notification
// rather than one per order, a hundred unread orders show as "99+" on the Orders tab, and an order is found
// by the number its card shows, with or without the prefix, in the search and in the history's Order Id
// filter. Each test that counts works in a company of its own.
import { expect, test, type Page } from '@playwright/test';
import type { OngoingRecord, PastRecord } from '../../server/src/orders/model';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { logInThroughScreen } from '../helpers/login';
import { collectPageErrors, logInThroughApi, seedStoredSession, sessionFrom } from '../helpers/session';

const ESCALATE_AFTER_MS = 3 * 60_000;

// Records the desktop notifications the page posts; the permission stays the browser's own.
const RECORD_NOTIFICATIONS = `(() => {
  const Real = window.Notification;
  window.__posted = [];
  class Recording {
    constructor(title, options) { window.__posted.push({ title, tag: options && options.tag }); }
    close() {}
    static get permission() { return Real.permission; }
    static requestPermission() { return Real.requestPermission(); }
  }
  window.Notification = Recording;
})()`;

const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __posted: { title: string; tag: string }[] }).__posted);

test('a login with a backlog posts one summary of the waiting orders, and the Orders tab shows "99+"', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const { company, login } = await ownCompanyManager(request);
  // A rush: a hundred more orders placed just now, each unread at login.
  for (let i = 0; i < 100; i += 1) await placeOrder(request, company);
  const listed = await request.get('/api/v1/orders/ongoing', {
    headers: { Authorization: `Bearer ${login.accessToken?.token ?? ''}` },
  });
  const orders = ((await listed.json()) as { data: OngoingRecord[] }).data;
  const overdue = orders.filter(
    (order) =>
      order.status === 'Placed' && (order.data.created ?? Date.now()) + ESCALATE_AFTER_MS <= Date.now(),
  );
  expect(overdue.length).toBeGreaterThan(1);

  await context.grantPermissions(['notifications']);
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();

  await expect.poll(() => posted(page)).not.toEqual([]);
  // Long enough for any further post of the backlog to have gone out.
  await page.waitForTimeout(2000);
  expect(await posted(page)).toEqual([{ title: `${overdue.length} orders waiting`, tag: 'orders-waiting' }]);

  const badge = page.getByTestId('tab-Orders').getByText('99+', { exact: true });
  await expect(badge).toBeVisible();
  // Drawn whole, not cut short.
  expect(await badge.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  expect(errors).toEqual([]);
});

test('search finds an order by the number its card shows, with or without its prefix', async ({
  page,
  request,
}) => {
  const { company, login } = await ownCompanyManager(request);
  const listed = await request.get('/api/v1/orders/ongoing', {
    headers: { Authorization: `Bearer ${login.accessToken?.token ?? ''}` },
  });
  const orders = ((await listed.json()) as { data: OngoingRecord[] }).data;
  const own = orders.find((order) => !order.data.platform_id);
  const platform = orders.find((order) => order.data.platform_id);
  if (!own || !platform) throw new Error('the seeded company has no own or no platform order');
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await page.getByTestId('orders-search').click();

  const shown = `KX-${own.upr_id}`;
  const platformId = platform.data.platform_id ?? '';
  for (const [text, order] of [
    [shown, own],
    [shown.slice(0, -1).toLowerCase(), own],
    [own.upr_id, own],
    [platformId, platform],
    [platformId.replace(/^[A-Z]+/, '').slice(0, 8), platform],
  ] as const) {
    await page.getByTestId('orders-search-field').fill(text);
    await expect(page.getByTestId(`order-card-${order.id}`), text).toBeVisible();
  }
});

test('the history Order Id filter finds an order by the number its card shows', async ({ page, request }) => {
  const login = await logInThroughApi(request, 'outlet');
  const headers = { Authorization: `Bearer ${login.accessToken?.token ?? ''}` };
  const outlet = (login.data?.user as { locations?: { id: number }[] } | undefined)?.locations?.[0];
  if (!outlet) throw new Error('the outlet user has no location');
  // Today's past orders: the day the history opens on.
  const response = await request.get(`/api/v1/orders/past/locations/${outlet.id}?limit=100&page=1`, {
    headers,
  });
  const past = ((await response.json()) as { data: PastRecord[] }).data;
  const own = past.find((order) => !order.platform_id);
  if (!own) throw new Error('no own order among the past orders of today');

  await logInThroughScreen(page, 'outlet');
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-OrderHistory').click();
  await expect(page.getByTestId('order-history-screen')).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().includes('q_filter_by='));
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-combo-text').fill(`KX-${own.upr_id}`);
  await page.getByTestId('filter-apply').click();
  // The server is asked in its own form: the number without the prefix cards show.
  expect(new URL((await asked).url()).searchParams.get('q_filter_by')).toBe(`order_id:${own.upr_id}`);
  await expect(page.getByTestId(`history-order-${own.id}`)).toBeVisible();
  await expect(page.getByText('No Data Found')).toHaveCount(0);
});
