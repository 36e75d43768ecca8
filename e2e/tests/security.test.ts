import { expect, test } from '@playwright/test';
import { ownCompany, placeOrder } from '../helpers/company';
import { logInThroughScreen } from '../helpers/login';
import { collectPageErrors } from '../helpers/session';

test('the app works under the server content security policy, which it never violates', async ({
  page,
  request,
}) => {
  const company = await ownCompany(request);
  const order = await placeOrder(request, company);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const errors = collectPageErrors(page);

  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await logInThroughScreen(page, 'manager', undefined, company.domain);
  // The order list over realtime, a card's details, and a screen that loads pictures and fonts.
  await page.getByTestId(`order-card-${order.id}`).click();
  await expect(page.getByTestId('order-details-number')).toBeVisible();
  // Its history entry follows the drawn screen; Back before the entry is there would leave the page.
  await expect(page).toHaveURL(/\/orders\/order-details$/);
  await page.goBack();
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-PrinterSettings').click();
  await expect(page).toHaveURL(/printer-settings/);

  const violations = await page.evaluate(
    () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
  );
  expect(violations).toEqual([]);
  expect(errors.filter((text) => /content security policy/i.test(text))).toEqual([]);
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  // A page of another origin (about:blank written here) framing the app: the browser must refuse to draw it.
  await page.goto('about:blank');
  // setContent waits for the load event, which waits for the frame to load or be refused.
  await page.setContent(`<iframe id="framed" src="${baseURL}/" width="400" height="400"></iframe>`);
  const frame = page.frameLocator('#framed');
  await expect(frame.locator('#root')).toHaveCount(0);
});
