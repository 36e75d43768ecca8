/*
 * Runs the printer connector against a shared Bluetooth fake and checks what it leaves behind:
 * open links, toasts, the connected map and the queue of unprinted orders. A test first puts
 * paired printers and planned failures into the fake, then `start` builds a manager with its state
 * and launches the connector on them. The start-up work is asynchronous, so a test lets it settle
 * before asserting. The fake outlives a single test, which is why it is reset before each one, and
 * connectors are stopped after each one.
 */
import { bluetooth } from '../../test/fakes/bluetooth';
import type { CommonState } from '../store/common/commonSlice';
import type { PrinterState } from './printerManager';
import { startPrinterConnector, UNPRINTED_RETRY_MS } from './PrinterConnector';
import { managerHarness } from './testing/managerHarness';
import { testOrderData } from './testOrderData';

const A = 'AA:01';
const B = 'AA:02';
const C = 'AA:03';
/**
 * Five zero-delay timer turns let chained promises and short timers finish. It needs the real
 * `setTimeout`: under fake timers the first await would never resolve, so the retry test advances
 * the fake clock by 0 ms instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Builds the added-printers map keyed by id: `added(A)` gives `{ 'AA:01': { id: 'AA:01', name:
 * 'Printer AA:01' } }`. These names differ from the fakes' names, so a toast reading "Kitchen"
 * cannot have come from this map.
 */
const added = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { id, name: `Printer ${id}` }]));

// Every connector a test starts is stopped after it: a running one keeps its retry timer, and the test process.
const running: (() => void)[] = [];

/**
 * The state begins with a `stale` connected entry unless `common` overrides it, so an expected
 * `{}` proves that the connector rewrote the map rather than left it untouched.
 */
function start(
  common: Partial<CommonState>,
  printTemplates: PrinterState['orders']['printTemplates'] = null,
) {
  const { manager, toasts, toast, dispatched, state } = managerHarness(
    { connectedPrintersId: { stale: true }, ...common },
    printTemplates,
  );
  const stop = startPrinterConnector({ manager, getState: state, toast });
  running.push(stop);
  return { manager, toasts, stop, state, dispatched };
}

beforeEach(() => bluetooth.reset());
// `splice(0)` empties the list while handing over its contents, so no stop function carries over
// into the next test. A test that stopped its own connector has it stopped again here, so stopping
// twice must be harmless.
afterEach(() => running.splice(0).forEach((stop) => stop()));

describe('reconnect at start', () => {
  it('connects the bill and KOT printers among the paired ones and leaves other added printers alone', async () => {
    const a = bluetooth.addPrinter(A, 'Kitchen');
    const b = bluetooth.addPrinter(B, '');
    const c = bluetooth.addPrinter(C);
    const { manager, toasts, state } = start({
      addedPrinters: added(A, B, C),
      billPrinter: { id: A, name: 'Kitchen' },
      kotPrinter: { id: B, name: B },
    });
    await flush();
    expect([a.connected, b.connected, c.connected]).toEqual([true, true, false]);
    expect(toasts).toEqual(['Connected with Kitchen', `Connected with ${B}`]);
    expect(state().common.connectedPrintersId).toEqual({ [A]: true, [B]: true });
    // C is known to the manager although it was not connected: the listing registers paired
    // devices, and the choice of which to connect comes after.
    expect(Object.keys(manager.BluetoothDevices).sort()).toEqual([A, B, C]);
  });

  it('connects a printer that is both bill and KOT printer once', async () => {
    const a = bluetooth.addPrinter(A);
    const { toasts } = start({ addedPrinters: added(A), billPrinter: { id: A }, kotPrinter: { id: A } });
    await flush();
    expect(a.connectCalls).toBe(1);
    expect(toasts).toHaveLength(1);
  });

  it.each([
    ['a chosen printer that is no longer added', { addedPrinters: added(B), billPrinter: { id: A } }],
    ['a printer that refuses the connection', { addedPrinters: added(A), billPrinter: { id: A } }],
    ['a chosen printer that is not paired', { addedPrinters: added(C), billPrinter: { id: C } }],
  ])('ignores %s without a message', async (_name, common) => {
    // One arranged printer serves the three cases: A is paired but not added in the first, refuses
    // its one connection attempt in the second, and in the third the chosen C is not paired at
    // all.
    bluetooth.addPrinter(A).failConnects = 1;
    const { toasts, state } = start(common);
    await flush();
    expect(toasts).toEqual([]);
    expect(state().common.connectedPrintersId).toEqual({});
  });

  it('does nothing when the listing fails', async () => {
    bluetooth.addPrinter(A);
    bluetooth.state.failListing = true;
    const { toasts, manager } = start({ addedPrinters: added(A), billPrinter: { id: A } });
    await flush();
    expect(toasts).toEqual([]);
    expect(manager.BluetoothDevices).toEqual({});
  });
});

