// Choosing the new-order tone in the browser: the choice is made on a working copy and, once saved, stored on
// the device with a new order channel.
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  logInThroughApi,
  readStoredText,
  seedStoredSession,
  sessionFrom,
} from '../helpers/session';

interface StoredTone {
  name: string;
  fileName: string;
  channelId: string;
}

/** The new-order tone as the app last stored it, or null before it has stored its device settings. */
async function storedTone(page: Page): Promise<StoredTone | null> {
  const text = await readStoredText(page);
  if (!text) return null;
  const common = (JSON.parse(text) as { common?: string }).common;
  if (!common) return null;
  return (JSON.parse(common) as { notificationSettings: { newOrderTone: StoredTone } }).notificationSettings
    .newOrderTone;
}

test('another tone, saved, is stored with a new order channel', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-NotificationSetting').click();
  await expect(page.getByTestId('notification-settings')).toBeVisible();
  await expect(page.getByTestId('notification-settings').getByTestId('header-title')).toHaveText(
    'Notification Settings',
  );
  await expect.poll(async () => (await storedTone(page))?.name).toBe('Default');
  const before = await storedTone(page);

  await expect(page.getByTestId('notification-save')).toHaveCount(0);
  await page.getByTestId('tone-Vector').click();
  await expect(page.getByTestId('tone-Vector').getByTestId('radio-dot')).toBeVisible();
  await page.getByTestId('notification-save').click();
  await expect(page.getByTestId('notification-save')).toHaveCount(0);
  await expect(page.getByTestId('toast').filter({ hasText: 'Notification settings saved.' })).toBeVisible();

  await expect.poll(async () => (await storedTone(page))?.name).toBe('Vector');
  const after = await storedTone(page);
  expect(after?.fileName).toBe('vector.mp3');
  expect(after?.channelId).toMatch(/^kovra-orders-\d+$/);
  expect(after?.channelId).not.toBe(before?.channelId);

  // Stored for good: a reload shows the saved tone chosen.
  await page.reload();
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-NotificationSetting').click();
  await expect(page.getByTestId('tone-Vector').getByTestId('radio-dot')).toBeVisible();
  expect(errors).toEqual([]);
});
