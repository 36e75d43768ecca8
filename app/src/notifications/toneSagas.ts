import { select, takeEvery } from 'redux-saga/effects';
import { OrderActionTypes, type OrdersState } from '../store/orders/ordersSlice';
import { workflowService } from '../store/workflowServices';
import { stopNewOrderTone } from './tonePlayer';

/** Reading the last unread new order silences the tone (also when nothing was unread). */
export function* stopToneWhenAllRead(): Generator {
  try {
    const newOrderIds = (yield select((s: { orders: OrdersState }) => s.orders.newOrderIds)) as number[];
    if (newOrderIds.length === 0) stopNewOrderTone(yield* workflowService('tone'));
  } catch {
    // Sound is background work: it fails silently.
  }
}

export function* toneSagas(): Generator {
  yield takeEvery(OrderActionTypes.REMOVE_NEW_ORDER_ID, stopToneWhenAllRead);
}
