// A pressed notification names an order; the Orders screen opens it once it can tell whether the order is
// one the user may see. At a cold start the list is still on its way; a new order's push can come before
// the order reaches the list: either way the press waits for a list answer given after it.
import type { OngoingOrder } from '@kovra/shared';
import type { NotificationPress } from '../platform/notifications.types';
import type { Observable } from '../shell/observable';

/** The order a pressed notification names (null: none), and when it was pressed. */
export interface OpenedOrder {
  orderId: string | null;
  at: number;
}

export type OpenedOrderTarget =
  | { kind: 'details'; uprId: string }
  /** The Orders list: an order the user may not track, one already gone, or a notification naming none. */
  | { kind: 'list' }
  /** Not held, and no list answered since the press: ask for one and decide again. */
  | { kind: 'wait' };

/**
 * What a press opens, given the tracked orders held and when a fetch or sync last answered (null: none yet).
 */
export function openedOrderTarget(
  opened: OpenedOrder,
  trackedOrders: readonly OngoingOrder[],
  listAnsweredAt: number | null,
): OpenedOrderTarget {
  if (opened.orderId === null) return { kind: 'list' };
  const order = trackedOrders.find((held) => String(held.id) === opened.orderId);
  if (order) return { kind: 'details', uprId: order.upr_id };
  return listAnsweredAt !== null && listAnsweredAt >= opened.at ? { kind: 'list' } : { kind: 'wait' };
}

/** Keeps the latest press for the Orders screen; returns the function that stops following presses. */
export function followNotificationPresses(
  source: { onPress(listener: (press: NotificationPress) => void): () => void },
  opened: Observable<OpenedOrder | null>,
  now: () => number = Date.now,
): () => void {
  return source.onPress((press) => opened.set({ orderId: press.orderId, at: now() }));
}
