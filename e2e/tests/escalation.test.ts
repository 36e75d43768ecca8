// Orders left waiting too long as staff meet them at login in the browser: the placed orders older than the
// escalation time (3 minutes by default) are posted together as one desktop notification once the list
// shows, where the user allowed notifications. Works in a company of its own, so no other test's orders count.
import { expect, test } from '@playwright/test';
import { ownCompany } from '../helpers/company';
import {
  collectPageErrors,
  DEMO_PASSWORD,
  logInThroughApi,
  seedStoredSession,
  sessionFrom,
} from '../helpers/session';

const ESCALATE_AFTER_MS = 3 * 60_000;

interface Listed {
  id: number;
  status: string;
  data: { created?: number };
}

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

test('placed orders already waiting too long at login are posted as one summary notification once the list shows', async ({
  page,
  context,
  request,
}) => {
  const errors = collectPageErrors(page);
  const company = await ownCompany(request);
  const login = await logInThroughApi(request, 'manager', DEMO_PASSWORD, company.domain);
  const listed = await request.get('/api/v1/orders/ongoing', {
    headers: { Authorization: `Bearer ${login.accessToken?.token ?? ''}` },
  });
  const orders = ((await listed.json()) as { data: Listed[] }).data;
  const overdue = orders
    .filter(
      (order) =>
        order.status === 'Placed' && (order.data.created ?? Date.now()) + ESCALATE_AFTER_MS <= Date.now(),
    )
    .map((order) => String(order.id));
  expect(overdue.length).toBeGreaterThan(0);

  await context.grantPermissions(['notifications']);
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();

  const posted = () =>
    page.evaluate(() => (window as unknown as { __posted: { title: string; tag: string }[] }).__posted);
  await expect.poll(posted).not.toEqual([]);
  // Long enough for any further post of the backlog to have gone out.
  await page.waitForTimeout(2000);
  // A backlog is one summary, not a notification per order; a single waiting order is told by its number.
  if (overdue.length > 1) {
    expect(await posted()).toEqual([{ title: `${overdue.length} orders waiting`, tag: 'orders-waiting' }]);
  } else {
    expect(await posted()).toEqual([
      { title: expect.stringMatching(/^Order .+ is waiting$/), tag: overdue[0] },
    ]);
  }
  expect(errors).toEqual([]);
});

test('with New Order saved off, a reload posts no order again and no card shows it waiting', async ({
  page,
  context,
  request,
}) => {
  const errors = collectPageErrors(page);
  const company = await ownCompany(request);
  const login = await logInThroughApi(request, 'manager', DEMO_PASSWORD, company.domain);
  await context.grantPermissions(['notifications']);
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  const waitingCards = page.locator('[data-testid^="order-card-"][data-testid$="-waiting"]');
  await expect(waitingCards.first()).toBeVisible();

  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-NotificationSetting').click();
  await page.getByTestId('notification-new-order').click();
  await page.getByTestId('notification-save').click();
  await expect(page.getByTestId('notification-save')).toHaveCount(0);

  await page.reload();
  await page.getByTestId('tab-Orders').click();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  // Posts go out after the paint that shows the list: two frames and a task later they would be there.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );
  const posted = await page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted);
  expect(posted).toEqual([]);
  await expect(waitingCards).toHaveCount(0);
  expect(errors).toEqual([]);
});
