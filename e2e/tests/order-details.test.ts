// One order as staff work with it in the browser: opened from its card, read, moved on, cancelled with a
// reason, given a rider and taken off again, and its rider's temperature recorded. Each test works in a company of
// its own, so its order is the only new one and nothing else changes the counts it reads.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { OngoingRecord } from '../../server/src/orders/model';
import { tabOf } from '../helpers/orderTabs';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { channelAttached } from '../helpers/realtime';
import { collectPageErrors, seedStoredSession, sessionFrom } from '../helpers/session';

/**
 * create passes this object to placeOrder unchanged, so a test names only what matters for its
 * order. The rider test sets all four fields to get a delivery whose summary starts at Unassigned.
 */
interface OrderShape {
  status?: string;
  type?: 'delivery' | 'pickup';
  selfDelivery?: boolean;
  unassigned?: boolean;
}

/**
 * Writes an amount the way the order screen shows its total, with a space after the sign, two
 * decimals and no grouping: 1234.5 gives "₹ 1234.50". The test compares the whole text, so the two
 * must change together.
 */
const price = (amount: number) => `₹ ${amount.toFixed(2)}`;

/**
 * Each call makes one company and closes over it, so the orders created, the calls that read them
 * back and the returned login belong together. Call it before openApp, which needs that login.
 */
async function server(request: APIRequestContext) {
  // A copy of the demo company, which measures riders and assigns its own agents.
  const { company, login } = await ownCompanyManager(request);
  const headers = { Authorization: `Bearer ${login.accessToken?.token ?? ''}` };
  return {
    login,
    async create(shape: OrderShape): Promise<OngoingRecord> {
      return placeOrder<OngoingRecord>(request, company, shape);
    },
    // Fetches the whole ongoing list and picks the order by its numeric id. An order not in the
    // list gives undefined, which is why callers read the result with `?.` and let the assertion
    // fail.
    async ongoing(id: number): Promise<OngoingRecord | undefined> {
      const response = await request.get('/api/v1/orders/ongoing', { headers });
      return ((await response.json()) as { data: OngoingRecord[] }).data.find((order) => order.id === id);
    },
    // Takes the order's upr_id, not the numeric id that the status calls use. The cast names just
    // the fields the cancel test reads.
    async document(uprId: string) {
      const response = await request.get(`/api/v1/orders/${uprId}`, { headers });
      expect(response.ok()).toBe(true);
      return (
        (await response.json()) as {
          data: { ui_status: { text: string }; timeline: { status: string; message: string }[] };
        }
      ).data;
    },
  };
}

// Records whether the page's looping tone plays: the app plays it through an <audio> element, and the
// browser may refuse to start sound without a gesture, so what counts is that the app started and not
// stopped it.
async function trackTones(page: Page) {
  // An init script runs before the page's own scripts, so the replacement is in place when the app
  // makes its first sound, provided this is registered before the page loads. The function is sent
  // to the browser as text and can't use anything from this module.
  await page.addInitScript(() => {
    const tones: { playing: boolean }[] = [];
    (window as unknown as { __tones: typeof tones }).__tones = tones;
    const Original = window.Audio;
    class TrackedAudio extends Original {
      /**
       * The same object goes into the shared list, so a change made by play or pause shows there
       * without a lookup.
       */
      private readonly entry = { playing: false };
      constructor(src?: string) {
        super(src);
        tones.push(this.entry);
      }
      /**
       * The flag is set before the browser answers, so a refused start still counts as started.
       * The catch keeps that refusal from becoming an unhandled rejection in the page. Only pause
       * clears the flag, which suits a tone that loops and so doesn't end by itself.
       */
      override play() {
        this.entry.playing = true;
        return super.play().catch(() => undefined);
      }
      override pause() {
        this.entry.playing = false;
        super.pause();
      }
    }
    window.Audio = TrackedAudio as typeof Audio;
  });
  // The returned function asks the page afresh at each call, so it can be polled. With no audio
  // made yet, `some` on the empty list gives false.
  return () =>
    page.evaluate(() =>
      (window as unknown as { __tones: { playing: boolean }[] }).__tones.some((tone) => tone.playing),
    );
}

