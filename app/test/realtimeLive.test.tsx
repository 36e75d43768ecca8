// Live orders end to end in Jest: the real client library in the app's realtime module against the stand-in
// server's broker; the tone and the printer are the test fakes.
import { act, screen, cleanupAsync } from '@testing-library/react-native';
import React from 'react';
import { CorePrint } from '../src/printing/CorePrint';
import { OrderEventListener } from '../src/realtime/OrderEventListener';
import { brokerOptionsFor } from '../src/realtime/realtimeOptions';
import { initTranslations } from '../src/shell/i18n';
import { CommonActions } from '../src/store/common/commonSlice';
import { OrderActions } from '../src/store/orders/ordersSlice';
import { UserActions } from '../src/store/user/userSlice';
import type { BillTemplate } from '../src/printing/types';
import { setForegroundState } from './fakes/appState';
import { bluetooth } from './fakes/bluetooth';
import { sound } from './fakes/sound';
import { connectOverNodeHttp } from './nodeHttpAdapter';
import { createDevOrder, logInToStore, quietLiveLog, requestJson, until } from './liveStandIn';
import { nodeFetch } from './realtimeNodeFetch';
import { startStandInServer, type StandInServer } from './standInServer';
import { createTestServices, renderWithServices } from './testServices';

// The app's own services: the real realtime registry, HTTP client and workflows over one store.
const services = createTestServices();
/**
 * All tests here share this one store and registry, so whatever a test leaves in them is met by
 * the next; `afterEach` logs out for that reason.
 */
const { store, rehydration, api: apiClient, BLEHelper, realtime: realtimeRegistry } = services;

let server: StandInServer;
const authHeaders: string[] = [];
/**
 * How long the server keeps a dropped connection's state. The tests size their outages by it: 400
 * ms stays below it and resumes, while 2000 + 2500 = 4500 ms goes past it.
 */
const STATE_TTL_MS = 2000;

/** While held, the client's authorisation requests wait, so its channel cannot attach yet. */
let authHold: { released: Promise<void>; release: () => void; asked: number } | null = null;

/**
 * A promise runs its executor at once, so `release` is set before it is stored. The returned
 * object is the same one the `fetch` wrapper counts on, so a test can watch `asked` grow.
 */
function holdAuthorisation() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  authHold = { released, release, asked: 0 };
  return authHold;
}

const post = (path: string, body: unknown) => requestJson(server.url, path, { method: 'POST', body });
const createOrder = (status = 'Placed') => createDevOrder(server.url, { status });

async function logIn(username = 'manager'): Promise<string> {
  return (await logInToStore(services, username)).accessToken?.token ?? '';
}

/**
 * Keeps the store's own order, which the tests use to see that a new order comes first.
 */
const heldIds = () => store.getState().orders.data.map((order) => order.id);

function mountListener() {
  return renderWithServices(<OrderEventListener />, services);
}

beforeAll(async () => {
  quietLiveLog();
  // The staleness line is written in the user's language.
  initTranslations('en');
  server = await startStandInServer({
    KOVRA_DEV_ROUTES: '1',
    KOVRA_REALTIME_STATE_TTL_MS: String(STATE_TTL_MS),
  });
  connectOverNodeHttp(apiClient, server.url);
  const port = Number(new URL(server.url).port);
  // Set before any listener mounts, because a client is made with the settings in force at that
  // time.
  realtimeRegistry.setConnectionSettings({
    apiUrl: `${server.url}/`,
    // Notes the header of each authorisation request, then holds it back if a test asked for that.
    // Other requests go straight through.
    fetch: async (url, init) => {
      if (url.endsWith('/api/broadcasting/auth')) {
        authHeaders.push(init.headers.Authorization);
        if (authHold) {
          // Counted before the wait, so `asked > 0` tells a test that the client has got this far
          // and is now blocked.
          authHold.asked += 1;
          await authHold.released;
        }
      }
      return nodeFetch(url, init);
    },
    options: {
      ...brokerOptionsFor(`ws://127.0.0.1:${port}`),
      // Shorter than the library's own retry timers, so an outage need not take minutes.
      disconnectedRetryTimeout: 300,
      suspendedRetryTimeout: 500,
      realtimeRequestTimeout: 2000,
    },
  });
  // Waits for the saved state to be restored, so that it cannot land on top of what a test has
  // dispatched.
  await rehydration();
});

afterEach(async () => {
  // Released first, so that a test failing halfway does not leave a request waiting forever. The
  // listener is then unmounted before the logout, and the fakes are reset last, when nothing
  // mounted can still add to them.
  authHold?.release();
  authHold = null;
  await cleanupAsync();
  await act(async () => {
    store.dispatch(UserActions.logout());
  });
  sound.reset();
  bluetooth.reset();
});

afterAll(async () => {
  // The clients go before the server; otherwise they would see its closing as an outage and start
  // retrying.
  realtimeRegistry.closeAll();
  await server.close();
});

