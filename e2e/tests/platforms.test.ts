// An outlet user switches one of the outlet's ordering platforms off from the platform toggle screen (after
// the card asks), finds it off on the server, and switches it on again, each answered with a toast; starts a
// surge, and cannot start one of no duration; in a company of its own.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { ownCompany } from '../helpers/company';
import { logInThroughScreen } from '../helpers/login';
import { collectPageErrors, DEMO_PASSWORD, logInThroughApi } from '../helpers/session';

/**
 * Creates the company, logs in as its outlet user and hands back both with a `status` reader bound
 * to that user's outlet. The test needs the company's domain for the screen login and the outlet's
 * name to compare with the screen.
 */
async function outletApi(request: APIRequestContext) {
  const company = await ownCompany(request);
  const login = await logInThroughApi(request, 'outlet', DEMO_PASSWORD, company.domain);
  const headers = { Authorization: `Bearer ${login.accessToken?.token ?? ''}` };
  // The user's shape is narrowed by a cast, so nothing checks it at run time. Each optional step
  // turns a missing part into `undefined`, which the check below reports as a clear error.
  const locations = (login.data?.user as { locations?: { id: number; name: string }[] } | undefined)
    ?.locations;
  const outlet = locations?.[0];
  if (!outlet) throw new Error('the outlet user has no location');
  return {
    company,
    outlet,
    // Reads the state from the server under the outlet user's token, independently of the page.
    // `true` means the platform is on.
    async status(key: string): Promise<boolean> {
      const response = await request.get(`/api/v1/locations/${outlet.id}/${key}/status`, { headers });
      expect(response.ok()).toBe(true);
      return ((await response.json()) as { data: { status: boolean } }).data.status;
    },
  };
}

test('an outlet user pauses a platform, finds it paused on the server, then resumes it', async ({
  page,
  request,
}) => {
  const server = await outletApi(request);
  expect(await server.status('quickbite')).toBe(true);
  const errors = collectPageErrors(page);

  await logInThroughScreen(page, 'outlet', DEMO_PASSWORD, server.company.domain);
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-PlatformToggle').click();
  await expect(page.getByTestId('platform-toggle-screen')).toBeVisible();
  await expect(page.getByTestId('platform-location')).toHaveText(server.outlet.name);

  const quickBite = page.getByTestId('platform-card-quickbite');
  await expect(quickBite).toContainText('QuickBite');
  const toggle = page.getByTestId('platform-switch-quickbite').getByRole('switch');
  await expect(toggle).toBeChecked();

  await expect(page.getByTestId('platform-toggle-screen').getByTestId('header-title')).toHaveText(
    'Platform Toggle',
  );
  const toast = (text: string) => page.getByTestId('toast').filter({ hasText: text });

  // Switching off asks first; keeping it on changes nothing.
  await toggle.click();
  const ask = page.getByTestId('platform-switch-quickbite-ask');
  await expect(ask).toContainText(`Stop QuickBite orders for ${server.outlet.name}?`);
  await page.getByTestId('platform-switch-quickbite-keep').click();
  await expect(ask).toHaveCount(0);
  await expect(toggle).toBeChecked();
  expect(await server.status('quickbite')).toBe(true);

  await toggle.click();
  await page.getByTestId('platform-switch-quickbite-stop').click();
  await expect(toggle).not.toBeChecked();
  await expect(toast(`QuickBite orders stopped for ${server.outlet.name}.`)).toBeVisible();
  await expect.poll(() => server.status('quickbite')).toBe(false);

  // Coming back to the screen shows the server's state.
  await page.getByTestId('header-back').click();
  await page.getByTestId('more-entry-PlatformToggle').click();
  const again = page.getByTestId('platform-switch-quickbite').getByRole('switch');
  await expect(again).not.toBeChecked();
  // Switching on does not ask.
  await again.click();
  await expect(again).toBeChecked();
  await expect(page.getByTestId('platform-switch-quickbite-ask')).toHaveCount(0);
  await expect(toast(`QuickBite orders on for ${server.outlet.name}.`)).toBeVisible();
  await expect.poll(() => server.status('quickbite')).toBe(true);

  // Start Surge: the server's answer; no surge of 0 minutes.
  await page.getByTestId('zomato-start-surge').click();
  await expect(toast('Surge started.')).toBeVisible();
  await page.getByTestId('zomato-surge-duration').click();
  await page.getByTestId('bottom-sheet').getByText('0 min', { exact: true }).click();
  await expect(page.getByTestId('zomato-surge-duration')).toHaveText('0 min');
  const surges: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/zomato/surge')) surges.push(r.url());
  });
  await page.getByTestId('zomato-start-surge').click();
  await expect(toast('Choose a surge duration longer than 0 min.')).toBeVisible();
  expect(surges).toEqual([]);

  // A switch Zomato sets says so, and its state in words.
  await expect(page.getByTestId('logistics-enabled-locked')).toHaveText('Set by Zomato');
  await expect(page.getByTestId('logistics-enabled-state')).toHaveText(/^(On|Off)$/);

  // The Zomato card carries its settings while Zomato is on.
  await expect(page.getByTestId('zomato-section')).toContainText('Select Zomato Surge Settings');
  await expect(page.getByTestId('zomato-takeaway')).toContainText('Outlet Takeaway Status');
  expect(errors).toEqual([]);
});
