import type {
  BluetoothDevice,
  BluetoothService,
  DisconnectedDevice,
  LocationPermission,
  PermissionResult,
} from '../../src/platform/bluetooth.types';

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

function createFakePrinter(
  id: string,
  name: string,
  emit: (device: DisconnectedDevice) => void,
  handed: HandedWrite[],
): FakePrinter {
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
      printer.connected = true;
    },
    async disconnect() {
      const was = printer.connected;
      printer.connected = false;
      return was;
    },
    async write(bytes) {
      handed.push({ id, bytes: [...bytes] });
      if (printer.holdWrites) await new Promise<void>((release) => held.push(release));
      if (!printer.connected) throw new Error('not connected');
      if (printer.dropMidWrite) {
        printer.dropMidWrite = false;
        printer.connected = false;
        emit({ id, name });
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
  const handlers = new Set<(device: DisconnectedDevice) => void>();
  const emit = (device: DisconnectedDevice) => [...handlers].forEach((handler) => handler(device));
  const state = {
    printers: [] as FakePrinter[],
    failListing: false,
    enabled: true as boolean | 'fail',
    apiLevel: 30 as number | null,
    granted: new Set<LocationPermission>(),
    requestAnswer: 'granted' as PermissionResult,
    requested: [] as LocationPermission[],
    /** Every write handed to any printer, in the order handed. */
    handed: [] as HandedWrite[],
  };

  const service = {
    available: true as boolean,
    choosesFirstPrinter: false as boolean,
    reconnectsOnPrint: false as boolean,
    async requestEnabled() {
      if (state.enabled === 'fail') throw new Error('enable failed');
      return state.enabled;
    },
    async getPairedDevices() {
      if (state.failListing) throw new Error('listing failed');
      return [...state.printers];
    },
    async startDiscovery() {
      if (state.failListing) throw new Error('discovery failed');
      return [...state.printers];
    },
    onDeviceDisconnected(handler: (device: DisconnectedDevice) => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    get apiLevel() {
      return state.apiLevel;
    },
    async hasPermission(permission: LocationPermission) {
      return state.granted.has(permission);
    },
    async requestPermission(permission: LocationPermission) {
      state.requested.push(permission);
      return state.requestAnswer;
    },
  } satisfies BluetoothService;

  return Object.assign(service, {
    state,
    /** Adds a paired printer. */
    addPrinter(id: string, name = `Printer ${id}`): FakePrinter {
      const printer = createFakePrinter(id, name, emit, state.handed);
      state.printers.push(printer);
      return printer;
    },
    printer(id: string): FakePrinter {
      const found = state.printers.find((printer) => printer.id === id);
      if (!found) throw new Error(`no fake printer ${id}`);
      return found;
    },
    /** The service reports that a device's link dropped. */
    reportDisconnect(device: DisconnectedDevice): void {
      const printer = state.printers.find((entry) => entry.id === device.id);
      if (printer) printer.connected = false;
      emit(device);
    },
    subscriberCount: () => handlers.size,
    reset(): void {
      handlers.clear();
      state.printers = [];
      state.failListing = false;
      state.enabled = true;
      state.apiLevel = 30;
      state.granted = new Set();
      state.requestAnswer = 'granted';
      state.requested = [];
      state.handed = [];
      service.available = true;
      service.choosesFirstPrinter = false;
      service.reconnectsOnPrint = false;
    },
  });
}

export const bluetooth = createFakeBluetooth();
