// What is open on the two list screens that can show an order beside the list: the Orders tab (a held order
// by `upr_id`) and the order history (a past order by `token`). One record each, whether the order is shown in
// the right pane or as the pushed details screen, so a resize or rotation across the two-pane width keeps it
// open and only changes where it is drawn. The rules are pure; `shownOrders` holds the state for the app.
import { createObservable, type Observable } from '../../shell/observable';
import type { PaneLayout } from '../../lib/paneLayout';

export type ShownList = 'orders' | 'history';

export interface ShownOrder {
  /** The held order's `upr_id` (Orders) or the past order's `token` (history). */
  key: string;
  /** Drawn in the right pane, or as the pushed details screen. */
  shownAs: 'pane' | 'screen';
  /** The selected details tab (items, summary, timeline). */
  tab: number;
}

export type ShownOrders = Readonly<Record<ShownList, ShownOrder | null>>;

export const NOTHING_SHOWN: ShownOrders = { orders: null, history: null };

function withEntry(state: ShownOrders, list: ShownList, entry: ShownOrder | null): ShownOrders {
  return state[list] === entry ? state : { ...state, [list]: entry };
}

/** A card was chosen: the order opens in the pane (two panes) or as the pushed screen (one). */
export function openOrder(state: ShownOrders, list: ShownList, key: string, layout: PaneLayout): ShownOrders {
  const current = state[list];
  if (current?.key === key && current.shownAs === (layout === 'two' ? 'pane' : 'screen')) return state;
  return withEntry(state, list, { key, shownAs: layout === 'two' ? 'pane' : 'screen', tab: 0 });
}

/** A details screen was pushed for `key`: it is the opened order, keeping its tab when it already was. */
export function screenShown(state: ShownOrders, list: ShownList, key: string): ShownOrders {
  const current = state[list];
  if (current?.key === key) {
    return current.shownAs === 'screen' ? state : withEntry(state, list, { ...current, shownAs: 'screen' });
  }
  return withEntry(state, list, { key, shownAs: 'screen', tab: 0 });
}

/**
 * A details screen for `key` went away. Closed by Back, nothing is open any more; taken away to show the
 * order in the pane instead (already marked `pane`), it stays open.
 */
export function screenClosed(state: ShownOrders, list: ShownList, key: string): ShownOrders {
  const current = state[list];
  return current?.key === key && current.shownAs === 'screen' ? withEntry(state, list, null) : state;
}

/** The details tab of the opened order changed. */
export function tabChosen(state: ShownOrders, list: ShownList, key: string, tab: number): ShownOrders {
  const current = state[list];
  return current?.key === key && current.tab !== tab ? withEntry(state, list, { ...current, tab }) : state;
}

/** Nothing open in this list (the pane's close button, the list screen going away). */
export function closeOrder(state: ShownOrders, list: ShownList): ShownOrders {
  return withEntry(state, list, null);
}

/** What a change of layout asks of the navigation for the opened order. */
export interface LayoutStep {
  opened: ShownOrder | null;
  /** Push the details screen (down to one pane), pop it into the pane (up to two), or nothing. */
  navigation: 'push' | 'pop' | null;
}

export function layoutStep(opened: ShownOrder | null, layout: PaneLayout): LayoutStep {
  if (opened && layout === 'one' && opened.shownAs === 'pane') {
    return { opened: { ...opened, shownAs: 'screen' }, navigation: 'push' };
  }
  if (opened && layout === 'two' && opened.shownAs === 'screen') {
    return { opened: { ...opened, shownAs: 'pane' }, navigation: 'pop' };
  }
  return { opened, navigation: null };
}

/** The record after a change of layout, and what the navigation must do for it. */
export function withLayout(
  state: ShownOrders,
  list: ShownList,
  layout: PaneLayout,
): { state: ShownOrders; navigation: LayoutStep['navigation']; key?: string } {
  const step = layoutStep(state[list], layout);
  return { state: withEntry(state, list, step.opened), navigation: step.navigation, key: step.opened?.key };
}

/** The app's record of what is open; screens change it only through the rules above. */
export const shownOrders: Observable<ShownOrders> = createObservable<ShownOrders>(NOTHING_SHOWN);

/** Applies one rule to the app's record. */
export function updateShown(rule: (state: ShownOrders) => ShownOrders): void {
  shownOrders.set(rule(shownOrders.get()));
}
