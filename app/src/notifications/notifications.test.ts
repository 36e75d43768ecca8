/*
 * Exercises notifications on one test store with fake device services: channels at start and after
 * a tone change, push messages, removal, the tone player and location topics. A test typically
 * dispatches settings, calls a function or dispatches an action, lets pending work settle, then
 * looks at what the fakes hold. The fakes are reset before each test, but the store is shared and
 * keeps its state, so a test that depends on a setting has to dispatch it first.
 */
import { notifications } from '../../test/fakes/notifications';
import { push } from '../../test/fakes/push';
import { sound } from '../../test/fakes/sound';
import { createTestServices } from '../../test/testServices';
import { CommonActions, type NotificationSettings } from '../store/common/commonSlice';
import { UserActions } from '../store/user/userSlice';
import { configurePushNotification } from './configurePushNotification';
import { createChannels, dismissPushNotification, handlePushMessage } from './deviceNotifications';
import { FCMHelper } from './pushTopics';

const services = createTestServices();
const { store, rehydration } = services;
const { PlaySound, StopSound } = services.tone;
const deps = { rehydration, getState: store.getState };

/**
 * In seconds this is 1,750,000,000, later than the 1,700,000,000 in the default channel id of
 * `tone`, so a re-created channel gets exactly this second as its suffix.
 */
const NOW = 1_750_000_000_000;
const NOW_SECONDS = NOW / 1000;
/**
 * A dispatched save gives the test no promise to await; setImmediate fires after the promise
 * callbacks already queued, which lets the background work finish.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

function tone(name: string, fileName: string, channelId = 'kovra-orders-1700000000'): NotificationSettings {
  return { newOrder: true, cancelOrder: true, newOrderTone: { name, fileName, channelId } };
}

/**
 * Permissions name a location by its id, as in "p/track-order:location-3", so the ids in both
 * arguments have to match for access.
 */
function logIn(permissions: string[], locations: { id: number; name: string }[]) {
  store.dispatch(
    UserActions.setLoginResponse({
      accessToken: { token: 't' },
      data: {
        user: { id: 1, name: 'A', company: { name: 'C', domain: 'c' }, locations },
        authorities: { permissions },
      },
    }),
  );
}

// Jest waits for the returned promise, so restored state cannot arrive later and replace what a
// test has dispatched.
beforeAll(() => rehydration());
beforeEach(() => {
  notifications.reset();
  sound.reset();
  push.reset();
  // The tone player outlives each test, so a loop left over from the previous one is ended here.
  StopSound();
  // New channel ids are built from the current second; a fixed clock makes them predictable.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('channels at start', () => {
  it('deletes the channels of earlier versions and creates the default and the stored order channel', async () => {
    // 'kovra-orders' is one of the obsolete ids. It has to exist first, as deletion is skipped for
    // a channel the device does not have.
    await notifications.createChannel({
      channelId: 'kovra-orders',
      channelName: 'old',
      channelDescription: '',
      importance: 4,
      vibrate: true,
      playSound: true,
      soundName: 'x',
    });
    store.dispatch(CommonActions.setNotificationSettings(tone('Plucky', 'plucky.mp3', 'kovra-orders-42')));
    await createChannels(deps);
    // The order channel's id comes from the stored tone, not from the channel definition, where it
    // is empty.
    expect([...notifications.channels.keys()].sort()).toEqual(['kovra-default', 'kovra-orders-42']);
    expect(notifications.channels.get('kovra-default')).toMatchObject({
      soundName: 'default',
      importance: 4,
    });
    expect(notifications.channels.get('kovra-orders-42')).toMatchObject({
      channelName: 'Kovra Order Notification',
      channelDescription: 'Notification Channel for Order Tracker',
      soundName: 'plucky.mp3',
      vibrate: true,
      playSound: true,
    });
  });
});

