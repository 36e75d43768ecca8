import type { UnknownAction } from '@reduxjs/toolkit';
import type {
  BluetoothDevice,
  BluetoothService,
  LocationPermission,
  PermissionResult,
} from '../platform/bluetooth.types';
import { CommonActions, type CommonState } from '../store/common/commonSlice';
import type { PrintTemplates } from '../store/orders/ordersSlice';
import { CorePrint } from './CorePrint';
import { isPrinterModuleEnabled } from './printerModule';
import type { BillTemplate, KotTemplate, ReceiptKind, ReceiptOrder } from './types';

export { isPrinterModuleEnabled };

export const PrintToasts = {
  NO_PRINTER: 'Printer not added',
  NO_TEMPLATES: 'Fetching print template.',
  PRINT_FAILED: "Couldn't print. Please check the connection.",
} as const;

export interface PrinterState {
  common: Pick<
    CommonState,
    'billPrinter' | 'kotPrinter' | 'printerSettings' | 'autoPrintSettings' | 'connectedPrintersId'
  >;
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
  checkBluetoothEnabled(): Promise<boolean>;
  checkBluetoothPermissions(report: (result: PermissionResult) => void): Promise<void>;
  getPairedDevices(): Promise<BluetoothDevice[] | undefined>;
}

/** The location permission device listing needs at an Android API level; null when none is asked for. */
export function locationPermissionFor(apiLevel: number | null): LocationPermission | null {
  if (apiLevel === null || apiLevel < 23) return null;
  return apiLevel >= 29 ? 'fine' : 'coarse';
}

function encodeReceipt(
  order: ReceiptOrder | null | undefined,
  kind: ReceiptKind,
  test: boolean,
  templates: PrintTemplates,
  width: number | undefined,
): number[] {
  const options = { width };
  if (kind === 'bill') {
    const template = (templates.order_invoice ?? null) as BillTemplate | null;
    return test
      ? CorePrint.encodeTestOrderBill(template, options)
      : CorePrint.encodeOrderBill(order, template, options);
  }
  const template = (templates.order_kot ?? null) as KotTemplate | null;
  return test
    ? CorePrint.encodeTestOrderKot(template, options)
    : CorePrint.encodeOrderKot(order, template, options);
}

export function createPrinterManager(deps: PrinterManagerDeps): PrinterManager {
  // Where the transport asks for it (see `reconnectsOnPrint`), writes to one device go one after another, so
  // the bill's bytes always reach it before the KOT's and no two receipts interleave.
  const queues = new Map<string, Promise<unknown>>();

  async function ensureConnected(id: string, device: BluetoothDevice): Promise<void> {
    if (await device.isConnected()) return;
    await device.connect();
    const connected = deps.getState().common.connectedPrintersId;
    deps.dispatch(CommonActions.setConnectedPrintersId({ ...connected, [id]: true }));
  }

  function send(id: string, device: BluetoothDevice, bytes: number[]): Promise<void> {
    // The Bluetooth service keeps each write whole and in the order written; a device that is not
    // connected fails the write, and the user reconnects it on the printer screens.
    if (!deps.bluetooth.reconnectsOnPrint) return device.write(bytes);
    const previous = queues.get(id) ?? Promise.resolve();
    const run = previous.then(async () => {
      await ensureConnected(id, device);
      await device.write(bytes);
    });
    const settled = run.catch(() => undefined);
    queues.set(id, settled);
    void settled.then(() => {
      if (queues.get(id) === settled) queues.delete(id);
    });
    return run;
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
      try {
        const { common, orders } = deps.getState();
        const billId = common.billPrinter?.id;
        const kotId = common.kotPrinter?.id;
        if (!billId && !kotId) {
          deps.toast(PrintToasts.NO_PRINTER);
          return;
        }
        const templates = orders.printTemplates;
        if (!templates) {
          deps.toast(PrintToasts.NO_TEMPLATES);
          return;
        }
        const printerId = (kind === 'bill' ? billId : kotId) ?? '';
        const setting = common.printerSettings[printerId];
        // A printer that was removed but is still chosen prints nothing.
        if (!setting) return;
        let bytes: number[];
        try {
          bytes = encodeReceipt(order, kind, test, templates, setting.width);
        } catch {
          // An order lacking a field the receipt needs prints nothing.
          return;
        }
        const device = manager.BluetoothDevices[printerId];
        if (!device) {
          deps.toast(PrintToasts.PRINT_FAILED);
          return;
        }
        try {
          await send(printerId, device, bytes);
        } catch {
          deps.toast(PrintToasts.PRINT_FAILED);
        }
      } catch {
        // Printing never throws into its callers.
      }
    },

    autoPrintOrder(order) {
      const { bill, kot } = deps.getState().common.autoPrintSettings;
      const status = order.status;
      if (!status) return;
      if (bill?.id && bill.id === status) void manager.print(order, 'bill');
      if (kot?.id && kot.id === status) void manager.print(order, 'kot');
    },

    async checkBluetoothEnabled() {
      try {
        return (await deps.bluetooth.requestEnabled()) === true;
      } catch {
        return false;
      }
    },

    async checkBluetoothPermissions(report) {
      const permission = locationPermissionFor(deps.bluetooth.apiLevel);
      if (!permission) {
        report('granted');
        return;
      }
      let result: PermissionResult;
      try {
        result = (await deps.bluetooth.hasPermission(permission))
          ? 'granted'
          : await deps.bluetooth.requestPermission(permission);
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
  };
  return manager;
}
