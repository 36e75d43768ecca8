import type { UnknownAction } from '@reduxjs/toolkit';
import type {
  BluetoothDevice,
  BluetoothService,
  PermissionResult,
  ReportedDevice,
} from '../platform/bluetooth.types';
import { CommonActions, type CommonState } from '../store/common/commonSlice';
import type { PrintTemplates } from '../store/orders/ordersSlice';
import type { encodeReceipt as EncodeReceipt } from './encodeReceipt';
import { isPrinterModuleEnabled } from './printerModule';
import { autoPrintedOf, autoPrintKey } from './printOnce';
import type { ReceiptKind, ReceiptOrder } from './types';

export { isPrinterModuleEnabled };

export const PrintToasts = {
  NO_PRINTER: 'Printer not added',
  NO_TEMPLATES: 'Fetching print template.',
  PRINT_FAILED: "Couldn't print. Please check the connection.",
  DEVICE_NOT_FOUND: 'Device not found. Please remove and reconnect.',
} as const;

/** How a printer is named in messages: its name, or its id when it has none. */
export const printerLabel = (device: { id: string; name?: string | null }): string =>
  device.name || device.id;

/** The connection messages (shown as written, not translated). */
export const ConnectionToasts = {
  connected: (device: ReportedDevice) => `Connected with ${printerLabel(device)}`,
  disconnected: (device: ReportedDevice) => `Disconnected from ${printerLabel(device)}`,
  failed: (device: ReportedDevice) => `Failed to connect with ${printerLabel(device)}`,
};

export interface PrinterState {
  common: Pick<
    CommonState,
    | 'addedPrinters'
    | 'billPrinter'
    | 'kotPrinter'
    | 'printerSettings'
    | 'autoPrintSettings'
    | 'connectedPrintersId'
  > & { autoPrinted?: readonly string[] };
  orders: { printTemplates: PrintTemplates | null };
}

export interface PrinterManagerDeps {
  bluetooth: BluetoothService;
  getState(): PrinterState;
  dispatch(action: UnknownAction): void;
  toast(message: string): void;
}

export interface PrinterManager {
  isPrinterModuleEnabled: boolean;
  /** Device id → device object; replaced whole on every addition. */
  BluetoothDevices: Record<string, BluetoothDevice>;
  addBluetoothDevices(devices: readonly BluetoothDevice[]): void;
  print(order: ReceiptOrder | null | undefined, kind: ReceiptKind, test?: boolean): Promise<void>;
  autoPrintOrder(order: ReceiptOrder & { status?: string }): void;
  /** Opens the device's link unless it is open, and records it as connected. Fails when it cannot. */
  connectPrinter(device: BluetoothDevice): Promise<void>;
  /** Closes the device's link; true (and recorded as not connected) when the device says it closed. */
  disconnectPrinter(device: BluetoothDevice): Promise<boolean>;
  /** Records as connected exactly those devices of the device map whose link is open now. */
  refreshConnections(): Promise<void>;
  /**
   * Follows the transport's reports: `connectedPrintersId` holds what the transport says, a dropped link
   * is told with "Disconnected from …", and a link the transport opened again by itself with "Connected
   * with …". Returns the stop.
   */
  watchConnections(): () => void;
  checkBluetoothEnabled(): Promise<boolean>;
  checkBluetoothPermissions(report: (result: PermissionResult) => void): Promise<void>;
  getPairedDevices(): Promise<BluetoothDevice[] | undefined>;
  /** The devices a discovery scan found, or nothing when the scan fails. */
  discoverDevices(): Promise<BluetoothDevice[] | undefined>;
}

