// Order workflows: the full fetch of ongoing orders with the print templates, the periodic sync of changed
// orders, and one order's status change. Each stops silently at its first failing step; the HTTP client has
// already told the user about a failed POST.
import type { Task } from 'redux-saga';
import { all, call, fork, getContext, join, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import type { OngoingOrder } from '@kovra/shared';
import type { OrderServiceApi } from '../../api/OrderService';
import type { ApiBody } from '../../api/types';
import { CommonActions } from '../common/commonSlice';
import { dedupeOrders, mergeSyncedOrders } from './orderMerge';
import { logOrderProblem } from './orderProblemLog';
import { readOngoingOrders } from './orderGuard';
import { OrderActions, OrderActionTypes } from './ordersSlice';
import { readOrderIdsOf, unreadAfterFetch, type ReadOrderIds } from './readMarks';
import type { UserState } from '../user/userSlice';
import { isTrackedOrder, selectOrders, selectTrackedLocationIds, selectTrackedLocations } from './selectors';
import { restartNewOrderTone, type TonePlayer } from '../../notifications/tonePlayer';
import type { Observable } from '../../shell/observable';
import type { PrinterManager } from '../../printing/printerManager';
import { workflowService } from '../workflowServices';

export type OrderEndpoints = Pick<
  OrderServiceApi,
  'getOngoingOrders' | 'updateOngoingOrders' | 'changeStatus' | 'getPrintTemplates'
>;

export interface OrderSagaDeps {
  service: OrderEndpoints;
  /** Stops a ringing tone and starts the new-order tone again. */
  restartTone: () => void;
  /** Told each time the ongoing orders came from the server. */
  markUpdated: () => void;
  /** Prints by the auto-print rules, once per order, receipt and status. */
  autoPrint: AutoPrinter;
}

/** The part of the printer manager the sync prints through. */
export type AutoPrinter = Pick<PrinterManager, 'isPrinterModuleEnabled' | 'autoPrintOrder'>;

/** Reads a list answer through the record guard and keeps only orders of tracked locations. */
function* trackedOrdersOf(
  body: ApiBody<unknown> | undefined,
): Generator<unknown, OngoingOrder[], ReadonlySet<number>> {
  const orders = readOngoingOrders(body?.data, logOrderProblem);
  const trackedIds = yield select(selectTrackedLocationIds);
  return orders.filter((order) => isTrackedOrder(order, trackedIds));
}

/** The order workflows; what `overrides` leaves out comes from the workflows' context. */
export function createOrderSagas(overrides: Partial<OrderSagaDeps> = {}) {
  function* endpoints(): Generator<unknown, OrderEndpoints, OrderServiceApi | undefined> {
    return overrides.service ?? (yield* workflowService('OrderService'));
  }

  function* restartTone(): Generator<unknown, void, TonePlayer | undefined> {
    if (overrides.restartTone) overrides.restartTone();
    else restartNewOrderTone(yield* workflowService('tone'));
  }

  function* markUpdated(): Generator<unknown, void, Observable<number | null> | undefined> {
    if (overrides.markUpdated) {
      overrides.markUpdated();
      return;
    }
    // Workflows started without it (some tests) simply keep no time.
    const updatedAt = yield getContext('ordersUpdatedAt');
    updatedAt?.set(Date.now());
  }

  function* autoPrinter(): Generator<unknown, AutoPrinter, PrinterManager | undefined> {
    return overrides.autoPrint ?? (yield* workflowService('BLEHelper'));
  }

  /** The list part of a full fetch: the ongoing orders stored and handed back, or null when it failed. */
  function* fetchOrderList(service: OrderEndpoints) {
    try {
      const body: ApiBody<unknown> = yield call(service.getOngoingOrders);
      // One record per id, so a repeat is neither shown nor marked unread twice.
      const orders = dedupeOrders(yield* trackedOrdersOf(body));
      yield put(OrderActions.setOngoingOrders(orders));
      yield* markUpdated();
      return orders;
    } catch {
      return null;
    }
  }

  function* fetchOngoingOrders(listFetches: Set<Task>) {
    try {
      const service = yield* endpoints();
      yield put(CommonActions.refreshOrderNotificationChannel());
      const listing: Task = yield fork(fetchOrderList, service);
      listFetches.add(listing);
      let orders: OngoingOrder[] | null;
      try {
        orders = yield join(listing);
      } finally {
        listFetches.delete(listing);
      }
      if (!orders) return;
      const templates: ApiBody<Record<string, unknown>> = yield call(service.getPrintTemplates);
      yield put(OrderActions.setPrintTemplates(templates?.data ?? null));
      // Every fetched order starts out unread (cancelled ones as cancelled, all others as new), except what
      // this login has already read.
      const read: ReadOrderIds = yield select((state: { user: UserState }) => readOrderIdsOf(state.user));
      const { newIds, cancelledIds } = unreadAfterFetch(orders, read);
      yield put(OrderActions.addNewOrderId(newIds));
      yield put(OrderActions.addCancelledOrderId(cancelledIds));
    } catch {
      // What was stored before the failing step stays.
    }
  }

  function* syncOngoingOrders(listFetches: ReadonlySet<Task>) {
    try {
      // A sync sent while a full fetch's list is on its way would carry none of that list's versions and bring
      // every order a second time: it waits until that list is stored (or has failed).
      if (listFetches.size > 0) yield join([...listFetches]);
      const service = yield* endpoints();
      const held: OngoingOrder[] = yield select(selectOrders);
      // Until a list has come from the server, an answer is the first list the device gets, and, as with a
      // full fetch, prints nothing by itself.
      const listHeld: boolean = yield select(
        (state: { orders: { loading: boolean } }) => !state.orders.loading,
      );
      const locations: { id: number | string }[] = yield select(selectTrackedLocations);
      const body: ApiBody<unknown> = yield call(
        service.updateOngoingOrders,
        locations.map((location) => Number(location.id)),
        // A record without a version asks for the server's copy.
        held.map((order) => ({ id: order.id, updated_at_unix: order.updated_at_unix ?? 0 })),
      );
      const returned: OngoingOrder[] = yield* trackedOrdersOf(body);
      // An answer with nothing changed still says the held list is current.
      yield* markUpdated();
      if (returned.length === 0) return;
      // Merge into the list as it is now: a fetch may have stored a new one while the request was waiting.
      const current: OngoingOrder[] = yield select(selectOrders);
      const { orders, newPlacedIds, statusArrivals } = mergeSyncedOrders(current, returned);
      if (newPlacedIds.length > 0) {
        // Rings whatever the notification settings say: a missed placed order must be heard.
        yield* restartTone();
        for (const id of newPlacedIds) yield put(OrderActions.addNewOrderId(id));
      }
      yield put(OrderActions.updatedSyncedOrders(orders));
      // An order or a status first seen here (its event lost in a realtime drop, or not yet replayed) prints
      // by the rules as its event would; the print-once memory keeps a later event from printing it again.
      if (listHeld && statusArrivals.length > 0) {
        const printer = yield* autoPrinter();
        if (printer.isPrinterModuleEnabled) {
          for (const order of statusArrivals) {
            try {
              printer.autoPrintOrder(order);
            } catch {
              // Printing is background work: the orders are merged already.
            }
          }
        }
      }
    } catch {
      // A failed sync keeps every held order.
    }
  }

  function* changeOrderStatus(action: ReturnType<typeof OrderActions.updateOrderStatus>) {
    const { id, data } = action.payload;
    yield put(OrderActions.addLoadingOrder(id));
    try {
      const service = yield* endpoints();
      const body: ApiBody<unknown> = yield call(service.changeStatus, id, data);
      yield put(OrderActions.removeLoadingOrder(id));
      yield put(OrderActions.patchOrder(id, body?.data));
    } catch {
      // The held order stays as it was; its button is usable again.
      yield put(OrderActions.removeLoadingOrder(id));
    }
  }

  return function* orderWorkflows() {
    // The list requests of full fetches still waiting for their answers, for the sync to wait on.
    const listFetches = new Set<Task>();
    yield all([
      takeEvery(OrderActionTypes.GET_ONGOING_ORDERS, fetchOngoingOrders, listFetches),
      // A newer sync abandons one still waiting; the abandoned answer is never merged, and one abandoned
      // before its request went out sends none.
      takeLatest(OrderActionTypes.UPDATE_ONGOING_ORDERS, syncOngoingOrders, listFetches),
      takeEvery(OrderActionTypes.UPDATE_ORDER_STATUS, changeOrderStatus),
    ]);
  };
}

/** The order workflows of the app, on the endpoints and tone player of their context. */
export const orderSagas = createOrderSagas();
