// Web: the stand-in server's virtual printers (listed as paired devices), and real serial printers where the
// browser offers the Web Serial API.
import { API_URL, VIRTUAL_PRINTERS } from '../store/config';
import type { BluetoothDevice, BluetoothService, DisconnectedDevice } from './bluetooth.types';

type DisconnectHandler = (device: DisconnectedDevice) => void;
const handlers = new Set<DisconnectHandler>();
const report = (device: DisconnectedDevice) => [...handlers].forEach((handler) => handler(device));

interface VirtualPrinterRecord {
  id: string;
  name: string;
  address: string;
  paperWidth?: number;
  online?: boolean;
}

const printerUrl = (id: string, rest = '') => `${API_URL}dev/printers/${encodeURIComponent(id)}${rest}`;
const CONNECT_TIMEOUT_MS = 5000;

/** A virtual printer: connected while its state stream is open and reports it online. */
function virtualDevice(record: VirtualPrinterRecord): BluetoothDevice {
  let stream: EventSource | null = null;
  let connected = false;
  const name = record.name ?? '';

  function drop(notify: boolean): void {
    stream?.close();
    stream = null;
    const was = connected;
    connected = false;
    if (notify && was) report({ id: record.id, name });
  }

  return {
    id: record.id,
    name,
    address: record.address ?? record.id,
    paperWidth: record.paperWidth,
    isConnected: async () => connected,
    connect() {
      if (connected) return Promise.resolve();
      drop(false);
      return new Promise<void>((resolve, reject) => {
        const source = new EventSource(printerUrl(record.id, '/events'));
        stream = source;
        let settled = false;
        const timer = setTimeout(() => fail(new Error('The printer did not answer')), CONNECT_TIMEOUT_MS);
        function fail(error: Error): void {
          clearTimeout(timer);
          if (stream === source) drop(false);
          else source.close();
          if (!settled) {
            settled = true;
            reject(error);
          }
        }
        source.addEventListener('state', (event) => {
          let online = false;
          try {
            online = Boolean(
              (JSON.parse((event as MessageEvent<string>).data) as { online?: unknown }).online,
            );
          } catch {
            online = false;
          }
          if (!settled) {
            clearTimeout(timer);
            if (!online) return fail(new Error('Printer is offline'));
            settled = true;
            connected = true;
            resolve();
          } else if (!online) {
            drop(true);
          }
        });
        source.onerror = () => {
          if (!settled) fail(new Error('The printer cannot be reached'));
          // A stream that drops after connecting means the link is gone.
          else if (stream === source) drop(true);
        };
      });
    },
    async disconnect() {
      drop(false);
      return true;
    },
    async write(bytes) {
      if (!connected) throw new Error('Printer is not connected');
      let response: Response;
      try {
        response = await fetch(printerUrl(record.id, '/jobs'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream' },
          body: Uint8Array.from(bytes),
        });
      } catch (error) {
        drop(true);
        throw error;
      }
      if (response.status !== 201) {
        if (response.status === 503 || response.status === 404) drop(true);
        throw new Error(`Print job refused (${response.status})`);
      }
    },
  };
}

async function virtualPrinters(): Promise<BluetoothDevice[]> {
  const response = await fetch(`${API_URL}dev/printers`, { headers: { accept: 'application/json' } });
  if (!response.ok) return [];
  const body = (await response.json()) as { data?: unknown };
  if (!Array.isArray(body.data)) return [];
  return body.data
    .filter((entry): entry is VirtualPrinterRecord => typeof (entry as VirtualPrinterRecord)?.id === 'string')
    .map((entry) => {
      // One object per printer, so a connection made through one listing holds for the next.
      let device = virtualDevicesById.get(entry.id);
      if (!device) {
        device = virtualDevice(entry);
        virtualDevicesById.set(entry.id, device);
      }
      return device;
    });
}

const virtualDevicesById = new Map<string, BluetoothDevice>();

// ---- Web Serial (Chromium): only the parts used here are declared.
interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): { usbVendorId?: number; usbProductId?: number };
}
interface SerialLike extends EventTarget {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(): Promise<SerialPortLike>;
}
const serial = (): SerialLike | undefined =>
  typeof navigator !== 'undefined' ? (navigator as Navigator & { serial?: SerialLike }).serial : undefined;

const serialDevices = new Map<SerialPortLike, BluetoothDevice>();
const SERIAL_BAUD = 9600;

function serialDevice(port: SerialPortLike, index: number): BluetoothDevice {
  const known = serialDevices.get(port);
  if (known) return known;
  const info = port.getInfo();
  const id = `serial-${info.usbVendorId ?? 0}-${info.usbProductId ?? 0}-${index}`;
  const name = `Serial printer ${index + 1}`;
  let open = false;
  const device: BluetoothDevice = {
    id,
    name,
    address: id,
    isConnected: async () => open,
    async connect() {
      if (open) return;
      await port.open({ baudRate: SERIAL_BAUD });
      open = true;
    },
    async disconnect() {
      if (!open) return true;
      open = false;
      await port.close().catch(() => undefined);
      return true;
    },
    async write(bytes) {
      if (!open || !port.writable) throw new Error('Printer is not connected');
      const writer = port.writable.getWriter();
      try {
        await writer.write(Uint8Array.from(bytes));
      } finally {
        writer.releaseLock();
      }
    },
  };
  serialDevices.set(port, device);
  return device;
}

async function grantedSerialPrinters(): Promise<BluetoothDevice[]> {
  const api = serial();
  if (!api) return [];
  const ports = await api.getPorts().catch(() => [] as SerialPortLike[]);
  return ports.map(serialDevice);
}

let serialWatched = false;
function watchSerial(): void {
  const api = serial();
  if (!api || serialWatched) return;
  serialWatched = true;
  api.addEventListener('disconnect', (event) => {
    const port = (event as Event & { target: SerialPortLike }).target;
    const device = serialDevices.get(port);
    if (device) report({ id: device.id, name: device.name });
  });
}

async function allPrinters(): Promise<BluetoothDevice[]> {
  const [virtual, serialPorts] = await Promise.all([
    VIRTUAL_PRINTERS ? virtualPrinters().catch(() => [] as BluetoothDevice[]) : [],
    grantedSerialPrinters(),
  ]);
  return [...virtual, ...serialPorts];
}

export const bluetooth = {
  // A browser prints where the build has virtual printers or the browser offers serial ports.
  available: VIRTUAL_PRINTERS || serial() !== undefined,
  choosesFirstPrinter: true,
  reconnectsOnPrint: true,
  requestEnabled: async () => true,
  getPairedDevices: allPrinters,
  async startDiscovery() {
    const api = serial();
    // Choosing a serial port needs the user's gesture; the add-printer screen calls this from a tap.
    if (api) await api.requestPort().catch(() => undefined);
    return allPrinters();
  },
  onDeviceDisconnected(handler) {
    watchSerial();
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  apiLevel: null,
  hasPermission: async () => true,
  requestPermission: async () => 'granted' as const,
} satisfies BluetoothService;
