// A Spanish or Japanese user reads every text of the app in their language, and nothing that fits on one line
// in English wraps onto two at 390 px. Each screen is walked once in English and once in the other language:
// the English texts the app writes itself must not show, and the texts' line counts are compared place by
// place. The server's own texts (outlet, customer and item names, messages) stay as sent.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OngoingRecord } from '../../server/src/orders/model';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { tabOf } from '../helpers/orderTabs';
import { seedStoredSession, sessionFrom } from '../helpers/session';
import { englishIn, shownTexts, wrappedAgainst, type ShownText } from '../helpers/texts';

const tableOf = (code: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'app', 'src', 'Assets', 'Translations', `${code}.json`), 'utf8'),
  ) as Record<string, string>;

/** English texts that each screen writes itself, which must not show in Spanish or Japanese. */
const ENGLISH: Record<string, readonly string[]> = {
  tabs: ['Orders', 'Inventory', 'More'],
  orders: ['Acknowledge', 'Placed At', 'Delivery Time'],
  // Read as whole words inside the strip's line, which holds the count too.
  banner: ['Unread', 'Orders', 'MARK AS READ', 'DISMISS'],
  details: [
    'Orders',
    'Food Ready',
    'Dispatched',
    'Cancel',
    'Print bill',
    'Print KOT',
    'Preview',
    'Rider temperature',
    'Order Details',
  ],
  summary: ['Order Summary', 'Status', 'Payment Mode'],
  timeline: ['Order Timeline', 'Placed', 'Acknowledged', 'Food Ready'],
  cancel: [
    'Cancel Order',
    'Select a reason',
    'Store is closed',
    'Store is Busy',
    'Rider not available',
    'Out of Delivery Radius',
    'Item out of Stock',
    'Modifier Out of Stock',
    'Other',
    'Remarks',
    'Enter remarks',
    'Dismiss',
    'Close',
  ],
  rider: [
    'Covid-19 Safety',
    'Rider body temperature',
    'Enter temperature',
    'Is rider wearing a mask?',
    'Dismiss',
    'Submit',
    'Close',
  ],
  login: [
    'Welcome To Kovra',
    'Company name is required',
    'Username is required',
    'Password is required',
    'Facing issues with login, contact support.',
    'Email us',
    'Show password',
    'LOGIN',
  ],
};

/** The same for the More tab's screens and the Inventory tab. */
const ENGLISH_MORE: Record<string, readonly string[]> = {
  more: [
    'ORDERS',
    'History',
    'Platform Toggle',
    'Notification',
    'Printer Settings',
    'Log Out',
    'Language',
    'Device default',
    'All rights reserved',
  ],
  history: ['More', 'Order History'],
  historyFilter: [
    'Filters',
    'Search',
    'Status',
    'Platform',
    'Order Id',
    'Platform Order Id',
    'Customer Name',
    'Customer Phone',
    'Enter search text',
    'Clear',
    'Clear All',
    'Apply',
  ],
  platforms: [
    'More',
    'Select Location',
    'Select Zomato Surge Settings',
    'Surge Time',
    'Surge Duration',
    'Start Surge',
    'Outlet Logistics',
    'Zomato Logistics Enabled',
    'Zomato Service Availability',
    'Self Delivery Enabled',
    'Takeaway Status',
    'Zomato Takeaway Status',
    'Outlet Takeaway Status',
  ],
  notification: [
    'More',
    'New Order',
    'Select Tone for New Order',
    'No Sound',
    'Default',
    'Low Dang',
    'Loud Alarm Clock',
    'Railroad Crossing Bell',
    'Cancelled Order',
  ],
  printers: ['Printer Settings', 'No Added Printers', 'Choose Printer', 'Setup automated printing workflows'],
  printStatuses: ['Placed', 'Acknowledged', 'Food Ready', 'Dispatched', 'Completed', 'Cancelled'],
  addPrinter: ['Add Printer', 'Paired Devices', 'Available Devices', 'Refresh'],
  inventory: ['Modifiers', 'Inventory'],
  inventoryFilter: ['Filters', 'Category', 'Stock Control', 'Clear', 'Clear All', 'Apply'],
};

type Walk = Record<string, ShownText[]>;

async function look(page: Page, walk: Walk, name: string, testId: string): Promise<void> {
  await expect(page.getByTestId(testId).first()).toBeVisible();
  walk[name] = [...(walk[name] ?? []), ...(await shownTexts(page, testId))];
}

