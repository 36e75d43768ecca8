// The screens and overlays that the login screen does not need, gathered in one module that the registry loads
// when the first of them is shown (lazyScreen in registry.tsx). On the web this module and everything only it
// needs become one bundle of their own: the web export puts any module that two bundles share into a common
// bundle loaded with the page, so one bundle for all of them keeps their shared code (lists, tab view, dates)
// out of the page's first load. The signed-in tab root (TabsRoot.tsx), which shows only these screens, comes
// with them (the navigation host's SignedInRoot).
export { default as AddPrinterScreen } from '../printing/screens/AddPrinterScreen';
export { default as AssignAgentModal } from '../screens/orders/AssignAgentModal';
export { default as CancelOrderModal } from '../screens/orders/CancelOrderModal';
export { default as CovidPopup } from '../screens/orders/CovidPopup';
export { default as DrovaneLoginScreen } from '../screens/account/DrovaneLoginScreen';
export { default as FilterModal } from '../ui/overlays/FilterModal';
export { default as InventoryModifierScreen } from '../screens/inventory/InventoryModifierScreen';
export { default as InventoryScreen } from '../screens/inventory/InventoryScreen';
export { default as LanguageScreen } from '../screens/account/LanguageScreen';
export { default as ListModal } from '../ui/overlays/ListModal';
export { default as MigratedUserDetailsScreen } from '../screens/account/MigratedUserDetailsScreen';
export { default as MoreScreen } from '../screens/account/MoreScreen';
export { default as NotificationFixScreen } from '../screens/account/NotificationFixScreen';
export { default as NotificationSettingScreen } from '../screens/account/NotificationSettingScreen';
export { default as OrderDetailsScreen } from '../screens/orders/OrderDetailsScreen';
export { default as OrderFilterModal } from '../screens/orders/OrderFilterModal';
export { default as OrderHistoryScreen } from '../screens/history/OrderHistoryScreen';
export { default as OrdersScreen } from '../screens/orders/OrdersScreen';
export { default as PlatformToggleScreen } from '../screens/platforms/PlatformToggleScreen';
export { default as PrinterOptionsScreen } from '../printing/screens/PrinterOptionsScreen';
export { default as PrinterSettingsScreen } from '../printing/screens/PrinterSettingsScreen';
export { default as ReceiptPreviewModal } from '../screens/orders/ReceiptPreviewModal';
export { default as SelectorModal } from '../ui/overlays/SelectorModal';
export { TabsRoot } from './TabsRoot';
