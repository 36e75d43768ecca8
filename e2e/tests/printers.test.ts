// Printing set up from the app alone, as a new user does it in the browser: add a virtual printer, choose when
// the KOT prints by itself, move an order on and find its KOT on the printer; set a printer to 58 mm paper and
// print the test bill; bills missed while the printer was offline, and a printer removed. A copy of the second company for each test and the counter printer, which no other
// test uses, keep these orders and jobs away from the other browser tests.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { onePrinterSettings, printerJobs, setPrinterOnline, type PrintJob } from '../helpers/printers';
import { channelAttached } from '../helpers/realtime';
import { collectPageErrors, seedStoredSession, sessionFrom } from '../helpers/session';

/**
 * Every test here passes this to ownCompanyManager, so each starts from a like company but signs
 * in with a login of its own.
 */
const LIKE = 'harbour-cafe';
/**
 * One id serves both sides: it picks the printer in the server helpers and forms the test ids of
 * its rows in the app. Its colons are why the event stream's address below encodes it.
 */
const COUNTER = '66:22:3A:10:00:02';

/**
 * Taken just before the action under test and handed to newJobs afterwards. The printer's list
 * outlasts a single test, so only the difference between the two readings counts.
 */
async function jobIds(request: APIRequestContext): Promise<string[]> {
  return (await jobs(request)).map((job) => job.id);
}

async function jobs(request: APIRequestContext): Promise<PrintJob[]> {
  return printerJobs(request, COUNTER);
}

/**
 * Compares by id and keeps the printer's own order: with before [a, b] and a list of [c, b, a],
 * the result is [c]. A snapshot taken after the action would hide the very job looked for.
 */
async function newJobs(request: APIRequestContext, before: readonly string[]): Promise<PrintJob[]> {
  return (await jobs(request)).filter((job) => !before.includes(job.id));
}

/**
 * A string in hasText matches any part of the toast, ignoring case. The locator is looked up anew
 * at each assertion, so one made before the toast appears still finds it.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Needs the tab bar in view, so a caller inside another screen goes back first. It returns only
 * once the settings are drawn, so the next step can act on them.
 */
async function openPrinterSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-PrinterSettings').click();
  await expect(page.getByTestId('printer-settings')).toBeVisible();
}

test('from an empty device: add a printer, print the KOT on "Acknowledged", and acknowledge an order from its card', async ({
  page,
  request,
}) => {
  // Listening starts before the page loads, so errors during start-up count in the final check
  // too.
  const errors = collectPageErrors(page);
  const { company, login } = await ownCompanyManager(request, LIKE);
  const order = await placeOrder(request, company);
  // Read before the app has any printer, so a job sent at the moment of connecting would also
  // count and break the expected single job.
  const before = await jobIds(request);

  // No printer settings are passed here, unlike in most tests below; that is what makes the list
  // start empty.
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await openPrinterSettings(page);
  await expect(page.getByTestId('printer-settings-empty')).toHaveText('No Added Printers');

  await page.getByTestId('printer-settings-add').click();
  await page.getByTestId(`paired-device-${COUNTER}`).click();
  await expect(toast(page, 'Connected with Counter Printer')).toBeVisible();
  await expect(page.getByTestId(`paired-device-${COUNTER}-state`)).toHaveText('Connected');
  await page.getByTestId('add-printer').getByTestId('header-back').click();

  await expect(page.getByTestId(`printer-row-${COUNTER}-state`)).toHaveText('Connected');
  // Nobody chose these roles: adding the first printer alone must fill both.
  await expect(page.getByTestId('choice-bill-printer')).toHaveText('Counter Printer');
  await expect(page.getByTestId('choice-kot-printer')).toHaveText('Counter Printer');
  await page.getByTestId('choice-auto-print-kot').click();
  // The lookup stays inside the sheet and is exact, because the same word can also stand elsewhere
  // on the page as an order status.
  await page.getByTestId('bottom-sheet').getByText('Acknowledged', { exact: true }).click();
  await expect(page.getByTestId('choice-auto-print-kot')).toHaveText('Acknowledged');
  // Bills stay off. With them on, the same move could print a second job, and the count of one
  // below would no longer speak for the KOT alone.
  await expect(page.getByTestId('choice-auto-print-bill')).toHaveText('--');

  await page.getByTestId('printer-settings').getByTestId('header-back').click();
  await page.getByTestId('tab-Orders').click();
  await page.getByTestId('status-tab-new').first().click();
  // The wait is set up before the click; begun afterwards, it could miss a quick answer. A refused
  // status change does not satisfy it, because the answer must also be ok.
  const moved = page.waitForResponse((r) => r.url().endsWith(`/api/v1/orders/${order.id}/status`) && r.ok());
  await page.getByTestId(`order-card-${order.id}-action`).click();
  await moved;

  // Printing is not tied to the server's answer to the status change, so the job list is asked
  // again until the KOT arrives or ten seconds pass.
  await expect.poll(async () => (await newJobs(request, before)).length, { timeout: 10000 }).toBe(1);
  const [kot] = await newJobs(request, before);
  expect(kot.text).toContain('Kitchen KOT');
  // The order's own id ties the job to this order, where the heading alone would fit any KOT.
  expect(kot.text).toContain(order.upr_id);
  expect(errors).toEqual([]);
});

