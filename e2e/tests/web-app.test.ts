// The counter PC's browser around the app: the browser's Back and reload, Escape, the mouse, a wide screen, the
// build served compressed and cached, and the texts in Spanish and Japanese. (A new order coming into sight at
// the top of "New" is checked in live-orders.test.ts, which creates its order anyway.)
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { ownCompanyManager } from '../helpers/company';
import { liesWithin } from '../helpers/layout';
import { collectPageErrors, logInThroughApi, seedStoredSession, sessionFrom } from '../helpers/session';

async function openOrdersAs(page: Page, request: APIRequestContext, language = 'en'): Promise<void> {
  await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager'), language));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
}

/** The pressable of each order card shown in a list, by its test id. */
async function cardIds(list: Locator): Promise<string[]> {
  return list
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => (node as HTMLElement).dataset.testid ?? '')
        .filter((id) => /^order-card-\d+$/.test(id)),
    );
}

test('Back steps out of an opened order and a pushed More screen, and a reload keeps to the tab', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  await page.goto('about:blank');
  await openOrdersAs(page, request);
  const origin = new URL(page.url()).origin;
  await expect(page).toHaveURL(`${origin}/orders`);

  const [firstCard] = await cardIds(page.getByTestId('order-list-new'));
  await page.getByTestId(firstCard).click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  await expect(page).toHaveURL(`${origin}/orders/order-details`);
  await page.goBack();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(page).toHaveURL(`${origin}/orders`);

  await page.getByTestId('tab-More').click();
  await expect(page).toHaveURL(`${origin}/more`);
  await page.getByTestId('more-entry-OrderHistory').click();
  await expect(page.getByTestId('order-history-screen')).toBeVisible();
  await expect(page).toHaveURL(`${origin}/more/order-history`);
  await page.goBack();
  await expect(page.getByTestId('more-screen')).toBeVisible();
  await expect(page.getByTestId('order-history-screen')).toHaveCount(0);

  // A reload on a pushed screen comes back on the root of its tab.
  await page.getByTestId('more-entry-OrderHistory').click();
  await expect(page.getByTestId('order-history-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('more-screen')).toBeVisible();
  await expect(page).toHaveURL(`${origin}/more`);
  // Back from another tab is the first tab, as on a phone; only Back from there leaves the app.
  await page.goBack();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await expect(page).toHaveURL(`${origin}/orders`);
  expect(errors).toEqual([]);
});

test('Escape closes the filter sheet and Back closes it too, leaving the Orders screen', async ({
  page,
  request,
}) => {
  await openOrdersAs(page, request);
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.getByTestId('orders-filter').click();
    await expect(page.getByTestId('order-filter')).toBeVisible();
    await close();
    await expect(page.getByTestId('order-filter')).toHaveCount(0);
    await expect(page.getByTestId('orders-screen')).toBeVisible();
  }
  expect(new URL(page.url()).pathname).toBe('/orders');
});

/**
 * A point inside the card, as near its right edge (or its middle) as there is one, where a press reaches the
 * card itself and no button on it: a drag started there can open nothing but the card, and must not.
 */
async function pointOnCardAlone(
  page: Page,
  cardId: string,
  side: 'right' | 'middle',
): Promise<[number, number]> {
  const point = await page.evaluate(
    ({ cardId, side }) => {
      const card = document.querySelector(`[data-testid="${cardId}"]`);
      const frame = card?.parentElement;
      if (!card || !frame) return null;
      const box = frame.getBoundingClientRect();
      const middleY = box.top + box.height / 2;
      const ys: number[] = [];
      for (let y = box.top + 4; y < box.bottom - 4; y += 4) ys.push(y);
      ys.sort((a, b) => Math.abs(a - middleY) - Math.abs(b - middleY));
      const xs: number[] = [];
      if (side === 'middle') xs.push(box.left + box.width / 2);
      else for (let x = box.right - 8; x > box.left + box.width / 2; x -= 4) xs.push(x);
      for (const x of xs)
        for (const y of ys) {
          const hit = document.elementFromPoint(x, y);
          const pressable = hit?.closest('[role="button"], button, a, input');
          if (hit && frame.contains(hit) && (pressable === null || pressable === card)) return [x, y];
        }
      return null;
    },
    { cardId, side },
  );
  if (!point) throw new Error(`${cardId} has no point where only the card itself takes a press`);
  return point as [number, number];
}

