/*
 * Drives the login screen's Drovane route in the browser, from a Drovane login through the Kovra
 * user set-up form to a login with the new user. The first test walks the whole route with its
 * refusals, and the second covers double submits and the toast drawn over the login screen. They
 * use different seeded accounts, so neither depends on the other's order. Both spend their
 * account: the first test ends by showing that a moved one is refused, so a rerun needs a freshly
 * seeded database.
 */
import { expect, test } from '@playwright/test';
import { holdAnswers } from '../helpers/heldAnswers';
import { DEMO_COMPANY, DEMO_PASSWORD } from '../helpers/session';

// The seeded Drovane account that reaches all four outlets of the demo company; it can be moved once
// per database, so this is the only test that uses it.
const DROVANE_USER = 'meena.pos';

test('a Drovane user sets up a Kovra user and logs in with the prefilled form', async ({ page }) => {
  const authenticateRequests: string[] = [];
  // Listening starts before the first page load so that no request can slip by uncounted. The list
  // is compared just once, after the empty submit; the later submits still add to it.
  page.on('request', (r) => r.url().endsWith('/drovane/authenticate') && authenticateRequests.push(r.url()));

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-drovane').click();
  const drovane = page.getByTestId('drovane-login-screen');
  await expect(drovane).toBeVisible();
  await expect(drovane.getByText('Login with your Drovane Credentials')).toBeVisible();

  // Empty fields are named and nothing is sent.
  await page.getByTestId('drovane-submit').click();
  await expect(drovane.getByText('Username is required')).toBeVisible();
  await expect(drovane.getByText('Password is required')).toBeVisible();
  // The two messages above show that the press was already handled, so an empty list here means
  // the form stopped it in the browser.
  expect(authenticateRequests).toEqual([]);

  // Wrong credentials: the server's message, and the fields keep what was typed.
  await page.getByTestId('drovane-username').fill(DROVANE_USER);
  await page.getByTestId('drovane-password').fill('not-the-password');
  await page.getByTestId('drovane-submit').click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    'The Drovane user name or password is incorrect.',
  );
  await page.getByTestId('alert-okay').click();
  await expect(page.getByTestId('drovane-username')).toHaveValue(DROVANE_USER);
  await expect(page.getByTestId('drovane-password')).toHaveValue('not-the-password');

  // Only the password is typed again: the user name kept after the refusal is the right one.
  await page.getByTestId('drovane-password').fill(DEMO_PASSWORD);
  await page.getByTestId('drovane-submit').click();
  const setup = page.getByTestId('migrated-user-screen');
  await expect(setup).toBeVisible();
  await expect(setup.getByText('Setup Kovra User')).toBeVisible();
  await expect(setup.getByText("You'll have access to these 4 locations.")).toBeVisible();
  // Three of the four outlets are named here, which leaves 4 - 3 = 1 for the "+ 1 More" button
  // pressed next.
  await expect(page.getByTestId('migrated-user-locations')).toHaveText(
    'Indiranagar, Koramangala, Bandra West',
  );

  // "+ 1 More" lists every location.
  await page.getByTestId('migrated-user-more-locations').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Locations')).toBeVisible();
  // Without exact, getByText also matches longer texts that contain the name, and a locator with
  // two matches fails the check.
  for (const name of ['Indiranagar', 'Koramangala', 'Bandra West', 'Connaught Place'])
    await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(sheet).toHaveCount(0);

  await expect(page.getByTestId('migrated-user-company')).toHaveValue(DEMO_COMPANY);
  // The company comes from the Drovane account and stays fixed, while the user name can be
  // changed, as the steps below do.
  await expect(page.getByTestId('migrated-user-company')).not.toBeEditable();
  await expect(page.getByTestId('migrated-user-username')).toHaveValue(DROVANE_USER);
  await expect(page.getByTestId('migrated-user-password')).toHaveValue(DEMO_PASSWORD);
  await expect(page.getByTestId('migrated-user-password')).toHaveAttribute('type', 'password');

  // A user name already taken: the server's message, the fields kept, the same set-up can go on.
  await page.getByTestId('migrated-user-username').fill('manager');
  // The password is left as prefilled, so the new user gets the Drovane password, and the login
  // further down relies on that.
  await page.getByTestId('migrated-user-create').click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    'The user name "manager" is already taken. Please choose another.',
  );
  await page.getByTestId('alert-okay').click();
  await expect(page.getByTestId('migrated-user-username')).toHaveValue('manager');

  await page.getByTestId('migrated-user-username').fill('meena');
  await page.getByTestId('migrated-user-create').click();
  await expect(page.getByTestId('toast')).toHaveText('User created successfully');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('migrated-user-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-company')).toHaveValue(DEMO_COMPANY);
  await expect(page.getByTestId('login-username')).toHaveValue('meena');
  // Company and user name are carried over to the login form but the password is not, so it has to
  // be typed.
  await expect(page.getByTestId('login-password')).toHaveValue('');

  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Orders')).toBeVisible();
  await page.getByTestId('tab-More').click();
  // This name is typed nowhere in the test, so seeing it ties the session to the account that was
  // moved.
  await expect(page.getByText('Meena Iyer')).toBeVisible();

  // The Drovane login of a moved account is refused from now on.
  await page.getByTestId('more-logout').click();
  await page.getByTestId('login-drovane').click();
  await page.getByTestId('drovane-username').fill(DROVANE_USER);
  // The password is correct this time, so the refusal comes from the move and differs from the
  // wrong-credentials message above.
  await page.getByTestId('drovane-password').fill(DEMO_PASSWORD);
  await page.getByTestId('drovane-submit').click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    `This Drovane account has already been moved to Kovra. Log in with the company "${DEMO_COMPANY}".`,
  );
});

