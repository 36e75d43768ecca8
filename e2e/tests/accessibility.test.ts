// axe-core over every screen and overlay staff can reach, on a phone and on a counter screen: no critical or
// serious rule broken, colour contrast included. The walk works in a company of its own with one added
// printer, so the banners, the cards and the printer rows it reads are its own.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeFindings, type AxeFinding } from '../helpers/axe';
import type { OngoingRecord } from '../../server/src/orders/model';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { settledLook } from '../helpers/layout';
import { tabOf } from '../helpers/orderTabs';
import { onePrinterSettings } from '../helpers/printers';
import { logInThroughApi, seedStoredSession, sessionFrom } from '../helpers/session';

/**
 * The two widths fall on either side of the 900 px limit the walk tests for: 390 gives one pane,
 * 1280 gives two, so both layouts are walked.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'counter', width: 1280, height: 800 },
] as const;

/**
 * `onePrinterSettings` stores this id as the printer's address too, and the test ids of its
 * settings row and its paired device are built from it, so one value ties the seeded settings to
 * what the walk looks for.
 */
const KITCHEN = { id: '66:22:3A:10:00:01', name: 'Kitchen Printer' };

/** The findings of each screen the walk checked, by screen. */
class Sweep {
  /**
   * A screen gets a key here only when axe found something on it, which is why the walk can end by
   * comparing the whole record with an empty object.
   */
  readonly findings: Record<string, AxeFinding[]> = {};
  readonly checked: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * On a screen with tabs, waits until it looks the same in two frames 100 ms apart: a tab's page slides in
   * after the tab is pressed, and axe reads colours where the text is drawn at that moment.
   */
  private async settled(shown: Locator): Promise<void> {
    // `count()` does not wait, so this reads the page as it is now; `check` therefore waits for
    // the screen to be visible first. A screen without tabs skips the screenshots and their delay.
    if ((await shown.getByRole('tablist').count()) === 0) return;
    // Each failed attempt runs the whole block again with a new first screenshot, so two
    // neighbouring frames are compared, not the latest with the very first. After 5 seconds
    // without an equal pair the test fails.
    await expect(async () => {
      const before = await shown.screenshot();
      await this.page.waitForTimeout(100);
      expect((await shown.screenshot()).equals(before)).toBe(true);
    }).toPass({ timeout: 5_000 });
  }

  /**
   * `shown` only decides when to measure: axe runs on the whole document, so a fault in whatever
   * lies around or beneath an overlay is recorded under that overlay's name too. Each call needs
   * its own `screen` name, because a repeated one would overwrite the earlier findings.
   */
  async check(screen: string, shown: Locator): Promise<void> {
    await expect(shown, screen).toBeVisible();
    await this.settled(shown);
    this.checked.push(screen);
    const found = await axeFindings(this.page);
    // Findings are gathered, not asserted, so the walk goes on past a broken screen and one run
    // reports them all.
    if (found.length > 0) this.findings[screen] = found;
  }
}

/**
 * Waits until `gone` has left the DOM, not merely until it is hidden. Otherwise the next press
 * could land on the closing overlay, or the next axe run could still read it.
 */
async function closeTop(page: Page, gone: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(gone).toHaveCount(0);
}

