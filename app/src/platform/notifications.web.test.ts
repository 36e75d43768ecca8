/*
 * Tests the browser notification adapter against a fake browser whose permission a test can change
 * at will. fakeBrowser puts a Notification class and a navigator on globalThis, loadAdapter then
 * loads a fresh adapter, and the tests compare the titles shown and the permission reads counted.
 * The fake must be in place before the adapter is first called.
 */
import type { LocalNotification } from './notifications.types';

const NOTE: LocalNotification = {
  id: '7',
  title: 'Order 7 is waiting',
  message: 'Waiting 4 min',
  channelId: 'kovra-orders',
  largeIconUrl: '',
  bigText: '',
  playSound: true,
  soundName: 'regular.mp3',
};

/**
 * Taken when the module loads, before a test replaces navigator, so afterEach can put it back.
 */
const savedNavigator: object | undefined = globalThis.navigator;

/** A browser: its notification permission, how often the page read it, and the notifications it showed. */
function fakeBrowser(initial: NotificationPermission, withStatus: boolean) {
  const browser = { permission: initial, reads: 0, shown: [] as string[] };
  const status = {
    // A getter, so a later change of browser.permission shows at once; the status record says
    // "prompt" where Notification says "default".
    get state(): PermissionState {
      return browser.permission === 'default' ? 'prompt' : browser.permission;
    },
  };
  class FakeNotification {
    static get permission() {
      browser.reads += 1;
      return browser.permission;
    }
    static requestPermission = () => Promise.resolve(browser.permission);
    onclose: (() => void) | null = null;
    constructor(title: string) {
      browser.shown.push(title);
    }
    close() {}
  }
  Object.assign(globalThis, { Notification: FakeNotification });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...savedNavigator,
      permissions: withStatus ? { query: () => Promise.resolve(status) } : undefined,
    },
  });
  return browser;
}

/**
 * The adapter keeps its status record, permission answer and shown notes in module variables; an
 * isolated registry stops one test's state from reaching the next.
 */
function loadAdapter(): typeof import('./notifications.web').notifications {
  let adapter: typeof import('./notifications.web').notifications | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('./notifications.web')>('./notifications.web').notifications;
  });
  return adapter!;
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: savedNavigator });
});

describe('desktop notifications', () => {
  it.each([
    ['with the permission status record', true],
    ['in a browser without one', false],
  ])('follow the permission as the user changes it, %s', async (_name, withStatus) => {
    const browser = fakeBrowser('granted', withStatus);
    const adapter = loadAdapter();
    await adapter.requestPermission();
    await adapter.show(NOTE);
    browser.permission = 'denied';
    await adapter.show({ ...NOTE, id: '8', title: 'Order 8 is waiting' });
    browser.permission = 'granted';
    await adapter.show({ ...NOTE, id: '9', title: 'Order 9 is waiting' });
    // Order 8 was posted while the permission was "denied", so its title is missing.
    expect(browser.shown).toEqual(['Order 7 is waiting', 'Order 9 is waiting']);
  });

  it('read the status record rather than asking the browser for each of a backlog', async () => {
    const browser = fakeBrowser('denied', true);
    const adapter = loadAdapter();
    await adapter.requestPermission();
    // Counted after the first request, which may read Notification.permission because the status
    // query has not answered yet.
    const before = browser.reads;
    for (let id = 0; id < 100; id += 1) await adapter.show({ ...NOTE, id: String(id) });
    expect(browser.reads - before).toBe(0);
    expect(browser.shown).toEqual([]);
  });
});