test('a printer set to 58 mm prints the test bill 32 characters wide, and its row follows the printer', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const counter = { id: COUNTER, name: 'Counter Printer' };
  const { login } = await ownCompanyManager(request, LIKE);
  // With the printer already in the stored settings, the app connects by itself on load, and the
  // toast below appears without a tap.
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(counter));
  const setOnline = (online: boolean) => setPrinterOnline(request, COUNTER, online);
  // Whether the printer is online is kept by the server, not by this page. Without the finally, a
  // failure while it is offline would leave it so for the tests that follow.
  try {
    await page.goto('/');
    await expect(toast(page, 'Connected with Counter Printer')).toBeVisible();
    await openPrinterSettings(page);
    const state = page.getByTestId(`printer-row-${COUNTER}-state`);
    await expect(state).toHaveText('Connected');

    // Checking the answer here makes a failed switch show up at once, not later as a row that
    // never changes.
    expect((await setOnline(false)).ok()).toBe(true);
    await expect(state).toHaveText('Tap to connect');
    await expect(page.getByTestId(`printer-row-${COUNTER}-remove`)).toBeVisible();
    expect((await setOnline(true)).ok()).toBe(true);
    // Nothing was tapped in between: the app has to reconnect by itself when the printer returns.
    await expect(state).toHaveText('Connected');

    await page.getByTestId(`printer-row-${COUNTER}-configure`).click();
    await expect(page.getByTestId('printer-options-name')).toHaveText('Configure Counter Printer');
    // Confirms the starting width, so the 58 mm checked below comes from the choice made here and
    // not from the seeded settings.
    await expect(page.getByTestId('choice-printer-width')).toHaveText('80 mm');
    await page.getByTestId('choice-printer-width').click();
    await page.getByTestId('bottom-sheet').getByText('58 mm', { exact: true }).click();
    await expect(page.getByTestId('choice-printer-width')).toHaveText('58 mm');

    const before = await jobIds(request);
    await page.getByTestId('printer-options-test-bill').click();
    await expect.poll(async () => (await newJobs(request, before)).length, { timeout: 10000 }).toBe(1);
    await expect(toast(page, 'Test bill printed.')).toBeVisible();
    const [bill] = await newJobs(request, before);
    // Characters on paper: the preview's bold marks and size prefixes take no room.
    const printed = (line: string) => line.replace(/\*\*/g, '').replace(/^<(s|2x)> /, '');
    // Bold marks go first, so a size prefix just inside them is then at the start of the line and
    // goes too: "**<2x> Total**" becomes "<2x> Total", then "Total", 5 characters. An exact
    // maximum of 32 means no line runs over and at least one fills the width.
    const widest = Math.max(...bill.text.split('\n').map((line) => printed(line).length));
    expect(widest).toBe(32);
    expect(errors).toEqual([]);
  } finally {
    await setOnline(true);
  }
});

