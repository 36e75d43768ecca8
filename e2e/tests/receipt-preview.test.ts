// See it before it prints: an order's bill and KOT as they would print, on a browser with no printer set up.
// Its order is created in a company of its own, away from the seeded companies other tests read.
import { expect, test } from '@playwright/test';
import { ownCompany, placeOrder } from '../helpers/company';
import {
  collectPageErrors,
  DEMO_PASSWORD,
  logInThroughApi,
  seedStoredSession,
  sessionFrom,
} from '../helpers/session';

test('an open order previews its bill and its KOT with no printer set up', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  const company = await ownCompany(request);
  await seedStoredSession(
    page,
    sessionFrom(await logInThroughApi(request, 'manager', DEMO_PASSWORD, company.domain)),
  );
  const created = await placeOrder(request, company);
  await page.goto('/');
  await page.getByTestId('status-tab-new').first().click();
  await page.getByTestId(`order-card-${created.id}`).click();
  await expect(page.getByTestId('order-details')).toBeVisible();

  await page.getByRole('button', { name: 'Preview', exact: true }).click();
  const preview = page.getByTestId('receipt-preview');
  await expect(preview.getByText(/^Bill Total /)).toBeVisible();
  await expect(preview.getByText('80 mm paper')).toBeVisible();
  await expect(preview.getByText(new RegExp(`Invoice Id:\\s+${created.upr_id}`))).toBeVisible();

  await page.getByTestId('receipt-preview-kot').click();
  await expect(preview.getByText(/Kitchen KOT/)).toBeVisible();
  await expect(preview.getByText(/^Bill Total /)).toHaveCount(0);
  await page.getByTestId('sheet-close').click();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('order-details')).toBeVisible();
  expect(errors).toEqual([]);
});
