// The Orders tab as staff use it: the ongoing orders sorted into status tabs with their counts, search by the
// last digits of a phone, the location filter, and moving an order on with its card's button. Each test works in
// a company of its own, so the counts are those of its seeded orders and no other test's orders arrive meanwhile.
import type { OngoingOrder } from '@kovra/shared';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ownCompany, type OwnCompany } from '../helpers/company';
import { logInThroughScreen } from '../helpers/login';
import { tabCounts, tabOf } from '../helpers/orderTabs';
import { collectPageErrors, DEMO_PASSWORD, logInThroughApi } from '../helpers/session';

/**
 * Logs in separately from the browser, so the server's view can be compared with the screen's.
 * Both calls below share this login's company, but only ongoing sends the token.
 */
async function api(request: APIRequestContext, company: OwnCompany) {
  const { accessToken } = await logInThroughApi(request, 'manager', DEMO_PASSWORD, company.domain);
  const headers = { Authorization: `Bearer ${accessToken?.token ?? ''}` };
  return {
    async ongoing(): Promise<OngoingOrder[]> {
      const response = await request.get('/api/v1/orders/ongoing', { headers });
      expect(response.ok()).toBe(true);
      return ((await response.json()) as { data: OngoingOrder[] }).data;
    },
    // The location id decides which outlet gets the order, so callers take it from
    // company.locations.
    async create(fields: { locationId: number; status?: string }): Promise<OngoingOrder> {
      const response = await request.post('/dev/orders', { data: fields });
      expect(response.status()).toBe(201);
      return ((await response.json()) as { data: OngoingOrder }).data;
    },
  };
}

/**
 * Gives a locator, not a number: it can be asserted with retries or read once. `first` is needed
 * where the id is drawn more than once.
 */
const tabCount = (page: Page, key: string) => page.getByTestId(`status-tab-${key}-count`).first();

/**
 * Tabs are checked in turn, each waiting for its text: { new: 2 } expects the new tab's count to
 * read "2". A tab without a key in counts isn't looked at.
 */
async function expectCounts(page: Page, counts: Record<string, number>) {
  for (const [key, value] of Object.entries(counts))
    await expect(tabCount(page, key)).toHaveText(String(value));
}

/** The manager of `company` on the Orders screen. */
async function openOrders(page: Page, company: OwnCompany) {
  await logInThroughScreen(page, 'manager', DEMO_PASSWORD, company.domain);
  await expect(page.getByTestId('orders-screen')).toBeVisible();
}

test('seeded orders sit in their tabs with the right counts, and search finds one by its phone', async ({
  page,
  request,
}) => {
  const company = await ownCompany(request);
  const server = await api(request, company);
  const errors = collectPageErrors(page);
  await openOrders(page, company);
  const orders = await server.ongoing();
  // Without this, an empty list would let the count check pass while proving nothing.
  expect(orders.length).toBeGreaterThan(0);
  await expectCounts(page, tabCounts(orders));

  // Orders with no phone, or one under four characters, are passed over, since they can't give
  // four digits to search by. At least one seeded order must qualify.
  const withPhone = orders.find((o) => (o.data.customer?.phone ?? '').length >= 4) as OngoingOrder;
  const lastFour = (withPhone.data.customer?.phone ?? '').slice(-4);
  await page.getByTestId('orders-search').click();
  await page.getByTestId('orders-search-field').fill(lastFour);
  await expect(page.getByTestId(`order-card-${withPhone.id}`)).toBeVisible();
  await page.getByTestId('orders-search-close').click();
  await expect(page.getByTestId('orders-search-field')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the location filter narrows every tab to the chosen outlet', async ({ page, request }) => {
  const company = await ownCompany(request);
  const server = await api(request, company);
  await openOrders(page, company);
  const orders = await server.ongoing();
  // Taken from an order in the list, so the filter leaves at least that one to count.
  const outlet = orders[0].location;
  if (!outlet) throw new Error('the first ongoing order has no location');

  await page.getByTestId('orders-filter').click();
  await expect(page.getByTestId('order-filter')).toBeVisible();
  await page.getByTestId(`filter-location-${outlet.id}`).click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('order-filter')).toHaveCount(0);
  await expect(page.getByTestId('orders-filter-badge')).toHaveText('1');
  // The expected counts come from the list fetched before filtering, cut down to the outlet.
  // Orders without a location drop out, as their undefined id equals no outlet's.
  await expectCounts(page, tabCounts(orders.filter((o) => o.location?.id === outlet.id)));
});

