// A new order as staff meet it in the browser: the server creates it, it shows under "New" with the banner
// count without a reload, and its bill comes out of the virtual printer set up for bills. Each test works in a
// company of its own, so no other test's order arrives, counts or prints meanwhile.
import { expect, test, type Page } from '@playwright/test';
import { liesWithin } from '../helpers/layout';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { BILL_ON_PLACED, onePrinterSettings, printerJobs, setPrinterOnline } from '../helpers/printers';
import { channelAttached, holdChannelAttach } from '../helpers/realtime';
import { collectPageErrors, seedStoredSession, sessionFrom } from '../helpers/session';

const KITCHEN_PRINTER = '66:22:3A:10:00:01';

const bannerCount = async (page: Page) =>
  Number((await page.getByTestId('banner-new-text').textContent())?.split(' ')[0]);

test('a new order appears under New with the banner count and prints its bill on the virtual printer', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const { company, login } = await ownCompanyManager(request);
  // Another test prints on the kitchen printer too: the jobs that count are those of this company's orders.
  const ownNumbers = async () => {
    const response = await request.get('/api/v1/orders/ongoing', {
      headers: { Authorization: `Bearer ${login.accessToken?.token ?? ''}` },
    });
    return ((await response.json()) as { data: { upr_id: string }[] }).data.map((order) => order.upr_id);
  };
  const jobs = async () => {
    const numbers = await ownNumbers();
    const all = await printerJobs(request, KITCHEN_PRINTER);
    return all.filter((job) => numbers.some((number) => new RegExp(`\\b${number}\\b`).test(job.text)));
  };
  const jobsBefore = (await jobs()).map((job) => job.id);

  // Bills print by themselves for placed orders, on the kitchen printer added earlier.
  const kitchen = { id: KITCHEN_PRINTER, name: 'Kitchen Printer' };
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(kitchen, BILL_ON_PLACED));
  const attached = channelAttached(page);
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await expect(page.getByTestId('banner-new-text')).toBeVisible();
  await attached;
  const before = await bannerCount(page);

  const created = await placeOrder(request, company);

  await page.getByTestId('status-tab-new').first().click();
  // Well within the 30-second sync: this came over the realtime channel.
  await expect(page.getByTestId(`order-card-${created.id}`)).toBeVisible({ timeout: 5000 });
  // With "New" at its top, the new first card shows inside the list, not above its top edge.
  await expect
    .poll(
      () => liesWithin(page.getByTestId(`order-card-${created.id}`), page.getByTestId('order-list-new')),
      {
        timeout: 5000,
      },
    )
    .toBe(true);
  await expect(page.getByTestId('banner-new-text')).toHaveText(new RegExp(`^${before + 1} `));
  await expect(page.getByTestId('connection-indicator')).toHaveCount(0);

  await expect
    .poll(async () => (await jobs()).filter((job) => !jobsBefore.includes(job.id)).length, { timeout: 10000 })
    .toBe(1);
  const [job] = (await jobs()).filter((entry) => !jobsBefore.includes(entry.id));
  expect(job.bytes).toBeGreaterThan(100);
  expect(job.text).toContain(created.upr_id);

  // By hand: open the order and print its kitchen ticket.
  await page.getByTestId(`order-card-${created.id}`).click();
  await page.getByTestId('order-print-kot').click();
  await expect
    .poll(async () => (await jobs()).filter((entry) => !jobsBefore.includes(entry.id)).length, {
      timeout: 10000,
    })
    .toBe(2);
  const [kot] = (await jobs()).filter((entry) => !jobsBefore.includes(entry.id));
  expect(kot.id).not.toBe(job.id);
  expect(kot.text).toContain(created.upr_id);
  expect(errors).toEqual([]);
});

test('an order made after the first fetch but before the channel attaches shows once it attaches, long before the 30-second sync', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const { company, login } = await ownCompanyManager(request);
  await seedStoredSession(page, sessionFrom(login));
  const attach = await holdChannelAttach(page);
  const firstFetch = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/orders/ongoing') && response.request().method() === 'GET',
  );
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await firstFetch;
  await attach.held;

  const created = await placeOrder(request, company);
  await page.getByTestId('status-tab-new').first().click();
  // Neither the fetch nor the channel has it yet.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId(`order-card-${created.id}`)).toHaveCount(0);

  attach.release();
  await expect(page.getByTestId(`order-card-${created.id}`)).toBeVisible({ timeout: 5000 });
  expect(errors).toEqual([]);
});

test('a printer that goes offline says so, a print to it fails with the connection toast, and once it is back it is connected again by itself and prints', async ({
  page,
  request,
}) => {
  const BAR_PRINTER = '66:22:3A:10:00:03';
  const setOnline = (online: boolean) => setPrinterOnline(request, BAR_PRINTER, online);
  const jobCount = async () => (await printerJobs(request, BAR_PRINTER)).length;
  const errors = collectPageErrors(page);
  const chosen = { id: BAR_PRINTER, name: 'Bar Printer' };
  const { company, login } = await ownCompanyManager(request);
  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(chosen));
  const created = await placeOrder(request, company);
  try {
    await page.goto('/');
    await expect(page.getByTestId('toast').filter({ hasText: 'Connected with Bar Printer' })).toBeVisible();
    await page.getByTestId('status-tab-new').first().click();
    await page.getByTestId(`order-card-${created.id}`).click();
    const before = await jobCount();
    await expect(page.getByTestId('toast').filter({ hasText: 'Connected with Bar Printer' })).toHaveCount(0);

    expect((await setOnline(false)).status()).toBe(200);
    await expect(
      page.getByTestId('toast').filter({ hasText: 'Disconnected from Bar Printer' }),
    ).toBeVisible();
    const number = (await page.getByTestId('order-details-number').textContent()) ?? '';
    expect(number).not.toBe('');
    await page.getByTestId('order-print-bill').click();
    await expect(
      page
        .getByTestId('toast')
        .filter({ hasText: `Couldn't print the bill of ${number}. Please check the connection.` }),
    ).toBeVisible();
    expect(await jobCount()).toBe(before);

    expect((await setOnline(true)).status()).toBe(200);
    // The link follows the printer: it is back without a tap, and the user is told.
    await expect(page.getByTestId('toast').filter({ hasText: 'Connected with Bar Printer' })).toBeVisible();
    await page.getByTestId('order-print-bill').click();
    await expect.poll(jobCount, { timeout: 10000 }).toBe(before + 1);
    await expect(page.getByTestId('toast').filter({ hasText: `Bill of ${number} printed.` })).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await setOnline(true);
  }
});
