/*
 * Checks what the web app shows first, both without a stored session and with several stored ones.
 * The session cases log in through the API, may swap the permissions in the resulting slice, write
 * it to the browser's storage and only then open the app, which has to draw the matching tabs.
 * Console and page errors gathered along the way must stay empty.
 */
import { expect, test } from '@playwright/test';
import { collectPageErrors, logInThroughApi, seedStoredSession, sessionFrom } from '../helpers/session';

const TABS = ['Orders', 'Inventory', 'More'];

test('the web build loads without console errors and shows the login root', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Login').or(page.getByTestId('login-screen'))).toBeVisible();
  for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('a stored session', () => {
  // `permissions` has three states: left out keeps what the login returned, null stores
  // `authorities` as an empty object, and a list replaces it.
  const cases: { who: string; username: string; permissions?: string[] | null; tabs: string[] }[] = [
    { who: 'the manager (module and track-order)', username: 'manager', tabs: TABS },
    { who: 'the accounts user (past orders only)', username: 'accounts', tabs: ['More'] },
    // The tabs follow the stored permissions; the refresh that follows does not rebuild them.
    {
      who: 'without track-order',
      username: 'manager',
      permissions: ['s/module-order-tracker'],
      tabs: ['More'],
    },
    { who: 'without any permissions', username: 'manager', permissions: null, tabs: ['More'] },
  ];

  for (const { who, username, permissions, tabs } of cases) {
    test(`of ${who} starts on the tabs ${tabs.join(', ')}`, async ({ page, request }) => {
      const session = sessionFrom(await logInThroughApi(request, username));
      if (permissions !== undefined) {
        session.authorities = permissions === null ? {} : { permissions };
      }
      await seedStoredSession(page, session);
      const errors = collectPageErrors(page);

      // Starts listening before the navigation, since a response that arrived before the wait was
      // set up would be missed.
      const refresh = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/me'));
      await page.goto('/');
      expect((await refresh).status()).toBe(200);

      // Waits for an expected tab first, because a count of 0 also holds on a page that has drawn
      // nothing yet. For `accounts` that tab is More, after which Orders and Inventory must be
      // absent.
      await expect(page.getByTestId(`tab-${tabs[0]}`)).toBeVisible();
      for (const tab of TABS) {
        await expect(page.getByTestId(`tab-${tab}`)).toHaveCount(tabs.includes(tab) ? 1 : 0);
      }
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await expect(page.getByTestId('screen-Login')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('switches tabs by their buttons', async ({ page, request }) => {
    await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
    await page.goto('/');
    await expect(page.getByTestId('tab-Orders')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-More').click();
    await expect(page.getByTestId('tab-More')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-Orders')).toHaveAttribute('aria-selected', 'false');
  });
});