export function createPrinterManager(deps: PrinterManagerDeps): PrinterManager {
  // Where the transport asks for it (see `reconnectsOnPrint`), writes to one device go one after another, so
  // the bill's bytes always reach it before the KOT's and no two receipts interleave.
  const queues = new Map<string, Promise<unknown>>();
  // Devices the app is connecting now, with how many attempts run: their own callers tell the user.
  const connecting = new Map<string, number>();

  function markConnected(id: string, connected: boolean): void {
    const current = deps.getState().common.connectedPrintersId ?? {};
    if (Boolean(current[id]) === connected) return;
    const { [id]: _dropped, ...rest } = current;
    deps.dispatch(CommonActions.setConnectedPrintersId(connected ? { ...current, [id]: true } : rest));
  }

  async function ensureConnected(device: BluetoothDevice): Promise<void> {
    if (await device.isConnected()) return;
    // A link that dropped is opened again for the print, and the user sees that it is back.
    await manager.connectPrinter(device);
    deps.toast(ConnectionToasts.connected(device));
  }

  function send(id: string, device: BluetoothDevice, bytes: number[]): Promise<void> {
    // The Bluetooth service keeps each write whole and in the order written; a device that is not
    // connected fails the write, and the user reconnects it on the printer screens.
    if (!deps.bluetooth.reconnectsOnPrint) return device.write(bytes);
    const previous = queues.get(id) ?? Promise.resolve();
    const run = previous.then(async () => {
      await ensureConnected(device);
      await device.write(bytes);
    });
    const settled = run.catch(() => undefined);
    queues.set(id, settled);
    void settled.then(() => {
      if (queues.get(id) === settled) queues.delete(id);
    });
    return run;
  }

  /** Prints one receipt; true once its bytes were written, false when nothing was printed. */
  // The receipt encoders (and the transliteration table they carry) are loaded with the first print: most
  // sessions never print, and the web app starts without them. One load for all, so two prints started
  // together (auto-print's bill and KOT) go on in the order they were started.
  let encoders: Promise<typeof EncodeReceipt> | null = null;
  const loadEncoders = () =>
    (encoders ??= import('./encoders').then(
      (module) => module.encodeReceipt,
      (error: unknown) => {
        // A bundle that did not arrive is asked for again by the next print.
        encoders = null;
        throw error;
      },
    ));

  async function printReceipt(
    order: ReceiptOrder | null | undefined,
    kind: ReceiptKind,
    test: boolean,
  ): Promise<boolean> {
    try {
      const { common, orders } = deps.getState();
      const billId = common.billPrinter?.id;
      const kotId = common.kotPrinter?.id;
      if (!billId && !kotId) {
        deps.toast(PrintToasts.NO_PRINTER);
        return false;
      }
      const templates = orders.printTemplates;
      if (!templates) {
        deps.toast(PrintToasts.NO_TEMPLATES);
        return false;
      }
      const printerId = (kind === 'bill' ? billId : kotId) ?? '';
      const setting = common.printerSettings[printerId];
      // A printer that was removed but is still chosen prints nothing.
      if (!setting) return false;
      const encodeReceipt = await loadEncoders();
      let bytes: number[];
      try {
        bytes = encodeReceipt(order, kind, test, templates, setting.width);
      } catch {
        // An order lacking a field the receipt needs prints nothing.
        return false;
      }
      const device = manager.BluetoothDevices[printerId];
      if (!device) {
        deps.toast(PrintToasts.PRINT_FAILED);
        return false;
      }
      try {
        await send(printerId, device, bytes);
        return true;
      } catch {
        deps.toast(PrintToasts.PRINT_FAILED);
        return false;
      }
    } catch {
      // Printing never throws into its callers.
      return false;
    }
  }

  const manager: PrinterManager = {
    isPrinterModuleEnabled: deps.bluetooth.available,
    BluetoothDevices: {},

    addBluetoothDevices(devices) {
      const next = { ...manager.BluetoothDevices };
      for (const device of devices) next[device.id] = device;
      manager.BluetoothDevices = next;
    },

    async print(order, kind, test = false) {
      await printReceipt(order, kind, test);
    },

    autoPrintOrder(order) {
      const { common } = deps.getState();
      const status = order.status;
      if (!status) return;
      const printed = autoPrintedOf(common);
      // The bill first, then the KOT; neither waits for the other.
      for (const kind of ['bill', 'kot'] as const) {
        const rule = common.autoPrintSettings?.[kind];
        if (!rule?.id || rule.id !== status) continue;
        const key = autoPrintKey(order, kind, status);
        if (key !== null && printed.includes(key)) continue;
        // Remembered before the bytes go, so an event arriving while they are on their way prints nothing.
        if (key !== null) deps.dispatch(CommonActions.rememberAutoPrint(key));
        void printReceipt(order, kind, false).then((done) => {
          if (!done && key !== null) deps.dispatch(CommonActions.forgetAutoPrint(key));
        });
      }
    },

    async connectPrinter(device) {
      connecting.set(device.id, (connecting.get(device.id) ?? 0) + 1);
      try {
        if (!(await device.isConnected())) await device.connect();
        markConnected(device.id, true);
      } finally {
        const left = (connecting.get(device.id) ?? 1) - 1;
        if (left > 0) connecting.set(device.id, left);
        else connecting.delete(device.id);
      }
    },

    async disconnectPrinter(device) {
      if (!(await device.disconnect())) return false;
      markConnected(device.id, false);
      return true;
    },

    async refreshConnections() {
      const devices = Object.values(manager.BluetoothDevices);
      const open = await Promise.all(devices.map((device) => device.isConnected().catch(() => false)));
      const connected: Record<string, boolean> = {};
      devices.forEach((device, i) => {
        if (open[i]) connected[device.id] = true;
      });
      deps.dispatch(CommonActions.setConnectedPrintersId(connected));
    },

    watchConnections() {
      const stopConnected = deps.bluetooth.onDeviceConnected((device) => {
        const known = Boolean(deps.getState().common.connectedPrintersId?.[device.id]);
        markConnected(device.id, true);
        if (!known && !connecting.has(device.id)) deps.toast(ConnectionToasts.connected(device));
      });
      const stopDisconnected = deps.bluetooth.onDeviceDisconnected((device) => {
        markConnected(device.id, false);
        deps.toast(ConnectionToasts.disconnected(device));
      });
      return () => {
        stopConnected();
        stopDisconnected();
      };
    },

    async checkBluetoothEnabled() {
      try {
        return (await deps.bluetooth.requestEnabled()) === true;
      } catch {
        return false;
      }
    },

    async checkBluetoothPermissions(report) {
      // Each permission the device wants, in order; the first one refused is the answer, and nothing
      // further is asked. On Android 12+ the second nearby-devices permission is granted with the first.
      let result: PermissionResult = 'granted';
      try {
        for (const permission of deps.bluetooth.requiredPermissions()) {
          if (await deps.bluetooth.hasPermission(permission)) continue;
          result = await deps.bluetooth.requestPermission(permission);
          if (result !== 'granted') break;
        }
      } catch {
        result = 'denied';
      }
      report(result);
    },

    async getPairedDevices() {
      try {
        return await deps.bluetooth.getPairedDevices();
      } catch {
        return undefined;
      }
    },

    async discoverDevices() {
      try {
        return await deps.bluetooth.startDiscovery();
      } catch {
        return undefined;
      }
    },
  };
  return manager;
}
