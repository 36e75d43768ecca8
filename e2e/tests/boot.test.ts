/*
 * Drives the web app from its first page load and checks where it lands: on the login screen, or
 * on the tabs a stored session allows. Sessions and damaged entries are put into the browser's
 * storage from a plain server page before the app is opened, so the app starts from a known entry.
 * An entry that cannot be used must lead to the login screen and then be replaced by a logged-out
 * one, which `storedLoggedOut` reads back while the test polls. Other cases cover the tab labels
 * and the login in the browser's language.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  collectPageErrors,
  DEMO_COMPANY,
  DEMO_PASSWORD,
  logInThroughApi,
  readStoredText,
  seedStoredSession,
  seedStoredText,
  sessionFrom,
} from '../helpers/session';

const TABS = ['Orders', 'Inventory', 'More'];

test('the web build loads without console errors and shows the login root', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Login').or(page.getByTestId('login-screen'))).toBeVisible();
  for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('a stored session', () => {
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
        // null gives `authorities` without a `permissions` field, which is not the same as an
        // empty list; undefined does not get here and keeps the server's own.
        session.authorities = permissions === null ? {} : { permissions };
      }
      await seedStoredSession(page, session);
      // Begins after seeding, so errors from the plain page that seeding visits do not count
      // against the app.
      const errors = collectPageErrors(page);

      const refresh = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/me'));
      await page.goto('/');
      expect((await refresh).status()).toBe(200);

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

  test('draws every tab label whole', async ({ page, request }) => {
    await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
    await page.goto('/');
    for (const tab of TABS) {
      const label = page.getByTestId(`tab-${tab}`).getByText(tab, { exact: true });
      await expect(label).toBeVisible();
      // `scrollHeight` is the height the content needs and `clientHeight` the height its box
      // shows: 18 against 16 would give 2 and fail. Only the height is compared.
      const cut = await label.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(cut, `${tab} label cut off`).toBeLessThanOrEqual(0);
    }
  });
});

// A production build without a stored language starts in the browser's own; a code without a table
// shows English, and the code is sent to the server as it is.
const browserLanguages = [
  { locale: 'es-ES', code: 'es', welcome: 'Bienvenido a Kovra', button: 'INICIAR SESIÓN' },
  { locale: 'ja-JP', code: 'ja', welcome: 'Kovraへようこそ', button: 'ログイン' },
  { locale: 'fr-FR', code: 'fr', welcome: 'Welcome To Kovra', button: 'LOGIN' },
];
for (const { locale, code, welcome, button } of browserLanguages) {
  test.describe(`a browser set to ${locale}`, () => {
    // Sets the locale of the browser context, which has to be done for a file or a describe block
    // and not inside a running test; hence one block per language.
    test.use({ locale });

    test(`shows the login in its language and sends "${code}"`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByText(welcome, { exact: true })).toBeVisible();
      await expect(page.getByTestId('login-submit')).toHaveText(button);

      await page.getByTestId('login-company').fill(DEMO_COMPANY);
      await page.getByTestId('login-username').fill('manager');
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      // Waits from before the click, or a quick request could be gone by the time the test
      // listens.
      const login = page.waitForRequest((r) => r.url().endsWith('/api/v1/users/auth/login'));
      await page.getByTestId('login-submit').click();
      expect((await login).headers()['x-kovra-language']).toBe(code);
      await expect(page.getByTestId('tab-Orders')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

/** Whether the entry now stored opens and says logged out. */
async function storedLoggedOut(page: Page): Promise<boolean> {
  const text = await readStoredText(page);
  // No entry, no key and a failed decryption all read as null, which counts as not yet logged out
  // and lets the poll go on.
  if (!text) return false;
  // Each slice is itself a JSON string inside the entry's JSON, so the `user` slice needs a second
  // parse.
  const entry = JSON.parse(text) as { user?: string };
  return (
    entry.user !== undefined && (JSON.parse(entry.user) as { isLoggedIn?: boolean }).isLoggedIn === false
  );
}

test.describe('a stored entry that cannot be used', () => {
  const cases: { what: string; seed: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
    {
      what: 'is not sealed at all',
      seed: async (page) => {
        await page.goto('/healthz');
        await page.evaluate(() => localStorage.setItem('kovra:root', 'not-sealed'));
      },
    },
    { what: 'opens to text that is not JSON', seed: (page) => seedStoredText(page, '{"user": ') },
    {
      what: 'holds a slice that is not JSON',
      // The outer JSON is whole here and only the inner `user` text breaks off, so the damage
      // shows up one parse later than in the case above.
      seed: (page) =>
        seedStoredText(page, JSON.stringify({ user: '{"isLoggedIn": tr', _persist: '{"version":0}' })),
    },
    {
      what: 'was sealed under a key that is gone',
      seed: async (page, request) => {
        await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
        await page.evaluate(
          () =>
            new Promise((resolve, reject) => {
              // Removes the key while the sealed entry stays in localStorage. An open connection
              // would block the deletion, so this relies on `seedStoredText` having closed its
              // own.
              const req = indexedDB.deleteDatabase('kovra-keys');
              req.onsuccess = resolve;
              req.onerror = reject;
            }),
        );
      },
    },
  ];

  for (const { what, seed } of cases) {
    test(`${what}: starts logged out and is overwritten`, async ({ page, request }) => {
      await seed(page, request);
      const errors = collectPageErrors(page);
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toHaveCount(0);
      // Polled because the app may write its new entry after the login screen is already showing.
      await expect.poll(() => storedLoggedOut(page)).toBe(true);
      expect(errors).toEqual([]);
    });
  }

  test('opens too slowly: starts logged out after the time-out without waiting for it', async ({
    page,
    request,
  }) => {
    await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
    // The first opening of a stored value (the app's read of the entry) answers after 40 s.
    await page.addInitScript(() => {
      // Kept so that the wrapper can pass calls on with their own `this`, which the native method
      // requires.
      const decrypt = SubtleCrypto.prototype.decrypt;
      let delayed = false;
      SubtleCrypto.prototype.decrypt = function (...args: Parameters<SubtleCrypto['decrypt']>) {
        // Only the first call is held back; `readStoredText` decrypts in this same page later and
        // needs a prompt answer.
        if (delayed) return decrypt.apply(this, args);
        delayed = true;
        return new Promise<void>((resolve) => setTimeout(resolve, 40_000)).then(() =>
          decrypt.apply(this, args),
        );
      };
    });
    const errors = collectPageErrors(page);
    await page.goto('/');
    // 25 s is longer than the configured 10 s for expectations but well under the 40 s delay, so
    // the screen cannot have come from the finished read.
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 25_000 });
    for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toHaveCount(0);
    await expect.poll(() => storedLoggedOut(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});
