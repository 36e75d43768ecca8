// A counter browser left on the Orders screen: it keeps the screen awake there, and a new order that comes
// while the tab is hidden keeps ringing, is posted as a desktop notification that stays, and a click on that
// notification opens the order. Headless Chromium shows every page at all times, so a hidden tab is the page's
// visibility state turned to "hidden" with its change event, as the browser reports it; the wake locks and the
// sound are the browser's own. Orders are placed in a company of the test's own.
import { expect, test, type Page } from '@playwright/test';
import { ownCompanyManager, placeOrder } from '../helpers/company';
import { logInThroughScreen } from '../helpers/login';
import { channelAttached } from '../helpers/realtime';
import {
  collectPageErrors,
  DEMO_PASSWORD,
  logInThroughApi,
  seedStoredSession,
  sessionFrom,
} from '../helpers/session';

// Counts the page's screen wake locks as the browser grants and lets them go, and lets the test hide the page.
const WATCH_PAGE = `(() => {
  const locks = [];
  window.__wakeLocks = locks;
  const wakeLock = navigator.wakeLock;
  if (wakeLock) {
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const sentinel = await request(type);
      locks.push(sentinel);
      return sentinel;
    };
  }
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})()`;

// Records the desktop notifications the page posts (with their options) and the tones it plays.
const RECORD_NOTIFICATIONS_AND_TONES = `(() => {
  const Real = window.Notification;
  window.__notes = [];
  class Recording {
    constructor(title, options) {
      this.title = title;
      this.options = options || {};
      this.closed = false;
      this.onclick = null;
      this.onclose = null;
      window.__notes.push(this);
    }
    close() { this.closed = true; }
    static get permission() { return Real.permission; }
    static requestPermission() { return Real.requestPermission(); }
  }
  window.Notification = Recording;
  window.__tones = [];
  const OriginalAudio = window.Audio;
  window.Audio = class extends OriginalAudio {
    constructor(src) { super(src); window.__tones.push(this); }
  };
})()`;

type Win = {
  __wakeLocks: { released: boolean }[];
  __setHidden(hidden: boolean): void;
  __notes: {
    title: string;
    options: { tag?: string; requireInteraction?: boolean };
    closed: boolean;
    onclick: (() => void) | null;
  }[];
  __tones: HTMLAudioElement[];
};

const heldLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__wakeLocks.filter((lock) => !lock.released).length);
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => (window as unknown as Win).__setHidden(value), hidden);
/** Whether a tone is playing now: started, not paused, and its time moving. */
const tonePlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).__tones.some((tone) => !tone.paused && tone.currentTime > 0),
  );

test('the Orders screen holds a screen wake lock, lets it go on the other tabs and while hidden, and takes it again', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(WATCH_PAGE);
  await seedStoredSession(page, sessionFrom(await logInThroughApi(request, 'manager', DEMO_PASSWORD)));
  await page.goto('/');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await expect.poll(() => heldLocks(page)).toBe(1);

  await page.getByTestId('tab-More').click();
  await expect(page.getByTestId('more-screen')).toBeVisible();
  await expect.poll(() => heldLocks(page)).toBe(0);
  await page.getByTestId('tab-Orders').click();
  await expect.poll(() => heldLocks(page)).toBe(1);

  await setHidden(page, true);
  await expect.poll(() => heldLocks(page)).toBe(0);
  await setHidden(page, false);
  await expect.poll(() => heldLocks(page)).toBe(1);
  // One lock at a time, however often it was taken again.
  expect(await page.evaluate(() => (window as unknown as Win).__wakeLocks.length)).toBe(3);
  expect(errors).toEqual([]);
});

test('a new order in a hidden tab rings on, stays as a desktop notification, and a click on it opens the order', async ({
  page,
  context,
  request,
}) => {
  const errors = collectPageErrors(page);
  const { company } = await ownCompanyManager(request);
  await context.grantPermissions(['notifications']);
  await page.addInitScript(WATCH_PAGE);
  await page.addInitScript(RECORD_NOTIFICATIONS_AND_TONES);
  const attached = channelAttached(page);
  // Logged in by hand: the page has had the user's gesture that lets it play sound.
  await logInThroughScreen(page, 'manager', DEMO_PASSWORD, company.domain);
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await attached;
  await page.getByTestId('banner-new-read').click();
  await expect(page.getByTestId('banner-new')).toHaveCount(0);

  await setHidden(page, true);
  const order = await placeOrder<{ id: number; upr_id: string; data: { platform_id?: string } }>(
    request,
    company,
  );
  const notes = () =>
    page.evaluate(() =>
      (window as unknown as Win).__notes.map((note) => ({
        tag: note.options.tag,
        stays: note.options.requireInteraction === true,
        closed: note.closed,
      })),
    );
  // Orders already waiting too long at login were posted (and read) before; only the new one is open now.
  const open = async () => (await notes()).filter((note) => !note.closed);
  await expect.poll(open).toEqual([{ tag: String(order.id), stays: true, closed: false }]);
  await expect.poll(() => tonePlaying(page)).toBe(true);
  // Still ringing a moment later, with the tab hidden all along.
  await page.waitForTimeout(500);
  expect(await tonePlaying(page)).toBe(true);

  await page.evaluate((tag) => {
    const note = (window as unknown as Win).__notes.find((posted) => posted.options.tag === tag);
    note?.onclick?.();
  }, String(order.id));
  await setHidden(page, false);
  await expect(page.getByTestId('order-details-number')).toBeVisible();
  // The number a card shows: the platform's for a platform order, else our own.
  await expect(page.getByTestId('order-details-number')).toContainText(
    order.data.platform_id || order.upr_id.slice(-4),
  );
  // Opened and read: the notification is gone and the tone has stopped.
  await expect.poll(open).toEqual([]);
  await expect.poll(() => tonePlaying(page)).toBe(false);
  expect(errors).toEqual([]);
});