/** Logs in, fetches orders and templates as the Orders screen does, and auto-prints bills of placed orders. */
async function logInWithBillPrinter(address: string) {
  await logIn();
  await act(async () => {
    store.dispatch(OrderActions.getOngoingOrders());
  });
  // A bill cannot be encoded without its template, so the printer is set up only once the
  // templates are in the store.
  await until(() => store.getState().orders.printTemplates !== null, 'print templates');
  const printer = bluetooth.addPrinter(address, 'Counter');
  await printer.connect();
  BLEHelper.addBluetoothDevices([printer]);
  store.dispatch(CommonActions.setAddedPrinters({ [printer.id]: { id: printer.id, name: printer.name } }));
  store.dispatch(CommonActions.setBillPrinter({ id: printer.id, name: printer.name }));
  store.dispatch(CommonActions.setPrinterSettings({ [printer.id]: { width: 80 } }));
  // The bill rule matches the status `Placed`, which is why an `Acknowledged` order can serve as
  // the one that must not print.
  store.dispatch(
    CommonActions.setAutoPrintSettings({
      bill: { id: 'Placed', name: 'Placed' },
      kot: { id: '', name: '--' },
    }),
  );
  return printer;
}

describe('an order change on the server', () => {
  it('reaches the store, rings the tone and prints the bill when the status matches the rule', async () => {
    const printer = await logInWithBillPrinter('66:00:00:00:00:01');

    mountListener();
    await until(() => store.getState().common.socketStatus === 'connected', 'the connection');
    // The connection can be reported before the channel is attached; the pause gives the attach
    // time to finish, so the order arrives as a live event.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const created = await createOrder('Placed');
    await until(() => heldIds().includes(created.id), 'the new order in the store');
    expect(heldIds()[0]).toBe(created.id);
    expect(store.getState().orders.newOrderIds).toContain(created.id);
    expect(sound.started).toContain('regular.mp3');

    await until(() => printer.writes.length === 1, 'the bill on the printer');
    const held = store.getState().orders.data[0];
    const template = store.getState().orders.printTemplates?.order_invoice as BillTemplate;
    // The expected bytes come from the same encoder, fed with the order as the store holds it and
    // the width of 80 set for this printer, so the whole bill is compared.
    expect(printer.writes[0]).toEqual(CorePrint.encodeOrderBill(held, template, { width: 80 }));

    // An order in another status is merged but not printed.
    await createOrder('Acknowledged');
    // Two orders in the list are not enough: the first place must also have gone to another order,
    // which shows the new one was put on top.
    await until(
      () => store.getState().orders.data.length >= 2 && heldIds()[0] !== created.id,
      'the second order',
    );
    // Gives a wrong second print time to happen before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(printer.writes).toHaveLength(1);
  });
});

describe('an order made while the Orders screen starts', () => {
  it('arrives once the channel attaches, before the next periodic sync, with one sync for that attach', async () => {
    await logIn();
    await act(async () => {
      store.dispatch(OrderActions.getOngoingOrders());
    });
    await until(() => !store.getState().orders.loading, 'the first fetch');
    // Spied on after the first fetch and still calling through, so the count covers just the syncs
    // that follow the mount.
    const syncs = jest.spyOn(services.OrderService, 'updateOngoingOrders');
    try {
      // The first fetch has answered; the channel is not attached yet.
      const hold = holdAuthorisation();
      // The hold is in place before the mount; the other way round, the channel could attach
      // before the order is made.
      mountListener();
      await until(() => hold.asked > 0, 'the authorisation request');
      const created = await createOrder('Placed');
      // Time for the order to turn up if it could; that it does not proves the later arrival comes
      // from the attach.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(heldIds()).not.toContain(created.id);

      hold.release();
      await until(() => store.getState().common.socketStatus === 'connected', 'the connection');
      // No periodic sync runs here: only the sync that the attach asks for can bring it.
      await until(() => heldIds().includes(created.id), 'the order made before the attach');
      expect(store.getState().orders.newOrderIds).toContain(created.id);
      expect(sound.started).toContain('regular.mp3');
      expect(syncs).toHaveBeenCalledTimes(1);

      // A drop shorter than the connection's lifetime re-attaches carrying on the channel's history: what was
      // published meanwhile is replayed, and no sync is asked for.
      expect((await post('/dev/realtime/outage', { ms: 400 })).status).toBe(200);
      const meanwhile = await createOrder('Placed');
      await until(() => heldIds().includes(meanwhile.id), 'the order replayed after the drop');
      // A sync wrongly asked for after the drop would show up in this time, and the count would
      // become 2.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(syncs).toHaveBeenCalledTimes(1);
    } finally {
      // The service is shared with the later tests, so the spy must come off even on a failure.
      syncs.mockRestore();
    }
  }, 30000);
});

