import type { BluetoothPermission, PermissionResult } from '../../platform/bluetooth.types';

/** The permission state of a printer screen: granted at first, else the last refusal. */
export type PermissionState = PermissionResult;

/** Which permission the device asks for: location before Android 12, nearby devices from it on. */
export type PermissionKind = 'location' | 'nearby';

export interface PermissionPanelContent {
  /** Translation keys, one line each. */
  lines: readonly string[];
  /** Shown as written. */
  button: string;
}

/** The kind the panel names for the permissions the device wants (`bluetoothPermissionsFor`). */
export function permissionKindOf(permissions: readonly BluetoothPermission[]): PermissionKind {
  return permissions.some((permission) => permission === 'scan' || permission === 'connect')
    ? 'nearby'
    : 'location';
}

const TEXTS: Record<PermissionKind, { ask: string; settings: string; give: string }> = {
  location: {
    ask: 'Please provide location permission to use printer.',
    settings: 'Go to Settings > Kovra > Permissions > Location',
    give: 'And give location permission.',
  },
  nearby: {
    ask: 'Please provide nearby devices permission to use printer.',
    settings: 'Go to Settings > Kovra > Permissions > Nearby devices',
    give: 'And give nearby devices permission.',
  },
};

/** What the panel shows in place of a printer screen; null while the permission is granted. */
export function permissionPanelFor(
  state: PermissionState,
  kind: PermissionKind = 'location',
): PermissionPanelContent | null {
  const texts = TEXTS[kind];
  switch (state) {
    case 'granted':
      return null;
    case 'never_ask_again':
      return { lines: [texts.ask, texts.settings, texts.give], button: 'Check Permission' };
    default:
      return { lines: [texts.ask], button: 'Give Permission' };
  }
}
