import type { UnknownAction } from '@reduxjs/toolkit';
import type {
  BluetoothDevice,
  BluetoothPermission,
  BluetoothService,
  PermissionResult,
  ReportedDevice,
} from '../platform/bluetooth.types';
import { CommonActions, type CommonState } from '../store/common/commonSlice';
import type { PrintTemplates } from '../store/orders/ordersSlice';
import type { encodeReceipt as EncodeReceipt } from './encodeReceipt';
import { isPrinterModuleEnabled } from './printerModule';
import { OWN_NUMBER_PREFIX } from '../screens/orders/orderDisplay';
import { autoPrintedOf, autoPrintKey } from './printOnce';
import { unprintedOf, type QueuedOrder } from './printQueue';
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
  > & { autoPrinted?: readonly string[]; unprinted?: unknown };
  orders: { printTemplates: PrintTemplates | null; data?: readonly { id: unknown }[] };
}

/** Translates a text of the translation tables, with its placeholders. */
export type Translate = (key: string, values?: Record<string, string | number>) => string;

/** Fills the placeholders of the English text: the messages where no translation service is given. */
const asWritten: Translate = (key, values = {}) =>
  key.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => String(values[name] ?? whole));

export interface PrinterManagerDeps {
  bluetooth: BluetoothService;
  getState(): PrinterState;
  dispatch(action: UnknownAction): void;
  toast(message: string): void;
  /** The messages that name an order or a receipt are translated through it (English when absent). */
  translate?: Translate;
}

/** The number a card shows for the order, for messages; empty when the record has none. */
function orderNumberOf(order: ReceiptOrder | null | undefined): string {
  // As `displayOrderNumber` gives it for a held order.
  const platformId = order?.data?.platform_id;
  if (platformId) return String(platformId);
  const own = order?.upr_id;
  return own === undefined || own === null || own === '' ? '' : `${OWN_NUMBER_PREFIX}${own}`;
}

/** What became of one print. */
type PrintOutcome =
  /** The bytes reached the printer. */
  | 'printed'
  /** The printer could not be reached (not in the device map, not connected, the write failed). */
  | 'unreachable'
  /** Nothing to print with: no printer, no templates, a removed printer, an order the receipt cannot use. */
  | 'not-printed';

export interface PrinterManager {
  isPrinterModuleEnabled: boolean;
  /** Discovering opens the platform's chooser: only a press of the user starts it (`discoveryAsksUser`). */
  discoveryAsksUser: boolean;
  /** Device id → device object; replaced whole on every addition. */
  BluetoothDevices: Record<string, BluetoothDevice>;
  addBluetoothDevices(devices: readonly BluetoothDevice[]): void;
  /**
   * A print by hand (or a test print): the user is told whether it printed, naming the receipt and the order.
   * A receipt of the order waiting in the queue of missed prints leaves it once this one is printed.
   */
  print(order: ReceiptOrder | null | undefined, kind: ReceiptKind, test?: boolean): Promise<void>;
  /** Prints by the rules; a receipt that cannot reach its printer waits in the queue of missed prints. */
  autoPrintOrder(order: QueuedOrder): void;
  /**
   * Prints the missed receipts whose printer is connected now, oldest first; stops at the first that fails
   * again. Runs by itself whenever a printer connects.
   */
  printUnprinted(): Promise<void>;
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
  /** The runtime permissions the device wants, in the order they are asked. */
  requiredPermissions(): BluetoothPermission[];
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
    // A printer back on line prints what it missed.
    if (connected && unprintedOf(deps.getState().common).length > 0) void scheduleFlush();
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

  const t = deps.translate ?? asWritten;

  /** The toast of a print that could not reach its printer. */
  function failedText(order: ReceiptOrder | null | undefined, kind: ReceiptKind, queued: boolean): string {
    const number = orderNumberOf(order);
    if (!number) return PrintToasts.PRINT_FAILED;
    if (queued) {
      return kind === 'bill'
        ? t("Couldn't print the bill of {{order}}. It prints when the printer connects again.", {
            order: number,
          })
        : t("Couldn't print the KOT of {{order}}. It prints when the printer connects again.", {
            order: number,
          });
    }
    return kind === 'bill'
      ? t("Couldn't print the bill of {{order}}. Please check the connection.", { order: number })
      : t("Couldn't print the KOT of {{order}}. Please check the connection.", { order: number });
  }

  function printedText(order: ReceiptOrder | null | undefined, kind: ReceiptKind, test: boolean): string {
    if (test) return kind === 'bill' ? t('Test bill printed.') : t('Test KOT printed.');
    const number = orderNumberOf(order);
    if (kind === 'bill')
      return number ? t('Bill of {{order}} printed.', { order: number }) : t('Bill printed.');
    return number ? t('KOT of {{order}} printed.', { order: number }) : t('KOT printed.');
  }

