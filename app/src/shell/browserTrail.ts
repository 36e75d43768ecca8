// The browser history entries the app's current place calls for, one path per step the back button can take
// back: the root's first screen, the tab (when it is not the first), each pushed screen, each pane open beside
// a shown screen (at the path its screen has when pushed), each overlay that Back closes. Pure, so the rules
// are tested without a browser.
import { OverlayNames } from './names';
import type { Layer, RootLayout, TabSpec } from './hostState';

/** The part of a navigator's state the trail reads. */
export interface NavState {
  type?: string;
  index?: number;
  routes: readonly { name: string; state?: NavState }[];
}

/** "OrderDetails" → "order-details". */
export function pathSegment(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

const LOGIN_PATH = '/login';
const tabPath = (tab: TabSpec) => `/${pathSegment(tab.screen)}`;

/** Layers that the back button closes: modals, and overlays that hold the screen (not toasts or the
 * no-connection notice, which only its raiser removes). */
export function closesWithBack(layer: Layer): boolean {
  if (layer.closing) return false;
  return layer.kind === 'modal' || (layer.catchTouches && layer.name !== OverlayNames.NO_CONNECTION);
}

/** The screens shown in a stack, its first one included. */
function shownRoutes(stack: NavState | undefined): string[] {
  if (!stack || stack.type !== 'stack') return [];
  const top = stack.index ?? stack.routes.length - 1;
  return stack.routes.slice(0, top + 1).map((route) => route.name);
}

function withPushed(
  trail: string[],
  stack: NavState | undefined,
  panes: Readonly<Record<string, string>>,
): string[] {
  const step = (name: string) => trail.push(`${trail[trail.length - 1]}/${pathSegment(name)}`);
  shownRoutes(stack).forEach((name, index) => {
    if (index > 0) step(name);
    const pane = panes[name];
    if (pane !== undefined) step(pane);
  });
  return trail;
}

/**
 * The paths, oldest first, for the root `layout` in the navigator state `nav` with `layers` shown and the
 * `panes` open beside their screens (`openPanes`); null while the start screen decides which root comes (the
 * history is then left as it is).
 */
export function browserTrail(
  layout: RootLayout,
  nav: NavState | undefined,
  layers: readonly Layer[],
  panes: Readonly<Record<string, string>> = {},
): string[] | null {
  let trail: string[];
  if (layout.kind === 'login') {
    const stack = nav?.type === 'stack' && nav.routes[0]?.name === 'Login' ? nav : undefined;
    trail = withPushed([LOGIN_PATH], stack, panes);
  } else if (layout.kind === 'tabs' && layout.tabs.length > 0) {
    const tabs = nav?.type === 'tab' && nav.routes.length === layout.tabs.length ? nav : undefined;
    const index = Math.min(tabs?.index ?? 0, layout.tabs.length - 1);
    trail = [tabPath(layout.tabs[0])];
    // Back from another tab returns to the first one, as the back button does.
    if (index > 0) trail.push(tabPath(layout.tabs[index]));
    trail = withPushed(trail, tabs?.routes[index]?.state, panes);
  } else {
    return null;
  }
  for (const layer of layers) if (closesWithBack(layer)) trail.push(trail[trail.length - 1]);
  return trail;
}

/** The tab a path names ("/more/printer-settings" → the More tab), 0 when it names none. */
export function tabIndexForPath(tabs: readonly TabSpec[], path: string): number {
  const first = `/${path.split('/').filter(Boolean)[0] ?? ''}`;
  const index = tabs.findIndex((tab) => tabPath(tab) === first);
  return Math.max(index, 0);
}