for (const size of SIZES) {
  test(`every screen at ${size.width}×${size.height} breaks no critical or serious rule`, async ({
    page,
    request,
  }) => {
    // Replaces the configured 60 seconds for this test alone, since one walk runs axe on 30
    // screens.
    test.setTimeout(240_000);
    // Limits clicks and other page actions; `expect` keeps its own 10 seconds from the
    // configuration. Without it, a missing button would hold the walk until the whole test timed
    // out.
    page.setDefaultTimeout(15_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const sweep = new Sweep(page);
    const twoPanes = size.width >= 900;
    const { company, login } = await ownCompanyManager(request);
    const placed = await placeOrder<OngoingRecord>(request, company, { status: 'Placed', type: 'delivery' });
    // Ready but with no rider, so that its summary offers the assign-agent step further down.
    const ready = await placeOrder<OngoingRecord>(request, company, {
      status: 'Food Ready',
      type: 'delivery',
      selfDelivery: true,
      unassigned: true,
    });

    // Before login.
    await page.goto('/');
    // The login screens come first because the session seeded after them starts the app already
    // logged in.
    await sweep.check('login', page.getByTestId('login-screen'));
    await page.getByTestId('login-drovane').click();
    await sweep.check('Drovane login', page.getByTestId('drovane-login-screen'));

    // Seeding moves the page to a plain server page, so the app opened above no longer runs and
    // cannot overwrite the entry; the `goto` that follows starts the app from it.
    await seedStoredSession(page, sessionFrom(login), onePrinterSettings(KITCHEN));
    await page.goto('/');
    await expect(page.getByTestId('banner-new-text')).toBeVisible();
    await page.getByTestId('status-tab-new').first().click();
    // Waits for a picture in the list, so axe reads drawn order cards and not a list still
    // filling.
    await expect(page.locator('[data-testid="order-list-new"] img').first()).toBeVisible();
    await sweep.check('Orders', page.getByTestId('orders-screen'));
    await page.getByTestId('status-tab-inProgress').first().click();
    await sweep.check('Orders, In Progress', page.getByTestId('order-list-inProgress'));
    await page.getByTestId('orders-search').click();
    await sweep.check('Orders search', page.getByTestId('orders-search-field'));
    await page.getByTestId('orders-search-close').click();
    await page.getByTestId('orders-filter').click();
    await sweep.check('order filter', page.getByTestId('order-filter'));
    // The browser asks for reduced motion (playwright.config.ts), so a sheet shows settled at once: its colours
    // are measured as they stay, never half faded in.
    expect(await settledLook(page.getByTestId('order-filter'))).toEqual({ opacity: 1, moved: false });
    await closeTop(page, page.getByTestId('order-filter'));

    // A new order: details, cancel, receipt preview.
    await page.getByTestId('status-tab-new').first().click();
    await page.getByTestId(`order-card-${placed.id}`).click();
    // Only the two-pane layout marks the opened card in the list, as the list stays in view beside
    // the details.
    if (twoPanes) await expect(page.getByTestId(`order-card-${placed.id}-opened`)).toHaveCount(1);
    await expect(page.getByTestId('order-details-number')).toBeVisible();
    await sweep.check('order details', page.getByTestId('order-details'));
    await page.getByTestId('order-details-cancel').click();
    await sweep.check('cancel order', page.getByTestId('cancel-order'));
    await closeTop(page, page.getByTestId('cancel-order'));
    await page.getByTestId('order-preview').click();
    await expect(page.getByTestId('receipt-preview-paper')).toBeVisible();
    await sweep.check('receipt preview', page.getByTestId('receipt-preview'));
    await closeTop(page, page.getByTestId('receipt-preview'));
    // From 900 px wide the order opens beside its list and stays there.
    if (!twoPanes) await page.getByTestId('order-details').getByTestId('header-back').click();

    // An order waiting for a rider: summary, assign agent, rider temperature.
    await page
      .getByTestId(`status-tab-${tabOf(ready)}`)
      .first()
      .click();
    // The card is looked for under the tab that `tabOf` worked out with the app's own splitting
    // code, so the walk names no tab for this status itself.
    await page.getByTestId(`order-card-${ready.id}`).click();
    await page.getByTestId('status-tab-orderSummary').click();
    await sweep.check('order summary', page.getByTestId('order-summary'));
    await page.getByTestId('status-tab-orderStatusTimeline').click();
    await sweep.check('order timeline', page.getByTestId('order-timeline'));
    // Back from the timeline, because the assign-agent button is pressed on the summary.
    await page.getByTestId('status-tab-orderSummary').click();
    await page.getByTestId('summary-assign-agent').click();
    // The prefix alone could match other parts of the sheet; asking for the radio role waits for
    // an agent that can be chosen.
    await expect(page.locator('[data-testid^="assign-agent-"][role="radio"]').first()).toBeVisible();
    await sweep.check('assign agent', page.getByTestId('assign-agent'));
    await closeTop(page, page.getByTestId('assign-agent'));
    await page.getByTestId('order-rider-temperature').click();
    await sweep.check('rider temperature', page.getByTestId('rider-temperature'));
    await page.getByTestId('rider-temperature-dismiss').click();
    await expect(page.getByTestId('rider-temperature')).toHaveCount(0);
    // From 900 px wide the order opens beside its list and stays there.
    if (!twoPanes) await page.getByTestId('order-details').getByTestId('header-back').click();

    // Inventory.
    await page.getByTestId('tab-Inventory').click();
    await expect(page.locator('[data-testid^="stock-item-"]').first()).toBeVisible();
    await sweep.check('Inventory', page.getByTestId('inventory-screen'));
    await page.getByTestId('inventory-filter').click();
    await sweep.check('inventory filter', page.getByTestId('filter-sheet'));
    await closeTop(page, page.getByTestId('filter-sheet'));
    await page.getByTestId('inventory-search').click();
    await sweep.check('inventory search', page.getByTestId('inventory-search-field'));
    await page.locator('[data-testid$="-modifiers"]').first().click();
    await expect(page.locator('[data-testid^="modifier-option-"]').first()).toBeVisible();
    await sweep.check('inventory modifiers', page.getByTestId('inventory-modifier-screen'));
    // Back buttons share one test id, and a click fails when its locator matches several elements,
    // so each is looked up inside its own screen.
    await page.getByTestId('inventory-modifier-screen').getByTestId('header-back').click();

    // More and the screens it leads to.
    await page.getByTestId('tab-More').click();
    await sweep.check('More', page.getByTestId('more-screen'));

    await page.getByTestId('more-entry-OrderHistory').click();
    await expect(page.locator('[data-testid^="history-order-"]').first()).toBeVisible();
    await sweep.check('History', page.getByTestId('order-history-screen'));
    await page.getByTestId('history-date-bar').click();
    await sweep.check('date picker', page.getByTestId('date-picker'));
    await closeTop(page, page.getByTestId('date-picker'));
    await page.getByTestId('filter-button').click();
    await sweep.check('history filter', page.getByTestId('filter-sheet'));
    await page.getByTestId('filter-group-status').click();
    await sweep.check('history filter, status', page.getByTestId('filter-choices-status'));
    await closeTop(page, page.getByTestId('filter-sheet'));
    await page.getByTestId('history-location').click();
    await sweep.check('outlet choice', page.getByTestId('selector-list'));
    await closeTop(page, page.getByTestId('selector-list'));
    await page.locator('[data-testid^="history-order-"]').first().click();
    // From 900 px wide the past order opens beside the list; the Orders tab keeps its own opened order.
    const pastDetails = twoPanes ? page.getByTestId('history-details-pane') : page;
    // With two panes the Orders tab still holds the rider order opened earlier, so an unscoped
    // `order-details-number` could match twice.
    await expect(pastDetails.getByTestId('order-details-number')).toBeVisible();
    await sweep.check('past order details', pastDetails.getByTestId('order-details'));
    // On a phone the details cover the history, so they are left first; only then can the next
    // line go back to More, where the following entries are pressed.
    if (!twoPanes) await page.getByTestId('order-details').getByTestId('header-back').click();
    await page.getByTestId('order-history-screen').getByTestId('header-back').click();

    await page.getByTestId('more-entry-PlatformToggle').click();
    await expect(page.locator('[data-testid^="platform-card-"]').first()).toBeVisible();
    await sweep.check('Platform Toggle', page.getByTestId('platform-toggle-screen'));
    await page.getByTestId('platform-toggle-screen').getByTestId('header-back').click();

    await page.getByTestId('more-entry-NotificationSetting').click();
    await sweep.check('Notification settings', page.getByTestId('notification-settings'));
    await page.getByTestId('notification-settings').getByTestId('header-back').click();

    await page.getByTestId('more-entry-PrinterSettings').click();
    // Waits for the printer's state to arrive, so the row is measured with its final text.
    await expect(page.getByTestId(`printer-row-${KITCHEN.id}-state`)).toHaveText('Connected');
    await sweep.check('Printer Settings', page.getByTestId('printer-settings'));
    await page.getByTestId('choice-auto-print-kot').click();
    await sweep.check('auto-print choice', page.getByTestId('selector-list'));
    await closeTop(page, page.getByTestId('selector-list'));
    await page.getByTestId(`printer-row-${KITCHEN.id}-configure`).click();
    await sweep.check('printer options', page.getByTestId('printer-options'));
    await page.getByTestId('printer-options').getByTestId('header-back').click();
    await page.getByTestId('printer-settings-add').click();
    await expect(page.getByTestId(`paired-device-${KITCHEN.id}`)).toBeVisible();
    await sweep.check('Add Printer', page.getByTestId('add-printer'));
    await page.getByTestId('add-printer').getByTestId('header-back').click();

    // The walk makes exactly 30 checks at either size, so dropping one fails here instead of
    // quietly narrowing what is covered.
    expect(sweep.checked.length).toBeGreaterThanOrEqual(30);
    expect(sweep.findings).toEqual({});
  });
}

// The width alone decides the layout: 1280 shows two panes, while 800 shows one although that
// screen is taller.
for (const size of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  test(`the Orders tab and the order history with an order opened, at ${size.width}×${size.height}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    // This test logs in to the shared demo company, which must stay as seeded, so it may open
    // orders but not change them.
    await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
    await page.goto('/');
    await expect(page.getByTestId('orders-screen')).toBeVisible();
    await page.getByTestId('status-tab-new').first().click();
    await expect(page.locator('[data-testid="order-list-new"] img').first()).toBeVisible();
    const twoPanes = size.width >= 900;
    if (twoPanes) {
      await expect(page.getByTestId('orders-details-empty')).toBeVisible();
      // Must run before a card is pressed, since the empty pane shows only while no order is open.
      // Unlike the walk, each check here fails the test at once.
      expect(await axeFindings(page), 'Orders, nothing opened').toEqual([]);
    }
    await page
      .locator('[data-testid="order-list-new"] [role="button"][data-testid^="order-card-"]')
      .first()
      .click();
    await expect(page.getByTestId('order-details-number')).toBeVisible();
    // The marker carries the order's number, so the pattern counts opened cards whichever order
    // came first: one beside the list, none in a single pane.
    await expect(page.getByTestId(/^order-card-\d+-opened$/)).toHaveCount(twoPanes ? 1 : 0);
    expect(await axeFindings(page), 'Orders with an order opened').toEqual([]);
    if (!twoPanes) await page.getByTestId('order-details').getByTestId('header-back').click();

    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-entry-OrderHistory').click();
    // The anchors keep out longer test ids that merely start the same way, so `first()` is a past
    // order's own row.
    const past = page.getByTestId(/^history-order-\d+$/);
    await past.first().click();
    // The Orders tab keeps its own opened order beneath.
    const details = twoPanes ? page.getByTestId('history-details-pane') : page;
    await expect(details.getByTestId('order-details-number')).toBeVisible();
    expect(await axeFindings(page), 'Order history with an order opened').toEqual([]);
  });
}

test('the keyboard: arrow keys move between the status tabs; a sheet takes the focus and gives it back', async ({
  page,
  request,
}) => {
  await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
  await page.goto('/');
  const tab = (key: string) => page.getByTestId(`status-tab-${key}`).first();
  // Fixes the starting point for the arrow presses: right goes from `new` to `inProgress`, then
  // two lefts pass `new` again and end on `upcoming`.
  await tab('new').click();
  await expect(tab('new')).toHaveAttribute('aria-selected', 'true');

  await page.keyboard.press('ArrowRight');
  await expect(tab('inProgress')).toHaveAttribute('aria-selected', 'true');
  // Focus has to move with the selection, as the next arrow key goes to whichever element holds
  // it.
  await expect(tab('inProgress')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab('upcoming')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('upcoming')).toBeFocused();
  // The first tab has none before it.
  await page.keyboard.press('ArrowLeft');
  await expect(tab('upcoming')).toHaveAttribute('aria-selected', 'true');

  const filter = page.getByTestId('orders-filter');
  // Opened from the keyboard with the button focused, so there is a known element for the focus to
  // return to.
  await filter.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // Polled, because the focus may enter the sheet a moment after it becomes visible. `contains`
  // also holds when the sheet itself has the focus.
  await expect.poll(() => sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(filter).toBeFocused();
});