  /**
   * Prints one receipt. `failed` is the toast when the printer cannot be reached; the other refusals have
   * their own ("Printer not added", "Fetching print template.") or none.
   */
  async function printReceipt(
    order: ReceiptOrder | null | undefined,
    kind: ReceiptKind,
    test: boolean,
    failed: string | null,
  ): Promise<PrintOutcome> {
    const unreachable = (): PrintOutcome => {
      if (failed !== null) deps.toast(failed);
      return 'unreachable';
    };
    try {
      const { common, orders } = deps.getState();
      const printerId = (kind === 'bill' ? common.billPrinter?.id : common.kotPrinter?.id) ?? '';
      // No printer for this receipt (never chosen, or removed): the user is told, for either receipt.
      if (!printerId) {
        deps.toast(PrintToasts.NO_PRINTER);
        return 'not-printed';
      }
      const templates = orders.printTemplates;
      if (!templates) {
        deps.toast(PrintToasts.NO_TEMPLATES);
        return 'not-printed';
      }
      const setting = common.printerSettings[printerId];
      // A chosen printer without settings (stored by an older build after a removal) prints nothing.
      if (!setting) return 'not-printed';
      const encodeReceipt = await loadEncoders();
      let bytes: number[];
      try {
        bytes = encodeReceipt(order, kind, test, templates, setting.width);
      } catch {
        // An order lacking a field the receipt needs prints nothing.
        return 'not-printed';
      }
      const device = manager.BluetoothDevices[printerId];
      if (!device) return unreachable();
      try {
        await send(printerId, device, bytes);
        return 'printed';
      } catch {
        return unreachable();
      }
    } catch {
      // Printing never throws into its callers.
      return 'not-printed';
    }
  }

  /** The order as the orders state holds it now, else the copy kept with the missed print. */
  function latestOf(order: QueuedOrder, orderId: number | string): QueuedOrder {
    const held = deps.getState().orders.data?.find((existing) => existing.id === orderId);
    return held ? (held as QueuedOrder) : order;
  }

  let flushing: Promise<void> | null = null;
  let flushAgain = false;

  async function flushUnprinted(): Promise<void> {
    let printed = 0;
    // One at a time, oldest first: a receipt that fails again keeps its place, and the later ones wait
    // behind it, so the kitchen gets the tickets in the order the orders came.
    const failedPrinters = new Set<string>();
    for (const entry of unprintedOf(deps.getState().common)) {
      const { common } = deps.getState();
      const printerId = (entry.kind === 'bill' ? common.billPrinter?.id : common.kotPrinter?.id) ?? '';
      if (!printerId || failedPrinters.has(printerId)) continue;
      const device = manager.BluetoothDevices[printerId];
      // Only a printer whose link is open now: the others print theirs when they connect.
      if (!device || !(await device.isConnected().catch(() => false))) {
        failedPrinters.add(printerId);
        continue;
      }
      const outcome = await printReceipt(latestOf(entry.order, entry.orderId), entry.kind, false, null);
      if (outcome === 'unreachable') {
        failedPrinters.add(printerId);
        continue;
      }
      // Printed, or never printable (the receipt cannot be made from the order): off the queue either way.
      deps.dispatch(CommonActions.clearUnprinted({ orderId: entry.orderId, kind: entry.kind }));
      if (outcome === 'printed') printed += 1;
    }
    if (printed > 0) deps.toast(t('Missed receipts printed: {{count}}', { count: printed }));
  }

  function scheduleFlush(): Promise<void> {
    if (flushing) {
      flushAgain = true;
      return flushing;
    }
    flushing = (async () => {
      try {
        do {
          flushAgain = false;
          await flushUnprinted();
        } while (flushAgain);
      } catch {
        // Background work: a receipt that did not print stays queued for the next connection.
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  }

  const manager: PrinterManager = {
    isPrinterModuleEnabled: deps.bluetooth.available,
    get discoveryAsksUser() {
      return deps.bluetooth.discoveryAsksUser;
    },
    BluetoothDevices: {},

    addBluetoothDevices(devices) {
      const next = { ...manager.BluetoothDevices };
      for (const device of devices) next[device.id] = device;
      manager.BluetoothDevices = next;
    },

    async print(order, kind, test = false) {
      const outcome = await printReceipt(
        order,
        kind,
        test,
        test ? PrintToasts.PRINT_FAILED : failedText(order, kind, false),
      );
      if (outcome !== 'printed') return;
      deps.toast(printedText(order, kind, test));
      const orderId = (order as QueuedOrder | null | undefined)?.id;
      if (!test && (typeof orderId === 'number' || typeof orderId === 'string')) {
        deps.dispatch(CommonActions.clearUnprinted({ orderId, kind }));
      }
    },

    printUnprinted: scheduleFlush,

    autoPrintOrder(order) {
      const { common } = deps.getState();
      const status = order.status;
      if (!status) return;
      const printed = autoPrintedOf(common);
      const queued = unprintedOf(common);
      // The bill first, then the KOT; neither waits for the other.
      for (const kind of ['bill', 'kot'] as const) {
        const rule = common.autoPrintSettings?.[kind];
        if (!rule?.id || rule.id !== status) continue;
        const key = autoPrintKey(order, kind, status);
        if (key !== null && printed.includes(key)) {
          // Missed before: another event of it is a moment to try the queue again.
          if (queued.some((entry) => entry.key === key)) void scheduleFlush();
          continue;
        }
        // Remembered before the bytes go, so an event arriving while they are on their way prints nothing.
        if (key !== null) deps.dispatch(CommonActions.rememberAutoPrint(key));
        const orderId = order.id;
        const queueable = key !== null && (typeof orderId === 'number' || typeof orderId === 'string');
        void printReceipt(order, kind, false, failedText(order, kind, queueable)).then((outcome) => {
          if (outcome === 'printed' || key === null) return;
          if (outcome === 'unreachable' && queueable) {
            // Stays remembered: the queue prints it once the printer is back, and a repeated event does not.
            deps.dispatch(CommonActions.queueUnprinted({ key, orderId, kind, order }));
          } else deps.dispatch(CommonActions.forgetAutoPrint(key));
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

    requiredPermissions: () => deps.bluetooth.requiredPermissions(),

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
