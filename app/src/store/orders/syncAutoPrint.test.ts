// An order that reaches the device by a sync instead of its realtime event (a dropped connection, a channel
// attached after the order was made) prints by the auto-print rules, and its event arriving afterwards (the
// broker's replay) prints nothing more. Real store, order workflows, printer manager and event handler; only
// the endpoints and the Bluetooth radio are fakes.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { fakeLine, fakeOrder } from '@kovra/shared/testing';
import { bluetooth } from '../../../test/fakes/bluetooth';
import { createPrinterManager } from '../../printing/printerManager';
import { handleOrderEvent } from '../../realtime/orderEventHandler';
import { CommonActions, commonReducer } from '../common/commonSlice';
import { UserActions, userReducer } from '../user/userSlice';
import { OrderActions, ordersReducer } from './ordersSlice';
import { createOrderSagas, type OrderEndpoints } from './sagas';

const PRINTER = 'AA:01';
/**
 * Resolves on a later timer turn, so promise callbacks already queued, and those they chain, run
 * first. That lets a workflow waiting on the fake endpoints move on before a test looks at the
 * result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An order of the tracked location with what a receipt needs. */
const receiptOrder = (id: number, status = 'Placed') =>
  fakeOrder({
    id,
    status,
    data: {
      created: 1609754233309,
      type: 'delivery',
      lines: [fakeLine('Masala Dosa')],
      sub_total: 100,
      discount: 0,
      total_taxes: 5,
      total: 105,
      total_charges: 0,
      payments: [{ option: 'cash', type: 'Cash', amount: 105 }],
    },
  });

/**
 * Builds one logged-in device whose printer is connected and whose first full fetch is done, then
 * hands back ways to feed it orders. `rules` holds the status at which each receipt prints by
 * itself.
 */
async function device(rules: { bill: string; kot: string }) {
  // Read by `updateOngoingOrders` at call time, so `sync` must set it before dispatching.
  let syncAnswer: unknown[] = [];
  const service = {
    getOngoingOrders: () => Promise.resolve({ data: [] }),
    getPrintTemplates: () => Promise.resolve({ data: { order_invoice: {}, order_kot: {} } }),
    updateOngoingOrders: () => Promise.resolve({ data: syncAnswer }),
    changeStatus: () => Promise.reject(new Error('not used')),
  } as unknown as OrderEndpoints;
  const toasts: string[] = [];
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: combineReducers({ user: userReducer, orders: ordersReducer, common: commonReducer }),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(sagaMiddleware),
  });
  const manager = createPrinterManager({
    bluetooth,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    toast: (message) => toasts.push(message),
  });
  // Must follow `configureStore`, which attaches the middleware, and precede the dispatches the
  // workflows should see. No `markUpdated` is given, so the workflow looks for `ordersUpdatedAt`
  // in its context, finds none and keeps no time.
  sagaMiddleware.run(createOrderSagas({ service, restartTone: () => undefined, autoPrint: manager }));
  // Needed before any order arrives: the workflows drop orders whose location is not in the
  // tracked set, which is worked out from these permissions and locations.
  store.dispatch(
    UserActions.setLoginResponse({
      accessToken: { token: 't' },
      data: {
        user: { id: 1, locations: [{ id: 1, name: 'A' }] },
        authorities: { permissions: ['s/module-order-tracker', 'p/track-order:location-1'] },
        settings: {},
      },
    }),
  );
  // One printer takes both bills and KOTs, so a single radio's `writes` counts every receipt.
  const printer = { id: PRINTER, name: 'Kitchen' };
  store.dispatch(CommonActions.setBillPrinter(printer));
  store.dispatch(CommonActions.setKotPrinter(printer));
  store.dispatch(CommonActions.setPrinterSettings({ [PRINTER]: { width: 80 } }));
  store.dispatch(
    CommonActions.setAutoPrintSettings({
      bill: { id: rules.bill, name: rules.bill || '--' },
      kot: { id: rules.kot, name: rules.kot || '--' },
    }),
  );
  const radio = bluetooth.addPrinter(PRINTER);
  await radio.connect();
  manager.addBluetoothDevices([radio]);
  // The sync prints only once `orders.loading` is false, so a full fetch has to come first. Its
  // list is empty, which makes an order in a later sync a new arrival.
  store.dispatch(OrderActions.getOngoingOrders());
  await flush();
  // Templates are stored after the list, so finding them here shows that the fetch got past both
  // requests.
  expect(store.getState().orders.printTemplates).not.toBeNull();

  return {
    radio,
    toasts,
    async sync(answer: unknown[]) {
      syncAnswer = answer;
      store.dispatch(OrderActions.updateOngoingOrders());
      await flush();
      // A second turn lets timer work started during the first one run before the writes are
      // counted.
      await flush();
    },
    // Goes through the same `manager` as the sync, so both paths share one print-once memory.
    async event(order: unknown) {
      handleOrderEvent(order, {
        getState: store.getState,
        dispatch: store.dispatch,
        restartTone: () => undefined,
        printer: manager,
      });
      await flush();
      await flush();
    },
    held: () => store.getState().orders.data.map((order) => order.id),
  };
}

// The fake radio is shared by all cases in this module, so it is reset before each.
beforeEach(() => bluetooth.reset());

describe('an order brought by a sync', () => {
  // Columns are the case name, the rules, the order's status and the expected writes. With both
  // rules on Placed, a placed order gives 2 writes, one per receipt.
  it.each<[string, { bill: string; kot: string }, string, number]>([
    ['placed, bills printing for placed orders: the bill', { bill: 'Placed', kot: '' }, 'Placed', 1],
    ['placed, both receipts for placed orders: bill and KOT', { bill: 'Placed', kot: 'Placed' }, 'Placed', 2],
    [
      'acknowledged, KOTs for acknowledged ones: the KOT',
      { bill: 'Placed', kot: 'Acknowledged' },
      'Acknowledged',
      1,
    ],
    ['placed, no rule names it: nothing', { bill: 'Acknowledged', kot: '' }, 'Placed', 0],
  ])(
    '%s, once, however often its event and the sync bring it again',
    async (_case, rules, status, prints) => {
      const app = await device(rules);
      const order = receiptOrder(7, status);
      await app.sync([order]);
      expect(app.held()).toEqual([7]);
      expect(app.radio.writes).toHaveLength(prints);

      await app.event(order);
      // A changed `updated_at_unix` with the same status is still the same order, receipt and
      // status, so the count must not grow.
      await app.sync([{ ...order, updated_at_unix: 2 }]);
      await app.event(order);
      expect(app.radio.writes).toHaveLength(prints);
    },
  );

  // The Placed event prints the bill (1 write), the synced Acknowledged status prints the KOT (2),
  // and the late Acknowledged event leaves it at 2.
  it('prints what the sync brings of a held order that moved on, and its event then prints nothing more', async () => {
    const app = await device({ bill: 'Placed', kot: 'Acknowledged' });
    const placed = receiptOrder(7);
    await app.event(placed);
    expect(app.radio.writes).toHaveLength(1);

    const acknowledged = { ...placed, status: 'Acknowledged' };
    await app.sync([acknowledged]);
    expect(app.radio.writes).toHaveLength(2);
    await app.event(acknowledged);
    expect(app.radio.writes).toHaveLength(2);
  });
});