/** Starts the app logged in as the manager, on the Orders screen with its order channel attached. */
async function openApp(page: Page, login: Awaited<ReturnType<typeof server>>['login']) {
  await seedStoredSession(page, sessionFrom(login));
  // Listening starts before the page loads and is awaited after it. Started later, it could miss
  // an attach that happened during loading, and an order placed too early could then go unheard.
  const attached = channelAttached(page);
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await attached;
}

/**
 * Expects the Orders screen to be showing. The tab is worked out from the order as passed in, so
 * its status must still be the one the app shows; after a move, the stale record would lead to the
 * wrong tab.
 */
async function openOrder(page: Page, order: OngoingRecord) {
  await page
    .getByTestId(`status-tab-${tabOf(order)}`)
    .first()
    .click();
  await page.getByTestId(`order-card-${order.id}`).click();
  await expect(page.getByTestId('order-details-number')).toBeVisible();
}

test('a New order opened from its card shows its items and totals, and reading it drops the count and stops the tone', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const api = await server(request);
  // Has to come before openApp, since an init script has no effect on a page that is already
  // loaded.
  const toneIsPlaying = await trackTones(page);
  await openApp(page, api.login);
  // Every order fetched at start counts as unread; read them all so the new one is the only one.
  await page.getByTestId('banner-new-read').click();
  await expect(page.getByTestId('banner-new')).toHaveCount(0);

  const order = await api.create({ status: 'Placed' });
  // The space in the pattern matters: "1 " fits, while a count of 11 or 12 fails at its second
  // character.
  await expect(page.getByTestId('banner-new-text')).toHaveText(/^1 /);
  // The tone starts on its own time after the banner, so its state is polled instead of read once.
  await expect.poll(toneIsPlaying).toBe(true);

  await openOrder(page, order);
  // A title may appear in more than one place on the page, and a locator with several matches
  // would fail the assertion, hence `first`.
  for (const line of order.data.lines) await expect(page.getByText(line.title).first()).toBeVisible();
  await expect(page.getByTestId('price-total-value')).toHaveText(price(order.data.total));
  // Nothing here presses the banner's read button: opening the order is what must take the count
  // from 1 to none.
  await expect(page.getByTestId('banner-new')).toHaveCount(0);
  await expect.poll(toneIsPlaying).toBe(false);
  expect(errors).toEqual([]);
});

test('the next-status button moves the order and the screen follows it', async ({ page, request }) => {
  const api = await server(request);
  const order = await api.create({ status: 'Placed' });
  await openApp(page, api.login);
  await openOrder(page, order);

  const next = page.getByTestId('order-details-next');
  // The button names the status the order would move to, not the one it has: a Placed order shows
  // Acknowledged, and once moved there it shows Food Ready.
  await expect(next).toHaveText('Acknowledged');
  // The wait is set up before the click so that a quick answer isn't missed. A refused change
  // doesn't match because of `ok`, and the test then times out here.
  const moved = page.waitForResponse((r) => r.url().endsWith(`/api/v1/orders/${order.id}/status`) && r.ok());
  await next.click();
  await moved;
  await expect(next).toHaveText('Food Ready');
  expect((await api.ongoing(order.id))?.status).toBe('Acknowledged');
});

test('cancelling with "Store is Busy" cancels the order on the server and ends the actions', async ({
  page,
  request,
}) => {
  const api = await server(request);
  const order = await api.create({ status: 'Placed' });
  await openApp(page, api.login);
  await openOrder(page, order);

  await page.getByTestId('order-details-cancel').click();
  await expect(page.getByTestId('cancel-order')).toBeVisible();
  await page.getByText('Store is Busy').click();
  const cancelled = page.waitForResponse(
    (r) => r.url().endsWith(`/api/v1/orders/${order.id}/status`) && r.ok(),
  );
  await page.getByTestId('cancel-order-confirm').click();
  await expect(page.getByTestId('cancel-order')).toHaveCount(0);
  // Checks what the app sent, read from the request behind the matched response. The reason
  // travels as the code store_busy, not its label, and remarks must be present as null: toEqual
  // would not accept a missing key in its place.
  const body = (await (await cancelled).request().postDataJSON()) as Record<string, unknown>;
  expect(body).toEqual({ status: 'Cancelled', message: 'store_busy', remarks: null });

  await expect(page.getByTestId('order-details-actions')).toHaveCount(0);
  const document = await api.document(order.upr_id);
  expect(document.ui_status.text).toBe('Cancelled');
  // The code sent above comes back as the label staff chose. The last timeline entry must be the
  // cancellation; fields other than these two are ignored.
  expect(document.timeline.at(-1)).toMatchObject({ status: 'Cancelled', message: 'Store is Busy' });
});