describe('a broker outage', () => {
  it('shows the indicator while down, and afterwards holds every order made meanwhile exactly once', async () => {
    await logIn();
    await act(async () => {
      store.dispatch(OrderActions.getOngoingOrders());
    });
    await until(() => !store.getState().orders.loading, 'the ongoing orders');
    const statuses: string[] = [];
    // The store calls this after every action, so a status is noted only when it differs from the
    // last: connected, connected, suspended gives two entries.
    const stop = store.subscribe(() => {
      const status = store.getState().common.socketStatus;
      if (statuses[statuses.length - 1] !== status) statuses.push(status);
    });
    mountListener();
    await until(() => store.getState().common.socketStatus === 'connected', 'the connection');

    // 2000 + 2500 = 4500 ms. The server has dropped the connection's state by then, so the missed
    // orders cannot simply be replayed.
    const outage = STATE_TTL_MS + 2500;
    expect((await post('/dev/realtime/outage', { ms: outage })).status).toBe(200);
    const madeDuringOutage: number[] = [];
    // The three pauses add up to 1200 ms, well inside the 4500 ms outage, so all three orders are
    // made while the broker is down.
    for (let i = 0; i < 3; i += 1) {
      madeDuringOutage.push((await createOrder()).id);
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    await until(() => store.getState().common.socketStatus === 'suspended', 'the suspended state');
    expect(screen.getByTestId('connection-indicator')).toBeTruthy();
    expect(screen.getByTestId('connection-staleness')).toHaveTextContent(/Last updated /);

    await until(() => store.getState().common.socketStatus === 'connected', 'the reconnection', 20000);
    expect(screen.queryByTestId('connection-indicator')).toBeNull();
    // Asks for the sync directly, so the test does not have to wait for a periodic one.
    await act(async () => {
      store.dispatch(OrderActions.updateOngoingOrders());
    });
    await until(() => madeDuringOutage.every((id) => heldIds().includes(id)), 'the orders made meanwhile');
    await until(() => screen.queryByTestId('connection-staleness') === null, 'the list counting as current');
    stop();

    const ids = heldIds();
    // An order can come in both by event and by sync; a set as large as the list shows that none
    // was added twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(statuses).toEqual(expect.arrayContaining(['suspended', 'connecting', 'connected']));
    // `arrayContaining` ignores order, so this line adds it: the final connection came after the
    // last suspension.
    expect(statuses.lastIndexOf('suspended')).toBeLessThan(statuses.lastIndexOf('connected'));
  }, 40000);
});

describe('coming back to the foreground while suspended', () => {
  it('listens again on the same channel, and each later event is handled once', async () => {
    const printer = await logInWithBillPrinter('66:00:00:00:00:02');
    mountListener();
    await until(() => store.getState().common.socketStatus === 'connected', 'the connection');

    expect((await post('/dev/realtime/outage', { ms: STATE_TTL_MS + 1500 })).status).toBe(200);
    // Sent to the background before the suspension, so that the later `active` is a real return to
    // the foreground.
    await act(async () => setForegroundState('background'));
    await until(() => store.getState().common.socketStatus === 'suspended', 'the suspended state');
    await act(async () => setForegroundState('active'));
    await until(() => store.getState().common.socketStatus === 'connected', 'the reconnection', 20000);
    await new Promise((resolve) => setTimeout(resolve, 200));

    // Counted from here, so tones rung earlier in the test do not matter.
    const tonesBefore = sound.started.length;
    const created = await createOrder('Placed');
    await until(() => heldIds().includes(created.id), 'the order after the reconnection');
    await until(() => printer.writes.length >= 1, 'its bill');
    // A second handler left on the channel would print and ring again for the same order; this
    // wait lets that show before the counts of one are checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(printer.writes).toHaveLength(1);
    expect(sound.started.length - tonesBefore).toBe(1);
    expect(store.getState().orders.newOrderIds.filter((id) => id === created.id)).toEqual([created.id]);
  }, 30000);
});

describe('a second login in the same process', () => {
  it('authorises with the new session token, not the one the first client was made with', async () => {
    authHeaders.length = 0;
    try {
      const first = await logIn();
      const view = mountListener();
      await until(() => store.getState().common.socketStatus === 'connected', 'the first connection');
      // Fetched while the session is still open, because the registry no longer lists the client
      // after the logout.
      const firstClient = realtimeRegistry.getRealtime(realtimeRegistry.namespaces()[0]);
      view.unmount();
      await act(async () => {
        store.dispatch(UserActions.logout());
      });
      expect(realtimeRegistry.namespaces()).toEqual([]);
      // Closing takes a moment, so either state is accepted.
      expect(['closing', 'closed']).toContain(firstClient.connection.connection.state);
      expect(store.getState().common.socketStatus).toBe('');

      const second = await logIn();
      // If the two tokens were equal, the header checks below could not tell which session was
      // used.
      expect(second).not.toBe(first);
      // Marks where the second session's headers begin. With one request per login, `before` is 1:
      // entry 0 must carry the first token and entry 1 the second, with nothing else on either
      // side.
      const before = authHeaders.length;
      mountListener();
      await until(() => store.getState().common.socketStatus === 'connected', 'the second connection');
      expect(authHeaders.slice(0, before)).toEqual([`Bearer ${first}`]);
      expect(authHeaders.slice(before)).toEqual([`Bearer ${second}`]);

      // The new connection carries events.
      const created = await createOrder();
      await until(() => heldIds().includes(created.id), 'an order after the second login');
    } finally {
      authHeaders.length = 0;
    }
  });
});
