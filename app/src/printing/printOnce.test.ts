/*
 * Checks automatic printing end to end: order events go through `handleOrderEvent` into the real
 * store and printer manager, and the outcome is read from the writes of a fake printer and the
 * store's `unprinted` queue. `startDevice` builds one running app over a storage; handing the same
 * storage to a second call plays a restart. Events are fired without being awaited, so a test
 * calls `settle` before it reads writes or the queue. A restart needs `flush`, then `stop`, then
 * `bluetooth.reset`, in that order, before the next `startDevice`. The last group tests the log of
 * remembered prints as plain functions, without a device.
 */
import { fakeOrder } from '@kovra/shared/testing';
import { bluetooth } from '../../test/fakes/bluetooth';
import { createMemoryStorage } from '../../test/fakes/storage';
import { createTestServices } from '../../test/testServices';
import type { AppServices } from '../shell/services';
import { handleOrderEvent } from '../realtime/orderEventHandler';
import { CommonActions } from '../store/common/commonSlice';
import { OrderActions } from '../store/orders/ordersSlice';
import { UserActions } from '../store/user/userSlice';
import { CorePrint } from './CorePrint';
import { autoPrintKey, MAX_REMEMBERED_PRINTS, withoutPrint, withPrint } from './printOnce';

const PRINTER = 'AA:01';
/**
 * Four turns of the timer queue, each of which also drains the pending promises, let the printing
 * started by an event run to its end.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The app's services over `storage`, logged in, with one connected printer for bills and KOTs. */
async function startDevice(
  storage = createMemoryStorage(),
  rule = 'Placed',
  { connected = true }: { connected?: boolean } = {},
) {
  const services = createTestServices({ storage });
  // The saved state is loaded first, so that the set-up dispatched below is applied on top of it.
  await services.rehydration();
  const { dispatch } = services.store;
  dispatch(
    UserActions.setLoginResponse({
      accessToken: { token: 't' },
      data: {
        user: { id: 1, company: { id: 1 }, locations: [{ id: 1, name: 'A' }] },
        authorities: { permissions: ['s/module-order-tracker', 'p/track-order:company'] },
        settings: {},
      },
    }),
  );
  dispatch(OrderActions.setPrintTemplates({ order_invoice: {}, order_kot: {} }));
  dispatch(CommonActions.setBillPrinter({ id: PRINTER, name: 'Kitchen' }));
  dispatch(CommonActions.setKotPrinter({ id: PRINTER, name: 'Kitchen' }));
  dispatch(CommonActions.setPrinterSettings({ [PRINTER]: { width: 80 } }));
  // Only the bill gets the `rule` status, so the write counts expected below are counts of bills.
  dispatch(
    CommonActions.setAutoPrintSettings({ bill: { id: rule, name: rule }, kot: { id: '', name: '--' } }),
  );
  const printer = bluetooth.addPrinter(PRINTER);
  // With `connected` false the manager still knows the printer, but its link stays closed until
  // the test opens it.
  if (connected) await printer.connect();
  services.BLEHelper.addBluetoothDevices([printer]);
  const event = (order: unknown) =>
    handleOrderEvent(order, {
      getState: services.store.getState,
      dispatch: services.store.dispatch,
      restartTone: () => undefined,
      printer: services.BLEHelper,
    });
  return { services, storage, printer, event };
}

/**
 * Pauses saving, so that a finished app no longer writes to a storage the next one may be using.
 */
const stop = (services: AppServices) => services.persistor.pause();

// The fake Bluetooth is shared by the whole module: without the reset, printers would carry over
// from one test to the next.
beforeEach(() => bluetooth.reset());

/** An order with what a bill needs. */
const receiptOrder = (id: number, status = 'Placed') =>
  fakeOrder({
    id,
    status,
    data: {
      type: 'delivery',
      sub_total: 100,
      discount: 0,
      total_taxes: 0,
      total: 100,
      total_charges: 0,
      payments: [{ type: 'Cash', option: 'cash', amount: 100 }],
    },
  });

