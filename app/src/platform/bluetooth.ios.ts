// iOS offers no classic Bluetooth serial link to receipt printers: printing is unavailable.
import type { BluetoothService } from './bluetooth.types';

const unavailable = () => Promise.reject(new Error('Printing is not available on this device'));

export const bluetooth = {
  available: false,
  reconnectsOnPrint: false,
  discoveryAsksUser: false,
  requestEnabled: async () => false,
  getPairedDevices: unavailable,
  startDiscovery: unavailable,
  onDeviceConnected: () => () => undefined,
  onDeviceDisconnected: () => () => undefined,
  requiredPermissions: () => [],
  hasPermission: async () => false,
  requestPermission: async () => 'denied' as const,
} satisfies BluetoothService;
