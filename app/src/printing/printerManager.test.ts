/*
 * Runs the printer manager against a fake Bluetooth transport and checks three things: the bytes
 * written, the toasts shown and the connected printers recorded in the state. A test usually
 * builds a manager with its settings, registers a fake printer with an open link, prints, and then
 * reads the printer's writes. The fake is one shared object, so it is reset before each test. Its
 * `reconnectsOnPrint` switch picks between two transports: one where printing leaves a closed link
 * closed, and one where printing opens it again.
 */
import { bluetooth } from '../../test/fakes/bluetooth';
import type { CommonState } from '../store/common/commonSlice';
import { CorePrint } from './CorePrint';
import { PrintToasts, type PrinterState } from './printerManager';
import { managerHarness } from './testing/managerHarness';
import { testOrderData } from './testOrderData';

const BILL = 'AA:01';
const KOT = 'AA:02';
const templates = { order_invoice: {}, order_kot: {} };
/**
 * The status is fixed here because the auto-print rules below are matched against it.
 */
const order = { ...testOrderData, status: 'Acknowledged' };

/**
 * Waits for a timer turn, so promise callbacks already queued run first. Auto-print returns
 * nothing to await, and its tests wait with this instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The messages of a print of `order` (its card shows "KX-55387").
const FAILED_BILL = "Couldn't print the bill of KX-55387. Please check the connection.";
const PRINTED_BILL = 'Bill of KX-55387 printed.';

/**
 * Leaving out the templates gives both of them, while an explicit null gets through as null,
 * because a default applies to undefined alone. That is how a test says the templates are not
 * fetched yet.
 */
function setup(
  common: Partial<CommonState> = {},
  printTemplates: PrinterState['orders']['printTemplates'] = templates,
) {
  const { manager, toasts, state } = managerHarness(common, printTemplates);
  return { manager, toasts, state };
}

/**
 * Opens the link on the fake printer and then puts it in the manager's device map, where a print
 * looks for it. The connect made here is counted, so `connectCalls` is already 1 when the test's
 * own steps begin.
 */
async function connectedPrinter(manager: ReturnType<typeof setup>['manager'], id: string) {
  const printer = bluetooth.addPrinter(id);
  await printer.connect();
  manager.addBluetoothDevices([printer]);
  return printer;
}

const chosen = (id: string) => ({ id, name: id });
/**
 * The widths differ on purpose: a receipt encoded for the other printer's paper would not match
 * the expected bytes.
 */
const widths = { [BILL]: { width: 80 }, [KOT]: { width: 58 } };

beforeEach(() => bluetooth.reset());

