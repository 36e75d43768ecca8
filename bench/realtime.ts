// Live order latency: an order published by the broker until it is held in the app's store, through the real
// realtime client library, the app's realtime module and its order event handler. Measured beside a raw `ws`
// echo round trip of a frame of the same size on the same machine and event loop.
import Module from 'node:module';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { WebSocket, WebSocketServer } from 'ws';

/**
 * Has to be at least 1. With 0 only the warm-up runs, no sample is kept and percentile has nothing
 * to return.
 */
const EVENTS = Number(process.env.KOVRA_BENCH_REALTIME_EVENTS ?? 1000);
const WARMUP = 50;
/**
 * Has to agree with the company id in the user state that main builds. The token, the attach wait
 * and the publish use this constant, while the connector is handed only the store's state.
 */
const NAMESPACE = 'company.1';

// The app's build settings read the Expo app config and the device; plain Node has neither, so those two
// modules get the values a staging web build would.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const nodeModule = Module as unknown as { _load: Loader };
const load = nodeModule._load;
// Takes effect only for modules loaded after this assignment, so the app's modules are imported
// inside main and not at the top. A static import of one of them would run before the two
// replacements are in place.
nodeModule._load = function loadWithStubs(request, parent, isMain) {
  // The __esModule flag makes a default import resolve to the `default` object here instead of to
  // the whole replacement module.
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: { extra: {} } } };
  if (/platform\/deviceInfo$/.test(request)) {
    return {
      deviceInfo: { platformName: 'web', brand: null, preferredLanguage: () => 'en', applicationId: null },
    };
  }
  return load.call(this, request, parent, isMain);
};

/**
 * Nearest-rank percentile over a sorted copy, so the caller's samples keep their order. For 1,000
 * values and p = 95 the index is 950 - 1 = 949, the 950th smallest value; nothing is interpolated.
 * The array must not be empty, or the index is -1 and the result undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Orders differ in their ids and the values derived from them, so frames stay nearly the same
 * size: id 1 gives upr_id 700001 and id 1050 gives 701050. A higher id also carries a later
 * updated_at_unix, so each order published is newer than the one before.
 */
function sampleOrder(id: number): OngoingOrder {
  return fakeOrder({
    id,
    upr_id: String(700000 + id),
    ui_status: { text: 'Placed', hex: '#2C77D2' },
    next_states: [{ status: 'Acknowledged', text: 'ACCEPT', primary: true }],
    location: { id: 3, name: 'Indiranagar' },
    updated_at_unix: 1_767_225_600 + id,
    data: {
      platform: { key: 'zomato', name: 'Zomato' },
      platform_id: `ZX${id}`,
      created: Date.now(),
      customer: { name: 'Asha Rao', phone: '+91 98450 00000', address: { text: '12, 4th Cross, Bengaluru' } },
      total: 1234.5,
      payments: [{ option: 'online', amount: 1234.5 }],
      lines: Array.from({ length: 6 }, (_, n) => ({
        id: 500 + n,
        title: `Item number ${n + 1} with a longer name`,
        quantity: 1 + (n % 3),
        total: 149 + n * 20,
        options: [{ id: 900 + n, text: 'Extra cheese', price: 30 }],
        options_to_add: [],
        options_to_remove: [],
      })),
    },
  });
}

