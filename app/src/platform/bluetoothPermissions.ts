import type { BluetoothPermission } from './bluetooth.types';

/**
 * The runtime permissions Android wants before the app may list paired devices, discover new ones and
 * connect to them, by API level. From Android 12 (API 31) these are the "nearby devices" permissions
 * BLUETOOTH_SCAN and BLUETOOTH_CONNECT: without them no paired device is listed, and location no longer
 * helps (the manifest marks the scan as never used for location). Before that, discovery needs location:
 * fine from Android 10 (API 29), coarse before. Below API 23 everything is granted at installation.
 */
export function bluetoothPermissionsFor(apiLevel: number | null): BluetoothPermission[] {
  if (apiLevel === null || apiLevel < 23) return [];
  if (apiLevel >= 31) return ['scan', 'connect'];
  return apiLevel >= 29 ? ['fine'] : ['coarse'];
}