// Records every <audio> the page makes and every desktop notification it posts.
async function trackSounds(page: Page) {
  await page.addInitScript(() => {
    // Holds the audio elements themselves, so a src or loop set after construction is still seen
    // when the list is read.
    const made: HTMLAudioElement[] = [];
    const posted: string[] = [];
    const scope = window as unknown as { __audios: HTMLAudioElement[]; __posted: string[] };
    scope.__audios = made;
    scope.__posted = posted;
    const Original = window.Audio;
    class TrackedAudio extends Original {
      constructor(src?: string) {
        super(src);
        made.push(this);
      }
      override play() {
        return super.play().catch(() => undefined);
      }
    }
    window.Audio = TrackedAudio as typeof Audio;
    const Real = window.Notification;
    // Stands in for the browser's class without extending it: titles are recorded and no desktop
    // notification appears. Permission is still read from the real class, so the grant given to
    // the browser context decides what the app sees, and the empty close lets callers dismiss as
    // usual.
    class Recording {
      constructor(title: string) {
        posted.push(title);
      }
      close() {}
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    window.Notification = Recording as unknown as typeof Notification;
  });
  return {
    // Elements can't be passed out of the page, so each is reduced to a plain object with the two
    // values the test needs.
    audios: () =>
      page.evaluate(() =>
        (window as unknown as { __audios: HTMLAudioElement[] }).__audios.map((audio) => ({
          src: audio.src,
          loop: audio.loop,
        })),
      ),
    posted: () => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted),
  };
}

test('an order cancelled elsewhere while the kitchen prepares it sounds a short tone once and is posted', async ({
  page,
  context,
  request,
}) => {
  const api = await server(request);
  const cooking = await api.create({ status: 'Acknowledged' });
  // Granted before the app loads, so it finds the permission already there at startup.
  await context.grantPermissions(['notifications']);
  const sounds = await trackSounds(page);
  await openApp(page, api.login);
  await page
    .getByTestId(`status-tab-${tabOf(cooking)}`)
    .first()
    .click();
  // Read while the order is still being prepared, because the notification checked at the end must
  // carry this number.
  const number = (await page.getByTestId(`order-card-${cooking.id}-number`).textContent()) ?? '';
  // The pattern wants a further part between the name and the extension: "/cancelled.3f2a.mp3"
  // fits, while "/cancelled.mp3" and "/cancelled/a.mp3" don't.
  const cancelledTones = async () =>
    (await sounds.audios()).filter((audio) => /\/cancelled\.[^/]*\.mp3$/.test(audio.src));
  // With none made so far, the one counted later can only come from the cancellation below.
  expect(await cancelledTones()).toEqual([]);

  // Another device cancels it.
  const cancelled = await request.post(`/api/v1/orders/${cooking.id}/status`, {
    headers: { Authorization: `Bearer ${api.login.accessToken?.token ?? ''}` },
    data: { status: 'Cancelled', message: 'store_busy', remarks: null },
  });
  expect(cancelled.ok()).toBe(true);
  await expect.poll(async () => (await cancelledTones()).length).toBe(1);
  expect((await cancelledTones())[0].loop).toBe(false);
  await expect.poll(sounds.posted).toContain(`Order ${number} was cancelled`);
});

