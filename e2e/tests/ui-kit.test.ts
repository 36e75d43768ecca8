/*
 * Checks the look and behaviour of the toast and the alert against fixed theme values. Both tests
 * go through `submitLogin` and differ in how the request fails: one aborts it in the browser, the
 * other lets the server refuse the password. Each waits for its element to be visible, keeps a
 * screenshot, then reads styles through `computed`, which does not retry and so depends on that
 * wait. The closing behaviour comes last, because it takes the element away.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// The toast and the alert are raised the way a user meets them: the login form's failed request.
const artifacts = join(__dirname, '..', 'artifacts');

/**
 * The callback runs inside the browser and cannot see this function's variables, so the names
 * travel as an argument. Values come back as the browser resolves them, which is why the tests
 * compare with forms such as "rgb(255, 51, 51)" and "20px".
 */
async function computed(locator: Locator, properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate((el, names) => {
    const style = getComputedStyle(el);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

/**
 * The recursive `mkdirSync` also succeeds when the folder exists. The file name is fixed, so a
 * repeated run overwrites the earlier picture.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function submitLogin(page: Page, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-company').fill('demo');
  await page.getByTestId('login-username').fill('manager');
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a dropped connection shows a toast in the theme colours, which closes itself after 2 seconds', async ({
  page,
}, testInfo) => {
  // Must be in place before the form is submitted. The aborted request never reaches the server,
  // so any password will do.
  await page.route('**/api/v1/users/auth/login', (route) => route.abort('internetdisconnected'));
  await submitLogin(page, 'whatever');

  const pill = page.getByTestId('toast');
  await expect(pill).toBeVisible();
  const text = pill.locator('div[dir="auto"]').first();
  // Taken before the style checks, so the picture exists even if one of them fails. The toast is
  // short-lived, so little should be added between here and the last style read.
  await keepScreenshot(page, testInfo, 'ui-kit-toast');

  expect(
    await computed(pill, ['background-color', 'border-top-left-radius', 'padding-left', 'padding-top']),
  ).toEqual({
    'background-color': 'rgba(0, 0, 0, 0.6)',
    'border-top-left-radius': '20px',
    'padding-left': '15px',
    'padding-top': '10px',
  });
  expect(await computed(text, ['color', 'font-size', 'font-family'])).toEqual({
    color: 'rgb(255, 255, 255)',
    'font-size': '12px',
    'font-family': 'Roboto-Regular',
  });
  // Touches pass through the toast to the form beneath.
  expect((await computed(page.getByTestId('toast-area'), ['pointer-events']))['pointer-events']).toBe('none');

  // This is an upper limit with slack over the 2 seconds in the title; a toast that closes sooner
  // passes too.
  await expect(pill).toBeHidden({ timeout: 4000 });
});

test('a refused login shows the alert in the theme colours; OKAY closes it', async ({ page }, testInfo) => {
  await submitLogin(page, 'not-the-password');

  const card = page.getByTestId('alert');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText('ERROR');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'The company, user name or password is incorrect.',
  );
  await keepScreenshot(page, testInfo, 'ui-kit-alert');

  expect(await computed(card, ['background-color', 'border-top-left-radius'])).toEqual({
    'background-color': 'rgb(255, 255, 255)',
    'border-top-left-radius': '8px',
  });
  expect(await computed(page.getByTestId('alert-title'), ['font-family', 'font-size', 'text-align'])).toEqual(
    {
      'font-family': 'Roboto-Bold',
      'font-size': '15px',
      'text-align': 'center',
    },
  );
  const okay = page.getByTestId('alert-okay');
  expect(await computed(okay, ['background-color', 'border-top-left-radius'])).toEqual({
    'background-color': 'rgb(255, 51, 51)',
    'border-top-left-radius': '0px',
  });
  // The colour is read from the label's own element, since the button's computed colour need not
  // be the label's.
  expect((await computed(okay.getByText('OKAY'), ['color']))['color']).toBe('rgb(255, 255, 255)');

  // The screen behind is dimmed with BLACK03 and kept from touches.
  const layer = page.locator('[data-testid^="layer-Alert"]');
  // The selector matches the start of the test id, so the layer is found whatever follows
  // "layer-Alert". The dimming colour sits on its first direct child.
  expect((await computed(layer.locator('> div').first(), ['background-color']))['background-color']).toBe(
    'rgba(0, 0, 0, 0.3)',
  );
  // A click in the window's top left corner, away from the card, must leave the alert open.
  await page.mouse.click(5, 5);
  await expect(card).toBeVisible();

  await okay.click();
  await expect(card).toBeHidden();
});