describe('auto-print prints an order once per receipt and status', () => {
  const placed = receiptOrder(7);

  // The number closing each case is the total of writes after all its events, not the writes of
  // its last step.
  it.each<[string, (device: Awaited<ReturnType<typeof startDevice>>) => Promise<void>, number]>([
    [
      'the same event replayed after a reconnect',
      async ({ event }) => {
        // The second event comes before the first print has had time to settle, the third after
        // it: neither may add a write.
        event(placed);
        event(placed);
        await settle();
        event(placed);
      },
      1,
    ],
    [
      'a sync that merges the order, then its event once more',
      async ({ event, services }) => {
        // The later `updated_at_unix` makes the order newer but is no part of the print's key,
        // which stays "7|bill|Placed".
        event(placed);
        await settle();
        services.store.dispatch(OrderActions.updatedSyncedOrders([{ ...placed, updated_at_unix: 2 }]));
        event({ ...placed, updated_at_unix: 2 });
      },
      1,
    ],
    [
      'a second event in the same status with other changes',
      async ({ event }) => {
        event(placed);
        event({ ...placed, meta: { rider_temperature: { temperature: 98 } } });
      },
      1,
    ],
    [
      'printing by hand afterwards',
      async ({ event, services }) => {
        // One automatic print and one by hand make 2; the closing event adds none, while the print
        // by hand is not held back by the remembered one.
        event(placed);
        await settle();
        await services.BLEHelper.print(placed, 'bill');
        event(placed);
      },
      2,
    ],
    [
      'an order moving on to the rule status later',
      async ({ event }) => {
        // Order 8 does not match the rule "Placed" yet, so nothing prints; order 7 gives the first
        // write and order 8, once placed, the second.
        event(receiptOrder(8, 'Acknowledged'));
        event(placed);
        event(receiptOrder(8));
      },
      2,
    ],
  ])('%s', async (_case, happen, writes) => {
    const device = await startDevice();
    await happen(device);
    await settle();
    expect(device.printer.writes).toHaveLength(writes);
    stop(device.services);
  });

  it('a restart remembers what was printed', async () => {
    const first = await startDevice();
    first.event(placed);
    await settle();
    // The remembered print must reach the storage before the app stops, or the second start would
    // not know of it.
    await first.services.persistor.flush();
    stop(first.services);
    bluetooth.reset();

    const second = await startDevice(first.storage);
    second.event(placed);
    await settle();
    expect(second.printer.writes).toHaveLength(0);
    // A new trigger status is a new print.
    const rule = { id: 'Acknowledged', name: 'Acknowledged' };
    // The rule has to move to the new status as well; the key then becomes "7|bill|Acknowledged",
    // which has not been printed.
    second.services.store.dispatch(
      CommonActions.setAutoPrintSettings({ bill: rule, kot: { id: '', name: '--' } }),
    );
    second.event({ ...placed, status: 'Acknowledged' });
    await settle();
    expect(second.printer.writes).toHaveLength(1);
    stop(second.services);
  });

  it('a print that failed is tried again by the next event', async () => {
    const device = await startDevice();
    // The next write fails and is not recorded, so the count stays 0; the second event must bring
    // it to exactly 1, neither losing the receipt nor doubling it.
    device.printer.failWrites = 1;
    device.event(placed);
    await settle();
    expect(device.printer.writes).toHaveLength(0);
    device.event(placed);
    await settle();
    expect(device.printer.writes).toHaveLength(1);
    stop(device.services);
  });
});