test('a mouse drag scrolls the list or turns the tab and opens no order; a click opens one', async ({
  page,
  request,
}) => {
  // A company of its own: a drag that pressed a card's button by mistake would move one of its orders only.
  const { login } = await ownCompanyManager(request);
  const statuses = async () => {
    const response = await request.get('/api/v1/orders/ongoing', {
      headers: { authorization: `Bearer ${login.accessToken?.token}` },
    });
    const { data } = (await response.json()) as { data: { id: number; status: string }[] };
    return data.map(({ id, status }) => `${id} ${status}`).sort();
  };
  const before = await statuses();
  await seedStoredSession(page, sessionFrom(login));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await page.getByTestId('status-tab-new').first().click();
  const list = page.getByTestId('order-list-new');
  const box = (await list.boundingBox())!;
  const [firstCard] = await cardIds(list);
  const drag = async (from: [number, number], to: [number, number]) => {
    await page.mouse.move(...from);
    await page.mouse.down();
    await page.mouse.move(...to, { steps: 12 });
    await page.mouse.up();
  };

  // Up across the first card: the list scrolls when it can, and the card stays closed.
  const [middleX, middleY] = await pointOnCardAlone(page, firstCard, 'middle');
  await drag([middleX, middleY], [middleX, middleY - 60]);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('order-details')).toHaveCount(0);

  // Sideways across the list, from beside the card's button: the next tab.
  const [rightX, rightY] = await pointOnCardAlone(page, firstCard, 'right');
  expect(rightX).toBeGreaterThan(box.x + box.width * 0.6);
  await drag([rightX, rightY], [box.x + 30, rightY + 5]);
  await expect(page.getByTestId('status-tab-inProgress').first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  // Neither drag pressed a button on a card.
  expect(await statuses()).toEqual(before);

  await page.getByTestId('status-tab-new').first().click();
  await page.getByTestId(firstCard).click();
  await expect(page.getByTestId('order-details')).toBeVisible();
});

test('on a wide screen the app is a centred column, two panes wide from 900 px on, one-column screens a readable width, and the chosen tab stays in view', async ({
  page,
  request,
}) => {
  const centred = (box: { x: number; width: number }, windowWidth: number) =>
    Math.abs(box.x + box.width / 2 - windowWidth / 2) <= 1;
  for (const { width, height, column, twoPanes } of [
    { width: 800, height: 1280, column: 720, twoPanes: false },
    { width: 1280, height: 800, column: 1280, twoPanes: true },
    { width: 1920, height: 1080, column: 1440, twoPanes: true },
  ]) {
    await page.setViewportSize({ width, height });
    if (width === 800) await openOrdersAs(page, request);
    else await page.getByTestId('tab-Orders').click();
    const screen = (await page.getByTestId('orders-screen').boundingBox())!;
    expect([width, screen.width]).toEqual([width, column]);
    expect(centred(screen, width)).toBe(true);
    await expect(page.getByTestId('orders-details-pane')).toHaveCount(twoPanes ? 1 : 0);
    if (twoPanes) {
      const list = (await page.getByTestId('orders-list-pane').boundingBox())!;
      expect(list.width).toBeLessThanOrEqual(480);
    }
    // A one-column screen stays readable beside the wide Orders tab.
    await page.getByTestId('tab-More').click();
    const more = (await page.getByTestId('more-screen').boundingBox())!;
    expect(more.width).toBeLessThanOrEqual(720);
    expect(centred(more, width)).toBe(true);
  }
  await page.getByTestId('tab-Orders').click();

  await page.setViewportSize({ width: 390, height: 844 });
  const cancelled = page.getByTestId('status-tab-cancelled').first();
  await cancelled.click();
  await expect(cancelled).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('orders-search').click();
  await page.getByTestId('orders-search-close').click();
  await expect.poll(() => liesWithin(cancelled, page.getByTestId('orders-screen'))).toBe(true);
});

