/*
 * Runs the functions behind the printer screens against a manager from the harness and a fake
 * Bluetooth service. The first group covers the permission and Bluetooth check, the others
 * connecting, disconnecting, removing and adding printers. Each test builds its own manager and
 * state through `setup`, while the fake service is one shared object that is reset before each
 * test. Outcomes are read from the recorded toasts, alerts and connecting marks and from the
 * resulting `common` state.
 */
import { bluetooth } from '../../test/fakes/bluetooth';
import type { CommonState } from '../store/common/commonSlice';
import { managerHarness } from './testing/managerHarness';
import {
  checkPrinterAccess,
  connectAddedPrinter,
  connectAndAddDevice,
  disconnectAddedPrinter,
  loadPairedIntoDeviceMap,
  removeAddedPrinter,
} from './printerSetup';

const A = 'AA:01';
const B = 'AA:02';
/**
 * Five timer turns, each of which also drains the pending promise callbacks, so that work nobody
 * awaits can settle before the state is read.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setup(common: Partial<CommonState> = {}) {
  const { manager, toasts, dispatch, toast, state } = managerHarness(common);
  const alerts: string[][] = [];
  const marks: (string | null)[] = [];
  const deps = {
    manager,
    getState: state,
    dispatch,
    toast,
    alert: (title: string, message: string) => alerts.push([title, message]),
  };
  // The arrays are handed out live, so a test may destructure them first and still see later
  // entries; `state` must be called again after an action to get the new values.
  return {
    deps,
    manager,
    toasts,
    alerts,
    marks,
    mark: (id: string | null) => marks.push(id),
    state,
  };
}

beforeEach(() => bluetooth.reset());

describe('permission and Bluetooth', () => {
  // Columns: name, answer to the permission request, Bluetooth state, expected access, expected
  // alerts. `checkBluetoothEnabled` turns a failure into false, so the "stays off" and "fails"
  // rows expect the same alert. A refusal returns before Bluetooth is asked for, hence no alert in
  // the last two rows.
  it.each([
    ['granted, Bluetooth on', 'granted', true, 'ready', []],
    [
      'granted, Bluetooth stays off',
      'granted',
      false,
      'bluetooth-off',
      [['ATTENTION', 'You need to enable Bluetooth to use printer.']],
    ],
    [
      'granted, switching Bluetooth on fails',
      'granted',
      'fail',
      'bluetooth-off',
      [['ATTENTION', 'You need to enable Bluetooth to use printer.']],
    ],
    ['refused', 'denied', true, 'denied', []],
    ['refused for good', 'never_ask_again', true, 'never_ask_again', []],
  ] as const)('%s', async (_name, answer, enabled, expected, alerts) => {
    bluetooth.state.requestAnswer = answer;
    bluetooth.state.enabled = enabled;
    const { deps, alerts: shown } = setup();
    expect(await checkPrinterAccess(deps)).toBe(expected);
    expect(shown).toEqual(alerts);
  });

  // The error is caught in `checkBluetoothPermissions`, which still reports 'denied'; that report
  // is what resolves the promise `checkPrinterAccess` waits on.
  it('a permission service that fails counts as refused', async () => {
    const { deps } = setup();
    bluetooth.hasPermission = async () => {
      throw new Error('no service');
    };
    try {
      expect(await checkPrinterAccess(deps)).toBe('denied');
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the throwing function on the
      // shared fake.
      bluetooth.hasPermission = async (permission) => bluetooth.state.granted.has(permission);
    }
  });
});

describe('added printers', () => {
  it('loads every paired device into the device map, added or not; a failing listing changes nothing', async () => {
    const { manager } = setup({ addedPrinters: { [A]: { id: A } } });
    bluetooth.addPrinter(A);
    bluetooth.addPrinter(B);
    await loadPairedIntoDeviceMap(manager);
    expect(Object.keys(manager.BluetoothDevices)).toEqual([A, B]);
    // A failed listing comes back as undefined, and `addBluetoothDevices` is then not called, so
    // both entries stay.
    bluetooth.state.failListing = true;
    await loadPairedIntoDeviceMap(manager);
    expect(Object.keys(manager.BluetoothDevices)).toEqual([A, B]);
  });

  it('connects a row: mark, link, toast, connected map', async () => {
    const { deps, manager, toasts, marks, mark, state } = setup();
    manager.addBluetoothDevices([bluetooth.addPrinter(A, 'Kitchen')]);
    await connectAddedPrinter(deps, { id: A, name: 'Kitchen' }, mark);
    expect(marks).toEqual([A, null]);
    expect(toasts).toEqual(['Connected with Kitchen']);
    expect(state().common.connectedPrintersId).toEqual({ [A]: true });
  });

  // `known` decides whether the device is put into the map. Unknown, the function returns before
  // marking the row, so no marks at all; known, the row is marked, the connect fails and the mark
  // is cleared.
  it.each([
    ['not in the device map', false, [], ['Device not found. Please remove and reconnect.']],
    ['refusing the link', true, [A, null], ['Failed to connect with Kitchen']],
  ])('a row whose device is %s says so and stays usable', async (_name, known, expectedMarks, expected) => {
    const { deps, manager, toasts, marks, mark, state } = setup();
    const printer = bluetooth.addPrinter(A, 'Kitchen');
    printer.failConnects = 1;
    if (known) manager.addBluetoothDevices([printer]);
    await connectAddedPrinter(deps, { id: A, name: 'Kitchen' }, mark);
    expect(marks).toEqual(expectedMarks);
    expect(toasts).toEqual(expected);
    // An id is recorded only after `connect()` succeeds, so a refused link leaves no entry.
    expect(state().common.connectedPrintersId).toEqual({});
  });

  it('disconnects a row; a device not in the map says so', async () => {
    const { deps, manager, toasts, state } = setup();
    const printer = bluetooth.addPrinter(A, 'Kitchen');
    manager.addBluetoothDevices([printer]);
    // The row carries no name here; the toast still says "Kitchen" because it is built from the
    // device in the map.
    await connectAddedPrinter(deps, { id: A }, () => undefined);
    await disconnectAddedPrinter(deps, { id: A });
    expect(printer.connected).toBe(false);
    // Disconnecting drops the key instead of storing false. No "Disconnected from" toast is
    // expected below, since only `watchConnections` shows it and this test does not start it.
    expect(state().common.connectedPrintersId).toEqual({});
    await disconnectAddedPrinter(deps, { id: B });
    expect(toasts).toEqual(['Connected with Kitchen', 'Device not found. Please remove and reconnect.']);
  });

  it('removing the bill printer clears its role, keeps its device in the map, and printing then says so', async () => {
    const { deps, manager, state, toasts } = setup({
      addedPrinters: { [A]: { id: A, name: 'Kitchen' } },
      printerSettings: { [A]: { width: 58 } },
      billPrinter: { id: A, name: 'Kitchen' },
    });
    manager.addBluetoothDevices([bluetooth.addPrinter(A, 'Kitchen')]);
    removeAddedPrinter(deps, A);
    const { common } = state();
    expect([common.addedPrinters, common.printerSettings, common.billPrinter]).toEqual([{}, {}, {}]);
    expect(manager.BluetoothDevices[A]).toBeDefined();
    // With no id left in `billPrinter`, printing stops before templates or the device map are
    // looked at, so this toast is the only one.
    await manager.print({ upr_id: '7' }, 'bill');
    expect(toasts).toEqual(['Printer not added']);
  });
});

describe('connect and add', () => {
  it('the first device becomes bill and KOT printer at 80 mm, and joins the device map', async () => {
    const { deps, manager, toasts, marks, mark, state } = setup();
    // An empty name: the record keeps it as it is, while the roles and the toast fall back to the
    // id, giving "Connected with AA:01".
    const device = bluetooth.addNearbyPrinter(A, '');
    const reloads: number[] = [];
    await connectAndAddDevice(deps, device, mark, () => reloads.push(1));
    const { common } = state();
    expect(common.addedPrinters).toEqual({ [A]: { id: A, name: '', address: A } });
    expect([common.billPrinter, common.kotPrinter]).toEqual([
      { id: A, name: A },
      { id: A, name: A },
    ]);
    expect(common.printerSettings).toEqual({ [A]: { width: 80 } });
    expect(common.connectedPrintersId).toEqual({ [A]: true });
    expect(manager.BluetoothDevices[A]).toBe(device);
    expect(marks).toEqual([A, null]);
    expect(reloads).toHaveLength(1);
    expect(toasts).toEqual([`Connected with ${A}`]);
  });

  it('a device that cannot connect is not added, and the user is told', async () => {
    const { deps, manager, toasts, marks, mark, state } = setup();
    const device = bluetooth.addNearbyPrinter(A, 'Kitchen');
    // The link fails before the device map or any record is touched, so everything stays empty and
    // only the mark and the toast show the attempt.
    device.failConnects = 1;
    await connectAndAddDevice(deps, device, mark, () => undefined);
    expect(state().common.addedPrinters).toEqual({});
    expect(state().common.billPrinter).toEqual({});
    expect(manager.BluetoothDevices).toEqual({});
    expect(marks).toEqual([A, null]);
    expect(toasts).toEqual(['Failed to connect with Kitchen']);
  });

  it('a second device added while the first is added takes no role', async () => {
    const { deps, state } = setup();
    await connectAndAddDevice(
      deps,
      bluetooth.addNearbyPrinter(A, 'Kitchen'),
      () => undefined,
      () => undefined,
    );
    // Starts once the first call has finished, so A already holds both roles when B's records are
    // worked out.
    await connectAndAddDevice(
      deps,
      bluetooth.addNearbyPrinter(B, 'Bar'),
      () => undefined,
      () => undefined,
    );
    await flush();
    const { common } = state();
    expect(Object.keys(common.addedPrinters)).toEqual([A, B]);
    expect([common.billPrinter.id, common.kotPrinter.id]).toEqual([A, A]);
    expect(common.connectedPrintersId).toEqual({ [A]: true, [B]: true });
  });
});
