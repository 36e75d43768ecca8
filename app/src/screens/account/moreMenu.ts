/*
 * Holds the table of order-related links and narrows it to what a user may open. Each entry
 * carries its own access rule, so adding a link means adding a row, not changing the filter.
 */
import type { IconName } from '../../Assets/Icons';
import { ScreenNames, type ScreenName } from '../../shell/names';
import { evaluateAuthorityArray, type AuthorityExpression } from '../../store/accessRules';

export interface MoreMenuEntry {
  /** Translation key of the label. */
  label: string;
  icon: IconName;
  screen: ScreenName;
  authority: AuthorityExpression;
  /**
   * Left out means the entry does not depend on the printer module.
   */
  needsPrinterModule?: boolean;
}

/**
 * Shared by the notification and printer entries, so a change here affects both.
 */
const TRACK_ORDERS = ['AND', 's/module-order-tracker', 'p/track-order'];

/** The order-related entries of the More screen, in their order. */
export const MoreMenuEntries: readonly MoreMenuEntry[] = [
  {
    label: 'History',
    icon: 'moreHistory',
    screen: ScreenNames.ORDER_HISTORY,
    authority: ['AND', 's/module-order-tracker', 'p/past-order'],
  },
  {
    label: 'Platform Toggle',
    icon: 'morePlatformToggle',
    screen: ScreenNames.PLATFORM_TOGGLE,
    authority: ['AND', 's/module-order-tracker', 'p/toggle-platform-status-order'],
  },
  {
    label: 'Notification',
    icon: 'moreNotification',
    screen: ScreenNames.NOTIFICATION_SETTING,
    authority: TRACK_ORDERS,
  },
  {
    label: 'Printer Settings',
    icon: 'morePrinter',
    screen: ScreenNames.PRINTER_SETTINGS,
    authority: TRACK_ORDERS,
    needsPrinterModule: true,
  },
];

/** The entries these permissions show; no permissions show none. */
export function visibleMoreEntries(
  permissions: readonly string[] | undefined,
  printerModuleEnabled: boolean,
): MoreMenuEntry[] {
  // Both conditions must hold, and the table's order is kept. With the printer module off, Printer
  // Settings is dropped before its permissions are even evaluated.
  return MoreMenuEntries.filter(
    (entry) =>
      (!entry.needsPrinterModule || printerModuleEnabled) &&
      evaluateAuthorityArray(permissions, entry.authority),
  );
}
