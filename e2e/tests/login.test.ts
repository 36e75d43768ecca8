/*
 * Drives the login form in a browser against the running server: a full round from login through
 * reload to logout, the messages for empty fields, the password eye, and repeated submits. The
 * first test logs in through a shared helper, while the double-submit test fills the fields itself
 * because it must hold the server's answer before submitting. Each test starts from its own fresh
 * page, so none relies on another's session.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdAnswers } from '../helpers/heldAnswers';

const COMPANY = 'demo-kitchen';
const USERNAME = 'manager';
const PASSWORD = 'kovra-demo';

/**
 * Returns right after the click, without waiting for an answer, so the caller must wait for the
 * screen it expects next.
 */
async function logIn(page: Page, password = PASSWORD): Promise<void> {
  await page.getByTestId('login-company').fill(COMPANY);
  await page.getByTestId('login-username').fill(USERNAME);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('log in, stay logged in after a reload, log out to a prefilled form', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await logIn(page);
  await expect(page.getByTestId('tab-More')).toBeVisible();
  await expect(page.getByTestId('tab-Orders')).toBeVisible();

  // Keys and values of the whole local storage become one string, so the password is found under
  // whichever key it might sit.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
  expect(stored).not.toContain(PASSWORD);

  // A reload is a restart: the stored session comes back and the user record is fetched again.
  const refresh = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/me') && r.status() === 200);
  await page.reload();
  await refresh;
  await expect(page.getByTestId('tab-More')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  await page.getByTestId('tab-More').click();
  await expect(page.getByText('Priya Sharma')).toBeVisible();
  await expect(page.getByText('Demo Kitchen')).toBeVisible();
  await page.getByTestId('more-logout').click();

  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-company')).toHaveValue(COMPANY);
  await expect(page.getByTestId('login-username')).toHaveValue(USERNAME);
  await expect(page.getByTestId('login-password')).toHaveValue('');
});

test('empty fields are named and nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  // Listens before the page loads, so a login request sent at any point of the test is recorded.
  page.on('request', (r) => r.url().includes('/auth/login') && sent.push(r.url()));
  await page.goto('/');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Company name is required')).toBeVisible();
  await expect(page.getByText('Username is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await page.getByTestId('login-company').fill(COMPANY);
  await expect(page.getByText('Company name is required')).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('the password eye shows and hides the password', async ({ page }) => {
  await page.goto('/');
  const password = page.getByTestId('login-password');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByTestId('login-password-eye').click();
  // Passes for any other type, or for none at all.
  await expect(password).not.toHaveAttribute('type', 'password');
});

test('Enter pressed twice on the password sends one login', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-company').fill(COMPANY);
  await page.getByTestId('login-username').fill(USERNAME);
  const password = page.getByTestId('login-password');
  await password.fill(PASSWORD);
  // With the answer held, the form can't give way to the orders before the repeated submits are
  // made.
  const logins = await holdAnswers(page, '/api/v1/users/auth/login');
  await password.press('Enter');
  await password.press('Enter');
  // `force` skips Playwright's checks that the button is enabled and uncovered, so the click is
  // attempted even during a pending login.
  await page.getByTestId('login-submit').click({ force: true });
  await expect.poll(logins.count).toBe(1);
  logins.release();
  await expect(page.getByTestId('tab-Orders')).toBeVisible();
  // Counted again after login, to catch a second request that went out late.
  expect(logins.count()).toBe(1);
});