/** The screens of an order and the login screen, as a user of `language` sees them at 390×844. */
async function walkOrders(
  page: Page,
  request: APIRequestContext,
  language: string,
  order: OngoingRecord,
  login: Parameters<typeof sessionFrom>[0],
): Promise<Walk> {
  const walk: Walk = {};
  await seedStoredSession(page, sessionFrom(login, language));
  await page.goto('/');
  await expect(page.getByTestId('banner-new-text')).toBeVisible();
  await page.getByTestId('status-tab-new').first().click();
  await expect(page.locator('[data-testid^="order-card-"][data-testid$="-action"]').first()).toBeVisible();
  await look(page, walk, 'orders', 'order-list-new');
  for (const part of ['text', 'read', 'dismiss']) await look(page, walk, 'banner', `banner-new-${part}`);
  for (const tab of ['Orders', 'Inventory', 'More']) await look(page, walk, 'tabs', `tab-${tab}`);

  await page
    .getByTestId(`status-tab-${tabOf(order)}`)
    .first()
    .click();
  await page.getByTestId(`order-card-${order.id}`).click();
  await expect(page.getByTestId('order-details-number')).toBeVisible();
  await look(page, walk, 'details', 'order-details');
  // The summary (the rider's status) and the timeline (the statuses reached) tabs.
  await page.getByTestId('order-details').getByRole('tab').nth(1).click();
  await expect(page.getByTestId('summary-rider-status')).toBeVisible();
  await look(page, walk, 'summary', 'order-details');
  await page.getByTestId('order-details').getByRole('tab').nth(2).click();
  await expect(page.getByTestId('timeline-status').first()).toBeVisible();
  await look(page, walk, 'timeline', 'order-details');
  await page.getByTestId('order-details').getByRole('tab').nth(0).click();
  await page.getByTestId('order-details-cancel').click();
  await look(page, walk, 'cancel', 'cancel-order');
  await page.getByTestId('cancel-reason-unspecified').click();
  await look(page, walk, 'cancel', 'cancel-order');
  await page.getByTestId('cancel-order-dismiss').click();
  await expect(page.getByTestId('cancel-order')).toHaveCount(0);
  await page.getByTestId('order-rider-temperature').click();
  await look(page, walk, 'rider', 'rider-temperature');
  await page.getByTestId('rider-temperature-dismiss').click();

  // Logged out, in the same language: the login form and what it says of empty fields.
  await seedStoredSession(page, { isLoggedIn: false, language });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(tableOf(language)['Company name is required'])).toBeVisible();
  await look(page, walk, 'login', 'login-screen');
  return walk;
}

