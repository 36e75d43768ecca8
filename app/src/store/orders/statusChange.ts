// Starting a status change from a card, the order details or the cancel overlay: the analytics event is
// logged just before the change is dispatched, so every start is counted once whichever control started it.
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import type { NextState } from '@kovra/shared';
import { Analytics, AnalyticsEvents } from '../analytics';
import { OrderActions, type StatusChangeBody } from './ordersSlice';

/** The body that moves an order to a next state, with no reason and no remarks. */
export function statusChangeFor(next: Pick<NextState, 'status'>): StatusChangeBody {
  return { status: next.status, message: null, remarks: null };
}

export function startStatusChange(
  dispatch: Dispatch<UnknownAction>,
  id: number,
  body: StatusChangeBody,
): void {
  try {
    void Promise.resolve(Analytics.logEvent(AnalyticsEvents.ORDER_STATUS_UPDATE, { ...body })).catch(
      () => undefined,
    );
  } catch {
    // Analytics never stops the change.
  }
  dispatch(OrderActions.updateOrderStatus({ id, data: body }));
}
