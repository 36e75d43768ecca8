// Every screen and overlay by its registered name. Registered once at start-up, inside the wrapper.
import AddPrinterScreen from '../printing/screens/AddPrinterScreen';
import PrinterOptionsScreen from '../printing/screens/PrinterOptionsScreen';
import PrinterSettingsScreen from '../printing/screens/PrinterSettingsScreen';
import DrovaneLoginScreen from '../screens/account/DrovaneLoginScreen';
import LanguageScreen from '../screens/account/LanguageScreen';
import LoginScreen from '../screens/account/LoginScreen';
import MigratedUserDetailsScreen from '../screens/account/MigratedUserDetailsScreen';
import MoreScreen from '../screens/account/MoreScreen';
import NotificationFixScreen from '../screens/account/NotificationFixScreen';
import NotificationSettingScreen from '../screens/account/NotificationSettingScreen';
import OrderHistoryScreen from '../screens/history/OrderHistoryScreen';
import InventoryModifierScreen from '../screens/inventory/InventoryModifierScreen';
import InventoryScreen from '../screens/inventory/InventoryScreen';
import AssignAgentModal from '../screens/orders/AssignAgentModal';
import ReceiptPreviewModal from '../screens/orders/ReceiptPreviewModal';
import CancelOrderModal from '../screens/orders/CancelOrderModal';
import CovidPopup from '../screens/orders/CovidPopup';
import OrderDetailsScreen from '../screens/orders/OrderDetailsScreen';
import OrderFilterModal from '../screens/orders/OrderFilterModal';
import OrdersScreen from '../screens/orders/OrdersScreen';
import PlatformToggleScreen from '../screens/platforms/PlatformToggleScreen';
import Alert from '../ui/overlays/Alert';
import FilterModal from '../ui/overlays/FilterModal';
import ListModal from '../ui/overlays/ListModal';
import NoConnection from '../ui/overlays/NoConnection';
import SelectorModal from '../ui/overlays/SelectorModal';
import Toast from '../ui/overlays/Toast';
import { registerComponent, type RegisteredComponent } from './componentRegistry';
import { OverlayNames, ScreenNames, type OverlayName, type ScreenName } from './names';
import StartScreen from './StartScreen';

/**
 * Holds the bare components; the wrapping happens in `registerComponent`. Typing it as a Record
 * over `ScreenName` makes a name without a component a compile error. The inputs are not checked,
 * because `RegisteredComponent` accepts any props: a screen has to cope with what the host passes,
 * plus the `locale` the wrapper adds.
 */
export const screenRegistry: Record<ScreenName, RegisteredComponent> = {
  [ScreenNames.APP]: StartScreen,
  [ScreenNames.LOGIN]: LoginScreen,
  [ScreenNames.DROVANE_LOGIN]: DrovaneLoginScreen,
  [ScreenNames.MIGRATED_USER_DETAILS]: MigratedUserDetailsScreen,
  [ScreenNames.ORDERS]: OrdersScreen,
  [ScreenNames.INVENTORY]: InventoryScreen,
  [ScreenNames.MORE]: MoreScreen,
  [ScreenNames.ORDER_DETAILS]: OrderDetailsScreen,
  [ScreenNames.INVENTORY_MODIFIER]: InventoryModifierScreen,
  [ScreenNames.ORDER_HISTORY]: OrderHistoryScreen,
  [ScreenNames.PLATFORM_TOGGLE]: PlatformToggleScreen,
  [ScreenNames.NOTIFICATION_SETTING]: NotificationSettingScreen,
  [ScreenNames.NOTIFICATION_FIX]: NotificationFixScreen,
  [ScreenNames.PRINTER_SETTINGS]: PrinterSettingsScreen,
  [ScreenNames.PRINTER_OPTIONS]: PrinterOptionsScreen,
  [ScreenNames.ADD_PRINTER]: AddPrinterScreen,
  [ScreenNames.LANGUAGE]: LanguageScreen,
};

/**
 * Overlays go through the same wrapper as screens, so each has its own error fallback and draws
 * nothing until the saved slices are restored.
 */
export const overlayRegistry: Record<OverlayName, RegisteredComponent> = {
  [OverlayNames.ALERT]: Alert,
  [OverlayNames.NO_CONNECTION]: NoConnection,
  [OverlayNames.ORDER_FILTER]: OrderFilterModal,
  [OverlayNames.SELECTOR_MODAL]: SelectorModal,
  [OverlayNames.CANCEL_ORDER]: CancelOrderModal,
  [OverlayNames.FILTER]: FilterModal,
  [OverlayNames.TOAST]: Toast,
  [OverlayNames.COVID_POPUP]: CovidPopup,
  [OverlayNames.LIST_MODAL]: ListModal,
  [OverlayNames.ASSIGN_AGENT]: AssignAgentModal,
  [OverlayNames.RECEIPT_PREVIEW]: ReceiptPreviewModal,
};

/** Registers every screen and overlay under its name. */
export function registerScreens(): void {
  // Must run before the host looks a name up. `getRegisteredComponent` stores a failing
  // placeholder for a name it does not know; a later registration replaces the map entry, but
  // whoever already holds the placeholder keeps it.
  for (const [name, component] of Object.entries(screenRegistry)) {
    // `Object.entries` widens the keys to string, hence the cast; the Record type above guarantees
    // that they are screen names. Each call builds a new wrapper, so a second run would give every
    // name a new component type, which React remounts instead of updating. `bootstrap` runs this
    // once, behind its `started` flag.
    registerComponent(name as ScreenName, component);
  }
  // Screens and overlays share one map, so their names must differ: with the same name in both
  // tables, this later loop would replace the screen with the overlay.
  for (const [name, component] of Object.entries(overlayRegistry)) {
    registerComponent(name as OverlayName, component);
  }
}
