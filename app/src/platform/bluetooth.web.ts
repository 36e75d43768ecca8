// Web: the stand-in server's virtual printers (listed as paired devices), and real serial printers where the
// browser offers the Web Serial API.
import { API_URL, VIRTUAL_PRINTERS } from '../store/config';
import type { BluetoothDevice, BluetoothService, ReportedDevice } from './bluetooth.types';

type ReportHandler = (device: ReportedDevice) => void;
const connectedHandlers = new Set<ReportHandler>();
const disconnectedHandlers = new Set<ReportHandler>();
const report = (handlers: Set<ReportHandler>, device: ReportedDevice) =>
  [...handlers].forEach((handler) => handler(device));

function subscribe(handlers: Set<ReportHandler>, handler: ReportHandler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

interface VirtualPrinterRecord {
  id: string;
  name: string;
  address: string;
  paperWidth?: number;
  online?: boolean;
}

const printerUrl = (id: string, rest = '') => `${API_URL}dev/printers/${encodeURIComponent(id)}${rest}`;
const CONNECT_TIMEOUT_MS = 5000;

function onlineIn(event: Event): boolean {
  try {
    return Boolean((JSON.parse((event as MessageEvent<string>).data) as { online?: unknown }).online);
  } catch {
    return false;
  }
}

/**
 * A virtual printer. Its link is the printer's state stream: connected while the stream is open and says
 * the printer is online. Once connected, the stream stays open until `disconnect`, so the link follows the
 * printer: it drops (and is reported) when the printer goes offline or the stream breaks, and opens again
 * (and is reported) when the stream, which the browser reopens by itself, says the printer is back.
 */
function virtualDevice(record: VirtualPrinterRecord): BluetoothDevice {
  let stream: EventSource | null = null;
  let connected = false;
  const name = record.name ?? '';
  const reported: ReportedDevice = { id: record.id, name };

  function setConnected(next: boolean): void {
    if (connected === next) return;
    connected = next;
    report(next ? connectedHandlers : disconnectedHandlers, reported);
  }

  function close(notify: boolean): void {
    stream?.close();
    stream = null;
    if (notify) setConnected(false);
    else connected = false;
  }

  return {
    id: record.id,
    name,
    address: record.address ?? record.id,
    paperWidth: record.paperWidth,
    isConnected: async () => connected,
    connect() {
      if (connected) return Promise.resolve();
      // A link that dropped by itself keeps its stream, which opens it again once the printer is back.
      if (stream) return Promise.reject(new Error('Printer is offline'));
      return new Promise<void>((resolve, reject) => {
        const source = new EventSource(printerUrl(record.id, '/events'));
        stream = source;
        let settled = false;
        const timer = setTimeout(() => fail(new Error('The printer did not answer')), CONNECT_TIMEOUT_MS);
        function fail(error: Error): void {
          clearTimeout(timer);
          if (stream === source) close(false);
          else source.close();
          if (!settled) {
            settled = true;
            reject(error);
          }
        }
        source.addEventListener('state', (event) => {
          if (stream !== source) return;
          const online = onlineIn(event);
          if (settled) {
            setConnected(online);
            return;
          }
          if (!online) return fail(new Error('Printer is offline'));
          clearTimeout(timer);
          settled = true;
          setConnected(true);
          resolve();
        });
        source.onerror = () => {
          if (stream !== source) return;
          if (!settled) return fail(new Error('The printer cannot be reached'));
          // A stream the browser gave up on is gone for good; one it is retrying tells the state again.
          if (source.readyState === EventSource.CLOSED) close(true);
          else setConnected(false);
        };
      });
    },
    async disconnect() {
      close(true);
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
        // The stream may still look healthy and would never say the link is back: start over.
        close(true);
        throw error;
      }
      if (response.status !== 201) {
        // Offline: the open stream says when the printer is back. Gone: nothing will bring it back.
        if (response.status === 404) close(true);
        else if (response.status === 503) setConnected(false);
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
  // An unplugged port closes its link.
  serial()?.addEventListener('disconnect', (event) => {
    if ((event.target as unknown) !== port || !open) return;
    open = false;
    report(disconnectedHandlers, { id, name });
  });
  const device: BluetoothDevice = {
    id,
    name,
    address: id,
    isConnected: async () => open,
    async connect() {
      if (open) return;
      await port.open({ baudRate: SERIAL_BAUD });
      open = true;
      report(connectedHandlers, { id, name });
    },
    async disconnect() {
      if (!open) return true;
      open = false;
      await port.close().catch(() => undefined);
      report(disconnectedHandlers, { id, name });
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
  reconnectsOnPrint: true,
  discoveryAsksUser: true,
  requestEnabled: async () => true,
  getPairedDevices: allPrinters,
  // Virtual printers and granted ports are the paired devices; discovering is choosing another serial port
  // in the browser's chooser, which needs the user's gesture ("Refresh" on the add-printer screen).
  async startDiscovery() {
    const api = serial();
    if (!api) return [];
    const port = await api.requestPort().catch(() => null);
    if (!port) return [];
    const ports = await api.getPorts().catch(() => [port]);
    const index = ports.indexOf(port);
    return [serialDevice(port, index < 0 ? ports.length : index)];
  },
  onDeviceConnected: (handler) => subscribe(connectedHandlers, handler),
  onDeviceDisconnected: (handler) => subscribe(disconnectedHandlers, handler),
  requiredPermissions: () => [],
  hasPermission: async () => true,
  requestPermission: async () => 'granted' as const,
} satisfies BluetoothService;