describe('print', () => {
  it('writes the bill on the bill printer in its paper width, and the KOT on the KOT printer', async () => {
    const { manager, toasts } = setup({
      billPrinter: chosen(BILL),
      kotPrinter: chosen(KOT),
      printerSettings: widths,
    });
    const bill = await connectedPrinter(manager, BILL);
    const kot = await connectedPrinter(manager, KOT);
    await manager.print(order, 'bill');
    await manager.print(order, 'kot');
    // With the last argument true no order is needed: the test bill goes to the bill printer in
    // that printer's width.
    await manager.print(undefined, 'bill', true);
    expect(bill.writes).toEqual([
      CorePrint.encodeOrderBill(order, {}, { width: 80 }),
      CorePrint.encodeTestOrderBill({}, { width: 80 }),
    ]);
    expect(kot.writes).toEqual([CorePrint.encodeOrderKot(order, {}, { width: 58 })]);
    expect(toasts).toEqual([PRINTED_BILL, 'KOT of KX-55387 printed.', 'Test bill printed.']);
  });

  // No row registers a device, so each outcome comes from the settings, the templates or the empty
  // device map. A chosen printer without a settings entry ends the print with no toast, while one
  // that has settings but no device gets the connection toast.
  it.each([
    ['neither printer chosen, bill', {}, templates, 'bill', [PrintToasts.NO_PRINTER]],
    ['neither printer chosen, KOT', {}, templates, 'kot', [PrintToasts.NO_PRINTER]],
    [
      'templates not fetched yet',
      { billPrinter: chosen(BILL), printerSettings: widths },
      null,
      'bill',
      [PrintToasts.NO_TEMPLATES],
    ],
    [
      'only a KOT printer, bill asked',
      { kotPrinter: chosen(KOT), printerSettings: widths },
      templates,
      'bill',
      [PrintToasts.NO_PRINTER],
    ],
    ['chosen printer removed from the settings', { billPrinter: chosen(BILL) }, templates, 'bill', []],
    [
      'device not in the device map',
      { billPrinter: chosen(BILL), printerSettings: widths },
      templates,
      'bill',
      [FAILED_BILL],
    ],
  ] as const)('%s', async (_name, common, printTemplates, kind, expected) => {
    const { manager, toasts } = setup(common, printTemplates);
    await manager.print(order, kind);
    expect(toasts).toEqual(expected);
  });

  it('prints nothing and says nothing for an order the receipt cannot be made from', async () => {
    const { manager, toasts } = setup({ billPrinter: chosen(BILL), printerSettings: widths });
    const printer = await connectedPrinter(manager, BILL);
    // The printer is connected and set up, so the silence can come only from the empty order.
    await manager.print({}, 'bill');
    expect(printer.writes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a failing write shows the connection toast', async () => {
    const { manager, toasts } = setup({ billPrinter: chosen(BILL), printerSettings: widths });
    const printer = await connectedPrinter(manager, BILL);
    printer.failWrites = 1;
    await manager.print(order, 'bill');
    expect(toasts).toEqual([FAILED_BILL]);
  });

  describe('a printer that drops mid-write', () => {
    it('on a device: gives the toast, the next print fails alike, and prints once the printer is reconnected', async () => {
      const { manager, toasts, state } = setup({ billPrinter: chosen(BILL), printerSettings: widths });
      const printer = await connectedPrinter(manager, BILL);
      printer.dropMidWrite = true;
      await manager.print(order, 'bill');
      expect(toasts).toEqual([FAILED_BILL]);
      expect(printer.connected).toBe(false);
      // Printing never opens a link by itself here: that is the printer screens' and the connector's work.
      await manager.print(order, 'bill');
      // Still the single connect made by the setup: the second print failed without trying to open
      // the link.
      expect(printer.connectCalls).toBe(1);
      expect(toasts).toEqual([FAILED_BILL, FAILED_BILL]);
      expect(state().common.connectedPrintersId).toEqual({});
      await printer.connect();
      await manager.print(order, 'bill');
      // One write in all. The two failed prints left nothing behind and are not repeated once the
      // link is back.
      expect(printer.writes).toEqual([CorePrint.encodeOrderBill(order, {}, { width: 80 })]);
      expect(toasts).toEqual([FAILED_BILL, FAILED_BILL, PRINTED_BILL]);
    });

    it('where the transport reconnects on print: gives the toast, and the next print reconnects and prints', async () => {
      bluetooth.reconnectsOnPrint = true;
      const { manager, toasts, state } = setup({ billPrinter: chosen(BILL), printerSettings: widths });
      const printer = await connectedPrinter(manager, BILL);
      printer.dropMidWrite = true;
      await manager.print(order, 'bill');
      // The print that lost the link is not retried by itself; the reconnect belongs to the next
      // print.
      expect(toasts).toEqual([FAILED_BILL]);
      expect(printer.connected).toBe(false);
      await manager.print(order, 'bill');
      expect(printer.writes).toHaveLength(1);
      // One connect from the setup and one from the second print, which then wrote the bill.
      expect(printer.connectCalls).toBe(2);
      expect(state().common.connectedPrintersId).toEqual({ [BILL]: true });
      // The link is back: the user is told, as when it is connected by hand.
      expect(toasts).toEqual([FAILED_BILL, 'Connected with Printer AA:01', PRINTED_BILL]);
    });
  });

  // The printer is in the device map but was never connected. Whether the print leaves the link
  // closed or tries to open it and fails, the user sees the same single toast.
  it.each([
    ['on a device', false],
    ['where the transport reconnects on print', true],
  ])('a printer that cannot be connected gives the toast (%s)', async (_name, reconnects) => {
    bluetooth.reconnectsOnPrint = reconnects;
    const { manager, toasts } = setup({ billPrinter: chosen(BILL), printerSettings: widths });
    const printer = bluetooth.addPrinter(BILL);
    printer.failConnects = 1;
    manager.addBluetoothDevices([printer]);
    await manager.print(order, 'bill');
    expect(toasts).toEqual([FAILED_BILL]);
    expect(printer.writes).toEqual([]);
  });
});

describe('auto-print', () => {
  // An empty status gives the "off" rule, with the empty id and the `--` label.
  const rule = (status: string) => ({ id: status, name: status || '--' });

  // The order is Acknowledged, so a rule prints when its id is that status. An empty id matches no
  // status, which is why "off" needs no case of its own.
  it.each([
    ['both on the status', 'Acknowledged', 'Acknowledged', ['bill', 'kot']],
    ['bill only', 'Acknowledged', 'Food Ready', ['bill']],
    ['KOT only', '', 'Acknowledged', ['kot']],
    ['both off', '', '', []],
    ['neither on the status', 'Placed', 'Placed', []],
  ])('%s', async (_name, bill, kot, expected) => {
    // Both roles share one printer, so all the writes land in one list and their order can be
    // checked too.
    const same = chosen(BILL);
    const { manager } = setup({
      billPrinter: same,
      kotPrinter: same,
      printerSettings: widths,
      autoPrintSettings: { bill: rule(bill), kot: rule(kot) },
    });
    const printer = await connectedPrinter(manager, BILL);
    manager.autoPrintOrder(order);
    await flush();
    await flush();
    // The bytes are compared by content, and whatever is not the bill counts as the KOT. This
    // works because just these two receipts can be printed here.
    const kinds = printer.writes.map((bytes) =>
      JSON.stringify(bytes) === JSON.stringify(CorePrint.encodeOrderBill(order, {}, { width: 80 }))
        ? 'bill'
        : 'kot',
    );
    expect(kinds).toEqual(expected);
  });

  it('prints once however often the order comes in the same status (see printOnce.test.ts)', async () => {
    const { manager } = setup({
      billPrinter: chosen(BILL),
      printerSettings: widths,
      autoPrintSettings: { bill: rule('Acknowledged'), kot: rule('') },
    });
    const printer = await connectedPrinter(manager, BILL);
    // Both calls run before any write can finish, so the print has to be remembered when it
    // starts; remembering it on completion would let the second call through.
    manager.autoPrintOrder(order);
    manager.autoPrintOrder(order);
    await flush();
    await flush();
    expect(printer.writes).toHaveLength(1);
  });
});

describe('auto-print order of the bytes', () => {
  const both = {
    bill: { id: 'Acknowledged', name: 'Acknowledged' },
    kot: { id: 'Acknowledged', name: 'Acknowledged' },
  };
  const billBytes = CorePrint.encodeOrderBill(order, {}, { width: 80 });
  // Takes the width because the KOT goes to the 80 mm printer in one case and to the 58 mm one in
  // the other.
  const kotBytes = (width: number) => CorePrint.encodeOrderKot(order, {}, { width });

  // Each row gives the KOT printer, the printer ids in hand-over order and the widths. The bill's
  // width is 80 in both rows, so the test skips it and takes the second number alone.
  it.each([
    ['one printer for both', BILL, [BILL, BILL], [80, 80]],
    ['a printer for each', KOT, [BILL, KOT], [80, 58]],
  ])(
    'on a device, %s: the bill is handed over first and the KOT does not wait for it',
    async (_name, kotId, ids, [, kotWidth]) => {
      const { manager, toasts } = setup({
        billPrinter: chosen(BILL),
        kotPrinter: chosen(kotId),
        printerSettings: widths,
        autoPrintSettings: both,
      });
      const printers = [await connectedPrinter(manager, BILL)];
      if (kotId !== BILL) printers.push(await connectedPrinter(manager, kotId));
      // Held writes stay pending until released, so the hand-over list shows what was sent while
      // nothing has completed.
      for (const printer of printers) printer.holdWrites = true;
      manager.autoPrintOrder(order);
      // The encoders load with the first print; then both writes are with the service before either has
      // completed.
      await flush();
      expect(bluetooth.state.handed).toEqual([
        { id: ids[0], bytes: billBytes },
        { id: ids[1], bytes: kotBytes(kotWidth) },
      ]);
      for (const printer of printers) printer.releaseWrites();
      await flush();
      // The bill printer comes first in the list, so its bytes lead whether one printer or two
      // were used.
      expect(printers.flatMap((printer) => printer.writes)).toEqual([billBytes, kotBytes(kotWidth)]);
      // A successful auto-print stays silent, unlike a print by hand, which announces each
      // receipt.
      expect(toasts).toEqual([]);
    },
  );

  it('where the transport reconnects on print, writes to one printer wait for each other, bill first', async () => {
    bluetooth.reconnectsOnPrint = true;
    const { manager } = setup({
      billPrinter: chosen(BILL),
      kotPrinter: chosen(BILL),
      printerSettings: widths,
      autoPrintSettings: both,
    });
    const printer = await connectedPrinter(manager, BILL);
    printer.holdWrites = true;
    manager.autoPrintOrder(order);
    await flush();
    // Only the bill has been handed over: on this transport the KOT waits until the bill's write
    // is done.
    expect(bluetooth.state.handed).toEqual([{ id: BILL, bytes: billBytes }]);
    printer.releaseWrites();
    await flush();
    // The first release completes the bill and lets the KOT go out, which is then held in its turn
    // and needs a release of its own.
    printer.releaseWrites();
    await flush();
    expect(printer.writes).toEqual([billBytes, kotBytes(80)]);
  });
});

describe('connections', () => {
  it('connecting records the printer as connected; a failure records nothing and reaches the caller', async () => {
    const { manager, state } = setup();
    const printer = bluetooth.addPrinter(BILL);
    printer.failConnects = 1;
    await expect(manager.connectPrinter(printer)).rejects.toThrow('connect failed');
    expect(state().common.connectedPrintersId).toEqual({});
    await manager.connectPrinter(printer);
    await manager.connectPrinter(printer);
    // Three calls but two connects: the first failed, the second opened the link, and the third
    // found it open and did not connect again.
    expect(printer.connectCalls).toBe(2);
    expect(state().common.connectedPrintersId).toEqual({ [BILL]: true });
  });

  // The answer is passed on as the device gave it, and the record is dropped only when the link
  // really closed. Otherwise the state would call a printer disconnected that still holds its
  // link.
  it.each([
    ['the device closes the link', true, {}],
    ['the device does not', false, { [BILL]: true }],
  ])('disconnecting: %s', async (_name, closes, expected) => {
    const { manager, state } = setup({ connectedPrintersId: { [BILL]: true } });
    const printer = bluetooth.addPrinter(BILL);
    printer.connected = true;
    if (!closes) printer.disconnect = async () => false;
    expect(await manager.disconnectPrinter(printer)).toBe(closes);
    expect(state().common.connectedPrintersId).toEqual(expected);
  });

  it('while watching, links the app opens are not announced twice, and drops and returns are', async () => {
    const { manager, state, toasts } = setup();
    const stop = manager.watchConnections();
    const printer = bluetooth.addPrinter(BILL, 'Kitchen');
    // The transport reports the link while the app's own connect is still running.
    await manager.connectPrinter(printer);
    expect(toasts).toEqual([]);
    // These two come from the transport and not from a call of the app, so each is announced.
    bluetooth.reportDisconnect({ id: BILL, name: 'Kitchen' });
    bluetooth.reportReconnect(BILL);
    expect(toasts).toEqual(['Disconnected from Kitchen', 'Connected with Kitchen']);
    expect(state().common.connectedPrintersId).toEqual({ [BILL]: true });
    stop();
    bluetooth.reportDisconnect({ id: BILL, name: 'Kitchen' });
    // Still the two toasts from before: after `stop` the drop is not announced, and no
    // subscription is left on the transport.
    expect(toasts).toHaveLength(2);
    expect(bluetooth.subscriberCount()).toBe(0);
  });

  it('refreshing keeps exactly the devices of the map whose link is open', async () => {
    // The record starts with two wrong entries: KOT, whose link is closed, and `gone`, which is
    // not in the device map. BILL is open but not in that starting record. The result is BILL
    // alone, so refreshing builds the record anew and does not merely trim it.
    const { manager, state } = setup({ connectedPrintersId: { [KOT]: true, gone: true } });
    const open = await connectedPrinter(manager, BILL);
    manager.addBluetoothDevices([bluetooth.addPrinter(KOT)]);
    await manager.refreshConnections();
    expect(state().common.connectedPrintersId).toEqual({ [open.id]: true });
  });
});

describe('Bluetooth checks', () => {
  // The columns are the Android API level, what is already granted, the answer to any request, the
  // reported result and the permissions asked for. Rows that expect "granted" without a request
  // mostly have the answer "denied", so asking needlessly would show. From API 31 scan and connect
  // both count: at 34, with scan held, only connect is asked, and the fine location held does not
  // replace it.
  it.each([
    ['API 22: granted without asking', 22, [], 'granted', 'granted', []],
    ['API 28: already granted', 28, ['coarse'], 'denied', 'granted', []],
    ['API 28: asks for coarse', 28, [], 'never_ask_again', 'never_ask_again', ['coarse']],
    ['API 29: asks for fine', 29, [], 'denied', 'denied', ['fine']],
    ['API 31: asks to scan, then to connect', 31, [], 'granted', 'granted', ['scan', 'connect']],
    ['API 33: a refused scan asks nothing further', 33, [], 'denied', 'denied', ['scan']],
    ['API 34: asks only for what is missing', 34, ['scan', 'fine'], 'granted', 'granted', ['connect']],
    ['API 34: already granted', 34, ['scan', 'connect'], 'denied', 'granted', []],
  ] as const)('%s', async (_name, level, granted, answer, expected, requested) => {
    bluetooth.state.apiLevel = level;
    bluetooth.state.granted = new Set(granted);
    bluetooth.state.requestAnswer = answer;
    const { manager } = setup();
    const reports: string[] = [];
    await manager.checkBluetoothPermissions((result) => reports.push(result));
    expect(reports).toEqual([expected]);
    expect(bluetooth.state.requested).toEqual(requested);
  });

  it('a permission service that fails reports denied', async () => {
    bluetooth.state.apiLevel = 31;
    const { manager } = setup();
    // The shared fake is changed for this test, so the original function is kept and put back even
    // when the check throws.
    const hasPermission = bluetooth.hasPermission;
    bluetooth.hasPermission = () => Promise.reject(new Error('no permission service'));
    const reports: string[] = [];
    try {
      await manager.checkBluetoothPermissions((result) => reports.push(result));
    } finally {
      bluetooth.hasPermission = hasPermission;
    }
    expect(reports).toEqual(['denied']);
  });

  // A service that fails counts as not enabled: the caller gets false and not a rejected promise.
  it.each([
    [true, true],
    [false, false],
    ['fail', false],
  ] as const)('enabling answers %s → %s', async (enabled, expected) => {
    bluetooth.state.enabled = enabled;
    expect(await setup().manager.checkBluetoothEnabled()).toBe(expected);
  });

  it('lists paired devices, or nothing when the service fails', async () => {
    const { manager } = setup();
    bluetooth.addPrinter(BILL);
    expect((await manager.getPairedDevices())?.map((device) => device.id)).toEqual([BILL]);
    bluetooth.state.failListing = true;
    // Undefined, not an empty list, so a failed listing can be told from a device with nothing
    // paired.
    expect(await manager.getPairedDevices()).toBeUndefined();
  });

  it('discovers the devices in range, or nothing when the scan fails', async () => {
    const { manager } = setup();
    bluetooth.addPrinter(BILL);
    bluetooth.addNearbyPrinter(KOT);
    // The paired printer is known to the fake too, but a scan lists only the one nearby.
    expect((await manager.discoverDevices())?.map((device) => device.id)).toEqual([KOT]);
    bluetooth.state.failDiscovery = true;
    expect(await manager.discoverDevices()).toBeUndefined();
  });

  it('replaces the device map whole on every addition', () => {
    const { manager } = setup();
    const before = manager.BluetoothDevices;
    const first = bluetooth.addPrinter(BILL);
    manager.addBluetoothDevices([first]);
    expect(manager.BluetoothDevices).not.toBe(before);
    // The map taken before the addition is still empty, so code holding an old map never sees it
    // change; it has to read the property again.
    expect(before).toEqual({});
    const replacement = bluetooth.addPrinter(BILL, 'again');
    manager.addBluetoothDevices([replacement]);
    // The same id added again points to the newer device object.
    expect(manager.BluetoothDevices[BILL]).toBe(replacement);
  });
});
