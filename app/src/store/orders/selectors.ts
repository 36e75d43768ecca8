// Reading the `orders` slice. Selectors take only the parts of the state they need, so they work with the app
// store and with any test store of the same shape.
import { createSelector } from '@reduxjs/toolkit';
import { OrderStatus, type OngoingOrder } from '@kovra/shared';
import { locationsFor, PermissionsList } from '../accessRules';
import type { UserState } from '../user/userSlice';
import type { OrdersState } from './ordersSlice';

export interface WithOrders {
  orders: OrdersState;
}

export interface WithOrdersAndUser extends WithOrders {
  user: UserState;
}

export const selectOrdersState = (state: WithOrders): OrdersState => state.orders;
export const selectOrders = (state: WithOrders): OngoingOrder[] => state.orders.data;
export const selectOrdersLoading = (state: WithOrders): boolean => state.orders.loading;
export const selectLoadingOrderIds = (state: WithOrders): number[] => state.orders.loadingOrders;
export const selectNewOrderIds = (state: WithOrders): number[] => state.orders.newOrderIds;
export const selectCancelledOrderIds = (state: WithOrders): number[] => state.orders.cancelledOrderIds;
export const selectNewOrderCount = (state: WithOrders): number => state.orders.newOrderIds.length;
export const selectCancelledOrderCount = (state: WithOrders): number => state.orders.cancelledOrderIds.length;
/** The Orders tab badge: every unread entry of both lists, repeats counted. */
export const selectUnreadOrderCount = (state: WithOrders): number =>
  state.orders.newOrderIds.length + state.orders.cancelledOrderIds.length;
export const selectShowOrderNotifications = (state: WithOrders): boolean =>
  state.orders.showOrderNotifications;
export const selectShowCancelledOrderNotifications = (state: WithOrders): boolean =>
  state.orders.showCancelledOrderNotifications;
export const selectPrintTemplates = (state: WithOrders) => state.orders.printTemplates;

export const selectOrderById = (state: WithOrders, id: number): OngoingOrder | undefined =>
  state.orders.data.find((order) => order.id === id);

export const selectOrderByUprId = (state: WithOrders, uprId: string): OngoingOrder | undefined =>
  state.orders.data.find((order) => order.upr_id === uprId);

/** Ids of orders marked unread, new or cancelled, for quick lookup by the cards. */
export const selectUnreadOrderIdSet = createSelector(
  [selectNewOrderIds, selectCancelledOrderIds],
  (newIds, cancelledIds) => new Set<number>([...newIds, ...cancelledIds]),
);

export const selectLoadingOrderIdSet = createSelector([selectLoadingOrderIds], (ids) => new Set<number>(ids));

/** The locations whose orders the user may track, as the sync and the order filter use them. */
export const selectTrackedLocations = createSelector(
  [
    (state: WithOrdersAndUser) => state.user.authorities?.permissions,
    (state: WithOrdersAndUser) => state.user.user?.locations,
  ],
  (permissions, locations) => locationsFor(permissions, locations, PermissionsList.P_TRACK_ORDER, false),
);

export const selectTrackedLocationIds = createSelector([selectTrackedLocations], (locations) => {
  const ids = new Set<number>();
  for (const location of locations) if (typeof location.id === 'number') ids.add(location.id);
  return ids;
});

/** True when the order belongs to one of the tracked locations. */
export function isTrackedOrder(order: OngoingOrder, trackedIds: ReadonlySet<number>): boolean {
  const id = order.location?.id;
  return typeof id === 'number' && trackedIds.has(id);
}

/**
 * The held orders of locations the user may track. Orders of other locations (left from before a permission
 * change, or sent by mistake) are never shown. The held list itself is returned when nothing is left out.
 */
export const selectTrackedOrders = createSelector(
  [selectOrders, selectTrackedLocationIds],
  (orders, trackedIds) => {
    let kept: OngoingOrder[] | undefined;
    for (let i = 0; i < orders.length; i += 1) {
      const tracked = isTrackedOrder(orders[i], trackedIds);
      if (!tracked && !kept) kept = orders.slice(0, i);
      else if (tracked && kept) kept.push(orders[i]);
    }
    return kept ?? orders;
  },
);

/** The tracked orders still "Placed" (those that can escalate), in list order. */
export const selectPlacedOrders = createSelector([selectTrackedOrders], (orders) =>
  orders.filter((order) => order.status === OrderStatus.PLACED),
);
