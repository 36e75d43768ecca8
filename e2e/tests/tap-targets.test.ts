// Every control a finger presses answers over at least 44 × 44 points around its centre, however small it is
// drawn: measured in Chromium by asking the page which element each point of that square belongs to.
import { expect, test, type Page } from '@playwright/test';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { onePrinterSettings } from '../helpers/printers';
import { seedStoredSession, sessionFrom } from '../helpers/session';

const KITCHEN = { id: '66:22:3A:10:00:01', name: 'Kitchen Printer' };

/** The controls of the page as it is whose 44-point square does not answer everywhere, with where it fails. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const INTERACTIVE =
      '[role="button"], [role="switch"], [role="tab"], [role="radio"], [role="checkbox"], button, a[href]';
    const MIN = 44;
    const owns = (control: Element, hit: Element | null): boolean => {
      if (!hit) return false;
      if (control.contains(hit)) return true;
      // A switch takes no children: the box that reaches past it is its sibling, pressable, alone with it.
      const holder = hit.parentElement;
      return (
        !!holder &&
        holder.contains(control) &&
        getComputedStyle(hit).cursor === 'pointer' &&
        holder.querySelectorAll(INTERACTIVE).length === 1
      );
    };
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll(INTERACTIVE))) {
      // A locked control answers no press at all.
      if (control.closest('[inert], [aria-hidden="true"], [aria-disabled="true"]')) continue;
      if (control instanceof HTMLInputElement && control.disabled) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only controls wholly in view: one half under the edge of a list is not the one to press.
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
      // Nor one partly under something else (the unread strips at the bottom of a screen).
      const corners = [
        [box.left + 1, box.top + 1],
        [box.right - 1, box.top + 1],
        [box.left + 1, box.bottom - 1],
        [box.right - 1, box.bottom - 1],
      ];
      if (!corners.every(([cx, cy]) => owns(control, document.elementFromPoint(cx, cy)))) continue;
      // The square around the centre, a point inside its edge (a larger control's rounded corners lie outside).
      const dx = MIN / 2 - 1;
      const dy = MIN / 2 - 1;
      const misses = [
        [-dx, -dy],
        [0, -dy],
        [dx, -dy],
        [-dx, 0],
        [dx, 0],
        [-dx, dy],
        [0, dy],
        [dx, dy],
      ].filter(([ox, oy]) => {
        const px = x + ox;
        const py = y + oy;
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
        const hit = document.elementFromPoint(px, py);
        // The unread strips lie over the bottom of a screen's scrolled content; scrolling moves a control
        // out from under them.
        if (hit?.closest('[data-testid^="banner-"]') && !control.closest('[data-testid^="banner-"]'))
          return false;
        return !owns(control, hit);
      });
      if (misses.length > 0) {
        const name =
          control.getAttribute('data-testid') ??
          control.getAttribute('aria-label') ??
          (control.textContent ?? '').slice(0, 30);
        found.push(
          `${name} (${Math.round(box.width)}×${Math.round(box.height)}): ${misses.length} of 8 points`,
        );
      }
    }
    return found;
  });
}

test('every control answers presses over 44 × 44 points, and the order strip names its icons on a wide screen', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { company, login } = await ownCompanyManager(request);
  const order = await placeOrder<{ id: number }>(request, company, { status: 'Placed', type: 'delivery' });
  const small: Record<string, string[]> = {};
  const measure = async (screen: string) => {
    const found = await smallTargets(page);
    if (found.length > 0) small[screen] = found;
  };

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await measure('login');

  await seedStoredSession(page, sessionFrom(login), onePrinterSettings(KITCHEN));
  await page.goto('/');
  await expect(page.getByTestId('banner-new-text')).toBeVisible();
  await page.getByTestId('status-tab-new').first().click();
  await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();
  await measure('Orders');

  await page.getByTestId(`order-card-${order.id}`).click();
  await expect(page.getByTestId('order-details-number')).toBeVisible();
  await measure('order details');
  // A phone has no room for the strip's captions.
  await expect(page.getByTestId('order-print-bill')).toHaveText('');
  await page.getByTestId('order-details').getByTestId('header-back').click();

  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-NotificationSetting').click();
  await expect(page.getByTestId('notification-settings')).toBeVisible();
  await measure('Notification settings');
  await page.getByTestId('notification-settings').getByTestId('header-back').click();

  await page.getByTestId('more-entry-PlatformToggle').click();
  await expect(page.locator('[data-testid^="platform-card-"]').first()).toBeVisible();
  await measure('Platform Toggle');
  await page.getByTestId('platform-toggle-screen').getByTestId('header-back').click();

  await page.getByTestId('more-entry-PrinterSettings').click();
  await expect(page.getByTestId(`printer-row-${KITCHEN.id}-state`)).toHaveText('Connected');
  await measure('Printer Settings');

  expect(small).toEqual({});

  // On a counter screen the strip's icons carry their captions, inside the buttons.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('printer-settings').getByTestId('header-back').click();
  await page.getByTestId('tab-Orders').click();
  await page.getByTestId('status-tab-new').first().click();
  await page.getByTestId(`order-card-${order.id}`).click();
  await expect(page.getByTestId('order-print-bill')).toHaveText('Print bill');
  await expect(page.getByTestId('order-print-kot')).toHaveText('Print KOT');
  await expect(page.getByTestId('order-preview')).toHaveText('Preview');
});
