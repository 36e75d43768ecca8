// The device adapter over notifee, whose native module cannot run here: what it hands the library, and how the
// library's press events reach the app.
import type { LocalNotification, NotificationPress } from './notifications.types';

/**
 * Covers both registrations: the background handler returns a promise and the foreground one
 * nothing, hence the unknown result.
 */
type Observer = (event: {
  type: number;
  detail: { notification?: { id?: string; data?: object } };
}) => unknown;

/**
 * These numbers also fill the mocked EventType, so the adapter's comparison and the events fired
 * by the tests agree.
 */
const PRESS = 1;
const DISMISSED = 0;

/**
 * Gives each caller a fresh adapter over its own mock library. The adapter keeps its press hub and
 * its registered flag at module level, so a shared copy would carry waiting presses and the
 * registration from one test into the next. `initial` is the launching notification, null when
 * there was none.
 */
function loadWith(initial: { notification: { id?: string; data?: object } } | null = null) {
  const library = {
    displayNotification: jest.fn(async () => 'id'),
    createChannel: jest.fn(async () => 'id'),
    createTriggerNotification: jest.fn(async () => 'id'),
    cancelNotification: jest.fn(async () => undefined),
    onBackgroundEvent: jest.fn<void, [Observer]>(),
    onForegroundEvent: jest.fn<() => void, [Observer]>(() => () => undefined),
    getInitialNotification: jest.fn(async () => initial),
  };
  let adapter: typeof import('./notifications') | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can use `library`; it has to run before the adapter is
    // loaded below.
    jest.doMock('@notifee/react-native', () => ({
      __esModule: true,
      default: library,
      AndroidImportance: { DEFAULT: 3, HIGH: 4 },
      AndroidStyle: { BIGTEXT: 1 },
      AndroidVisibility: { PUBLIC: 1 },
      EventType: { DISMISSED, PRESS },
      TriggerType: { TIMESTAMP: 0 },
    }));
    // Only the adapter itself is the actual module; its import of notifee still resolves to the
    // mock.
    adapter = jest.requireActual<typeof import('./notifications')>('./notifications');
  });
  // isolateModules runs its callback synchronously, so the adapter is set by now.
  return { library, adapter: adapter! };
}

const NOTE: LocalNotification = {
  id: '42',
  title: 'New order 42',
  message: 'Zomato · Indiranagar',
  channelId: 'kovra-orders-1700000000',
  largeIconUrl: '',
  bigText: '',
  playSound: true,
  soundName: 'vector.mp3',
  orderId: '42',
  insistent: true,
};

describe('device notifications', () => {
  // Looping follows `insistent`, while the interruption level and data follow `orderId`: a
  // cancellation keeps its order, so it stays time-sensitive without looping.
  it.each([
    ['a ringing order notification', NOTE, true, 'timeSensitive', { orderId: '42' }],
    ['a cancellation', { ...NOTE, insistent: false }, false, 'timeSensitive', { orderId: '42' }],
    [
      'a notification of no order',
      { ...NOTE, orderId: undefined, insistent: undefined },
      false,
      undefined,
      undefined,
    ],
  ])(
    'post %s with its loop flag, lock-screen visibility and press action',
    async (_name, note, loop, level, data) => {
      const { library, adapter } = loadWith();
      await adapter.notifications.show(note);
      expect(library.displayNotification).toHaveBeenCalledWith(
        expect.objectContaining({
          id: '42',
          data,
          android: expect.objectContaining({
            channelId: 'kovra-orders-1700000000',
            sound: 'vector',
            loopSound: loop,
            importance: 4,
            visibility: 1,
            pressAction: { id: 'default', launchActivity: 'default' },
          }),
          ios: { sound: 'vector.wav', interruptionLevel: level },
        }),
      );
      const posted = (library.displayNotification.mock.calls[0] as unknown[])[0] as { android: object };
      // objectContaining ignores extra keys, so the absence needs a check of its own.
      expect(posted.android).not.toHaveProperty('fullScreenAction');
    },
  );

  it.each([
    ['an address the device can fetch', 'https://cdn.example/zomato.png', 'https://cdn.example/zomato.png'],
    ['a path of the server', '/assets/platforms/zomato.svg', undefined],
    ['none', '', undefined],
  ])('show the large icon of %s only when it can load', async (_name, url, largeIcon) => {
    const { library, adapter } = loadWith();
    await adapter.notifications.show({ ...NOTE, largeIconUrl: url });
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const posted = (library.displayNotification.mock.calls[0] as unknown[])[0] as { android: object };
    expect(posted.android).toMatchObject({ largeIcon });
  });

  it('post a repeat at its time as the same notification, and take it away with the shown one', async () => {
    const { library, adapter } = loadWith();
    await adapter.notifications.schedule(NOTE, 1_800_000_000_000);
    // The trigger's type 0 is the mocked TIMESTAMP. The id matches the one `show` would post,
    // which lets a single cancel cover both.
    expect(library.createTriggerNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: '42', android: expect.objectContaining({ loopSound: true }) }),
      { type: 0, timestamp: 1_800_000_000_000 },
    );
    await adapter.notifications.remove('42');
    // Cancels the shown notification and the waiting trigger alike.
    expect(library.cancelNotification).toHaveBeenCalledWith('42');
  });

  it('make channels that show on the lock screen', async () => {
    const { library, adapter } = loadWith();
    await adapter.notifications.createChannel({
      channelId: 'kovra-orders-1',
      channelName: 'Kovra Order Notification',
      channelDescription: 'd',
      importance: 4,
      vibrate: true,
      playSound: true,
      soundName: 'regular.mp3',
    });
    // "regular.mp3" loses its extension because Android looks sounds up by resource name.
    expect(library.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'kovra-orders-1', importance: 4, sound: 'regular', visibility: 1 }),
    );
  });

  it('hand the app every press: the launching one, background and foreground events, not dismissals', async () => {
    const { library, adapter } = loadWith({ notification: { id: '7', data: { orderId: '7' } } });
    adapter.registerPressHandling();
    // The second call must return early, or each press would be delivered twice.
    adapter.registerPressHandling();
    expect(library.onBackgroundEvent).toHaveBeenCalledTimes(1);
    // Lets the launching notification's promise callback run first, so press 7 is queued ahead of
    // 8.
    await Promise.resolve();
    const background = library.onBackgroundEvent.mock.calls[0]![0];
    const foreground = library.onForegroundEvent.mock.calls[0]![0];
    await background({ type: PRESS, detail: { notification: { id: '8', data: { orderId: '8' } } } });
    foreground({ type: DISMISSED, detail: { notification: { id: '9', data: { orderId: '9' } } } });
    // With no order in its data the press still counts, and arrives with a null `orderId`.
    foreground({ type: PRESS, detail: { notification: { id: 'kovra', data: {} } } });
    // Presses made before the app listened wait for it.
    const pressed: NotificationPress[] = [];
    adapter.notifications.onPress((press) => pressed.push(press));
    // Nothing is awaited after subscribing, so the waiting presses must be handed over during
    // `onPress` itself, in order of arrival; the dismissed 9 is missing.
    expect(pressed).toEqual([
      { notificationId: '7', orderId: '7' },
      { notificationId: '8', orderId: '8' },
      { notificationId: 'kovra', orderId: null },
    ]);
  });
});
