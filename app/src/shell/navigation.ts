// The navigation helpers: the only way the rest of the app changes roots, pushes screens and shows
// overlays and modals. Every helper takes effect at once and returns nothing.
import { Colors } from '../ui/theme';
import { evaluateAuthorityArray } from '../store/accessRules';
import {
  addLayer,
  findShownScreen,
  getTabsController,
  keepProps,
  layers,
  mergeScreenOptions,
  removeLayer,
  setRootLayout,
  tabBadges,
  type Layer,
  type TabSpec,
} from './hostState';
import { LayoutIds, OverlayNames, ScreenNames, type OverlayName, type ScreenName } from './names';
import type { PassProps, ScreenOptions } from './types';
// Types only, from the module itself: the overlays index leads back here through DropdownBar.
import type { FilterGroup, FilterRecord } from '../ui/overlays/filterGroups';

/** The authority expression both the Orders and the Inventory tab hang on. */
export const ORDER_TABS_AUTHORITY = ['AND', 's/module-order-tracker', 'p/track-order'];

const ORDERS_TAB: TabSpec = {
  screen: ScreenNames.ORDERS,
  title: 'Orders',
  stackId: LayoutIds.AUTHENTICATED_STACK,
};
const INVENTORY_TAB: TabSpec = { screen: ScreenNames.INVENTORY, title: 'Inventory' };
const MORE_TAB: TabSpec = { screen: ScreenNames.MORE, title: 'More' };

/** The tabs a session with these permissions gets. */
export function tabsFor(permissions: readonly string[] | string | undefined | null): TabSpec[] {
  let orderTracker = false;
  try {
    orderTracker = evaluateAuthorityArray(permissions ?? [], ORDER_TABS_AUTHORITY);
  } catch {
    orderTracker = false;
  }
  return orderTracker ? [ORDERS_TAB, INVENTORY_TAB, MORE_TAB] : [MORE_TAB];
}

/** Root becomes the start stack, holding the start screen. */
export function setAppInitStack(): void {
  dismissAllModals();
  setRootLayout({ kind: 'start' });
}

export interface LoginInputs {
  prefillCompany?: string;
  prefillUsername?: string;
}

/** Root becomes the login stack; `inputs`, copied, are the Login screen's inputs. */
export function setUnauthenticatedRoot(inputs?: LoginInputs): void {
  dismissAllModals();
  setRootLayout({ kind: 'login', propsKey: keepProps({ ...inputs }) });
}

/** Root becomes the bottom tabs allowed by the session's permissions. */
export function setAuthenticatedRoot(permissions: readonly string[] | string | undefined | null): void {
  dismissAllModals();
  tabBadges.set({});
  setRootLayout({ kind: 'tabs', tabs: tabsFor(permissions) });
}

export interface PushRequest {
  /** The screen to push from; its stack receives the new screen. */
  componentId: string;
  nextComponent: ScreenName;
  passProps?: PassProps;
  options?: ScreenOptions;
}

/** Pushes `nextComponent` (id = its name) with the bottom tabs hidden unless `options` say otherwise. */
export function navigationPushHelper({ componentId, nextComponent, passProps, options }: PushRequest): void {
  const from = findShownScreen(componentId);
  if (!from) {
    console.warn(`Cannot push ${nextComponent}: no shown screen has the id ${componentId}`);
    return;
  }
  mergeScreenOptions(nextComponent, { bottomTabs: { visible: false }, ...options }, true);
  from.push(nextComponent, keepProps(passProps));
}

/** Pops the screen with this id off its stack. */
export function pop(componentId: string): void {
  findShownScreen(componentId)?.pop();
}

/** Pops every screen above the screen with this id off its stack; that screen stays. */
export function popScreensAbove(componentId: string): void {
  findShownScreen(componentId)?.popAbove();
}

/** Pops the stack with this id (or the stack of the screen with this id) back to its first screen. */
export function popToRoot(stackId: string): void {
  findShownScreen(stackId)?.popToRoot();
}

/** Switches the bottom tabs to the tab at `index`. */
export function selectTab(index: number): void {
  getTabsController()?.select(index);
}

/** Sets the badge of the tab at `tabIndex`; an empty or absent badge removes it. */
export function setTabBadge(tabIndex: number, badge: string | number | null | undefined): void {
  const text = badge === null || badge === undefined ? '' : String(badge);
  const current = tabBadges.get();
  if ((current[tabIndex] ?? '') === text) return;
  tabBadges.set({ ...current, [tabIndex]: text });
}

/** Merges options into a shown screen. */
export function mergeOptions(componentId: string, options: ScreenOptions): void {
  mergeScreenOptions(componentId, options);
}

