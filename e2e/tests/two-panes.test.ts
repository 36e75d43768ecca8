// Counter tablets and desktops: from 900 px on, the Orders tab and the order history show the opened order
// beside the list, and a resize or rotation across that width keeps it open (down to one pane as the pushed
// screen, up to two in the pane). Each test works in a company of its own, so its orders are the only ones it
// moves and no other test changes what it reads.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { OngoingRecord } from '../../server/src/orders/model';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { onePrinterSettings, printerJobs } from '../helpers/printers';
import { channelAttached } from '../helpers/realtime';
import { collectPageErrors, seedStoredSession, sessionFrom, type LoginResponse } from '../helpers/session';

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const KITCHEN_PRINTER = '66:22:3A:10:00:01';

function serverOf(request: APIRequestContext, login: LoginResponse) {
  const headers = { Authorization: `Bearer ${login.accessToken?.token ?? ''}` };
  return async (id: number): Promise<OngoingRecord | undefined> => {
    const response = await request.get('/api/v1/orders/ongoing', { headers });
    return ((await response.json()) as { data: OngoingRecord[] }).data.find((order) => order.id === id);
  };
}

/** The manager of a company of the test's own on the Orders screen, with `count` new orders placed first. */
async function openOrders(page: Page, request: APIRequestContext, count: number, withPrinter = false) {
  const { company, login } = await ownCompanyManager(request);
  const orders: OngoingRecord[] = [];
  for (let i = 0; i < count; i += 1) orders.push(await placeOrder<OngoingRecord>(request, company));
  const kitchen = { id: KITCHEN_PRINTER, name: 'Kitchen Printer' };
  await seedStoredSession(page, sessionFrom(login), withPrinter ? onePrinterSettings(kitchen) : undefined);
  const attached = channelAttached(page);
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await attached;
  await page.getByTestId('status-tab-new').first().click();
  return { orders, ongoing: serverOf(request, login) };
}

const card = (page: Page, order: { id: number }) => page.getByTestId(`order-card-${order.id}`);
const number = (page: Page) => page.getByTestId('order-details-number');

/** How far the list is scrolled. */
function listScroll(list: Locator): Promise<number> {
  return list.evaluate((element) => element.scrollTop);
}

/** The test id of the card drawn across the top of the list's window: what the user was looking at. */
function topCard(list: Locator): Promise<string | null> {
  return list.evaluate((element) => {
    const line = element.getBoundingClientRect().top + 30;
    const cards = Array.from(element.querySelectorAll('[role="button"][data-testid^="order-card-"]'));
    const card = cards.find((c) => {
      const box = c.getBoundingClientRect();
      return box.top <= line && box.bottom > line;
    });
    return card?.getAttribute('data-testid') ?? null;
  });
}

/** Whether `right` is drawn to the right of `left`, the two overlapping in height. */
async function besideEachOther(left: Locator, right: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([left.boundingBox(), right.boundingBox()]);
  if (!a || !b) return false;
  return b.x >= a.x + a.width - 1 && b.y < a.y + a.height && a.y < b.y + b.height;
}