describe('saving a tone re-creates the order channel', () => {
  // The third value is the sound the channel gets. "No Sound" stores an empty file name, yet its
  // channel is created with 'default', the fallback for an empty sound.
  it.each([
    ['Vector', 'vector.mp3', 'vector.mp3'],
    ['No Sound', '', 'default'],
  ])('"%s": the old channel goes, a new id carries sound %s', async (name, fileName, channelSound) => {
    store.dispatch(CommonActions.setNotificationSettings(tone('Default', 'regular.mp3')));
    await createChannels(deps);
    const before = store.getState().common.notificationSettings;
    // The action still carries the old channel id; the new one is chosen during the save.
    store.dispatch(
      CommonActions.updateOrderNotificationChannel({
        ...before,
        newOrderTone: { ...before.newOrderTone, name, fileName },
      }),
    );
    await settled();
    const stored = store.getState().common.notificationSettings;
    expect(stored.newOrderTone).toEqual({ name, fileName, channelId: `kovra-orders-${NOW_SECONDS}` });
    expect(notifications.channels.has(before.newOrderTone.channelId)).toBe(false);
    expect(notifications.channels.get(stored.newOrderTone.channelId)?.soundName).toBe(channelSound);
  });

  // The previous id ends in 1,750,000,000, the very second of the fixed clock, so the next suffix
  // is one higher: 1,750,000,001.
  it('never reuses the id just deleted, even within the same second', async () => {
    store.dispatch(
      CommonActions.setNotificationSettings(tone('Default', 'regular.mp3', `kovra-orders-${NOW_SECONDS}`)),
    );
    store.dispatch(
      CommonActions.updateOrderNotificationChannel(
        tone('Vector', 'vector.mp3', `kovra-orders-${NOW_SECONDS}`),
      ),
    );
    await settled();
    expect(store.getState().common.notificationSettings.newOrderTone.channelId).toBe(
      `kovra-orders-${NOW_SECONDS + 1}`,
    );
  });

  // Nothing is awaited between the two dispatches, so the second arrives before the first has had
  // time to settle. Only one create may reach the device.
  it('keeps only the latest of two saves made one after the other', async () => {
    store.dispatch(CommonActions.updateOrderNotificationChannel(tone('Vector', 'vector.mp3')));
    store.dispatch(CommonActions.updateOrderNotificationChannel(tone('Plucky', 'plucky.mp3')));
    await settled();
    expect(store.getState().common.notificationSettings.newOrderTone.name).toBe('Plucky');
    expect(notifications.log.filter((l) => l.startsWith('create'))).toEqual([
      `create kovra-orders-${NOW_SECONDS}`,
    ]);
  });

  it('stores nothing when the device fails', async () => {
    store.dispatch(CommonActions.setNotificationSettings(tone('Default', 'regular.mp3')));
    // createNewChannel lets this rejection through. The stored tone must then stay the old one, or
    // the settings would name a channel that was not created.
    jest.spyOn(notifications, 'createChannel').mockRejectedValueOnce(new Error('no service'));
    store.dispatch(CommonActions.updateOrderNotificationChannel(tone('Vector', 'vector.mp3')));
    await settled();
    expect(store.getState().common.notificationSettings.newOrderTone.name).toBe('Default');
  });
});

describe('the refresh check', () => {
  // Relies on the store's first counters, 0 and 1, so no test above may dispatch a refresh. Once
  // it is done, lastRefresh has caught up with newRefresh and a second dispatch finds nothing to
  // do.
  it('re-creates the order channel once, while the counters say so', async () => {
    store.dispatch(CommonActions.setNotificationSettings(tone('Low Dang', 'low_dang.mp3')));
    expect(store.getState().common.orderChannelRefresh).toEqual({ lastRefresh: 0, newRefresh: 1 });
    store.dispatch(CommonActions.refreshOrderNotificationChannel());
    await settled();
    expect(store.getState().common.orderChannelRefresh).toEqual({ lastRefresh: 1, newRefresh: 1 });
    expect(store.getState().common.notificationSettings.newOrderTone).toEqual({
      name: 'Low Dang',
      fileName: 'low_dang.mp3',
      channelId: `kovra-orders-${NOW_SECONDS}`,
    });
    // Emptied so that the check below sees only the second refresh.
    notifications.log.length = 0;
    store.dispatch(CommonActions.refreshOrderNotificationChannel());
    await settled();
    expect(notifications.log).toEqual([]);
  });
});