/** The More tab's screens and the Inventory tab, as a user of `language` sees them at 390×844. */
async function walkMore(
  page: Page,
  language: string,
  login: Parameters<typeof sessionFrom>[0],
): Promise<Walk> {
  const walk: Walk = {};
  await seedStoredSession(page, sessionFrom(login, language));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await page.getByTestId('tab-More').click();
  await look(page, walk, 'more', 'more-screen');
  const back = (screen: string) => page.getByTestId(screen).getByTestId('header-back').click();

  await page.getByTestId('more-entry-OrderHistory').click();
  await expect(page.getByTestId(/^history-order-\d+$/).first()).toBeVisible();
  await look(page, walk, 'history', 'order-history-screen');
  await page.getByTestId('filter-button').click();
  await look(page, walk, 'historyFilter', 'bottom-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await back('order-history-screen');

  await page.getByTestId('more-entry-PlatformToggle').click();
  await expect(page.getByTestId('zomato-takeaway')).toBeVisible();
  await look(page, walk, 'platforms', 'platform-toggle-screen');
  await back('platform-toggle-screen');

  await page.getByTestId('more-entry-NotificationSetting').click();
  await look(page, walk, 'notification', 'notification-settings');
  await back('notification-settings');

  await page.getByTestId('more-entry-PrinterSettings').click();
  await look(page, walk, 'printers', 'printer-settings');
  await page.getByTestId('choice-auto-print-kot').click();
  await look(page, walk, 'printStatuses', 'bottom-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await page.getByTestId('printer-settings-add').click();
  // The paired devices come from an asynchronous listing, and Refresh shows once the first search has ended:
  // the screen is read when both are there, in every language alike.
  await expect(page.getByTestId('add-printer-paired')).toBeVisible();
  await expect(page.getByTestId('add-printer-refresh')).toBeVisible();
  await look(page, walk, 'addPrinter', 'add-printer');
  await back('add-printer');
  await back('printer-settings');

  await page.getByTestId('tab-Inventory').click();
  await expect(page.getByTestId('inventory-list')).toBeVisible();
  await look(page, walk, 'inventory', 'inventory-screen');
  await page.getByTestId('inventory-filter').click();
  await look(page, walk, 'inventoryFilter', 'bottom-sheet');
  // Escape closes the sheet through the browser's history: the walk ends once it has, so the next page load
  // never meets that step still under way.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  return walk;
}

/** What a walk in `language` shows that it should not: English texts of the app's own, and wraps. */
function problemsOf(language: string, lists: Record<string, readonly string[]>, english: Walk, other: Walk) {
  // The walk in English shows every word looked for: the lists name texts that are really there.
  const missing = Object.entries(lists).flatMap(([screen, words]) =>
    words
      .filter((word) => !englishIn(english[screen] ?? [], [word], screen === 'banner').length)
      .map((word) => `${screen}: ${word} not seen in English`),
  );
  // No text of the tables shows untranslated either, where the language has its own text for it.
  const table = tableOf(language);
  const tabled = Object.keys(tableOf('en')).filter((key) => table[key] !== key);
  return [
    ...missing,
    ...Object.keys(english).flatMap((screen) => [
      ...englishIn(other[screen], lists[screen] ?? [], screen === 'banner').map(
        (word) => `${screen}: ${word}`,
      ),
      ...englishIn(other[screen], tabled).map((word) => `${screen}: ${word}`),
      ...wrappedAgainst(english[screen], other[screen]).map((wrap) => `${screen} wraps: ${wrap}`),
    ]),
  ];
}

for (const language of ['es', 'ja']) {
  test(`in "${language}" the More tab's screens and the Inventory tab show no English of the app's own, and wrap no more than in English`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const { login } = await ownCompanyManager(request);
    const english = await walkMore(page, 'en', login);
    const other = await walkMore(page, language, login);
    expect(problemsOf(language, ENGLISH_MORE, english, other)).toEqual([]);
  });

  test(`in "${language}" the order screens and the login screen show no English of the app's own, and wrap no more than in English`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const { company, login } = await ownCompanyManager(request);
    const order = await placeOrder<OngoingRecord>(request, company, {
      status: 'Food Ready',
      type: 'delivery',
    });
    const english = await walkOrders(page, request, 'en', order, login);
    const other = await walkOrders(page, request, language, order, login);

    // Lines are really counted: the rider form's introduction takes several.
    expect(english.rider.some((text) => text.lines > 1)).toBe(true);
    expect(problemsOf(language, ENGLISH, english, other)).toEqual([]);
  });
}

test.describe('on a device set to Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test("More offers the device's language, English, Español and 日本語; the choice stays after a reload and goes to the server", async ({
    page,
    request,
  }) => {
    const { login } = await ownCompanyManager(request);
    await seedStoredSession(page, sessionFrom(login, 'en'));
    await page.goto('/');
    await page.getByTestId('tab-More').click();
    const option = (choice: string) => page.getByTestId(`more-language-${choice}`);
    await expect(option('en')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('more-language')).toContainText('Device default');

    await option('es').click();
    await expect(page.getByTestId('more-logout')).toHaveText('Cerrar sesión');
    await expect(page.getByTestId('tab-Orders')).toContainText('Pedidos');
    await expect(option('es')).toHaveAttribute('aria-checked', 'true');
    await expect(option('en')).toHaveAttribute('aria-checked', 'false');

    // After a reload the app starts in Spanish and says so to the server.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/api/') && r.headers()['x-kovra-language'] === 'es',
    );
    await page.reload();
    await asked;
    await page.getByTestId('tab-More').click();
    await expect(page.getByTestId('more-logout')).toHaveText('Cerrar sesión');
    await expect(option('es')).toHaveAttribute('aria-checked', 'true');

    // The device's language: Japanese here, also after a reload.
    await option('device').click();
    await expect(page.getByTestId('more-logout')).toHaveText('ログアウト');
    await expect(option('device')).toHaveAttribute('aria-checked', 'true');
    await page.reload();
    await page.getByTestId('tab-More').click();
    await expect(page.getByTestId('more-logout')).toHaveText('ログアウト');
    await expect(option('device')).toHaveAttribute('aria-checked', 'true');
    await expect(option('ja')).toHaveAttribute('aria-checked', 'false');
  });
});