describe('receipts missed while the printer was away', () => {
  const first = receiptOrder(7);
  const second = receiptOrder(8);
  // The expected bytes are encoded with the templates and the width of 80 that `startDevice` sets;
  // another width here could lay the lines out differently.
  const billOf = (order: ReturnType<typeof receiptOrder>) =>
    CorePrint.encodeOrderBill(order, { order_invoice: {}, order_kot: {} }.order_invoice, { width: 80 });
  const queueOf = (services: AppServices) =>
    services.store.getState().common.unprinted.map((entry) => [entry.orderId, entry.kind]);

  it('wait in the device storage across a restart, print in order once the printer connects, and say so', async () => {
    const device = await startDevice();
    await device.printer.disconnect();
    device.event(first);
    device.event(second);
    await settle();
    expect(device.printer.writes).toEqual([]);
    expect(queueOf(device.services)).toEqual([
      [7, 'bill'],
      [8, 'bill'],
    ]);
    await device.services.persistor.flush();
    stop(device.services);
    bluetooth.reset();

    // The printer starts disconnected, so the queue can be read as restored before anything
    // prints.
    const restarted = await startDevice(device.storage, 'Placed', { connected: false });
    expect(queueOf(restarted.services)).toEqual([
      [7, 'bill'],
      [8, 'bill'],
    ]);
    // The same events once more (a replay after the restart) print nothing while the printer is away.
    restarted.event(first);
    await settle();
    expect(restarted.printer.writes).toEqual([]);
    // Nothing here calls `printUnprinted`: connecting through the manager is enough to start the
    // queue.
    await restarted.services.BLEHelper.connectPrinter(restarted.printer);
    await settle();
    // Exactly two writes in the order of the events: the replayed event of order 7 added no second
    // copy.
    expect(restarted.printer.writes).toEqual([billOf(first), billOf(second)]);
    expect(queueOf(restarted.services)).toEqual([]);
    stop(restarted.services);
  });

  it('a print by hand takes the receipt off the queue; one that fails again keeps its place', async () => {
    const device = await startDevice();
    await device.printer.disconnect();
    device.event(first);
    device.event(second);
    await settle();
    // The link is opened on the printer itself, not through `connectPrinter`, and order 7 is still
    // waiting after the print by hand.
    await device.printer.connect();
    await device.services.BLEHelper.print(second, 'bill');
    expect(queueOf(device.services)).toEqual([[7, 'bill']]);
    // The first retry fails and leaves order 7 queued; the second prints it and empties the queue.
    device.printer.failWrites = 1;
    await device.services.BLEHelper.printUnprinted();
    expect(queueOf(device.services)).toEqual([[7, 'bill']]);
    await device.services.BLEHelper.printUnprinted();
    expect(queueOf(device.services)).toEqual([]);
    // Order 8 was printed by hand first, so it precedes order 7; the failed attempt leaves no
    // entry.
    expect(device.printer.writes).toEqual([billOf(second), billOf(first)]);
    stop(device.services);
  });
});

describe('the remembered prints', () => {
  // The key joins the order's id, the receipt kind and the status; `upr_id` serves when there is
  // no `id`, and an order with neither has no key.
  it.each([
    [{ id: 7 }, 'bill', 'Placed', '7|bill|Placed'],
    [{ upr_id: '55387' }, 'kot', 'Food Ready', '55387|kot|Food Ready'],
    [{}, 'bill', 'Placed', null],
  ] as const)('the print of %j (%s, %s) is remembered as %j', (order, kind, status, key) => {
    expect(autoPrintKey(order, kind, status)).toBe(key);
  });

  it('holds each print once, forgets the oldest beyond its bound, and forgets one on request', () => {
    let log: string[] = [];
    // The bound is included, so one key too many is added: key 0 falls out and key 1 becomes the
    // oldest.
    for (let i = 0; i <= MAX_REMEMBERED_PRINTS; i += 1) log = withPrint(log, `${i}|bill|Placed`);
    expect(log).toHaveLength(MAX_REMEMBERED_PRINTS);
    expect(log[0]).toBe('1|bill|Placed');
    // A key already held returns the same array, not an equal copy, so a repeated print leaves the
    // log unchanged by reference.
    expect(withPrint(log, '5|bill|Placed')).toBe(log);
    expect(withoutPrint(log, '5|bill|Placed')).not.toContain('5|bill|Placed');
  });
});