// The other seeded Drovane account, moved by this test alone.
const SECOND_DROVANE_USER = 'ravi.pos';

test('Enter pressed twice sends one request on both Drovane forms, and the toast after set-up leaves LOGIN pressable', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('login-drovane').click();
  await page.getByTestId('drovane-username').fill(SECOND_DROVANE_USER);
  const drovanePassword = page.getByTestId('drovane-password');
  await drovanePassword.fill(DEMO_PASSWORD);
  // The hold has to be in place before the first Enter. With the answer held back, the form is
  // still on screen when the second Enter arrives, which is the moment a double submit could
  // happen.
  const authentications = await holdAnswers(page, '/api/v1/users/drovane/authenticate');
  await drovanePassword.press('Enter');
  await drovanePassword.press('Enter');
  // Polled because the request leaves some time after the key press.
  await expect.poll(authentications.count).toBe(1);
  authentications.release();
  await expect(page.getByTestId('migrated-user-screen')).toBeVisible();
  // One set-up screen on the trail, not two.
  await expect(page).toHaveURL(/\/login\/drovane-login\/migrated-user-details$/);
  // Counted again after the answer, so a second request that left late is caught too.
  expect(authentications.count()).toBe(1);

  await page.getByTestId('migrated-user-username').fill('ravi.kumar');
  const setupPassword = page.getByTestId('migrated-user-password');
  const creations = await holdAnswers(page, '/api/v1/users/drovane/login');
  // The password field still holds its prefilled value, so Enter here submits a complete form.
  await setupPassword.press('Enter');
  await setupPassword.press('Enter');
  await expect.poll(creations.count).toBe(1);
  creations.release();

  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('User created successfully');
  await expect(page.getByTestId('login-username')).toHaveValue('ravi.kumar');
  // A second creation would ask for a name already taken, which the first test shows being
  // answered with an alert.
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(creations.count()).toBe(1);

  // While the toast shows, it is clear of LOGIN, and a press on LOGIN logs in.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  const submit = page.getByTestId('login-submit');
  // Both boxes are in viewport pixels, the same coordinates page.mouse uses below. boundingBox
  // gives null for an element that is not visible.
  const [toastBox, submitBox] = [await toast.boundingBox(), await submit.boundingBox()];
  if (!toastBox || !submitBox) throw new Error('the toast or LOGIN is not drawn');
  // Two rectangles are apart as soon as one lies wholly below, above, right or left of the other.
  // Touching edges count as apart: a toast at y 100 with height 40 and LOGIN at y 140 give 140 >=
  // 140.
  const apart =
    toastBox.y >= submitBox.y + submitBox.height ||
    submitBox.y >= toastBox.y + toastBox.height ||
    toastBox.x >= submitBox.x + submitBox.width ||
    submitBox.x >= toastBox.x + toastBox.width;
  expect(apart).toBe(true);
  const login = page.waitForRequest((r) => r.url().endsWith('/api/v1/users/auth/login'));
  // Checked right before the press, since a press after the toast has gone would prove nothing.
  await expect(toast).toBeVisible();
  // A raw mouse press goes to whatever lies on top at that point, so an invisible layer around the
  // toast would swallow it and the wait for the login request would time out.
  await page.mouse.click(submitBox.x + submitBox.width / 2, submitBox.y + submitBox.height / 2);
  await login;
  await expect(page.getByTestId('tab-Orders')).toBeVisible();
});
