// What the printer screens do with the printer manager and the printer records, apart from drawing.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { BluetoothDevice, PermissionResult } from '../platform/bluetooth.types';
import { CommonActions, type AddedPrinter, type CommonState } from '../store/common/commonSlice';
import { afterAdding, afterRemoving } from './printerChoices';
import { ConnectionToasts, PrintToasts, type PrinterManager } from './printerManager';

export const BLUETOOTH_OFF_ALERT = {
  title: 'ATTENTION',
  message: 'You need to enable Bluetooth to use printer.',
} as const;

export type PrinterRecords = Pick<
  CommonState,
  | 'addedPrinters'
  | 'billPrinter'
  | 'kotPrinter'
  | 'printerSettings'
  | 'connectedPrintersId'
  | 'autoPrintSettings'
>;

export interface PrinterSetupDeps {
  manager: PrinterManager;
  getState(): { common: PrinterRecords };
  dispatch(action: UnknownAction): void;
  toast(message: string): void;
  alert(title: string, message: string): void;
}

/** Marks the one device being connected (null: none). */
export type ConnectingMark = (id: string | null) => void;

/** Where the permission check and the Bluetooth switch leave the screen. */
export type PrinterAccess = 'ready' | 'bluetooth-off' | Exclude<PermissionResult, 'granted'>;

/**
 * Asks for the permission device listing needs and then for Bluetooth to be on; with Bluetooth staying off
 * the user is told so. Never fails.
 */
export async function checkPrinterAccess(deps: PrinterSetupDeps): Promise<PrinterAccess> {
  let permission: PermissionResult = 'denied';
  try {
    permission = await new Promise<PermissionResult>((resolve) => {
      void deps.manager.checkBluetoothPermissions(resolve);
    });
  } catch {
    permission = 'denied';
  }
  if (permission !== 'granted') return permission;
  if (await deps.manager.checkBluetoothEnabled()) return 'ready';
  deps.alert(BLUETOOTH_OFF_ALERT.title, BLUETOOTH_OFF_ALERT.message);
  return 'bluetooth-off';
}

/** Puts every paired device into the device map, added or not; a failing service changes nothing. */
export async function loadPairedIntoDeviceMap(manager: PrinterManager): Promise<void> {
  const paired = await manager.getPairedDevices();
  if (paired) manager.addBluetoothDevices(paired);
}

/** Connects an added printer from its row. */
export async function connectAddedPrinter(
  deps: PrinterSetupDeps,
  printer: AddedPrinter,
  mark: ConnectingMark,
): Promise<void> {
  const device = deps.manager.BluetoothDevices[printer.id];
  if (!device) {
    deps.toast(PrintToasts.DEVICE_NOT_FOUND);
    return;
  }
  mark(printer.id);
  try {
    await deps.manager.connectPrinter(device);
    mark(null);
    deps.toast(ConnectionToasts.connected(device));
  } catch {
    mark(null);
    deps.toast(ConnectionToasts.failed(device));
  }
}

/** Disconnects an added printer; the drop is told by whoever watches the connections. */
export async function disconnectAddedPrinter(deps: PrinterSetupDeps, printer: AddedPrinter): Promise<void> {
  const device = deps.manager.BluetoothDevices[printer.id];
  if (!device) {
    deps.toast(PrintToasts.DEVICE_NOT_FOUND);
    return;
  }
  try {
    await deps.manager.disconnectPrinter(device);
  } catch {
    // A device that cannot say it closed stays as it is shown.
  }
}

/** Removes a printer that is not connected; its roles stay until another device takes them. */
export function removeAddedPrinter(deps: PrinterSetupDeps, id: string): void {
  // A link that dropped by itself may still be waiting to open again (web: the printer's state stream):
  // closed here, a removed printer never connects itself once it is back.
  const device = deps.manager.BluetoothDevices[id];
  if (device) void deps.manager.disconnectPrinter(device).catch(() => undefined);
  const next = afterRemoving(deps.getState().common, id);
  deps.dispatch(CommonActions.setConnectedPrintersId(next.connectedPrintersId));
  deps.dispatch(CommonActions.setAddedPrinters(next.addedPrinters));
  deps.dispatch(CommonActions.setPrinterSettings(next.printerSettings));
  const { billPrinter, kotPrinter } = deps.getState().common;
  if (next.billPrinter !== billPrinter) deps.dispatch(CommonActions.setBillPrinter(next.billPrinter));
  if (next.kotPrinter !== kotPrinter) deps.dispatch(CommonActions.setKotPrinter(next.kotPrinter));
}

/**
 * Connects a listed device and adds it as a printer; the first printer added prints bills and KOTs.
 * `reloadPaired` runs once the link is open (a device just paired by connecting joins the paired list).
 */
export async function connectAndAddDevice(
  deps: PrinterSetupDeps,
  device: BluetoothDevice,
  mark: ConnectingMark,
  reloadPaired: () => void,
): Promise<void> {
  mark(device.id);
  try {
    await deps.manager.connectPrinter(device);
    deps.toast(ConnectionToasts.connected(device));
    deps.manager.addBluetoothDevices([device]);
    reloadPaired();
    mark(null);
    const next = afterAdding(deps.getState().common, device);
    deps.dispatch(CommonActions.setConnectedPrintersId(next.connectedPrintersId));
    deps.dispatch(CommonActions.setAddedPrinters(next.addedPrinters));
    if (next.billPrinter) deps.dispatch(CommonActions.setBillPrinter(next.billPrinter));
    if (next.kotPrinter) deps.dispatch(CommonActions.setKotPrinter(next.kotPrinter));
    deps.dispatch(CommonActions.setPrinterSettings(next.printerSettings));
  } catch {
    mark(null);
    deps.toast(ConnectionToasts.failed(device));
  }
}
