import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** Permissions that only Android 11 and lower need for Bluetooth: from Android 12 nearby devices replace them. */
export const UP_TO_ANDROID_11 = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
export const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN';

/**
 * Limits the app's Bluetooth permissions to what printing needs: the legacy Bluetooth and location
 * permissions end at API 30, and the scan is declared as never used to derive location, so Android 12+
 * does not ask for location at all. `tools:replace` makes these values win over the libraries' own
 * declarations when the manifests merge. Permissions the manifest does not list are left out.
 */
export function limitBluetoothPermissions(manifest: Manifest): Manifest {
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    const attributes: Record<string, string | undefined> = entry.$;
    const name = attributes['android:name'] ?? '';
    if (UP_TO_ANDROID_11.includes(name)) {
      attributes['android:maxSdkVersion'] = '30';
      attributes['tools:replace'] = 'android:maxSdkVersion';
    } else if (name === BLUETOOTH_SCAN) {
      attributes['android:usesPermissionFlags'] = 'neverForLocation';
      attributes['tools:replace'] = 'android:usesPermissionFlags';
    }
  }
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  return manifest;
}

const withBluetoothPermissionLimits: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitBluetoothPermissions(modConfig.modResults);
    return modConfig;
  });

export default withBluetoothPermissionLimits;
