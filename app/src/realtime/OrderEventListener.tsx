import React, { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useServices } from '../shell/ServicesContext';
import { alertCancellation } from '../notifications/cancellationAlert';
import { restartNewOrderTone } from '../notifications/tonePlayer';
import { notifications } from '../platform/notifications';
import { displayOrderNumber } from '../screens/orders/orderDisplay';
import { i18n } from '../shell/i18n';
import { appState } from '../platform/appState';
import type { RootState } from '../store/createAppStore';
import { OrderActions } from '../store/orders/ordersSlice';
import { ConnectionIndicator } from './ConnectionIndicator';
import { createOrderEventConnector, type OrderEventConnector } from './orderEventConnector';
import { handleOrderEvent, orderOfEvent } from './orderEventHandler';
import { useStaleness } from './useStaleness';

/**
 * Lives inside the Orders screen: keeps the order channel's listener while the screen exists, applies each
 * order event, and shows the connection bar while the connection is suspended or failed, with how old the
 * list is while it may be out of date.
 */
export function OrderEventListener() {
  const store = useStore<RootState>();
  const { realtime, tone, BLEHelper, ordersUpdatedAt } = useServices();
  // A store without the device-settings slice (a screen test's) has no connection to show.
  const socketStatus = useSelector((state: Partial<RootState>) => state.common?.socketStatus ?? '');

  useEffect(() => {
    let connector: OrderEventConnector | null = null;
    let gone = false;
    const listen = () => {
      if (gone) return;
      connector = createOrderEventConnector({
        getState: store.getState,
        getRealtime: (namespace) => realtime.getRealtime(namespace),
        appState,
        onEvent: (data) =>
          handleOrderEvent(orderOfEvent(data), {
            getState: store.getState,
            dispatch: store.dispatch,
            restartTone: () => restartNewOrderTone(tone),
            printer: BLEHelper,
            alertCancellation: (order) =>
              alertCancellation(order, {
                playOnce: (file) => tone.PlayOnce(file),
                show: (notification) => notifications.show(notification),
                texts: (cancelled) => ({
                  title: i18n.t('Order {{order}} was cancelled', { order: displayOrderNumber(cancelled) }),
                  message: cancelled.data?.location?.name ?? '',
                }),
              }),
          }),
        // The screen's fetch went out before the channel listened: an order made in between is on neither,
        // so the usual sync asks for it now instead of at the next 30-second tick.
        onAttachedAfresh: () => store.dispatch(OrderActions.updateOngoingOrders()),
      });
    };
    // The web app loads the realtime library with the first listener; a failed load leaves the 30-second
    // sync to bring the orders, as a connection that is down does.
    const waiting = realtime.ready();
    if (waiting) waiting.then(listen, () => undefined);
    else listen();
    return () => {
      gone = true;
      connector?.destroy();
    };
  }, [store, realtime, tone, BLEHelper]);

  const staleText = useStaleness(realtime.connectionLost, ordersUpdatedAt);

  return <ConnectionIndicator socketStatus={socketStatus} staleText={staleText} />;
}
