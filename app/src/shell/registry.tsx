// Every screen and overlay by its registered name. Registered once at start-up, inside the wrapper. Only what
// the first screens need (start, login, and the alert, toast and no-connection overlays they may show) is
// imported here; every other entry is a lazyScreen of lazyScreens.ts, loaded when the first of them is shown.
// A new screen goes there too: one export line in lazyScreens.ts, one lazyScreen line here.
import LoginScreen from '../screens/account/LoginScreen';
import Alert from '../ui/overlays/Alert';
import NoConnection from '../ui/overlays/NoConnection';
import Toast from '../ui/overlays/Toast';
import {
  lazyComponent,
  registerComponent,
  type LazyComponent,
  type RegistryEntry,
} from './componentRegistry';
import { OverlayNames, ScreenNames, type OverlayName, type ScreenName } from './names';
import StartScreen from './StartScreen';

type LazyScreens = typeof import('./lazyScreens');

/** A screen or overlay of lazyScreens.ts, loaded with all of them when the first is shown. */
function lazyScreen(name: keyof LazyScreens): LazyComponent {
  return lazyComponent(() => import('./lazyScreens').then((screens) => ({ default: screens[name] })));
}

export const screenRegistry: Record<ScreenName, RegistryEntry> = {
  [ScreenNames.APP]: StartScreen,
  [ScreenNames.LOGIN]: LoginScreen,
  [ScreenNames.DROVANE_LOGIN]: lazyScreen('DrovaneLoginScreen'),
  [ScreenNames.MIGRATED_USER_DETAILS]: lazyScreen('MigratedUserDetailsScreen'),
  [ScreenNames.ORDERS]: lazyScreen('OrdersScreen'),
  [ScreenNames.INVENTORY]: lazyScreen('InventoryScreen'),
  [ScreenNames.MORE]: lazyScreen('MoreScreen'),
  [ScreenNames.ORDER_DETAILS]: lazyScreen('OrderDetailsScreen'),
  [ScreenNames.INVENTORY_MODIFIER]: lazyScreen('InventoryModifierScreen'),
  [ScreenNames.ORDER_HISTORY]: lazyScreen('OrderHistoryScreen'),
  [ScreenNames.PLATFORM_TOGGLE]: lazyScreen('PlatformToggleScreen'),
  [ScreenNames.NOTIFICATION_SETTING]: lazyScreen('NotificationSettingScreen'),
  [ScreenNames.NOTIFICATION_FIX]: lazyScreen('NotificationFixScreen'),
  [ScreenNames.PRINTER_SETTINGS]: lazyScreen('PrinterSettingsScreen'),
  [ScreenNames.PRINTER_OPTIONS]: lazyScreen('PrinterOptionsScreen'),
  [ScreenNames.ADD_PRINTER]: lazyScreen('AddPrinterScreen'),
  [ScreenNames.LANGUAGE]: lazyScreen('LanguageScreen'),
};

export const overlayRegistry: Record<OverlayName, RegistryEntry> = {
  [OverlayNames.ALERT]: Alert,
  [OverlayNames.NO_CONNECTION]: NoConnection,
  [OverlayNames.ORDER_FILTER]: lazyScreen('OrderFilterModal'),
  [OverlayNames.SELECTOR_MODAL]: lazyScreen('SelectorModal'),
  [OverlayNames.CANCEL_ORDER]: lazyScreen('CancelOrderModal'),
  [OverlayNames.FILTER]: lazyScreen('FilterModal'),
  [OverlayNames.TOAST]: Toast,
  [OverlayNames.COVID_POPUP]: lazyScreen('CovidPopup'),
  [OverlayNames.LIST_MODAL]: lazyScreen('ListModal'),
  [OverlayNames.ASSIGN_AGENT]: lazyScreen('AssignAgentModal'),
  [OverlayNames.RECEIPT_PREVIEW]: lazyScreen('ReceiptPreviewModal'),
};

/** Registers every screen and overlay under its name. */
export function registerScreens(): void {
  for (const [name, component] of Object.entries(screenRegistry)) {
    registerComponent(name as ScreenName, component);
  }
  for (const [name, component] of Object.entries(overlayRegistry)) {
    registerComponent(name as OverlayName, component);
  }
}
