import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { showToast } from '../shell/navigation';
import { useServices } from '../shell/ServicesContext';
import type { CommonState } from '../store/common/commonSlice';
import type { RootState } from '../store/createAppStore';
import { ConnectionToasts, type PrinterManager } from './printerManager';
import { unprintedOf } from './printQueue';

/**
 * How often missed receipts are tried again while the app runs. A connection starts the queue by itself, but a
 * write can fail on a link that stays open (paper out, a printer busy or half asleep), and nothing then tells
 * the app that the printer is back.
 */
export const UNPRINTED_RETRY_MS = 30_000;

export interface PrinterConnectorDeps {
  manager: PrinterManager;
  getState(): {
    common: Pick<CommonState, 'addedPrinters' | 'billPrinter' | 'kotPrinter'> & { unprinted?: unknown };
    orders?: { printTemplates: unknown };
  };
  toast(message: string): void;
  /** The store's subscription: missed receipts wait for the print templates, which come with the orders. */
  subscribe?(listener: () => void): () => void;
}

/**
 * Follows the transport's connection reports while it runs, reconnects the bill and KOT printers once, and
 * tries the missed receipts again every UNPRINTED_RETRY_MS; returns the stop.
 */
export function startPrinterConnector({
  manager,
  getState,
  toast,
  subscribe,
}: PrinterConnectorDeps): () => void {
  let stopped = false;
  const stopWatching = manager.watchConnections();
  // Receipts missed before a restart print once a connected printer has the templates to print them with.
  let hadTemplates = Boolean(getState().orders?.printTemplates);
  const stopFollowing = subscribe?.(() => {
    const hasTemplates = Boolean(getState().orders?.printTemplates);
    if (hasTemplates && !hadTemplates && !stopped) void manager.printUnprinted();
    hadTemplates = hasTemplates;
  });

  const retrying = setInterval(() => {
    if (!stopped && unprintedOf(getState().common).length > 0) void manager.printUnprinted();
  }, UNPRINTED_RETRY_MS);

  async function connectOne(id: string): Promise<void> {
    const device = manager.BluetoothDevices[id];
    if (!device) return;
    try {
      const wasOpen = await device.isConnected();
      await manager.connectPrinter(device);
      if (!stopped && !wasOpen) toast(ConnectionToasts.connected(device));
    } catch {
      // A printer that cannot be reached now stays out of the connected map, without a message.
    }
  }

  void (async () => {
    try {
      const paired = await manager.getPairedDevices();
      if (stopped) return;
      const { addedPrinters } = getState().common;
      if (paired) manager.addBluetoothDevices(paired.filter((device) => device.id in addedPrinters));
      // Links may outlive this element (a log-out and log-in), never the process: ask the devices.
      await manager.refreshConnections();
      if (stopped) return;
      const { billPrinter, kotPrinter } = getState().common;
      const billId = billPrinter.id;
      const kotId = kotPrinter.id;
      const connecting: Promise<void>[] = [];
      if (billId && billId in addedPrinters) connecting.push(connectOne(billId));
      if (kotId && kotId !== billId && kotId in addedPrinters) connecting.push(connectOne(kotId));
      // Links that outlived a log-out are not reported again: their missed receipts go now.
      await Promise.all(connecting);
      if (!stopped) void manager.printUnprinted();
    } catch {
      // Reconnecting at start is background work: it fails silently.
    }
  })();

  return () => {
    stopped = true;
    clearInterval(retrying);
    stopWatching();
    stopFollowing?.();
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
      getState: store.getState,
      toast: (message) => showToast(message),
      subscribe: store.subscribe,
    });
  }, [store, manager]);
  return null;
}

export default PrinterConnector;