test('at 1280×800 an order opens beside the list, is acknowledged there, and the next opens from the list without a Back; at 390×844 it stays open as the pushed screen and Back returns to the list', async ({
  page,
  request,
}) => {
  await page.setViewportSize(WIDE);
  const errors = collectPageErrors(page);
  const {
    orders: [first, second],
    ongoing,
  } = await openOrders(page, request, 2);
  await expect(page.getByTestId('orders-details-empty')).toBeVisible();

  await card(page, first).click();
  await expect(number(page)).toBeVisible();
  const firstNumber = await number(page).textContent();
  await expect(page.getByTestId(`order-card-${first.id}-opened`)).toBeVisible();
  expect(await besideEachOther(page.getByTestId('orders-list-pane'), page.getByTestId('order-details'))).toBe(
    true,
  );
  await expect(page.getByTestId('header-back')).toHaveCount(0);

  const next = page.getByTestId('order-details-next');
  await expect(next).toHaveText('Acknowledged');
  const moved = page.waitForResponse((r) => r.url().endsWith(`/api/v1/orders/${first.id}/status`) && r.ok());
  await next.click();
  await moved;
  // The pane follows the order; the list has moved it out of the New tab.
  await expect(next).toHaveText('Food Ready');
  await expect(number(page)).toHaveText(firstNumber ?? '');
  expect((await ongoing(first.id))?.status).toBe('Acknowledged');
  await expect(card(page, first)).toHaveCount(0);

  await card(page, second).click();
  await expect(number(page)).not.toHaveText(firstNumber ?? '');
  const secondNumber = (await number(page).textContent()) ?? '';
  await expect(page.getByTestId(`order-card-${second.id}-opened`)).toBeVisible();
  await page.getByRole('tab', { name: 'Order Summary' }).click();
  await expect(page.getByRole('tab', { name: 'Order Summary' })).toHaveAttribute('aria-selected', 'true');

  // Down to one pane: the opened order is the pushed screen, on the tab it showed.
  await page.setViewportSize(PHONE);
  await expect(page.getByTestId('orders-details-pane')).toHaveCount(0);
  await expect(page.getByTestId('order-details').getByTestId('header-back')).toBeVisible();
  await expect(number(page)).toHaveText(secondNumber);
  await expect(page.getByRole('tab', { name: 'Order Summary' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/orders\/./);

  await page.getByTestId('order-details').getByTestId('header-back').click();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(card(page, second)).toBeVisible();
  await expect(page.getByTestId('status-tab-new').first()).toHaveAttribute('aria-selected', 'true');

  // Closed with Back, nothing is open when the window widens again.
  await page.setViewportSize(WIDE);
  await expect(page.getByTestId('orders-details-empty')).toBeVisible();
  expect(errors).toEqual([]);
});

test("at 1280×800 the browser's Back closes the order beside the list and stays on the Orders tab; the step is the pushed screen's once the window narrows", async ({
  page,
  request,
}) => {
  await page.setViewportSize(WIDE);
  const errors = collectPageErrors(page);
  const {
    orders: [order],
  } = await openOrders(page, request, 1);
  await expect(page).toHaveURL(/\/orders$/);

  await card(page, order).click();
  await expect(number(page)).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/order-details$/);
  await page.goBack();
  await expect(page.getByTestId('orders-details-empty')).toBeVisible();
  await expect(page.getByTestId(`order-card-${order.id}-opened`)).toHaveCount(0);
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId('orders-screen')).toBeVisible();

  // Open again, then narrowed: the same step now stands for the pushed screen, which Back leaves.
  await card(page, order).click();
  await expect(page).toHaveURL(/\/orders\/order-details$/);
  await page.setViewportSize(PHONE);
  await expect(page.getByTestId('order-details').getByTestId('header-back')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/order-details$/);
  await page.goBack();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(card(page, order)).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
  expect(errors).toEqual([]);
});

test('up from one pane to two, the pushed order moves into the pane and the list keeps its tab, its scroll and an open overlay', async ({
  page,
  request,
}) => {
  await page.setViewportSize(PHONE);
  await openOrders(page, request, 6);
  const list = page.getByTestId('order-list-new');
  await expect(list.getByRole('button').first()).toBeVisible();
  // The list scrolled so the cards at its top are out of view.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => listScroll(list)).toBeGreaterThan(100);
  const looking = await topCard(list);
  expect(looking).not.toBeNull();

  // A card in view is chosen where it is, so nothing scrolls it into view first.
  await list.click({ position: { x: 60, y: 60 } });
  await expect(page.getByTestId('order-details').getByTestId('header-back')).toBeVisible();
  const opened = (await number(page).textContent()) ?? '';
  await page.getByTestId('order-details-cancel').click();
  await expect(page.getByTestId('cancel-order')).toBeVisible();

  await page.setViewportSize(WIDE);
  await expect(page.getByTestId('orders-details-pane').getByTestId('order-details-number')).toHaveText(
    opened,
  );
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  await expect(page.getByTestId('cancel-order')).toBeVisible();
  const marked = page.getByTestId(/^order-card-\d+-opened$/);
  await expect(marked).toHaveCount(1);
  await expect(page.getByTestId('status-tab-new').first()).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => topCard(list)).toBe(looking);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('cancel-order')).toHaveCount(0);
  // The pushed screen's history step is the pane's now: the address is the order's until the pane closes.
  await expect(page).toHaveURL(/\/orders\/order-details$/);
  await page.getByTestId('order-details-close').click();
  await expect(page.getByTestId('orders-details-empty')).toBeVisible();
  await expect(marked).toHaveCount(0);
  await expect(page).toHaveURL(/\/orders$/);

  // Back from the pushed screen returns to the same cards, not to the top of the list.
  await page.setViewportSize(PHONE);
  await list.click({ position: { x: 60, y: 60 } });
  await expect(page.getByTestId('order-details').getByTestId('header-back')).toBeVisible();
  await page.getByTestId('order-details').getByTestId('header-back').click();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect.poll(() => topCard(list)).toBe(looking);
});

