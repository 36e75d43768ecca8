// The orders slice and its workflows against the real stand-in server: fetch, sync after the server changed
// orders, and a status change round trip, refused changes included.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import type { OngoingOrder } from '@kovra/shared';
import { createApiClient } from '../src/api/client';
import { createOrderService } from '../src/api/OrderService';
import { createUserService } from '../src/api/UserService';
import { OrderActions, ordersReducer } from '../src/store/orders/ordersSlice';
import { createOrderSagas } from '../src/store/orders/sagas';
import { UserActions, userReducer } from '../src/store/user/userSlice';
import { connectOverNodeHttp } from './nodeHttpAdapter';
import { startStandInServer, type StandInServer } from './standInServer';

/**
 * Shared by all the tests here, so changes made by one remain for the next. Tests therefore pick
 * orders by status and next states, not by fixed ids.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer({ KOVRA_DEV_ROUTES: '1' });
});
afterAll(() => server.close());

/**
 * Dispatching returns before the workflow has its answer, so tests poll for the resulting state
 * every 20 ms. The check runs before the deadline is looked at, so a condition that already holds
 * returns at once.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A store running the order workflows over a client logged in as the demo manager. */
async function loggedIn(username = 'manager') {
  const showAlert = jest.fn();
  const showToast = jest.fn();
  const restartTone = jest.fn();
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: combineReducers({ user: userReducer, orders: ordersReducer }),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(sagaMiddleware),
  });
  const client = createApiClient({
    baseURL: server.url,
    platformName: 'android',
    version: '6.0.0',
    // A function rather than a value, because the client is built before the login and the session
    // enters the store later.
    getSession: () => store.getState().user,
    logout: () => store.dispatch(UserActions.logout()),
    showToast,
    showAlert,
  });
  // Must come before the login below, which is the first request sent through this client.
  connectOverNodeHttp(client, server.url);
  const service = createOrderService(client);
  // The saga middleware can run a saga only once it is mounted on a store, so this follows
  // `configureStore`.
  sagaMiddleware.run(createOrderSagas({ service, restartTone }));
  const body = await createUserService(client).login({
    company: 'demo-kitchen',
    username,
    password: 'kovra-demo',
    clientId: 'orders-test',
  });
  // The login call returns the session without storing it; this dispatch puts it where
  // `getSession` reads it for later requests.
  store.dispatch(UserActions.setLoginResponse(body));
  // Reads the store afresh on each call. A value taken from it earlier stays the old snapshot,
  // which the tests use for comparing before and after.
  const orders = () => store.getState().orders;
  const fetched = async () => {
    store.dispatch(OrderActions.getOngoingOrders());
    // Templates going from null to a value mark the end of the first fetch. On a second call they
    // may already be set, and the wait would then end at once.
    await until(() => orders().printTemplates !== null, 'the fetch');
  };
  /** Makes the server create an order now, as a platform would. */
  const devOrder = async (fields: { locationId?: number; status?: string } = {}): Promise<OngoingOrder> => {
    // Posts straight through the client, so the store learns nothing of the new order until a
    // sync.
    const response = await client.post<{ data: OngoingOrder }>('/dev/orders', fields);
    expect(response.status).toBe(201);
    return response.data.data;
  };
  return { store, service, orders, fetched, devOrder, showAlert, restartTone };
}

const ids = (list: OngoingOrder[]) => list.map((o) => o.id);

test('a fetch stores the seeded ongoing orders once each and marks all of them unread', async () => {
  const app = await loggedIn();
  await app.fetched();
  const { data, newOrderIds, cancelledOrderIds, loading } = app.orders();
  expect(loading).toBe(false);
  // Guards the checks below, since `every` would also pass on an empty list.
  expect(data.length).toBeGreaterThan(5);
  expect(new Set(ids(data)).size).toBe(data.length);
  expect(new Set(data.map((o) => o.status))).toEqual(
    new Set(['Placed', 'Acknowledged', 'Food Ready', 'Dispatched', 'Completed', 'Cancelled']),
  );
  // Together the two lists must cover each order exactly once. The default sort compares ids as
  // text, which is fine because both sides are sorted the same way.
  expect([...newOrderIds, ...cancelledOrderIds].sort()).toEqual(ids(data).sort());
  expect(cancelledOrderIds).toEqual(data.filter((o) => o.status === 'Cancelled').map((o) => o.id));
  expect(data.every((o) => typeof o.data.platform?.key === 'string' && Array.isArray(o.data.lines))).toBe(
    true,
  );
});

