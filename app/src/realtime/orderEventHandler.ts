import type { UnknownAction } from '@reduxjs/toolkit';
import { OrderStatus, type OngoingOrder } from '@kovra/shared';
import { isKitchenCancellation } from '../notifications/cancellationAlert';
import type { NotificationSettings } from '../store/common/commonSlice';
import { logOrderProblem } from '../store/orders/orderProblemLog';
import { readOrderReporting } from '../store/orders/orderGuard';
import { OrderActions } from '../store/orders/ordersSlice';
import { isTrackedOrder, selectTrackedLocationIds, type WithOrdersAndUser } from '../store/orders/selectors';

export interface OrderEventState extends WithOrdersAndUser {
  common: { notificationSettings: NotificationSettings };
}

export interface OrderEventDeps {
  getState(): OrderEventState;
  dispatch(action: UnknownAction): void;
  /** Stops a ringing tone and starts the chosen new-order tone. */
  restartTone(): void;
  printer: {
    isPrinterModuleEnabled: boolean;
    autoPrintOrder(order: OngoingOrder): void;
  };
  /** An order past "Placed" was cancelled, with "Cancelled Order" on: a tone once and a notification. */
  alertCancellation?(order: OngoingOrder): void;
}

/** What one event did, for the listener's callers and tests. */
export type OrderEventOutcome = 'malformed' | 'unpermitted' | 'handled';

/**
 * Applies one order event: drops it unless the order is of a location the user may track, then marks an
 * unread cancel or an unread new order (ringing the tone), hands it to auto-print, and merges it, in that
 * order. Each event is judged against the orders held when it arrives.
 */
export function handleOrderEvent(rawOrder: unknown, deps: OrderEventDeps): OrderEventOutcome {
  const order = readOrderReporting(rawOrder, logOrderProblem);
  if (!order) return 'malformed';
  const state = deps.getState();
  if (!isTrackedOrder(order, selectTrackedLocationIds(state))) return 'unpermitted';

  const before = state.orders.data.find((existing) => existing.id === order.id);
  const held = before !== undefined;
  const { newOrder, cancelOrder, newOrderTone } = state.common.notificationSettings;
  if (held && order.status === OrderStatus.CANCELLED && cancelOrder) {
    deps.dispatch(OrderActions.addCancelledOrderId(order.id));
    if (isKitchenCancellation(before, order)) deps.alertCancellation?.(order);
  }
  if (!held && newOrder) {
    if (newOrderTone?.fileName) deps.restartTone();
    deps.dispatch(OrderActions.addNewOrderId(order.id));
  }
  if (deps.printer.isPrinterModuleEnabled) {
    try {
      deps.printer.autoPrintOrder(order);
    } catch {
      // Printing is background work: the order still reaches the list.
    }
  }
  deps.dispatch(OrderActions.addOrder(order));
  return 'handled';
}

/** The order record of an event's data, or undefined when the event carries none. */
export function orderOfEvent(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { order?: unknown }).order : undefined;
}