test('bills missed while the printer was offline wait on the card across a reload and print in order once it connects', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const counter = { id: COUNTER, name: 'Counter Printer' };
  const { company, login } = await ownCompanyManager(request, LIKE);
  // Bills print as soon as an order is placed and KOTs not at all, so each order below misses
  // exactly one receipt and its card names only the bill.
  await seedStoredSession(
    page,
    sessionFrom(login),
    onePrinterSettings(counter, { bill: { id: 'Placed', name: 'Placed' }, kot: { id: '', name: '--' } }),
  );
  const setOnline = (online: boolean) => setPrinterOnline(request, COUNTER, online);
  try {
    // Created before the page loads, so the attachment cannot slip by unseen, and awaited before
    // the first order, which has to reach the open page by itself.
    const attached = channelAttached(page);
    await page.goto('/');
    await expect(toast(page, 'Connected with Counter Printer')).toBeVisible();
    await attached;
    await page.getByTestId('status-tab-new').first().click();
    expect((await setOnline(false)).ok()).toBe(true);
    const before = await jobIds(request);

    const first = await placeOrder(request, company);
    const card = page.getByTestId(`order-card-${first.id}`);
    await expect(card).toBeVisible();
    const number = (await page.getByTestId(`order-card-${first.id}-number`).textContent()) ?? '';
    // An empty number would leave the toast text below without the order it is meant to name.
    expect(number).not.toBe('');
    await expect(
      toast(page, `Couldn't print the bill of ${number}. It prints when the printer connects again.`),
    ).toBeVisible();
    await expect(page.getByTestId(`order-card-${first.id}-unprinted`)).toHaveText('Not printed: Bill');
    // Placed only after the first order is marked as unprinted, which settles the order in which
    // the two bills were missed.
    const second = await placeOrder(request, company);
    await expect(page.getByTestId(`order-card-${second.id}-unprinted`)).toHaveText('Not printed: Bill');

    // A restart of the app while the printer is still away keeps both.
    await page.reload();
    await page.getByTestId('status-tab-new').first().click();
    await expect(page.getByTestId(`order-card-${first.id}-unprinted`)).toHaveText('Not printed: Bill');
    await expect(page.getByTestId(`order-card-${second.id}-unprinted`)).toHaveText('Not printed: Bill');
    // The ids were read with the printer already offline, so this covers both orders and the
    // reload: nothing may have come out yet.
    expect(await newJobs(request, before)).toEqual([]);

    // The printer is back and connected from the printer settings: the bills come out, oldest first.
    expect((await setOnline(true)).ok()).toBe(true);
    await openPrinterSettings(page);
    // Tapping the row is what connects the printer here; the missed bills follow from that
    // connection.
    await page.getByTestId(`printer-row-${COUNTER}`).click();
    await expect(toast(page, 'Missed receipts printed: 2')).toBeVisible();
    // The printer lists its jobs newest first.
    const printed = (await newJobs(request, before)).reverse();
    // Each pair tells whether a job names the first order and whether it names the second. The
    // expected pairs require two separate jobs, one bill each, with the first order's ahead.
    expect(printed.map((job) => [job.text.includes(first.upr_id), job.text.includes(second.upr_id)])).toEqual(
      [
        [true, false],
        [false, true],
      ],
    );
    await page.getByTestId('printer-settings').getByTestId('header-back').click();
    await page.getByTestId('tab-Orders').click();
    // A count of zero also holds on a list not drawn yet, so the card itself must be visible
    // before its mark can be called gone.
    await expect(page.getByTestId(`order-card-${first.id}`)).toBeVisible();
    await expect(page.getByTestId(`order-card-${first.id}-unprinted`)).toHaveCount(0);
    await expect(page.getByTestId(`order-card-${second.id}-unprinted`)).toHaveCount(0);
    // Requests cut off by the outage or the reload are logged by the browser as net::ERR and are
    // left out; any other error still fails the test.
    expect(errors.filter((error) => !error.includes('net::ERR'))).toEqual([]);
  } finally {
    await setOnline(true);
  }
});

test('removing the printer clears the bill and KOT roles it held, and printing then says "Printer not added"', async ({
  page,
  request,
}) => {
  const counter = { id: COUNTER, name: 'Counter Printer' };
  const { company, login } = await ownCompanyManager(request, LIKE);
  const order = await placeOrder(request, company);
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(counter));
  const setOnline = (online: boolean) => setPrinterOnline(request, COUNTER, online);
  try {
    // Offline from the start, so the row offers Remove.
    expect((await setOnline(false)).ok()).toBe(true);
    await page.goto('/');
    await expect(page.getByTestId('orders-screen')).toBeVisible();
    await openPrinterSettings(page);
    // The role belongs to the settings, not to the connection, so it is held even offline. Seeing
    // it first gives the checks after the removal something to compare with.
    await expect(page.getByTestId('choice-bill-printer')).toHaveText('Counter Printer');
    await page.getByTestId(`printer-row-${COUNTER}-remove`).click();
    await expect(page.getByTestId('printer-settings-empty')).toHaveText('No Added Printers');
    await expect(page.getByTestId('choice-bill-printer')).not.toContainText('Counter Printer');
    await expect(page.getByTestId('choice-kot-printer')).not.toContainText('Counter Printer');

    await page.getByTestId('printer-settings').getByTestId('header-back').click();
    await page.getByTestId('tab-Orders').click();
    await page.getByTestId('status-tab-new').first().click();
    // The order was placed before the page opened and is still new; its details hold the print
    // button that must now find no printer.
    await page.getByTestId(`order-card-${order.id}`).click();
    await page.getByTestId('order-print-bill').click();
    await expect(toast(page, 'Printer not added')).toBeVisible();
  } finally {
    await setOnline(true);
  }
});

// A browser with Web Serial and no port granted yet: every request for a port is counted, and the chooser it
// would open stays open (it never answers), as a headed browser's does until the user picks.
const SERIAL_CHOOSER = `(() => {
  window.__portRequests = 0;
  const serial = new EventTarget();
  serial.getPorts = () => Promise.resolve([]);
  serial.requestPort = () => {
    window.__portRequests += 1;
    return new Promise(() => undefined);
  };
  Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
})()`;

