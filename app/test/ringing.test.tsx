// A new order is heard while the app is in the background: against the stand-in server's broker and push
// outbox, with the real realtime client, store and workflows; the notification service, the tone and the
// foreground state are the test fakes (nothing here can be a device).
import { act, cleanupAsync } from '@testing-library/react-native';
import React from 'react';
import { handlePushMessage } from '../src/notifications/deviceNotifications';
import { OrderEventListener } from '../src/realtime/OrderEventListener';
import { displayOrderNumber } from '../src/screens/orders/orderDisplay';
import { brokerOptionsFor } from '../src/realtime/realtimeOptions';
import { initTranslations } from '../src/shell/i18n';
import { CommonActions } from '../src/store/common/commonSlice';
import { OrderActions } from '../src/store/orders/ordersSlice';
import { UserActions } from '../src/store/user/userSlice';
import { resetAppState, setForegroundState } from './fakes/appState';
import { notifications } from './fakes/notifications';
import { sound } from './fakes/sound';
import { connectOverNodeHttp } from './nodeHttpAdapter';
import { createDevOrder, logInToStore, quietLiveLog, requestJson, until } from './liveStandIn';
import { nodeFetch } from './realtimeNodeFetch';
import { startStandInServer, type StandInServer } from './standInServer';
import { createTestServices, renderWithServices } from './testServices';

/**
 * Created once for the whole file: the tests share one store, ringer and realtime client, so
 * `afterEach` has to undo what a test leaves in them.
 */
const services = createTestServices();
const { store, rehydration, api, UserService, realtime } = services;
let server: StandInServer;
/**
 * Token of a second manager session, used to change an order's status over plain HTTP, so that the
 * app's own store does not make the change itself.
 */
let managerToken = '';
let companyLocationIds: number[] = [];
let initialSettings: ReturnType<typeof store.getState>['common']['notificationSettings'];

const request = <T,>(path: string, init?: Parameters<typeof requestJson>[2]) =>
  requestJson<T>(server.url, path, init);
/**
 * Without a location the body is `{}`, not a `locationId` key set to undefined.
 */
const createOrder = (locationId?: number) => createDevOrder(server.url, locationId ? { locationId } : {});

async function logIn(username: string): Promise<{ token: string; locationIds: number[] }> {
  const body = await logInToStore(services, username);
  const locations = (body.data as { locations?: { id: number }[] }).locations ?? [];
  return { token: body.accessToken?.token ?? '', locationIds: locations.map((location) => location.id) };
}

/** Logs in and fetches as the Orders screen does; what the login already held is read, so only new orders ring. */
async function logInAndFetch(username: string) {
  const session = await logIn(username);
  // Clearing the templates first keeps a value from an earlier fetch from satisfying the wait
  // below at once.
  await act(async () => {
    // The templates come last but for the unread marks, which follow in the same step.
    store.dispatch(OrderActions.setPrintTemplates(null));
    store.dispatch(OrderActions.getOngoingOrders());
  });
  await until(() => store.getState().orders.printTemplates !== null, 'the first fetch');
  // Must follow the wait: the fetch sets unread marks of its own, and marks set after this reset
  // would ring for old orders.
  await act(async () => {
    store.dispatch(OrderActions.resetNewOrderIds());
  });
  return session;
}

/**
 * Delivered notifications are keyed by the order id as text; undefined means none is showing for
 * that order.
 */
const shown = (id: number) => notifications.delivered.get(String(id));

beforeAll(async () => {
  quietLiveLog();
  initTranslations('en');
  server = await startStandInServer({ KOVRA_DEV_ROUTES: '1' });
  connectOverNodeHttp(api, server.url);
  const port = Number(new URL(server.url).port);
  realtime.setConnectionSettings({
    apiUrl: `${server.url}/`,
    fetch: nodeFetch,
    options: { ...brokerOptionsFor(`ws://127.0.0.1:${port}`), realtimeRequestTimeout: 2000 },
  });
  await rehydration();
  // Read after rehydration, so that the snapshot `afterEach` puts back holds the restored
  // settings.
  initialSettings = store.getState().common.notificationSettings;
  const manager = await UserService.login({
    company: 'demo-kitchen',
    username: 'manager',
    password: 'kovra-demo',
    clientId: 'other-device',
  });
  managerToken = manager.accessToken?.token ?? '';
  companyLocationIds = ((manager.data as { locations?: { id: number }[] }).locations ?? []).map((l) => l.id);
});

