// None printed twice, none missed: with bills printing by themselves for placed orders, an order whose events
// reach the page twice after the realtime connection comes back (the broker replays what was missed) prints
// once, and a reload does not print it again; an order that reaches the page only by a sync prints too, and
// its later event does not print it again. Jobs are read back from the virtual printer. A company of its own, whose
// connections alone the outage drops, keeps the other browser tests' orders and realtime away.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { BILL_ON_PLACED, onePrinterSettings, printerJobs, type PrintJob } from '../helpers/printers';
import { channelAttached, holdChannelAttach } from '../helpers/realtime';
import { collectPageErrors, seedStoredSession, sessionFrom } from '../helpers/session';

const KITCHEN_PRINTER = '66:22:3A:10:00:01';
const OUTAGE_MS = 3000;

/** Jobs of the kitchen printer that carry this order number (other tests print on it too). */
async function jobsFor(request: APIRequestContext, uprId: string): Promise<PrintJob[]> {
  return (await printerJobs(request, KITCHEN_PRINTER)).filter((job) => job.text.includes(uprId));
}

test('an order replayed after a realtime outage prints its bill once, and a reload prints nothing more', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const { company, login } = await ownCompanyManager(request);
  const kitchen = { id: KITCHEN_PRINTER, name: 'Kitchen Printer' };
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(kitchen, BILL_ON_PLACED));
  const attached = channelAttached(page);
  // A first attach asks the server for the orders changed meanwhile; an order placed while that request is
  // under way would reach the list through its answer (and print from there, the next test's case): here it
  // must come by the replay alone.
  const synced = page.waitForResponse((response) =>
    response.url().includes('/api/v1/orders/ongoing/updated'),
  );
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await attached;
  await synced;

  // While the page cannot hear, the order is placed and changed once more in the same status: both events
  // wait in the broker's history for the page to come back.
  const outage = await request.post('/dev/realtime/outage', {
    data: { ms: OUTAGE_MS, company: company.domain },
  });
  expect(outage.status()).toBe(200);
  const created = await placeOrder(request, company);
  const changed = await request.post(`/api/v1/orders/${created.id}/rider-temperature`, {
    headers: { Authorization: `Bearer ${login.accessToken?.token ?? ''}` },
    data: { temperature: 97.5, wearing_mask: true },
  });
  expect(changed.status()).toBe(200);

  await page.getByTestId('status-tab-new').first().click();
  await expect(page.getByTestId(`order-card-${created.id}`)).toBeVisible({ timeout: 45_000 });
  await expect.poll(async () => (await jobsFor(request, created.upr_id)).length, { timeout: 15_000 }).toBe(1);
  // Long enough for a second print to have come out.
  await page.waitForTimeout(3000);
  expect(await jobsFor(request, created.upr_id)).toHaveLength(1);

  const reattached = channelAttached(page);
  await page.reload();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await reattached;
  await page.waitForTimeout(3000);
  expect(await jobsFor(request, created.upr_id)).toHaveLength(1);
  // The browser logs each refused reconnection during the outage itself.
  expect(errors.filter((error) => !error.includes('Error during WebSocket handshake'))).toEqual([]);
});

test('an order that reaches the page only by a sync prints its bill, and its later event prints nothing more', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const { company, login } = await ownCompanyManager(request);
  const kitchen = { id: KITCHEN_PRINTER, name: 'Kitchen Printer' };
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(kitchen, BILL_ON_PLACED));
  // The channel attaches only once the order is made: its event is never heard, and the sync that follows a
  // fresh attach brings it.
  const attach = await holdChannelAttach(page);
  const templates = page.waitForResponse((response) => response.url().includes('/print-templates/'));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await templates;
  await attach.held;

  const created = await placeOrder(request, company);
  await page.getByTestId('status-tab-new').first().click();
  await expect(page.getByTestId(`order-card-${created.id}`)).toHaveCount(0);
  attach.release();
  await expect(page.getByTestId(`order-card-${created.id}`)).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await jobsFor(request, created.upr_id)).length, { timeout: 10_000 }).toBe(1);

  // An event of the order in the same status, then a second order: once the second one has printed (events
  // are handled in the order sent), the first one's event has been handled too.
  const changed = await request.post(`/api/v1/orders/${created.id}/rider-temperature`, {
    headers: { Authorization: `Bearer ${login.accessToken?.token ?? ''}` },
    data: { temperature: 97.5, wearing_mask: true },
  });
  expect(changed.status()).toBe(200);
  const next = await placeOrder(request, company);
  await expect(page.getByTestId(`order-card-${next.id}`)).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await jobsFor(request, next.upr_id)).length, { timeout: 10_000 }).toBe(1);
  expect(await jobsFor(request, created.upr_id)).toHaveLength(1);
  expect(errors).toEqual([]);
});
