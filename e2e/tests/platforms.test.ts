// An outlet user switches one of the outlet's ordering platforms off from the platform toggle screen, finds
// it off on the server, and switches it on again, in a company of its own.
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
  // The test depends on starting from on: the first click flips whatever state it finds, so
  // starting from off would turn the steps below around.
  expect(await server.status('quickbite')).toBe(true);
  const errors = collectPageErrors(page);

  await logInThroughScreen(page, 'outlet', DEMO_PASSWORD, server.company.domain);
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-entry-PlatformToggle').click();
  await expect(page.getByTestId('platform-toggle-screen')).toBeVisible();
  await expect(page.getByTestId('platform-location')).toHaveText(server.outlet.name);

  const quickBite = page.getByTestId('platform-card-quickbite');
  await expect(quickBite).toContainText('QuickBite');
  // The test id marks a wrapper, while the checked state belongs to the element with the switch
  // role inside it.
  const toggle = page.getByTestId('platform-switch-quickbite').getByRole('switch');
  await expect(toggle).toBeChecked();

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The switch's look and the stored state are separate facts. Polling repeats the request until
  // the server answers `false`, since the page's own request may still be under way when the
  // switch has already changed.
  await expect.poll(() => server.status('quickbite')).toBe(false);

  // Coming back to the screen shows the server's state.
  await page.getByTestId('header-back').click();
  await page.getByTestId('more-entry-PlatformToggle').click();
  const again = page.getByTestId('platform-switch-quickbite').getByRole('switch');
  await expect(again).not.toBeChecked();
  await again.click();
  await expect(again).toBeChecked();
  // Waiting here also keeps the test from ending before the second change has reached the server.
  await expect.poll(() => server.status('quickbite')).toBe(true);

  // The Zomato card carries its settings while Zomato is on.
  await expect(page.getByTestId('zomato-section')).toContainText('Select Zomato Surge Settings');
  await expect(page.getByTestId('zomato-takeaway')).toContainText('Outlet Takeaway Status');
  expect(errors).toEqual([]);
});
