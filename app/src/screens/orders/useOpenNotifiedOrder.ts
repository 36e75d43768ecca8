// A press on an order's notification lands here, in the Orders screen, from the foreground, the background
// or a cold start: the Orders tab comes to the front and the order's details open in live mode.
import { useEffect, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';
import { openedOrderTarget, type OpenedOrder } from '../../notifications/openedOrder';
import { useObservable } from '../../shell/observable';
import { LayoutIds } from '../../shell/names';
import { popToRoot, selectTab } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import { OrderActions } from '../../store/orders/ordersSlice';
import { selectTrackedOrders, type WithOrdersAndUser } from '../../store/orders/selectors';
import { openOrderDetails } from './details/openOrderDetails';

export function useOpenNotifiedOrder(
  componentId: string,
  /** Opens the order: beside the list in two panes, else pushed. */
  open: (uprId: string) => void = (uprId) => openOrderDetails(componentId, { uprId }),
): void {
  const { openedOrder, ordersUpdatedAt } = useServices();
  const store = useStore<WithOrdersAndUser>();
  const opened = useObservable(openedOrder);
  const answeredAt = useObservable(ordersUpdatedAt);
  const orders = useSelector(selectTrackedOrders);
  const syncAskedFor = useRef<OpenedOrder | null>(null);

  useEffect(() => {
    if (!opened) return;
    const target = openedOrderTarget(opened, orders, answeredAt);
    if (target.kind === 'wait') {
      if (syncAskedFor.current !== opened) {
        syncAskedFor.current = opened;
        store.dispatch(OrderActions.updateOngoingOrders());
      }
      return;
    }
    openedOrder.set(null);
    selectTab(0);
    popToRoot(LayoutIds.AUTHENTICATED_STACK);
    if (target.kind === 'details') open(target.uprId);
  }, [opened, orders, answeredAt, openedOrder, store, open]);
}