describe('the connected map follows the transport', () => {
  it('a link already open when it starts (log-out and log-in) stays connected, without a new toast', async () => {
    const a = bluetooth.addPrinter(A, 'Kitchen');
    const c = bluetooth.addPrinter(C);
    await a.connect();
    await c.connect();
    const { toasts, state } = start({ addedPrinters: added(A, C), billPrinter: { id: A } });
    await flush();
    // The count is 1 from the test's own `connect()` above; a 2 would mean the connector had
    // reopened a link that was already open.
    expect(a.connectCalls).toBe(1);
    expect(toasts).toEqual([]);
    // The stale entry goes; the open links of added printers are kept, bill printer or not.
    expect(state().common.connectedPrintersId).toEqual({ [A]: true, [C]: true });
  });

  it('a drop removes that device alone and says so, also for a device it did not connect', async () => {
    bluetooth.addPrinter(A, 'Kitchen');
    const { toasts, state, stop, manager } = start({ addedPrinters: added(A, B), billPrinter: { id: A } });
    await flush();
    // Connected on the printer settings screen, not by the connector.
    const b = bluetooth.addPrinter(B, 'Bar');
    // B was paired with the fake only after the start-up listing had run, so the manager has to be
    // told about it by hand.
    manager.addBluetoothDevices([b]);
    await manager.connectPrinter(b);
    expect(state().common.connectedPrintersId).toEqual({ [A]: true, [B]: true });

    bluetooth.reportDisconnect({ id: A, name: 'Kitchen' });
    // C was never connected, so the map has nothing to lose, and with no name to show the toast
    // falls back to the id.
    bluetooth.reportDisconnect({ id: C, name: '' });
    expect(toasts).toEqual(['Connected with Kitchen', 'Disconnected from Kitchen', `Disconnected from ${C}`]);
    expect(state().common.connectedPrintersId).toEqual({ [B]: true });
    stop();
    // Stopping must also release the transport subscriptions, or a later start would add to them.
    expect(bluetooth.subscriberCount()).toBe(0);
  });

  it('a printer whose link comes back by itself is connected again and says so once', async () => {
    bluetooth.addPrinter(A, 'Kitchen');
    const { toasts, state } = start({ addedPrinters: added(A), billPrinter: { id: A } });
    await flush();
    bluetooth.reportDisconnect({ id: A, name: 'Kitchen' });
    expect(state().common.connectedPrintersId).toEqual({});
    bluetooth.reportReconnect(A);
    // The repeated report finds A already in the map, so it adds no second toast.
    bluetooth.reportReconnect(A);
    expect(state().common.connectedPrintersId).toEqual({ [A]: true });
    expect(toasts).toEqual(['Connected with Kitchen', 'Disconnected from Kitchen', 'Connected with Kitchen']);
  });

  it('never chooses a printer by itself: a device with paired printers and none added stays so', async () => {
    bluetooth.addPrinter(A);
    const { state, toasts } = start({});
    await flush();
    const { common } = state();
    expect([common.billPrinter, common.kotPrinter, common.addedPrinters]).toEqual([{}, {}, {}]);
    expect(common.connectedPrintersId).toEqual({});
    expect(toasts).toEqual([]);
  });
});

describe('missed receipts', () => {
  afterEach(() => jest.useRealTimers());

  it('a bill whose write failed on a link that stayed open prints at the next retry, and none after the stop', async () => {
    // Fake timers go in before `start`, so that the connector's retry timer is created on the fake
    // clock.
    jest.useFakeTimers();
    const printer = bluetooth.addPrinter(A, 'Kitchen');
    await printer.connect();
    const { manager, toasts, state, stop } = start(
      {
        addedPrinters: added(A),
        billPrinter: { id: A, name: 'Kitchen' },
        printerSettings: { [A]: { width: 80 } },
        autoPrintSettings: { bill: { id: 'Placed', name: 'Placed' }, kot: { id: '', name: '--' } },
      },
      { order_invoice: {}, order_kot: {} },
    );
    await jest.advanceTimersByTimeAsync(0);
    const queued = () => state().common.unprinted.map((entry) => entry.orderId);

    // Only the next write fails and the link stays open, so no reconnect can trigger the reprint;
    // the retry timer has to do it.
    printer.failWrites = 1;
    manager.autoPrintOrder({ ...testOrderData, id: 7, status: 'Placed' });
    await jest.advanceTimersByTimeAsync(0);
    expect([printer.connected, printer.writes.length, queued()]).toEqual([true, 0, [7]]);

    await jest.advanceTimersByTimeAsync(UNPRINTED_RETRY_MS);
    expect([printer.writes.length, queued()]).toEqual([1, []]);
    expect(toasts).toContain('Missed receipts printed: 1');

    stop();
    printer.failWrites = 1;
    manager.autoPrintOrder({ ...testOrderData, id: 8, status: 'Placed' });
    // Two whole retry periods pass and order 8 stays queued with the write count still 1: the
    // manager goes on queueing failures, but the retry ended with the connector.
    await jest.advanceTimersByTimeAsync(2 * UNPRINTED_RETRY_MS);
    expect([printer.writes.length, queued()]).toEqual([1, [8]]);
  });
});
