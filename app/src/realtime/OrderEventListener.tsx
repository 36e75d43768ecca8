import React, { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import { appState } from '../platform/appState';
import { BLEHelper } from '../printing/printerManager';
import type { RootState } from '../store';
import { restartNewOrderTone } from '../store/orders/tone';
import { getRealtime as appGetRealtime } from './appRealtime';
import { ConnectionIndicator } from './ConnectionIndicator';
import { createOrderEventConnector, type ConnectorDeps } from './orderEventConnector';
import { handleOrderEvent, orderOfEvent } from './orderEventHandler';

export interface OrderEventListenerProps {
  /** The registry to take clients from; the app's own by default. */
  getRealtime?: ConnectorDeps['getRealtime'];
}

/**
 * Lives inside the Orders screen: keeps the order channel's listener while the screen exists, applies each
 * order event, and shows the connection bar while the connection is suspended or failed.
 */
export function OrderEventListener({ getRealtime = appGetRealtime }: OrderEventListenerProps) {
  const store = useStore<RootState>();
  // A store without the device-settings slice (a screen test's) has no connection to show.
  const socketStatus = useSelector((state: Partial<RootState>) => state.common?.socketStatus ?? '');

  useEffect(() => {
    const connector = createOrderEventConnector({
      getState: store.getState,
      getRealtime,
      appState,
      onEvent: (data) =>
        handleOrderEvent(orderOfEvent(data), {
          getState: store.getState,
          dispatch: store.dispatch,
          restartTone: restartNewOrderTone,
          printer: BLEHelper,
        }),
    });
    return () => connector.destroy();
  }, [store, getRealtime]);

  return <ConnectionIndicator socketStatus={socketStatus} />;
}
