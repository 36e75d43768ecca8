// Stale is visible: while the realtime connection is down the connection bar says how old the order list is,
// and once the connection is back the sync runs at once and the note goes. The outage drops the connections
// of a company of its own alone, so the other browser tests keep theirs.
import { expect, test } from '@playwright/test';
import { ownCompany } from '../helpers/company';
import { channelAttached } from '../helpers/realtime';
import {
  collectPageErrors,
  DEMO_PASSWORD,
  logInThroughApi,
  seedStoredSession,
  sessionFrom,
} from '../helpers/session';

const OUTAGE_MS = 3000;

test('a realtime outage shows "Last updated", and coming back syncs at once and hides it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const company = await ownCompany(request);
  await seedStoredSession(
    page,
    sessionFrom(await logInThroughApi(request, 'manager', DEMO_PASSWORD, company.domain)),
  );
  const attached = channelAttached(page);
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await attached;
  const note = page.getByTestId('connection-staleness');
  await expect(note).toHaveCount(0);

  const syncs: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/orders/ongoing/updated')) syncs.push(Date.now());
  });
  const reattached = channelAttached(page);
  const outage = await request.post('/dev/realtime/outage', {
    data: { ms: OUTAGE_MS, company: company.domain },
  });
  expect(outage.status()).toBe(200);
  await expect(note).toBeVisible();
  await expect(note).toHaveText(/^Last updated /);

  // The client library tries again by itself after a while; the broker is back by then.
  await reattached;
  const back = Date.now();
  await expect(note).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(() => syncs.filter((at) => at >= back - 1000).length, { timeout: 3000 })
    .toBeGreaterThan(0);
  // The browser logs each refused reconnection during the outage itself.
  expect(errors.filter((error) => !error.includes('Error during WebSocket handshake'))).toEqual([]);
});
