import type { PermissionResult } from '../../platform/bluetooth.types';

/** The permission state of a printer screen: granted at first, else the last refusal. */
export type PermissionState = PermissionResult;

export interface PermissionPanelContent {
  /** Translation keys, one line each. */
  lines: readonly string[];
  /** Shown as written. */
  button: string;
}

const ASK = 'Please provide location permission to use printer.';

/** What the panel shows in place of a printer screen; null while the permission is granted. */
export function permissionPanelFor(state: PermissionState): PermissionPanelContent | null {
  switch (state) {
    case 'granted':
      return null;
    case 'never_ask_again':
      return {
        lines: [ASK, 'Go to Settings > Kovra > Permissions > Location', 'And give location permission.'],
        button: 'Check Permission',
      };
    default:
      return { lines: [ASK], button: 'Give Permission' };
  }
}