for (const { name, size, twoPanes } of [
  { name: 'two panes at 1280×800', size: WIDE, twoPanes: true },
  { name: 'one pane at 390×844', size: PHONE, twoPanes: false },
]) {
  test(`the order journey in ${name}: open, acknowledge, print, cancel`, async ({ page, request }) => {
    await page.setViewportSize(size);
    const errors = collectPageErrors(page);
    const {
      orders: [order],
      ongoing,
    } = await openOrders(page, request, 1, true);
    await card(page, order).click();
    await expect(number(page)).toBeVisible();
    const details = page.getByTestId('order-details');
    await expect(details.getByTestId('header-back')).toHaveCount(twoPanes ? 0 : 1);
    if (twoPanes) expect(await besideEachOther(page.getByTestId('orders-list-pane'), details)).toBe(true);
    else expect((await details.boundingBox())?.width).toBe(size.width);

    const moved = page.waitForResponse(
      (r) => r.url().endsWith(`/api/v1/orders/${order.id}/status`) && r.ok(),
    );
    await page.getByTestId('order-details-next').click();
    await moved;
    await expect(page.getByTestId('order-details-next')).toHaveText('Food Ready');
    expect((await ongoing(order.id))?.status).toBe('Acknowledged');

    const bills = async () =>
      (await printerJobs(request, KITCHEN_PRINTER)).filter((job) => job.text.includes(order.upr_id)).length;
    await page.getByTestId('order-print-bill').click();
    await expect.poll(bills, { timeout: 15_000 }).toBe(1);

    await page.getByTestId('order-details-cancel').click();
    await page.getByText('Store is Busy').click();
    const cancelled = page.waitForResponse(
      (r) => r.url().endsWith(`/api/v1/orders/${order.id}/status`) && r.ok(),
    );
    await page.getByTestId('cancel-order-confirm').click();
    await cancelled;
    await expect(page.getByTestId('cancel-order')).toHaveCount(0);
    await expect(page.getByTestId('order-details-actions')).toHaveCount(0);
    expect((await ongoing(order.id))?.status).toBe('Cancelled');
    // Still open where it was: beside the list, or as the pushed screen.
    await expect(number(page)).toBeVisible();
    if (twoPanes) await expect(card(page, order)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('the order history shows a past order beside the list at 1280×800 and as the pushed screen at 390×844', async ({
  page,
  request,
}) => {
  await page.setViewportSize(WIDE);
  const errors = collectPageErrors(page);
  await openOrders(page, request, 0);
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-OrderHistory').click();
  await expect(page.getByTestId('order-history-screen')).toBeVisible();
  await expect(page.getByTestId('history-details-empty')).toBeVisible();

  const cards = page.getByTestId(/^history-order-\d+$/);
  await expect(cards.first()).toBeVisible();
  const chosen = (await cards.nth(1).getAttribute('data-testid')) ?? '';
  await cards.nth(1).click();
  await expect(page.getByTestId('history-details-pane').getByTestId('order-details-number')).toBeVisible();
  const shown = (await number(page).textContent()) ?? '';
  await expect(page.getByTestId(`${chosen}-opened`)).toBeVisible();
  await expect(page.getByTestId('order-details-actions')).toHaveCount(0);
  expect(
    await besideEachOther(page.getByTestId('order-history-screen'), page.getByTestId('order-details')),
  ).toBe(true);

  await page.setViewportSize(PHONE);
  await expect(page.getByTestId('history-details-pane')).toHaveCount(0);
  await expect(number(page)).toHaveText(shown);
  await page.getByTestId('order-details').getByTestId('header-back').click();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(page.getByTestId('order-history-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