afterEach(async () => {
  // Unmounted first, so that a mounted listener does not react to the foreground change and logout
  // that follow.
  await cleanupAsync();
  setForegroundState('active');
  await act(async () => {
    store.dispatch(UserActions.logout());
    // The device's settings outlive a logout; each test starts from the defaults.
    store.dispatch(CommonActions.setNotificationSettings(initialSettings));
  });
  // The fakes are emptied last, so that sounds or notifications caused by the steps above do not
  // count in the next test.
  sound.reset();
  notifications.reset();
});

afterAll(async () => {
  services.ringer.stop();
  resetAppState();
  // The client's connections are closed while the server still runs; closing the server ends its
  // process and deletes its database folder.
  realtime.closeAll();
  await server.close();
});

describe('the ringing of a new order', () => {
  it('moves to a looping notification in the background, stops when acknowledged elsewhere, and comes back as the tone', async () => {
    await logInAndFetch('manager');
    renderWithServices(<OrderEventListener />, services);
    // An order created before the connection is up could miss its realtime event, and the waits
    // below would then time out.
    await until(() => store.getState().common.socketStatus === 'connected', 'the connection');
    const channelId = store.getState().common.notificationSettings.newOrderTone.channelId;

    const first = await createOrder();
    await until(() => store.getState().orders.newOrderIds.includes(first.id), 'the first order');
    expect(sound.playing).toEqual(['regular.mp3']);
    expect(notifications.delivered.size).toBe(0);

    // The screen locks: the notification rings instead of the tone, never both.
    act(() => setForegroundState('background'));
    await until(() => shown(first.id) !== undefined, 'the ringing notification');
    expect(shown(first.id)).toMatchObject({
      channelId,
      soundName: 'regular.mp3',
      playSound: true,
      insistent: true,
      orderId: String(first.id),
      title: `New order ${displayOrderNumber(first)}`,
    });
    await until(() => sound.playing.length === 0, 'the tone to stop');
    // The escalation's repeat waits on the device, due when the order has waited the set 3 minutes.
    await until(() => notifications.scheduled.has(String(first.id)), 'the repeat');
    // The repeat is timed from the order's creation, not from the moment the app went to the
    // background: an order created at 1,000,000 ms is due at 1,000,000 + 180,000 = 1,180,000 ms.
    expect(notifications.scheduled.get(String(first.id))).toMatchObject({
      atMs: (first.data.created ?? 0) + 3 * 60_000,
      notification: { title: `Order ${displayOrderNumber(first)} is waiting`, message: 'Waiting 3 min' },
    });

    // An order that arrives now rings through its own notification; the paused tone is not started.
    const started = sound.started.length;
    const second = await createOrder();
    await until(() => shown(second.id) !== undefined, 'the second notification');
    expect(shown(second.id)?.insistent).toBe(true);
    // Compares the count of starts, because `playing` alone would miss a tone that began and
    // stopped again in between.
    expect(sound.started).toHaveLength(started);

    // Acknowledged on another device: the realtime event takes its notification away.
    const acknowledged = await request(`/api/v1/orders/${first.id}/status`, {
      method: 'POST',
      body: { status: 'Acknowledged' },
      token: managerToken,
    });
    expect(acknowledged.status).toBe(200);
    await until(() => shown(first.id) === undefined, 'the acknowledged order to stop ringing');
    expect(notifications.log).toContain(`remove ${first.id}`);
    // The waiting repeat has to go together with the notification, or the device would ring later
    // for an order already handled.
    expect(notifications.scheduled.has(String(first.id))).toBe(false);
    // Only the acknowledged order falls silent; the second is still unread and gives the tone its
    // reason to return below.
    expect(shown(second.id)).toBeDefined();

    // Back in front: the tone rings for the unread order and no notification is left.
    act(() => setForegroundState('active'));
    // Checked without a wait, so the tone has to start within the foreground change itself; the
    // notifications may take longer to go.
    expect(sound.playing).toEqual(['regular.mp3']);
    await until(() => notifications.delivered.size === 0, 'the notifications to go');
    expect(notifications.scheduled.size).toBe(0);
  });

  it('rings nothing in the background once the unread orders are read, or with "New Order" off', async () => {
    await logInAndFetch('manager');
    renderWithServices(<OrderEventListener />, services);
    await until(() => store.getState().common.socketStatus === 'connected', 'the connection');
    const read = await createOrder();
    await until(() => store.getState().orders.newOrderIds.includes(read.id), 'the order');
    await act(async () => {
      store.dispatch(OrderActions.removeNewOrderId(read.id));
    });
    act(() => setForegroundState('background'));
    // An absence gives `until` nothing to wait for, so a fixed 50 ms gives a wrong notification
    // time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(notifications.delivered.size).toBe(0);

    const settings = store.getState().common.notificationSettings;
    // The app is still in the background here, so from now on the setting is the only thing that
    // keeps a new order quiet.
    await act(async () => {
      store.dispatch(CommonActions.setNotificationSettings({ ...settings, newOrder: false }));
    });
    const quiet = await createOrder();
    // Shows that the order did reach the store, so the silence checked next is not due to a lost
    // event.
    await until(() => store.getState().orders.data.some((order) => order.id === quiet.id), 'the quiet order');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(notifications.delivered.size).toBe(0);
    expect(sound.playing).toEqual([]);
  });
});

