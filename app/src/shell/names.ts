/** Every screen the navigation host knows, by key; the values are the registered names. */
export const ScreenNames = {
  APP: 'App',
  LOGIN: 'Login',
  DROVANE_LOGIN: 'DrovaneLogin',
  MIGRATED_USER_DETAILS: 'MigratedUserDetails',
  ORDERS: 'Orders',
  INVENTORY: 'Inventory',
  MORE: 'More',
  ORDER_DETAILS: 'OrderDetails',
  INVENTORY_MODIFIER: 'InventoryModifier',
  ORDER_HISTORY: 'OrderHistory',
  PLATFORM_TOGGLE: 'PlatformToggle',
  NOTIFICATION_SETTING: 'NotificationSetting',
  NOTIFICATION_FIX: 'NotificationFix',
  PRINTER_SETTINGS: 'PrinterSettings',
  PRINTER_OPTIONS: 'PrinterOptions',
  ADD_PRINTER: 'AddPrinter',
  LANGUAGE: 'Language',
} as const;
export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];

/** Every overlay and modal, by key; the values are the registered names. */
export const OverlayNames = {
  ALERT: 'Alert',
  NO_CONNECTION: 'DkNoConnection',
  ORDER_FILTER: 'DkOrderFilter',
  SELECTOR_MODAL: 'DkSelectorModal',
  CANCEL_ORDER: 'DkCancelOrderModal',
  FILTER: 'DkFilter',
  TOAST: 'DkToast',
  COVID_POPUP: 'DkCovidPopup',
  LIST_MODAL: 'ListModal',
  ASSIGN_AGENT: 'DkAssignAgentModal',
  RECEIPT_PREVIEW: 'DkReceiptPreview',
} as const;
export type OverlayName = (typeof OverlayNames)[keyof typeof OverlayNames];

export type RegisteredName = ScreenName | OverlayName;

/** Ids of the layouts of the bottom-tab root that other modules address. */
export const LayoutIds = {
  BOTTOM_TABS_LAYOUT: 'BOTTOM_TABS_LAYOUT',
  AUTHENTICATED_STACK: 'AUTHENTICATED_STACK',
} as const;