test('the build comes compressed and cached for good, the page revalidated', async ({ page, request }) => {
  const bundles: string[] = [];
  page.on('response', (response) => {
    if (/\/_expo\/static\/js\/.+\.js$/.test(response.url())) bundles.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(bundles.length).toBeGreaterThan(0);

  for (const url of bundles) {
    const response = await request.get(url, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.status()).toBe(200);
    expect(response.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const index = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(index.headers()['cache-control']).toBe('no-cache');
  expect(index.headers().etag).toBeTruthy();
  const again = await request.get('/', { headers: { 'if-none-match': index.headers().etag } });
  expect(again.status()).toBe(304);
});

test('a signed-in reload whose screens fail to arrive shows the error fallback, and Try Again opens the Orders tab', async ({
  page,
  request,
}) => {
  await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager')));
  // The signed-in root and its screens are one bundle apart from the page's first load; it is refused once.
  let refused = 0;
  await page.route('**/_expo/static/js/web/lazyScreens-*.js', (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('error-fallback')).toBeVisible();
  expect(refused).toBeGreaterThan(0);

  await page.unroute('**/_expo/static/js/web/lazyScreens-*.js');
  await page.getByTestId('error-retry').click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await expect(page.getByTestId('tab-Orders')).toBeVisible();
});

/**
 * Texts that Spanish and Japanese users must not read in English on the Orders and More screens. Left out on
 * purpose: server texts (outlet and customer names, statuses and the cards' buttons), the bottom tab labels and
 * the words "Order"/"Orders" of the banner, the footer's rights lines, and the times' AM/PM.
 */
const ENGLISH = {
  orders: [
    'Orders',
    'Upcoming',
    'New',
    'In Progress',
    'Awaiting Pickup',
    'Dispatched',
    'Completed',
    'Cancelled',
    'Delivery Time',
    'Placed At',
    'Time Left',
  ],
  banner: ['Unread', 'MARK AS READ', 'DISMISS'],
  more: ['ORDERS', 'History', 'Platform Toggle', 'Notification', 'Printer Settings', 'Log Out'],
  search: ['Search', 'Start Typing...', 'Customer Phone'],
} as const;

/** Every text shown inside the element with `testId`, one entry per text element, trimmed. */
async function shownTexts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (text && element && element.getClientRects().length > 0) texts.push(text);
    }
    // Placeholders are read as well.
    root.querySelectorAll('input[placeholder]').forEach((input) => {
      texts.push((input as HTMLInputElement).placeholder.trim());
    });
    return texts;
  });
}

/** The English texts of `words` that show, whole or as the label before ": ", or inside the banner's lines. */
function englishIn(texts: readonly string[], words: readonly string[]): string[] {
  return words.filter((word) =>
    texts.some((text) => {
      const label = text.replace(/:\s*$/, '');
      return label === word || (word === 'Unread' && /\bUnread\b/.test(text));
    }),
  );
}

for (const language of ['es', 'ja']) {
  test(`in "${language}" the Orders and More screens show no English outside the server's texts`, async ({
    page,
    request,
  }) => {
    await openOrdersAs(page, request, language);
    await expect(page.getByTestId('banner-new-text')).toBeVisible();
    await page.getByTestId('status-tab-new').first().click();
    await expect(page.getByTestId('order-list-new')).toBeVisible();
    expect(englishIn(await shownTexts(page, 'orders-screen'), ENGLISH.orders)).toEqual([]);
    // The banner sits below the screen, outside its element.
    const banner = [
      await page.getByTestId('banner-new-text').innerText(),
      await page.getByTestId('banner-new-read').innerText(),
      await page.getByTestId('banner-new-dismiss').innerText(),
    ];
    expect(englishIn(banner, ENGLISH.banner)).toEqual([]);

    // Search results show every order with its phones.
    await page.getByTestId('orders-search').click();
    await expect(page.getByTestId('orders-search-field')).toBeVisible();
    expect(englishIn(await shownTexts(page, 'orders-screen'), ENGLISH.search)).toEqual([]);
    await page.getByTestId('orders-search-close').click();

    await page.getByTestId('tab-More').click();
    await expect(page.getByTestId('more-screen')).toBeVisible();
    expect(englishIn(await shownTexts(page, 'more-screen'), ENGLISH.more)).toEqual([]);
    expect(await page.getByTestId('more-logout').innerText()).not.toBe('Log Out');
  });
}