test('an outlet user holds only the orders of its own outlet', async () => {
  const app = await loggedIn('outlet');
  await app.fetched();
  const permitted = app.store.getState().user.authorities?.permissions ?? [];
  const locationIds = new Set(app.orders().data.map((o) => o.location?.id));
  expect(locationIds.size).toBe(1);
  // With a single location of id 3, for example, the permissions must include
  // `p/track-order:location-3`.
  expect(permitted).toContain(`p/track-order:location-${[...locationIds][0]}`);
});

test('a sync brings a new placed order first, marked new with the tone, and a changed order in place', async () => {
  const app = await loggedIn();
  await app.fetched();
  // Clears the marks left by the first fetch, so the ids checked after the sync come from the sync
  // alone.
  app.store.dispatch(OrderActions.resetNewOrderIds());
  const before = app.orders().data;
  // Needs a placed order with a primary next state among the fetched ones; the cast hides the
  // undefined that `find` gives otherwise, and the next line would throw on it.
  const moved = before.find(
    (o) => o.status === 'Placed' && o.next_states.some((s) => s.primary),
  ) as OngoingOrder;
  const next = moved.next_states.find((s) => s.primary)?.status as string;
  // Another device moves one order and a new order arrives, both while this one is not listening.
  await app.service.changeStatus(moved.id, { status: next, message: null, remarks: null });
  const created = await app.devOrder({ status: 'Placed' });

  app.store.dispatch(OrderActions.updateOngoingOrders());
  await until(() => app.orders().data.length === before.length + 1, 'the sync');
  const after = app.orders().data;
  expect(after[0].id).toBe(created.id);
  // Behind the new order the old sequence must be intact: the moved order is updated where it
  // stood and does not jump to the front.
  expect(ids(after.slice(1))).toEqual(ids(before));
  expect(after.find((o) => o.id === moved.id)?.status).toBe(next);
  expect(app.orders().newOrderIds).toEqual([created.id]);
  expect(app.restartTone).toHaveBeenCalledTimes(1);

  // Nothing changed since: the next sync leaves everything as it is.
  const settled = app.orders().data;
  app.store.dispatch(OrderActions.updateOngoingOrders());
  await new Promise((resolve) => setTimeout(resolve, 300));
  // `toBe` compares identity, so a sync without changes must keep the very same array and not an
  // equal copy.
  expect(app.orders().data).toBe(settled);
});

test('a status change round trip merges the answer; a refused one leaves the order and ends the busy mark', async () => {
  const app = await loggedIn();
  await app.fetched();
  const order = app
    .orders()
    .data.find((o) => o.status === 'Placed' && o.next_states.some((s) => s.primary)) as OngoingOrder;
  const next = order.next_states.find((s) => s.primary)?.status as string;

  app.store.dispatch(
    OrderActions.updateOrderStatus({ id: order.id, data: { status: next, message: null, remarks: null } }),
  );
  // Checked without waiting: the busy mark has to be set during the dispatch itself, before the
  // server can answer.
  expect(app.orders().loadingOrders).toEqual([order.id]);
  await until(() => app.orders().loadingOrders.length === 0, 'the status change');
  const moved = app.orders().data.find((o) => o.id === order.id) as OngoingOrder;
  expect(moved.status).toBe(next);
  // The answer is merged into the held order, so a field like this one must survive the change.
  expect(moved.upr_id).toBe(order.upr_id);
  expect(app.orders().data.findIndex((o) => o.id === order.id)).toBe(app.orders().data.indexOf(moved));

  // Back to "Placed" is not a move the server allows.
  const held = app.orders().data;
  app.store.dispatch(
    OrderActions.updateOrderStatus({
      id: order.id,
      data: { status: 'Placed', message: null, remarks: null },
    }),
  );
  // Waits for both signs, because the alert and the end of the busy mark need not arrive in the
  // same step.
  await until(
    () => app.orders().loadingOrders.length === 0 && app.showAlert.mock.calls.length > 0,
    'the refusal',
  );
  // The same array as before the attempt, so the refusal neither changed nor rebuilt the list.
  expect(app.orders().data).toBe(held);
  expect(app.showAlert).toHaveBeenCalledWith('ERROR', expect.stringContaining('cannot be moved'));
});