test('Add Printer asks the browser for a serial port only when Refresh is pressed', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const { login } = await ownCompanyManager(request, LIKE);
  // Init scripts run before the page's own, so the app finds this serial object from its first
  // look and never the browser's.
  await page.addInitScript(SERIAL_CHOOSER);
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await openPrinterSettings(page);
  await page.getByTestId('printer-settings-add').click();

  // The counter lives in the page's window, so each reading has to be evaluated there.
  const portRequests = () =>
    page.evaluate(() => (window as unknown as { __portRequests: number }).__portRequests);
  await expect(page.getByTestId(`paired-device-${COUNTER}`)).toBeVisible();
  await expect(page.getByTestId('add-printer-refresh')).toBeVisible();
  await expect(page.getByTestId('add-printer-discovering')).toHaveCount(0);
  // Read only after the device list is drawn, so a request made on opening the screen would
  // already be counted.
  expect(await portRequests()).toBe(0);

  await page.getByTestId('add-printer-refresh').click();
  await expect(page.getByTestId('add-printer-discovering')).toBeVisible();
  expect(await portRequests()).toBe(1);
  expect(errors).toEqual([]);
});

test('a printer removed while its link is down does not connect itself again when it is back', async ({
  page,
  request,
}) => {
  const counter = { id: COUNTER, name: 'Counter Printer' };
  const { login } = await ownCompanyManager(request, LIKE);
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(counter));
  const setOnline = (online: boolean) => setPrinterOnline(request, COUNTER, online);
  try {
    await page.goto('/');
    await expect(page.getByTestId('orders-screen')).toBeVisible();
    await openPrinterSettings(page);
    // The printer must have been connected once, or there would be no link to drop and nothing
    // that could come back.
    await expect(page.getByTestId(`printer-row-${COUNTER}-state`)).toHaveText('Connected');

    // The link drops with the printer; its stream waits for the printer to come back.
    expect((await setOnline(false)).ok()).toBe(true);
    await page.getByTestId(`printer-row-${COUNTER}-remove`).click();
    await expect(page.getByTestId('printer-settings-empty')).toHaveText('No Added Printers');

    expect((await setOnline(true)).ok()).toBe(true);
    // A stream of the page's own hears the printer back: an open stream of the app would have heard it too.
    await page.evaluate(
      (url) =>
        new Promise<void>((resolve) => {
          const stream = new EventSource(url);
          stream.addEventListener('state', (event) => {
            // Reports of the printer being offline are passed over, so the wait ends only at a
            // state that says online.
            if (!(JSON.parse((event as MessageEvent<string>).data) as { online?: boolean }).online) return;
            stream.close();
            // The short pause gives the app time to react to the same news before the page is
            // checked for a connection.
            setTimeout(resolve, 200);
          });
        }),
      `/dev/printers/${encodeURIComponent(COUNTER)}/events`,
    );
    await expect(toast(page, 'Connected with Counter Printer')).toHaveCount(0);
    await page.getByTestId('printer-settings-add').click();
    await expect(page.getByTestId(`paired-device-${COUNTER}`)).toBeVisible();
    // Follows the check that the device is listed, so it judges the state of a drawn row.
    await expect(page.getByTestId(`paired-device-${COUNTER}-state`)).not.toHaveText('Connected');
    await expect(toast(page, 'Connected with Counter Printer')).toHaveCount(0);
  } finally {
    await setOnline(true);
  }
});

test('the receipt preview prints the receipt it shows, and says so', async ({ page, request }) => {
  const counter = { id: COUNTER, name: 'Counter Printer' };
  const { company, login } = await ownCompanyManager(request, LIKE);
  const order = await placeOrder(request, company);
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(counter));
  await page.goto('/');
  // Printing needs the link, so the test waits for it before opening the order.
  await expect(toast(page, 'Connected with Counter Printer')).toBeVisible();
  await page.getByTestId('status-tab-new').first().click();
  await page.getByTestId(`order-card-${order.id}`).click();
  const number = (await page.getByTestId('order-details-number').textContent()) ?? '';
  await page.getByTestId('order-preview').click();
  await page.getByTestId('receipt-preview-kot').click();
  const before = await jobIds(request);
  await page.getByTestId('receipt-preview-print').click();
  await expect(toast(page, `KOT of ${number} printed.`)).toBeVisible();
  // Read once, without polling: the toast says the KOT has printed, so its job must already be on
  // the printer's list.
  const printed = await newJobs(request, before);
  expect(printed).toHaveLength(1);
  expect(printed[0].text).toContain('KOT');
});