async function main(): Promise<boolean> {
  const { combineReducers, configureStore } = await import('@reduxjs/toolkit');
  const { createBroker } = await import('../server/src/realtime/broker');
  const { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } = await import('@kovra/shared');
  const { createRealtimeRegistry } = await import('../app/src/realtime/registry');
  const { brokerOptionsFor } = await import('../app/src/realtime/realtimeOptions');
  const { createOrderEventConnector } = await import('../app/src/realtime/orderEventConnector');
  type ConnectorState = ReturnType<Parameters<typeof createOrderEventConnector>[0]['getState']>;
  // The slices and the handler reach React Native's global types through the tone player; loading them by a
  // computed path keeps those types out of this Node-only program.
  const app = <T>(path: string): Promise<T> => import(`../app/src/${path}`) as Promise<T>;
  type Reducer = (state: unknown, action: { type: string }) => unknown;
  const { handleOrderEvent, orderOfEvent } = await app<{
    handleOrderEvent(order: unknown, deps: unknown): string;
    orderOfEvent(data: unknown): unknown;
  }>('realtime/orderEventHandler');
  const { ordersReducer } = await app<{ ordersReducer: Reducer }>('store/orders/ordersSlice');
  const { commonReducer } = await app<{ commonReducer: Reducer }>('store/common/commonSlice');

  const broker = createBroker({});
  const http = createServer();
  broker.attach(http);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as AddressInfo).port;

  const user = {
    isLoggedIn: true,
    clientId: 'bench',
    language: 'en',
    user: {
      company: { id: 1 },
      locations: [
        { id: 3, name: 'Indiranagar' },
        { id: 4, name: 'Koramangala' },
      ],
    },
    authorities: { permissions: ['s/module-order-tracker', 'p/track-order:company'] },
  };
  // The user reducer returns the same object for every action, so the session stays logged in with
  // the same locations and permissions for the whole run.
  const store = configureStore({
    reducer: combineReducers({ user: (state = user) => state, orders: ordersReducer, common: commonReducer }),
    // Both checks walk the state on dispatches outside production, which would add time that grows
    // with the orders held.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });

  const registry = createRealtimeRegistry({
    getSession: () => ({ accessToken: 'bench', clientId: 'bench' }),
    apiUrl: () => 'http://127.0.0.1/',
    clientOptions: () => brokerOptionsFor(`ws://127.0.0.1:${port}`),
    // The token comes straight from the broker: authorisation is not part of what is measured.
    fetch: async () => ({
      text: async () => JSON.stringify(broker.issueToken({ namespace: NAMESPACE, clientId: 'user-1' })),
    }),
    dispatch: store.dispatch,
  });
  const connector = createOrderEventConnector({
    getState: () => store.getState() as ConnectorState,
    getRealtime: registry.getRealtime,
    appState: { current: () => 'active', subscribe: () => () => undefined },
    // Each event ends in dispatches to the same store that publishOne subscribes to; that is how a
    // publish is seen to have arrived. Tone and printing do nothing, so they add no work to the
    // timing.
    onEvent: (data) =>
      handleOrderEvent(orderOfEvent(data), {
        getState: store.getState,
        dispatch: store.dispatch,
        restartTone: () => undefined,
        printer: { isPrinterModuleEnabled: false, autoPrintOrder: () => undefined },
      }),
    // No order list to sync here: what is timed starts with the publish.
    onAttachedAfresh: () => undefined,
  });
  const attached = registry
    .getRealtime(NAMESPACE)
    .connection.channels.get(realtimeChannelName(NAMESPACE, ORDER_CHANNEL));
  // publishOne waits without a time limit, so an order that never reached the store would hang the
  // run. Nothing is published until the channel is attached.
  while (attached.state !== 'attached') await new Promise((resolve) => setTimeout(resolve, 10));

  const channel = realtimeChannelName(NAMESPACE, ORDER_CHANNEL);
  const frameSize = JSON.stringify({ order: sampleOrder(1) }).length;

  // Looks only at the first order, so the check costs the same however long the list grows. It
  // relies on a new order being put at the front of the list.
  const held = (id: number) => (store.getState().orders as { data: { id: number }[] }).data[0]?.id === id;
  async function publishOne(id: number): Promise<number> {
    const order = sampleOrder(id);
    const start = performance.now();
    // The subscription is in place before the publish, so no store change can be missed. The order
    // is built before the clock starts, which keeps its construction out of the figure.
    const done = new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        if (held(id)) {
          stop();
          resolve();
        }
      });
    });
    broker.publish(channel, ORDER_EVENT, { order });
    await done;
    return performance.now() - start;
  }

  const live: number[] = [];
  // One order is in flight at a time, each under an id not used before, so held(id) cannot be true
  // from an earlier event. With the defaults, ids 1 to 50 warm up and 51 to 1050 give the 1,000
  // samples.
  for (let i = 1; i <= WARMUP + EVENTS; i += 1) {
    const ms = await publishOne(i);
    if (i > WARMUP) live.push(ms);
  }

  // The raw round trip: a frame of the same size to a `ws` echo server and back.
  const echoServer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  echoServer.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  await new Promise<void>((resolve) => echoServer.once('listening', () => resolve()));
  const echoClient = new WebSocket(`ws://127.0.0.1:${(echoServer.address() as AddressInfo).port}`);
  await new Promise<void>((resolve) => echoClient.once('open', () => resolve()));
  // Serialised once outside the loop, so the echo figure holds no JSON work.
  const payload = JSON.stringify({ order: sampleOrder(1) });
  const echo: number[] = [];
  for (let i = 1; i <= WARMUP + EVENTS; i += 1) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      // Listening before sending, with one message outstanding, pairs each reply with its own
      // send.
      echoClient.once('message', () => resolve());
      echoClient.send(payload);
    });
    if (i > WARMUP) echo.push(performance.now() - start);
  }

  // The client side is closed before the broker, so the client does not see its server drop away
  // first.
  connector.destroy();
  registry.closeAll();
  echoClient.close();
  echoServer.close();
  await broker.close();
  http.close();

  const fmt = (ms: number) => ms.toFixed(3).padStart(8);
  const liveP50 = percentile(live, 50);
  const liveP95 = percentile(live, 95);
  const echoP50 = percentile(echo, 50);
  const echoP95 = percentile(echo, 95);
  // The fixed 2 ms carries most of the allowance when the echo is fast: an echo p95 of 0.2 ms
  // gives a goal of 2.3 ms. The ratios printed below are for information and do not decide the
  // result.
  const goal = 1.5 * echoP95 + 2;
  console.log(`${EVENTS} events, frame of ${frameSize} bytes of JSON`);
  console.log(`                         p50 ms    p95 ms`);
  console.log(`publish -> app store   ${fmt(liveP50)}  ${fmt(liveP95)}`);
  console.log(`raw ws echo round trip ${fmt(echoP50)}  ${fmt(echoP95)}`);
  console.log(`ratio p50 ${(liveP50 / echoP50).toFixed(2)}x, p95 ${(liveP95 / echoP95).toFixed(2)}x`);
  console.log(
    `goal p95 <= 1.5 x echo p95 + 2 ms = ${goal.toFixed(3)} ms: ${liveP95 <= goal ? 'met' : 'MISSED'}`,
  );
  return liveP95 <= goal;
}

// A missed goal and an error both end with code 1, but only an error is printed here. The explicit
// exit also ends the process if a handle is still open.
main().then(
  (met) => process.exit(met ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
