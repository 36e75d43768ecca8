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

export interface DisconnectedDevice {
  id: string;
  name: string;
}

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The location permission that listing Bluetooth devices needs on Android. */
export type LocationPermission = 'fine' | 'coarse';

export interface BluetoothService {
  /** True where this platform can reach receipt printers at all. */
  available: boolean;
  /** True where the printers are test printers the app may choose by itself when none is chosen (web). */
  choosesFirstPrinter: boolean;
  /**
   * True where links drop without the printer going away (web: the link is a stream to the server, and each
   * write is a request of its own): a print to a printer that is not connected opens it first, and writes to
   * one printer wait for each other so they cannot overtake. Elsewhere a print to a printer that is not
   * connected fails, and the writes go to the service as they are made.
   */
  reconnectsOnPrint: boolean;
  /** Asks for Bluetooth to be switched on; true when it is (now) on. May fail. */
  requestEnabled(): Promise<boolean>;
  /** Devices paired with the phone. May fail. */
  getPairedDevices(): Promise<BluetoothDevice[]>;
  /** Devices found by a discovery run. May fail. */
  startDiscovery(): Promise<BluetoothDevice[]>;
  /** Reports devices whose link dropped; returns the unsubscribe function. */
  onDeviceDisconnected(handler: (device: DisconnectedDevice) => void): () => void;
  /** Android API level; null on other platforms. */
  apiLevel: number | null;
  hasPermission(permission: LocationPermission): Promise<boolean>;
  requestPermission(permission: LocationPermission): Promise<PermissionResult>;
}