// No listener is rendered in these tests: they read the messages from the server's outbox and hand
// the data to the handler themselves.
describe("the push outbox's messages in the background handler", () => {
  interface SentPush {
    seq: number;
    message: { topic: string; data: Record<string, string> };
  }
  // The sequence number of the newest message, or 0 for an empty outbox; taken before a test acts,
  // it separates that test's messages from earlier ones.
  const lastSeq = async () => (await request<SentPush[]>('/dev/push')).body.data.at(-1)?.seq ?? 0;
  const sentAfter = async (seq: number) => (await request<SentPush[]>(`/dev/push?after=${seq}`)).body.data;
  const deps = { rehydration, getState: store.getState };

  it('posts a tracked location’s new order ringing on the tone’s channel, and its cancellation in its place', async () => {
    const { locationIds } = await logIn('outlet');
    expect(locationIds.length).toBeGreaterThan(0);
    const settings = store.getState().common.notificationSettings;
    const after = await lastSeq();
    const order = await createOrder(locationIds[0]);
    const cancel = await request(`/api/v1/orders/${order.id}/status`, {
      method: 'POST',
      body: { status: 'Cancelled', message: 'store_busy', remarks: null },
      token: managerToken,
    });
    expect(cancel.status).toBe(200);
    // Relies on the outbox's order: the creation was requested first, so its message comes before
    // the cancellation's.
    const [created, cancelled] = await sentAfter(after);
    expect(created?.message.topic).toBe(`location_${locationIds[0]}`);

    await handlePushMessage({ data: created!.message.data, foreground: false }, deps);
    expect(shown(order.id)).toMatchObject({
      channelId: settings.newOrderTone.channelId,
      soundName: settings.newOrderTone.fileName,
      playSound: true,
      insistent: true,
      orderId: String(order.id),
      title: `New order ${order.upr_id}`,
    });

    await handlePushMessage({ data: cancelled!.message.data, foreground: false }, deps);
    expect(shown(order.id)).toMatchObject({ insistent: false, title: `Order ${order.upr_id} cancelled` });
    // Both messages post under the same order id, so the cancellation replaces the ringing
    // notification and one remains, not two.
    expect(notifications.delivered.size).toBe(1);
  });

  // Each row differs from the ringing case in one respect: the order's location, the setting, or
  // the foreground flag, which is derived from the row's name.
  it.each([
    ['a location the user may not track', 'untracked', true],
    ['"New Order" off', 'tracked', false],
    ['the app in the foreground', 'tracked', true],
  ] as const)('posts nothing for %s', async (name, where, newOrder) => {
    const { locationIds } = await logIn('outlet');
    const other = companyLocationIds.find((id) => !locationIds.includes(id));
    // Without this check an undefined `other` would make `createOrder` send no location, and the
    // first row would no longer test an untracked one.
    expect(other).toBeDefined();
    const settings = store.getState().common.notificationSettings;
    await act(async () => {
      store.dispatch(CommonActions.setNotificationSettings({ ...settings, newOrder }));
    });
    const after = await lastSeq();
    await createOrder(where === 'tracked' ? locationIds[0] : other);
    const [sent] = await sentAfter(after);
    // The server must have sent a message even here, so that the silence is the handler's
    // decision.
    expect(sent).toBeDefined();
    await handlePushMessage(
      { data: sent!.message.data, foreground: name === 'the app in the foreground' },
      deps,
    );
    // Looks at the log rather than at `delivered`, so a notification shown and then removed would
    // fail the test too.
    expect(notifications.log.filter((line) => line.startsWith('show'))).toEqual([]);
  });
});
