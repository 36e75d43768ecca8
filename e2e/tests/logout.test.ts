// Logging out in the browser ends the session on the server too, and never waits for the server to do so.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, logInThroughApi, seedStoredSession, sessionFrom } from '../helpers/session';

/**
 * The session is seeded before the page is opened, since the app looks for it at start. It ends on
 * the More screen, where the logout button is.
 */
async function openAsLoggedIn(
  page: Page,
  token: string | undefined,
  body: Parameters<typeof sessionFrom>[0],
) {
  if (!token) throw new Error('the login gave no token');
  await seedStoredSession(page, sessionFrom(body));
  await page.goto('/');
  await page.getByTestId('tab-More').click();
}

test('the More screen logout revokes the session token on the server', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  const body = await logInThroughApi(request, 'manager');
  const token = body.accessToken?.token;
  await openAsLoggedIn(page, token, body);
  // Asks with the same token from outside the page, so the answer tells the token's state on the
  // server whatever the browser has forgotten: 200 before the logout, 401 after it.
  const asBefore = () => request.get('/api/v1/users/me', { headers: { authorization: `Bearer ${token}` } });
  expect((await asBefore()).status()).toBe(200);

  const revoked = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/auth/logout'));
  await page.getByTestId('more-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The login screen can show before the server has handled the logout, so its answer is awaited
  // before the token is tried again.
  expect((await revoked).status()).toBe(200);
  expect((await asBefore()).status()).toBe(401);
  expect(errors).toEqual([]);
});

test('a logout call that never gets an answer leaves the logout as quick as ever', async ({
  page,
  request,
}) => {
  const body = await logInThroughApi(request, 'manager');
  await openAsLoggedIn(page, body.accessToken?.token, body);
  let asked = false;
  // The server never answers the call; the local logout must not wait for it.
  await page.route('**/api/v1/users/auth/logout', () => {
    // The handler neither answers, continues nor aborts the request, which leaves it pending.
    asked = true;
  });

  await page.getByTestId('more-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 2000 });
  await expect(page.getByTestId('login-company')).toHaveValue('demo-kitchen');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // Without this the test would also pass if the app never made the call.
  expect(asked).toBe(true);
});