test('a rider is assigned from the list of agents and unassigned again', async ({ page, request }) => {
  const api = await server(request);
  const order = await api.create({
    status: 'Food Ready',
    type: 'delivery',
    selfDelivery: true,
    unassigned: true,
  });
  await openApp(page, api.login);
  await openOrder(page, order);
  await page.getByTestId('status-tab-orderSummary').click();
  await expect(page.getByTestId('summary-rider-status')).toContainText('Unassigned');

  await page.getByTestId('summary-assign-agent').click();
  await expect(page.getByTestId('assign-agent-list')).toBeVisible();
  await expect(page.getByTestId('assign-agent-assign')).toBeDisabled();
  // The list and the assign button have ids with the same prefix; asking for the radio role as
  // well leaves just the agents.
  const firstAgent = page.locator('[data-testid^="assign-agent-"][role="radio"]').first();
  // The row's text holds its lines separated by line breaks, and the first is taken as the name.
  // It is read before assigning because the list is gone afterwards.
  const name = (await firstAgent.innerText()).split('\n')[0];
  await firstAgent.click();
  await page.getByTestId('assign-agent-assign').click();
  await expect(page.getByTestId('assign-agent')).toHaveCount(0);
  await expect(page.getByTestId('summary-rider')).toContainText(name);
  expect((await api.ongoing(order.id))?.data.rider).toMatchObject({ status: 'Assigned', name });

  await page.getByTestId('summary-unassign-agent').click();
  await expect(page.getByTestId('summary-rider-status')).toContainText('Unassigned');
  await expect(page.getByTestId('summary-assign-agent')).toBeVisible();
  // The rider record must remain with the status Unassigned; an order with no rider at all would
  // fail here.
  expect((await api.ongoing(order.id))?.data.rider?.status).toBe('Unassigned');
});

test('the rider temperature form refuses a reading out of range and records a valid one', async ({
  page,
  request,
}) => {
  const api = await server(request);
  const order = await api.create({ status: 'Food Ready', type: 'delivery' });
  expect(order.meta.rider_temperature).toBeUndefined();
  await openApp(page, api.login);
  await openOrder(page, order);

  // Collects from before the first submit, so it covers both readings: 49.9 must add nothing and
  // 98.6 one entry.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/v1/orders/${order.id}/rider-temperature`)) posts.push(r.postData() ?? '');
  });
  await page.getByTestId('order-rider-temperature').click();
  await page.getByTestId('rider-temperature-field').fill('49.9');
  await page.getByTestId('rider-temperature-submit').click();
  await expect(page.getByText('Temperature too low')).toBeVisible();
  // Checked after the message is visible, when the submit has been handled.
  expect(posts).toEqual([]);

  await page.getByTestId('rider-temperature-field').fill('98.6');
  await page.getByTestId('rider-temperature-mask').click();
  const recorded = page.waitForResponse((r) => r.url().endsWith('/rider-temperature') && r.ok());
  await page.getByTestId('rider-temperature-submit').click();
  await recorded;
  await expect(page.getByTestId('rider-temperature')).toHaveCount(0);
  await expect(
    page.getByTestId('toast').filter({ hasText: 'Rider temperature recorded: 98.6' }),
  ).toBeVisible();
  // Comparing the whole list shows that one request was sent in all, with the typed text turned
  // into a number and the mask click into true.
  expect(posts.map((post) => JSON.parse(post) as unknown)).toEqual([
    { temperature: 98.6, wearing_mask: true },
  ]);
  // The server's change reaches the app over the realtime channel; the recorded order offers no form.
  await expect(page.getByTestId('order-rider-temperature')).toHaveCount(0);
  expect((await api.ongoing(order.id))?.meta.rider_temperature).toMatchObject({
    temperature: 98.6,
    wearing_mask: true,
  });
});

test('Escape closes the rider temperature form as Back does, and leaves the order open', async ({
  page,
  request,
}) => {
  const api = await server(request);
  const order = await api.create({ status: 'Food Ready', type: 'delivery' });
  await openApp(page, api.login);
  await openOrder(page, order);

  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/v1/orders/${order.id}/rider-temperature`)) posts.push(r.url());
  });
  // The entries are functions, so each way of closing runs in its own pass, after the form is
  // filled. The second pass also shows that the form opens again after Escape. Since 98.6 is a
  // valid reading, a close that submitted would show up in posts.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.getByTestId('order-rider-temperature').click();
    await page.getByTestId('rider-temperature-field').fill('98.6');
    await close();
    await expect(page.getByTestId('rider-temperature')).toHaveCount(0);
    await expect(page.getByTestId('order-details-number')).toBeVisible();
  }
  // With no form shown, Escape leaves the screen as it is.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order-details-number')).toBeVisible();
  expect(posts).toEqual([]);
});
