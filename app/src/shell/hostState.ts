// The navigation host's own state: the root layout, the overlays and modals drawn above it, tab badges,
// screen options, and the navigators of the screens currently shown. Only src/shell reads or writes it.
import type { OverlayName, ScreenName } from './names';
import { createObservable } from './observable';
import type { PassProps, ScreenOptions } from './types';

export interface TabSpec {
  screen: ScreenName;
  /** Fixed tab text; not translated. */
  title: string;
  /** Id of the tab's stack, for `popToRoot`. */
  stackId?: string;
}

export type RootLayout =
  | { kind: 'none' }
  | { kind: 'start' }
  | { kind: 'login'; propsKey: string }
  | { kind: 'tabs'; tabs: TabSpec[] };

/** `generation` changes with every root that is set, so the previous root's screens are discarded. */
export const rootLayout = createObservable<{ layout: RootLayout; generation: number }>({
  layout: { kind: 'none' },
  generation: 0,
});

export function setRootLayout(layout: RootLayout): void {
  rootLayout.set({ layout, generation: rootLayout.get().generation + 1 });
}

export interface Layer {
  id: string;
  name: OverlayName;
  kind: 'overlay' | 'modal';
  props: PassProps;
  /** Colour drawn over the screens beneath. */
  backdrop: string;
  /** Whether touches outside the layer's own content are kept from the screens beneath. */
  catchTouches: boolean;
  /** Status bar content over this layer. */
  statusBarStyle: 'light' | 'dark';
  /** Set while a modal plays its closing animation. */
  closing?: boolean;
}

export const layers = createObservable<readonly Layer[]>([]);

/**
 * The screen each list screen shows in a pane beside it, while that pane is open: the back button closes the
 * pane, so the browser's history has a step for it.
 */
export const openPanes = createObservable<Readonly<Record<string, string>>>({});

/** Badge text per tab index of the current tab root. */
export const tabBadges = createObservable<Readonly<Record<number, string>>>({});

/** Options of each shown screen by its component id. */
export const screenOptions = createObservable<Readonly<Record<string, ScreenOptions>>>({});

export function mergeScreenOptions(componentId: string, options: ScreenOptions, replace = false): void {
  const all = screenOptions.get();
  const current = replace ? {} : (all[componentId] ?? {});
  const next: ScreenOptions = { ...current };
  for (const key of Object.keys(options) as (keyof ScreenOptions)[]) {
    next[key] = { ...current[key], ...options[key] } as never;
  }
  screenOptions.set({ ...all, [componentId]: next });
}

/** The navigator's options that follow from a screen's own options. */
export function stackScreenOptions(options: ScreenOptions | undefined): { gestureEnabled?: boolean } {
  const enabled = options?.backGesture?.enabled;
  return enabled === undefined ? {} : { gestureEnabled: enabled };
}

/** What the host needs to act on a shown screen. */
export interface ShownScreen {
  push(name: ScreenName, propsKey: string): void;
  pop(): void;
  /** Removes the screens above this one; this one stays. */
  popAbove(): void;
  popToRoot(): void;
  stackId?: string;
  tabIndex?: number;
}

const shownScreens = new Map<string, ShownScreen[]>();

/** Records a shown screen under its component id; the returned function forgets it. */
export function addShownScreen(componentId: string, screen: ShownScreen): () => void {
  const list = shownScreens.get(componentId) ?? [];
  shownScreens.set(componentId, [...list, screen]);
  return () => {
    const rest = (shownScreens.get(componentId) ?? []).filter((s) => s !== screen);
    if (rest.length) shownScreens.set(componentId, rest);
    else shownScreens.delete(componentId);
  };
}

/** The most recently shown screen with this id, or the root screen of the stack with this id. */
export function findShownScreen(id: string): ShownScreen | undefined {
  const byId = shownScreens.get(id);
  if (byId?.length) return byId[byId.length - 1];
  for (const list of shownScreens.values()) {
    const inStack = list.find((s) => s.stackId === id);
    if (inStack) return inStack;
  }
  return undefined;
}

// Inputs of shown screens are kept here, not in the navigator's state, which must stay serialisable.
const propsTable = new Map<string, PassProps>();
let propsCounter = 0;

export function keepProps(props: PassProps | undefined): string {
  propsCounter += 1;
  const key = `props-${propsCounter}`;
  propsTable.set(key, { ...props });
  return key;
}

export function readProps(key: string | undefined): PassProps {
  return (key && propsTable.get(key)) || {};
}

export function dropProps(key: string | undefined): void {
  if (key) propsTable.delete(key);
}

/** The tab root's navigator, while a tab root is shown. */
let tabsController: { select(index: number): void } | null = null;

export function setTabsController(controller: typeof tabsController): void {
  tabsController = controller;
}

export function getTabsController(): typeof tabsController {
  return tabsController;
}

/** Shows a layer on top; a layer with the same id is replaced in place (ids of named layers are fixed). */
export function addLayer(layer: Layer): void {
  const current = layers.get();
  const index = current.findIndex((l) => l.id === layer.id);
  if (index < 0) layers.set([...current, layer]);
  else layers.set(current.map((l, i) => (i === index ? layer : l)));
}

/** Removes an overlay at once; a modal first plays its closing animation (see `finishLayer`). */
export function removeLayer(id: string, kind: Layer['kind']): void {
  const current = layers.get();
  const layer = current.find((l) => l.id === id && l.kind === kind);
  if (!layer || layer.closing) return;
  if (kind === 'modal') layers.set(current.map((l) => (l === layer ? { ...l, closing: true } : l)));
  else layers.set(current.filter((l) => l !== layer));
}

/** Called by the host when a closing modal has finished its animation. */
export function finishLayer(id: string): void {
  layers.set(layers.get().filter((l) => !(l.id === id && l.closing)));
}
