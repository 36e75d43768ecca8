import { expect, type Page } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD } from './session';

/** Logs a demo user in through the real login screen and waits for the bottom tabs. */
export async function logInThroughScreen(
  page: Page,
  username: string,
  password = DEMO_PASSWORD,
  company = DEMO_COMPANY,
): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-company').fill(company);
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-More')).toBeVisible();
}
