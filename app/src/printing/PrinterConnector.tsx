import type { UnknownAction } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { showToast } from '../app/navigation';
import { useServices } from '../app/ServicesContext';
import { bluetooth } from '../platform/bluetooth';
import type { BluetoothDevice, BluetoothService } from '../platform/bluetooth.types';
import type { RootState } from '../store/createAppStore';
import { CommonActions, type CommonState } from '../store/common/commonSlice';
import type { PrinterManager } from './printerManager';

export interface PrinterConnectorDeps {
  manager: PrinterManager;
  bluetooth: BluetoothService;
  getState(): { common: Pick<CommonState, 'addedPrinters' | 'billPrinter' | 'kotPrinter'> };
  dispatch(action: UnknownAction): void;
  toast(message: string): void;
}

const DEFAULT_WIDTH = 80;
const label = (device: { id: string; name?: string }) => device.name || device.id;

/**
 * Where the printers are test printers and none is chosen yet (web), the first one becomes the bill and KOT
 * printer, so printing works before any printer has been set up.
 */
function chooseFirstPrinter(deps: PrinterConnectorDeps, paired: readonly BluetoothDevice[]): void {
  const { common } = deps.getState();
  if (!deps.bluetooth.choosesFirstPrinter || paired.length === 0) return;
  if (common.billPrinter.id || common.kotPrinter.id || Object.keys(common.addedPrinters).length > 0) return;
  const first = paired[0];
  const chosen = { id: first.id, name: label(first) };
  deps.dispatch(
    CommonActions.setAddedPrinters({
      [first.id]: { id: first.id, name: first.name, address: first.address },
    }),
  );
  deps.dispatch(
    CommonActions.setPrinterSettings({ [first.id]: { width: first.paperWidth ?? DEFAULT_WIDTH } }),
  );
  deps.dispatch(CommonActions.setBillPrinter(chosen));
  deps.dispatch(CommonActions.setKotPrinter(chosen));
}

/** Reconnects the bill and KOT printers and keeps the store's map of connected printers; returns the stop. */
export function startPrinterConnector(deps: PrinterConnectorDeps): () => void {
  let own: Record<string, boolean> = {};
  let stopped = false;
  const publish = () => deps.dispatch(CommonActions.setConnectedPrintersId({ ...own }));

  publish();
  const unsubscribe = deps.bluetooth.onDeviceDisconnected((device) => {
    if (stopped) return;
    const { [device.id]: _gone, ...rest } = own;
    own = rest;
    publish();
    deps.toast(`Disconnected from ${label(device)}`);
  });

  async function connectOne(id: string): Promise<void> {
    try {
      const device = deps.manager.BluetoothDevices[id];
      if (!device) return;
      if (!(await device.isConnected())) await device.connect();
      if (stopped) return;
      deps.toast(`Connected with ${label(device)}`);
      own = { ...own, [id]: true };
      publish();
    } catch {
      // A printer that cannot be reached now stays out of the connected map, without a message.
    }
  }

  void (async () => {
    try {
      const paired = await deps.manager.getPairedDevices();
      if (stopped) return;
      if (paired) {
        chooseFirstPrinter(deps, paired);
        const { addedPrinters } = deps.getState().common;
        deps.manager.addBluetoothDevices(paired.filter((device) => device.id in addedPrinters));
      }
      const { addedPrinters, billPrinter, kotPrinter } = deps.getState().common;
      const billId = billPrinter.id;
      const kotId = kotPrinter.id;
      if (billId && billId in addedPrinters) void connectOne(billId);
      if (kotId && kotId !== billId && kotId in addedPrinters) void connectOne(kotId);
    } catch {
      // Reconnecting at start is background work: it fails silently.
    }
  })();

  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** No visible output: reconnects the chosen printers when the Orders screen starts and reports drops. */
export function PrinterConnector() {
  const store = useStore<RootState>();
  const manager = useServices().BLEHelper;
  useEffect(() => {
    // A store without the device-settings slice (a screen test's) has no printers to connect.
    if (!manager.isPrinterModuleEnabled || !(store.getState() as Partial<RootState>).common) return undefined;
    return startPrinterConnector({
      manager,
      bluetooth,
      getState: store.getState,
      dispatch: store.dispatch,
      toast: (message) => showToast(message),
    });
  }, [store, manager]);
  return null;
}

export default PrinterConnector;