let layerCounter = 0;
function uniqueId(name: OverlayName): string {
  layerCounter += 1;
  return `${name}-${layerCounter}`;
}

function showLayer(layer: Omit<Layer, 'props'> & { props?: PassProps }): void {
  addLayer({ ...layer, props: { ...layer.props } });
}

/** Shows the alert on a dimmed screen that catches touches; the alert closes itself. */
export function showAlert(title?: string, message?: string): void {
  showLayer({
    id: uniqueId(OverlayNames.ALERT),
    name: OverlayNames.ALERT,
    kind: 'overlay',
    props: { title, message },
    backdrop: Colors.BLACK03,
    catchTouches: true,
    statusBarStyle: 'light',
  });
}

/** Shows a toast; touches pass through; it removes itself after `time` ms (2000 when not given). */
export function showToast(message?: string, time?: number): void {
  showLayer({
    id: uniqueId(OverlayNames.TOAST),
    name: OverlayNames.TOAST,
    kind: 'overlay',
    props: time === undefined ? { message } : { message, time },
    backdrop: Colors.TRANSPARENT,
    catchTouches: false,
    statusBarStyle: 'dark',
  });
}

/** Shows the no-connection overlay with the id "DkNoConnection"; the raiser dismisses it by that id. */
export function showNoConnection(type: string): void {
  showLayer({
    id: OverlayNames.NO_CONNECTION,
    name: OverlayNames.NO_CONNECTION,
    kind: 'overlay',
    props: { type },
    backdrop: Colors.TRANSPARENT,
    catchTouches: true,
    statusBarStyle: 'dark',
  });
}

/** Shows the named overlay with id = its name on a dimmed screen that catches touches. */
export function openOverlay(name: OverlayName, props?: PassProps): void {
  showLayer({
    id: name,
    name,
    kind: 'overlay',
    props,
    backdrop: Colors.BLACK03,
    catchTouches: true,
    statusBarStyle: 'light',
  });
}

function showModal(name: OverlayName, props: PassProps): void {
  showLayer({
    id: name,
    name,
    kind: 'modal',
    props,
    backdrop: Colors.BLACK06,
    catchTouches: true,
    statusBarStyle: 'light',
  });
}

/** Shows the order filter modal. */
export function showOrdersFilterModal<F>(filter: F, setFilter: (filter: F) => void): void {
  showModal(OverlayNames.ORDER_FILTER, { filter, setFilter });
}

/** Shows the generic filter modal over the groups of `filterData`; `setFilter` receives the applied record. */
export function openFilter(
  filterData: readonly FilterGroup[],
  defaultFilter: FilterRecord | null | undefined,
  setFilter: (filter: FilterRecord) => void,
): void {
  showModal(OverlayNames.FILTER, { filterData, defaultFilter, setFilter });
}

/** Shows the bill and the KOT of `order` (a receipt order: a held order, or a past order's) as they would print. */
export function openReceiptPreview(order: unknown): void {
  showModal(OverlayNames.RECEIPT_PREVIEW, { order });
}

/** Height of a bottom sheet: points, or a percentage of the screen. */
export type SheetHeight = number | `${number}%`;

/** Shows the list modal with one row per text. */
export function openListModal(data: readonly string[], label?: string, height?: SheetHeight): void {
  showModal(OverlayNames.LIST_MODAL, { data, label, height });
}

/** An entry of the selector modal: compared by `id`, shown and searched by `name`. */
export interface SelectorEntry {
  id: unknown;
  name: string;
}

/** Shows the selector modal; `onSelect` receives the chosen entry. */
export function openSelectorModal<T extends SelectorEntry>(
  data: readonly T[],
  selected: T | null | undefined,
  onSelect: (entry: T) => void,
  searchVisible?: boolean,
  searchPlaceholder?: string,
  label?: string,
  height?: SheetHeight,
): void {
  showModal(OverlayNames.SELECTOR_MODAL, {
    data,
    selected,
    onSelect,
    searchVisible,
    searchPlaceholder,
    label,
    height,
  });
}

/** The name of the top overlay or modal that covers the screens (toasts do not), if one is shown. */
export function coveringLayerName(): OverlayName | undefined {
  return [...layers.get()].reverse().find((layer) => layer.catchTouches && !layer.closing)?.name;
}

/** Removes the overlay with this id, if shown. */
export function dismissOverlay(id: string): void {
  removeLayer(id, 'overlay');
}

/** Closes the modal with this id (its name), if shown, with its closing animation. */
export function dismissModal(id: string): void {
  removeLayer(id, 'modal');
}

function dismissAllModals(): void {
  for (const layer of layers.get()) if (layer.kind === 'modal') removeLayer(layer.id, 'modal');
}