describe('push messages', () => {
  // Tracking is granted for locations 3 and 4, which leaves 9 as the one without access in the
  // cases below.
  beforeEach(() => {
    store.dispatch(CommonActions.setNotificationSettings(tone('Vector', 'vector.mp3', 'kovra-orders-77')));
    logIn(
      ['s/module-order-tracker', 'p/track-order:location-3', 'p/track-order:location-4'],
      [
        { id: 3, name: 'A' },
        { id: 4, name: 'B' },
      ],
    );
  });

  // The second and third rows each differ from the first in one point: the location, or the app
  // being in the foreground. Messages carry ids as text, while the session holds numbers.
  it.each([
    [
      'is posted for a tracked location',
      { type: 'order-notification', id: '8', location_id: '3' },
      false,
      true,
    ],
    ['is not posted for location 9', { type: 'order-notification', id: '8', location_id: '9' }, false, false],
    [
      'is not posted in the foreground',
      { type: 'order-notification', id: '8', location_id: '3' },
      true,
      false,
    ],
  ])('an order notification %s', async (_name, data, foreground, shown) => {
    await handlePushMessage({ data, foreground }, deps);
    expect(notifications.delivered.has('8')).toBe(shown);
    if (shown)
      expect(notifications.delivered.get('8')).toMatchObject({
        channelId: 'kovra-orders-77',
        soundName: 'vector.mp3',
      });
  });

  // The message is the one posted in the first case above, so the switch alone holds it back.
  it('is not posted while new-order notifications are off', async () => {
    store.dispatch(
      CommonActions.setNotificationSettings({ ...tone('Vector', 'vector.mp3'), newOrder: false }),
    );
    await handlePushMessage(
      {
        data: { type: 'order-notification', id: '8', location_id: '3' },
        foreground: false,
      },
      deps,
    );
    expect(notifications.delivered.size).toBe(0);
  });

  it('reach the handler through the push service once configured', async () => {
    // The first call sets a module-level flag and later calls return at once, so a second test in
    // this file could not configure again.
    configurePushNotification(deps);
    await push.deliver({ data: { type: 'promo', id: '12', title: 'Hello' }, foreground: false });
    expect(notifications.delivered.get('12')).toMatchObject({ title: 'Hello', channelId: 'kovra-default' });
    expect(notifications.permissionRequests()).toBe(1);
  });
});

describe('removing a delivered notification', () => {
  it('removes the one whose id is the order id as text', async () => {
    await handlePushMessage({ data: { type: 'promo', id: '31' }, foreground: false }, deps);
    await handlePushMessage({ data: { type: 'promo', id: '32' }, foreground: false }, deps);
    // The number 31 is turned into '31' before it is looked up among the delivered ids.
    await dismissPushNotification(31);
    expect([...notifications.delivered.keys()]).toEqual(['32']);
  });

  it('does nothing where delivered notifications cannot be listed', async () => {
    await handlePushMessage({ data: { type: 'promo', id: '31' }, foreground: false }, deps);
    notifications.setCanRemoveDelivered(false);
    await dismissPushNotification(31);
    expect(notifications.delivered.has('31')).toBe(true);
  });
});

describe('the tone player', () => {
  it('loops the chosen tone, or the file it is given, until stopped', () => {
    store.dispatch(CommonActions.setNotificationSettings(tone('Plucky', 'plucky.mp3')));
    PlaySound();
    expect(sound.playing).toEqual(['plucky.mp3']);
    StopSound();
    PlaySound('vector.mp3');
    expect(sound.playing).toEqual(['vector.mp3']);
    StopSound();
    expect(sound.playing).toEqual([]);
  });

  it('plays nothing for "No Sound" or a file that is not shipped', () => {
    store.dispatch(CommonActions.setNotificationSettings(tone('No Sound', '')));
    PlaySound();
    PlaySound('missing.mp3');
    expect(sound.started).toEqual([]);
    expect(() => StopSound()).not.toThrow();
  });

  // The second tone starts without a stop in between, yet a single StopSound must leave nothing
  // playing.
  it('never leaves an earlier loop running out of reach', () => {
    PlaySound('vector.mp3');
    PlaySound('plucky.mp3');
    StopSound();
    expect(sound.playing).toEqual([]);
  });

  // Zero passes too: the player is shared by the whole file, so an earlier test may already have
  // set the category.
  it('sets the playback category once', () => {
    PlaySound('vector.mp3');
    PlaySound('vector.mp3');
    expect(sound.categorySet()).toBeLessThanOrEqual(1);
  });
});

describe('push topics', () => {
  it('subscribes one topic per location and ignores a failing one', async () => {
    // The rejection hits the first call, for location 9; 3 and 4 must still be subscribed.
    jest.spyOn(push, 'subscribeToTopic').mockRejectedValueOnce(new Error('offline'));
    FCMHelper.subscribeToLocations([{ id: 9 }, { id: 3 }, { id: 4 }]);
    await settled();
    expect([...push.topics].sort()).toEqual(['location_3', 'location_4']);
  });

  // Each inner array is an argument list, so the last row passes an empty array.
  it.each([[undefined], [null], [[]]])('unsubscribes nothing from %p', (locations) => {
    FCMHelper.unsubscribeFromLocations(locations);
    expect(push.calls).toEqual([]);
  });
});
