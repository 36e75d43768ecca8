// What the order details screen does besides drawing: marks the held order read, fetches the order document
// (the timeline in live mode, everything in history mode) and runs the agent unassignment.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { OngoingOrder, OrderDocument } from '@kovra/shared';
import type { OrderServiceApi } from '../../../api/OrderService';
import { dismissPushNotification } from '../../../notifications/deviceNotifications';
import { OrderActions } from '../../../store/orders/ordersSlice';
import {
  selectCancelledOrderIds,
  selectNewOrderIds,
  selectOrders,
  type WithOrders,
} from '../../../store/orders/selectors';
import { useSingleFlight } from '../../../ui/useSingleFlight';

/**
 * Live mode: whenever the order list changes, the held order's device notification goes and the order is
 * read again, so one that turns unread while its screen is open is read at once.
 */
export function useMarkHeldOrderRead(held: OngoingOrder | undefined): void {
  const dispatch = useDispatch();
  const orders = useSelector((state: WithOrders) => selectOrders(state));
  const newIds = useSelector(selectNewOrderIds);
  const cancelledIds = useSelector(selectCancelledOrderIds);
  const id = held?.id;
  useEffect(() => {
    if (id === undefined) return;
    void dismissPushNotification(id).catch(() => undefined);
  }, [id, orders]);
  useEffect(() => {
    if (id === undefined) return;
    if (newIds.includes(id)) dispatch(OrderActions.removeNewOrderId(id));
    else if (cancelledIds.includes(id)) dispatch(OrderActions.removeCancelledOrderId(id));
  }, [id, orders, newIds, cancelledIds, dispatch]);
}

export interface DocumentState {
  document?: OrderDocument;
  /** A fetch is running. */
  loading: boolean;
}

/**
 * The order document. History mode fetches it by token once; live mode fetches it by number each time
 * `fetchKey` changes to a defined value (each selection of the timeline tab). Only the latest fetch's answer
 * is kept; a failed fetch keeps the previous document.
 */
export function useOrderDocument(
  OrderService: OrderServiceApi,
  source: { token: string } | { uprId: string } | undefined,
  fetchKey: number | undefined,
): DocumentState {
  const [state, setState] = useState<DocumentState>({ loading: false });
  const latest = useRef(0);
  const token = source && 'token' in source ? source.token : undefined;
  const uprId = source && 'uprId' in source ? source.uprId : undefined;

  useEffect(() => {
    if (token === undefined && (uprId === undefined || fetchKey === undefined)) return;
    const request = (latest.current += 1);
    setState((previous) => ({ ...previous, loading: true }));
    const fetch =
      token !== undefined
        ? OrderService.getPastOrderDetails(token)
        : OrderService.getOrderDetails(uprId ?? '');
    fetch.then(
      (body) => {
        if (request !== latest.current) return;
        const document = body?.data;
        // An answer without a document counts as a failed fetch: the previous one stays.
        setState((previous) =>
          document && typeof document === 'object'
            ? { document, loading: false }
            : { ...previous, loading: false },
        );
      },
      () => {
        if (request === latest.current) setState((previous) => ({ ...previous, loading: false }));
      },
    );
  }, [OrderService, token, uprId, fetchKey]);

  // Answers that arrive after the screen has gone are dropped.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return state;
}

/** "Unassign Agent": one request at a time; the updated order replaces the held one. */
export function useUnassignAgent(OrderService: OrderServiceApi, orderId: number | undefined) {
  const dispatch = useDispatch();
  const [unassigning, setUnassigning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    if (orderId === undefined) return;
    setUnassigning(true);
    try {
      const body = await OrderService.unassignDeliveryAgent(orderId);
      dispatch(OrderActions.addOrder(body?.data));
    } catch {
      // The HTTP client has shown the server's message; the order stays as it was.
    } finally {
      if (mounted.current) setUnassigning(false);
    }
  }, [OrderService, dispatch, orderId]);
  return { unassigning, unassign: useSingleFlight(run) };
}
