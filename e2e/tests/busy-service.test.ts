// A busy service as staff meet it: a hundred unread orders show as "99+" on the Orders tab, and an order is
// found by the number its card shows, with or without the prefix, in the search and in the history's Order
// Id filter (a backlog of waiting orders told in one notification: escalation.test.ts). Each test that
// counts works in a company of its own.
import { expect, test } from '@playwright/test';
import type { OngoingRecord, PastRecord } from '../../server/src/orders/model';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { logInThroughScreen } from '../helpers/login';
import { collectPageErrors, logInThroughApi, seedStoredSession, sessionFrom } from '../helpers/session';

test('a hundred unread orders show as "99+" on the Orders tab, drawn whole', async ({ page, request }) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const { company, login } = await ownCompanyManager(request);
  // A rush: a hundred more orders placed just now, each unread at login.
  for (let i = 0; i < 100; i += 1) await placeOrder(request, company);
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();

  const badge = page.getByTestId('tab-Orders').getByText('99+', { exact: true });
  await expect(badge).toBeVisible();
  expect(await badge.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  expect(errors).toEqual([]);
});

test('search finds an order by the number its card shows, with or without its prefix', async ({
  page,
  request,
}) => {
  const { login } = await ownCompanyManager(request);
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
  await expect(page.getByTestId('order-history-screen').getByTestId('header-title')).toHaveText(
    'Order History',
  );
  const asked = page.waitForRequest((r) => r.url().includes('q_filter_by='));
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-combo-text').fill(`KX-${own.upr_id}`);
  await page.getByTestId('filter-apply').click();
  // The server is asked in its own form: the number without the prefix cards show.
  expect(new URL((await asked).url()).searchParams.get('q_filter_by')).toBe(`order_id:${own.upr_id}`);
  await expect(page.getByTestId(`history-order-${own.id}`)).toBeVisible();
  await expect(page.getByText('No Data Found')).toHaveCount(0);
});
