import type {
  BluetoothDevice,
  BluetoothPermission,
  BluetoothService,
  PermissionResult,
  ReportedDevice,
} from '../../src/platform/bluetooth.types';
import { bluetoothPermissionsFor } from '../../src/platform/bluetoothPermissions';

/** A test printer: records every byte written, and can drop its link or refuse to connect or write. */
export interface FakePrinter extends BluetoothDevice {
  /** Every completed write, one byte list each, in order. */
  writes: number[][];
  connected: boolean;
  connectCalls: number;
  /** The next connect fails (once each). */
  failConnects: number;
  /** The next writes fail (once each). */
  failWrites: number;
  /** The next write drops the link halfway: the device reports a disconnection and the write fails. */
  dropMidWrite: boolean;
  /** While set, writes are taken but complete only at `releaseWrites`. */
  holdWrites: boolean;
  releaseWrites(): void;
}

/** One write as the service was handed it, before it completed or failed. */
export interface HandedWrite {
  id: string;
  bytes: number[];
}

interface Reports {
  connected(device: ReportedDevice): void;
  disconnected(device: ReportedDevice): void;
}

function createFakePrinter(id: string, name: string, reports: Reports, handed: HandedWrite[]): FakePrinter {
  let held: (() => void)[] = [];
  const printer: FakePrinter = {
    id,
    name,
    address: id,
    writes: [],
    connected: false,
    connectCalls: 0,
    failConnects: 0,
    failWrites: 0,
    dropMidWrite: false,
    holdWrites: false,
    releaseWrites() {
      const waiting = held;
      held = [];
      waiting.forEach((release) => release());
    },
    isConnected: async () => printer.connected,
    async connect() {
      printer.connectCalls += 1;
      if (printer.failConnects > 0) {
        printer.failConnects -= 1;
        throw new Error('connect failed');
      }
      if (printer.connected) return;
      printer.connected = true;
      // Like the device's service, the link opening is reported also when the app asked for it.
      reports.connected({ id, name });
    },
    async disconnect() {
      const was = printer.connected;
      printer.connected = false;
      if (was) reports.disconnected({ id, name });
      return was;
    },
    async write(bytes) {
      handed.push({ id, bytes: [...bytes] });
      if (printer.holdWrites) await new Promise<void>((release) => held.push(release));
      if (!printer.connected) throw new Error('not connected');
      if (printer.dropMidWrite) {
        printer.dropMidWrite = false;
        printer.connected = false;
        reports.disconnected({ id, name });
        throw new Error('link lost');
      }
      if (printer.failWrites > 0) {
        printer.failWrites -= 1;
        throw new Error('write failed');
      }
      printer.writes.push([...bytes]);
    },
  };
  return printer;
}

function createFakeBluetooth() {
  type Handler = (device: ReportedDevice) => void;
  const connectedHandlers = new Set<Handler>();
  const disconnectedHandlers = new Set<Handler>();
  const reports: Reports = {
    connected: (device) => [...connectedHandlers].forEach((handler) => handler(device)),
    disconnected: (device) => [...disconnectedHandlers].forEach((handler) => handler(device)),
  };
  const subscribe = (handlers: Set<Handler>, handler: Handler) => {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  };
  let heldDiscoveries: (() => void)[] = [];
  const state = {
    /** Paired printers, in the order paired. */
    printers: [] as FakePrinter[],
    /** Printers in range that are not paired: a discovery finds them. */
    nearby: [] as FakePrinter[],
    failListing: false,
    failDiscovery: false,
    /** While set, a discovery ends only at `endDiscoveries`. */
    holdDiscovery: false,
    discoveries: 0,
    enabled: true as boolean | 'fail',
    apiLevel: 30 as number | null,
    granted: new Set<BluetoothPermission>(),
    requestAnswer: 'granted' as PermissionResult,
    requested: [] as BluetoothPermission[],
    /** Every write handed to any printer, in the order handed. */
    handed: [] as HandedWrite[],
  };

  const service = {
    available: true as boolean,
    reconnectsOnPrint: false as boolean,
    discoveryAsksUser: false as boolean,
    async requestEnabled() {
      if (state.enabled === 'fail') throw new Error('enable failed');
      return state.enabled;
    },
    async getPairedDevices() {
      if (state.failListing) throw new Error('listing failed');
      return [...state.printers];
    },
    async startDiscovery() {
      state.discoveries += 1;
      if (state.holdDiscovery) await new Promise<void>((end) => heldDiscoveries.push(end));
      if (state.failDiscovery) throw new Error('discovery failed');
      return [...state.nearby];
    },
    onDeviceConnected: (handler: Handler) => subscribe(connectedHandlers, handler),
    onDeviceDisconnected: (handler: Handler) => subscribe(disconnectedHandlers, handler),
    requiredPermissions: () => bluetoothPermissionsFor(state.apiLevel),
    async hasPermission(permission: BluetoothPermission) {
      return state.granted.has(permission);
    },
    async requestPermission(permission: BluetoothPermission) {
      state.requested.push(permission);
      return state.requestAnswer;
    },
  } satisfies BluetoothService;

  const findPrinter = (id: string): FakePrinter => {
    const found = [...state.printers, ...state.nearby].find((printer) => printer.id === id);
    if (!found) throw new Error(`no fake printer ${id}`);
    return found;
  };

  return Object.assign(service, {
    state,
    /** Adds a paired printer. */
    addPrinter(id: string, name = `Printer ${id}`): FakePrinter {
      const printer = createFakePrinter(id, name, reports, state.handed);
      state.printers.push(printer);
      return printer;
    },
    /** Adds a printer in range that is not paired. */
    addNearbyPrinter(id: string, name = `Printer ${id}`): FakePrinter {
      const printer = createFakePrinter(id, name, reports, state.handed);
      state.nearby.push(printer);
      return printer;
    },
    printer: findPrinter,
    /** Ends the discoveries held by `holdDiscovery`. */
    endDiscoveries(): void {
      const waiting = heldDiscoveries;
      heldDiscoveries = [];
      waiting.forEach((end) => end());
    },
    /** The service reports that a device's link dropped. */
    reportDisconnect(device: ReportedDevice): void {
      const printer = [...state.printers, ...state.nearby].find((entry) => entry.id === device.id);
      if (printer) printer.connected = false;
      reports.disconnected(device);
    },
    /** The link of a device opened again by itself (a printer that came back), and the service says so. */
    reportReconnect(id: string): void {
      const printer = findPrinter(id);
      printer.connected = true;
      reports.connected({ id, name: printer.name });
    },
    subscriberCount: () => connectedHandlers.size + disconnectedHandlers.size,
    reset(): void {
      connectedHandlers.clear();
      disconnectedHandlers.clear();
      heldDiscoveries = [];
      state.printers = [];
      state.nearby = [];
      state.failListing = false;
      state.failDiscovery = false;
      state.holdDiscovery = false;
      state.discoveries = 0;
      state.enabled = true;
      state.apiLevel = 30;
      state.granted = new Set();
      state.requestAnswer = 'granted';
      state.requested = [];
      state.handed = [];
      service.available = true;
      service.reconnectsOnPrint = false;
      service.discoveryAsksUser = false;
    },
  });
}

export const bluetooth = createFakeBluetooth();
