// Android: classic Bluetooth serial links through react-native-bluetooth-classic. (iOS has its own twin.)
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import RNBluetoothClassic, { type BluetoothDevice as ClassicDevice } from 'react-native-bluetooth-classic';
import { bytesToBase64 } from './bluetoothBytes';
import type {
  BluetoothDevice,
  BluetoothPermission,
  BluetoothService,
  PermissionResult,
} from './bluetooth.types';
import { bluetoothPermissionsFor } from './bluetoothPermissions';

/**
 * Adapts a library device to the app's interface, where failure is a rejection: a false result
 * from `connect` or `write` is thrown as an error. Each listing wraps anew, so two listings give
 * different objects for one printer; match them by `id`.
 */
function wrap(device: ClassicDevice): BluetoothDevice {
  return {
    id: device.id,
    name: device.name ?? '',
    address: device.address,
    isConnected: () => device.isConnected(),
    async connect() {
      if (!(await device.connect())) throw new Error(`Could not connect to ${device.name || device.id}`);
    },
    disconnect: () => device.disconnect(),
    async write(bytes) {
      // Bytes travel as base64 text, and the 'base64' argument has the library decode them, so
      // values above 127 are not re-encoded as characters. For example, [27, 64] is sent as
      // "G0A=".
      if (!(await device.write(bytesToBase64(bytes), 'base64'))) throw new Error('Write failed');
    },
  };
}

const PERMISSIONS: Record<BluetoothPermission, Permission> = {
  fine: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  coarse: PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  scan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  connect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
};

/**
 * Typed as plain strings so that `includes` accepts any answer, while `satisfies` still checks
 * each entry against PermissionResult.
 */
const RESULTS: readonly string[] = ['granted', 'denied', 'never_ask_again'] satisfies PermissionResult[];

function apiLevel(): number {
  // React Native types the version as a number or a string; the permission thresholds need a
  // number.
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

export const bluetooth = {
  available: true,
  reconnectsOnPrint: false,
  discoveryAsksUser: false,
  requestEnabled: () => RNBluetoothClassic.requestBluetoothEnabled(),
  getPairedDevices: async () => (await RNBluetoothClassic.getBondedDevices()).map(wrap),
  startDiscovery: async () => (await RNBluetoothClassic.startDiscovery()).map(wrap),
  onDeviceConnected(handler) {
    const subscription = RNBluetoothClassic.onDeviceConnected((event) =>
      handler({ id: event.device.id, name: event.device.name ?? '' }),
    );
    return () => subscription.remove();
  },
  onDeviceDisconnected(handler) {
    const subscription = RNBluetoothClassic.onDeviceDisconnected((event) =>
      handler({ id: event.device.id, name: event.device.name ?? '' }),
    );
    return () => subscription.remove();
  },
  // Worked out on each call from the API level: 33 gives scan and connect, 30 gives fine, 28 gives
  // coarse.
  requiredPermissions: () => bluetoothPermissionsFor(apiLevel()),
  hasPermission: (permission) => PermissionsAndroid.check(PERMISSIONS[permission]),
  async requestPermission(permission) {
    const result: string = await PermissionsAndroid.request(PERMISSIONS[permission]);
    // An answer outside the three known results counts as a refusal, so callers never meet an
    // unexpected value.
    return RESULTS.includes(result) ? (result as PermissionResult) : 'denied';
  },
} satisfies BluetoothService;
