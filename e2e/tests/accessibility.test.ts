// axe-core over the screens staff use most: no critical or serious rule broken, except the contrast of colour
// pairs that the app's design fixes (listed below, each with where it shows).
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { settledLook } from '../helpers/layout';
import { logInThroughApi, seedStoredSession, sessionFrom } from '../helpers/session';

/** Foreground on background, as axe reports them (after opacity), that the design sets as they are. */
const FIXED_PAIRS: Record<string, string> = {
  '#ffffff on #2c77d2': 'white titles on BLUE buttons, and the initials in the BLUE circle of More',
  '#828791 on #ffffff': 'unselected status tab titles: GREY_DISABLED at 0.6 opacity on the white tab bar',
  '#2c77d2 on #eaf6e6': '"MARK AS READ" and "DISMISS" in BLUE on the new-order strip',
  '#2c77d2 on #fbe5e8': '"MARK AS READ" and "DISMISS" in BLUE on the cancelled-order strip',
  '#637381 on #f2f4f7': 'the back button title in BACK_BUTTON on the HEADER bar',
};

interface Finding {
  rule: string;
  impact: string;
  target: string;
  colours?: string;
}

/** Runs axe on the page as it is; returns the critical and serious findings outside the fixed pairs. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the server's content security policy refuses inline scripts.
  await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
      }[];
    }
    const results = await axe.run(document);
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          colours: data ? `${data.fgColor} on ${data.bgColor}` : undefined,
        };
      }),
    );
  });
  return findings.filter(
    (finding) =>
      (finding.impact === 'critical' || finding.impact === 'serious') &&
      !(finding.rule === 'color-contrast' && finding.colours && finding.colours in FIXED_PAIRS),
  );
}

test('the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});

test('the Orders, order, filter and More screens', async ({ page, request }) => {
  await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  // Unread orders show the banner strips, and the platform pictures have loaded.
  await expect(page.getByTestId('banner-new-text')).toBeVisible();
  await page.getByTestId('status-tab-new').first().click();
  await expect(page.locator('[data-testid="order-list-new"] img').first()).toBeVisible();
  expect(await axeFindings(page), 'Orders').toEqual([]);

  await page.getByTestId('orders-filter').click();
  await expect(page.getByTestId('order-filter')).toBeVisible();
  // The browser asks for reduced motion (playwright.config.ts), so the sheet shows settled at once: its colours
  // are measured as they stay, never half faded in.
  expect(await settledLook(page.getByTestId('order-filter'))).toEqual({ opacity: 1, moved: false });
  expect(await axeFindings(page), 'order filter').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order-filter')).toHaveCount(0);

  const card = page
    .locator('[data-testid="order-list-new"] [role="button"][data-testid^="order-card-"]')
    .first();
  await card.click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  await expect(page.getByTestId('order-details-number')).toBeVisible();
  expect(await axeFindings(page), 'order details').toEqual([]);
  await page.goBack();

  await page.getByTestId('tab-More').click();
  await expect(page.getByTestId('more-screen')).toBeVisible();
  expect(await axeFindings(page), 'More').toEqual([]);
});

for (const size of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  test(`the Orders tab and the order history with an order opened, at ${size.width}×${size.height}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
    await page.goto('/');
    await expect(page.getByTestId('orders-screen')).toBeVisible();
    await page.getByTestId('status-tab-new').first().click();
    await expect(page.locator('[data-testid="order-list-new"] img').first()).toBeVisible();
    const twoPanes = size.width >= 900;
    if (twoPanes) {
      await expect(page.getByTestId('orders-details-empty')).toBeVisible();
      expect(await axeFindings(page), 'Orders, nothing opened').toEqual([]);
    }
    await page
      .locator('[data-testid="order-list-new"] [role="button"][data-testid^="order-card-"]')
      .first()
      .click();
    await expect(page.getByTestId('order-details-number')).toBeVisible();
    await expect(page.getByTestId(/^order-card-\d+-opened$/)).toHaveCount(twoPanes ? 1 : 0);
    expect(await axeFindings(page), 'Orders with an order opened').toEqual([]);
    if (!twoPanes) await page.getByTestId('order-details').getByTestId('header-back').click();

    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-entry-OrderHistory').click();
    const past = page.getByTestId(/^history-order-\d+$/);
    await past.first().click();
    // The Orders tab keeps its own opened order beneath.
    const details = twoPanes ? page.getByTestId('history-details-pane') : page;
    await expect(details.getByTestId('order-details-number')).toBeVisible();
    expect(await axeFindings(page), 'Order history with an order opened').toEqual([]);
  });
}
