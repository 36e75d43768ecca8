/** A receipt printer as the Bluetooth (or other serial) service gives it. */
export interface BluetoothDevice {
  /** Stable id, the key used everywhere. */
  id: string;
  /** Display name; may be empty. */
  name: string;
  address: string;
  /** Paper width in millimetres, where the transport knows it. */
  paperWidth?: number;
  isConnected(): Promise<boolean>;
  /** Completes when the serial link is open; fails otherwise. */
  connect(): Promise<void>;
  /** True when the link was closed. */
  disconnect(): Promise<boolean>;
  /** Sends the bytes (0–255) in order and unchanged, as one piece; fails when not connected or on error. */
  write(bytes: readonly number[]): Promise<void>;
}

/** A device as a connection report names it. */
export interface ReportedDevice {
  id: string;
  name: string;
}

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/**
 * An Android runtime permission that Bluetooth device listing, discovery or connecting needs: fine or
 * coarse location (before Android 12), or the nearby-devices permissions to scan and to connect.
 */
export type BluetoothPermission = 'fine' | 'coarse' | 'scan' | 'connect';

export interface BluetoothService {
  /** True where this platform can reach receipt printers at all. */
  available: boolean;
  /**
   * True where links drop without the printer going away (web: the link is a stream to the server, and each
   * write is a request of its own): a print to a printer that is not connected opens it first, and writes to
   * one printer wait for each other so they cannot overtake. Elsewhere a print to a printer that is not
   * connected fails, and the writes go to the service as they are made.
   */
  reconnectsOnPrint: boolean;
  /**
   * True where a discovery run opens the platform's own chooser (web: the serial port chooser), which only a
   * press of the user may open: the add-printer screen then discovers on Refresh alone, not on opening.
   */
  discoveryAsksUser: boolean;
  /** Asks for Bluetooth to be switched on; true when it is (now) on. May fail. */
  requestEnabled(): Promise<boolean>;
  /** Devices paired with the phone. May fail. */
  getPairedDevices(): Promise<BluetoothDevice[]>;
  /** Devices found by a discovery run. May fail. */
  startDiscovery(): Promise<BluetoothDevice[]>;
  /**
   * Reports devices whose link opened, whether the app asked for it or the transport opened it again by
   * itself (web: a virtual printer that comes back online); returns the unsubscribe function.
   */
  onDeviceConnected(handler: (device: ReportedDevice) => void): () => void;
  /** Reports devices whose link closed or dropped; returns the unsubscribe function. */
  onDeviceDisconnected(handler: (device: ReportedDevice) => void): () => void;
  /** The runtime permissions this device wants before listing, discovering and connecting; asked in order. */
  requiredPermissions(): BluetoothPermission[];
  hasPermission(permission: BluetoothPermission): Promise<boolean>;
  requestPermission(permission: BluetoothPermission): Promise<PermissionResult>;
}