test('a card’s action button moves the order to its next tab', async ({ page, request }) => {
  const company = await ownCompany(request);
  const server = await api(request, company);
  // Made before the app opens, so it is there at the first load and the counts read below already
  // include it.
  const created = await server.create({ locationId: company.locations[0].id, status: 'Placed' });
  const primary = created.next_states.find((s) => s.primary);
  expect(primary).toBeTruthy();
  await openOrders(page, company);

  const from = tabOf(created);
  // Works on a copy with the status changed, so `created` keeps the one its current tab is found
  // by. The next status must belong to another tab, or the minus one and plus one below couldn't
  // both hold.
  const to = tabOf({ ...created, status: primary?.status ?? '' });
  await page.getByTestId(`status-tab-${from}`).first().click();
  const card = page.getByTestId(`order-card-${created.id}`);
  await expect(card).toBeVisible();
  // textContent reads once without waiting for a particular value, so the card is awaited first.
  // The later checks are relative: counts of 4 and 2 must become 3 and 3.
  const fromCount = Number(await tabCount(page, from).textContent());
  const toCount = Number(await tabCount(page, to).textContent());

  const moved = page.waitForResponse(
    (r) => r.url().endsWith(`/api/v1/orders/${created.id}/status`) && r.ok(),
  );
  await page.getByTestId(`order-card-${created.id}-action`).click();
  await moved;
  await expect(tabCount(page, from)).toHaveText(String(fromCount - 1));
  await expect(tabCount(page, to)).toHaveText(String(toCount + 1));
  await page.getByTestId(`status-tab-${to}`).first().click();
  await expect(page.getByTestId(`order-card-${created.id}`)).toBeVisible();
});

/** The cards drawn in a tab's list, top to bottom, with where each one sits. */
async function cardBoxes(page: Page, tab: string) {
  // The prefix also catches parts inside a card, such as order-card-12-action; the pattern in the
  // filter keeps order-card-12 alone. All boxes are measured in a single call, so no scroll or
  // redraw driven by the test falls between them.
  const boxes = await page
    .getByTestId(`order-list-${tab}`)
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((cards) =>
      cards
        .filter((card) => /^order-card-\d+$/.test(card.getAttribute('data-testid') ?? ''))
        .map((card) => {
          const box = card.getBoundingClientRect();
          return { id: card.getAttribute('data-testid') ?? '', top: box.top, bottom: box.bottom };
        }),
    );
  // Sorted by position on screen, because document order need not be the drawn order.
  return boxes.sort((a, b) => a.top - b.top);
}

test('when the first card leaves its tab, the cards below move up into its place, in order', async ({
  page,
  request,
}) => {
  const company = await ownCompany(request);
  const server = await api(request, company);
  // The remainder alternates the outlets 0, 1, 0, so the company needs at least two locations.
  // Each creation is awaited, which keeps the orders in sequence.
  for (let i = 0; i < 3; i += 1)
    await server.create({ locationId: company.locations[i % 2].id, status: 'Placed' });
  await openOrders(page, company);
  await page.getByTestId('status-tab-new').first().click();
  await expect(page.getByTestId('order-list-new')).toBeVisible();
  const before = await cardBoxes(page, 'new');
  expect(before.length).toBeGreaterThanOrEqual(3);
  const newCount = Number(await tabCount(page, 'new').textContent());

  // The id already has its prefix, so order-card-12 becomes order-card-12-action.
  await page.getByTestId(`${before[0].id}-action`).click();
  // Both waits must pass before measuring again: cardBoxes reads once and could otherwise still
  // find the card that is leaving.
  await expect(tabCount(page, 'new')).toHaveText(String(newCount - 1));
  await expect(page.getByTestId(before[0].id)).toHaveCount(0);
  const after = await cardBoxes(page, 'new');
  // The same cards in the same order, the first one where the moved card was, each right below the one before
  // it (a one-pixel line apart), whatever their heights.
  expect(after.map((card) => card.id).slice(0, before.length - 1)).toEqual(
    before.slice(1).map((card) => card.id),
  );
  // Zero digits of precision allows a difference below half a pixel.
  expect(after[0].top).toBeCloseTo(before[0].top, 0);
  // Starts at 1 because each card is compared with the one above it. A card ending at 200 and the
  // next starting at 201 give a gap of 1; a negative gap would be an overlap, and more than 2 a
  // hole.
  for (let i = 1; i < after.length; i += 1) {
    expect(after[i].top - after[i - 1].bottom).toBeGreaterThanOrEqual(0);
    expect(after[i].top - after[i - 1].bottom).toBeLessThanOrEqual(2);
  }
});
