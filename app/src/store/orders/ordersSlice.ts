// The `orders` slice: ongoing orders, unread marks, orders waiting for a status change, banner switches and the
// print templates. Never saved; every process starts from the initial values.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { OngoingOrder } from '@kovra/shared';
import { logOrderProblem } from './orderProblemLog';
import { dedupeOrders, mergeOrder, patchOrders } from './orderMerge';
import { readOrderPatch, readOrderReporting } from './orderGuard';
import { appendUnique } from './readMarks';

export { OrderStatus, type OrderStatusValue } from '@kovra/shared';
export type { OngoingOrder } from '@kovra/shared';

/** The `Icons` picture for an item's food type text. */
export const FoodTypeLabel = {
  veg: 'vegLabel',
  'non-veg': 'nonvegLabel',
  egg: 'eggLabel',
} as const;

/** The print templates record, as the server sends it (read by the receipts). */
export type PrintTemplates = Record<string, unknown>;

/** The body of a status change request. */
export interface StatusChangeBody {
  status: string;
  message: string | null;
  remarks: string | null;
}

export interface OrdersState {
  /** No list of ongoing orders has arrived yet. */
  loading: boolean;
  data: OngoingOrder[];
  /** Orders whose status change is waiting for the server; an id may occur more than once. */
  loadingOrders: number[];
  /** Orders marked new and not yet opened, each once. */
  newOrderIds: number[];
  cancelledOrderIds: number[];
  showOrderNotifications: boolean;
  showCancelledOrderNotifications: boolean;
  printTemplates: PrintTemplates | null;
}

export const initialOrdersState: OrdersState = {
  loading: true,
  data: [],
  loadingOrders: [],
  newOrderIds: [],
  cancelledOrderIds: [],
  showOrderNotifications: true,
  showCancelledOrderNotifications: true,
  printTemplates: null,
};

export const OrderActionTypes = {
  ADD_ORDER: 'ADD_ORDER',
  GET_ONGOING_ORDERS: 'GET_ONGOING_ORDERS',
  SET_ONGOING_ORDERS: 'SET_ONGOING_ORDERS',
  UPDATE_ONGOING_ORDERS: 'UPDATE_ONGOING_ORDERS',
  UPDATE_ORDER_STATUS: 'UPDATE_ORDER_STATUS',
  PATCH_ORDER: 'PATCH_ORDER',
  ADD_LOADING_ORDER: 'ADD_LOADING_ORDER',
  REMOVE_LOADING_ORDER: 'REMOVE_LOADING_ORDER',
  ADD_NEW_ORDER_ID: 'ADD_NEW_ORDER_ID',
  REMOVE_NEW_ORDER_ID: 'REMOVE_NEW_ORDER_ID',
  ADD_CANCELLED_ORDER_ID: 'ADD_CANCELLED_ORDER_ID',
  REMOVE_CANCELLED_ORDER_ID: 'REMOVE_CANCELLED_ORDER_ID',
  UPDATE_SYNCED_ORDERS: 'UPDATE_SYNCED_ORDERS',
  SET_SHOW_ORDER_NOTIFICATIONS: 'SET_SHOW_ORDER_NOTIFICATIONS',
  SET_SHOW_CANCELLED_ORDER_NOTIFICATIONS: 'SET_SHOW_CANCELLED_ORDER_NOTIFICATIONS',
  RESET_NEW_ORDER_ID: 'RESET_NEW_ORDER_ID',
  RESET_CANCELLED_ORDER_ID: 'RESET_CANCELLED_ORDER_ID',
  SET_PRINT_TEMPLATES: 'SET_PRINT_TEMPLATES',
} as const;

const T = OrderActionTypes;

function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** One id or a list of ids; anything that is not an id is dropped. */
function toIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value];
  const ids: number[] = [];
  for (const entry of list) {
    const id = toId(entry);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/** A creator of an action that carries an order id in its own `id` field instead of a payload. */
function idAction<Type extends string>(type: Type) {
  const creator = (id: number) => ({ type, id });
  return Object.assign(creator, {
    type,
    match: (action: UnknownAction): action is ReturnType<typeof creator> => action.type === type,
  });
}

// Single records are read through the guard when the action is made, so reducers and screens only ever see
// the app's shape, whoever dispatches.
export const OrderActions = {
  addOrder: createAction(T.ADD_ORDER, (order?: unknown) => ({
    payload: {
      order: order === undefined || order === null ? undefined : readOrderReporting(order, logOrderProblem),
    },
  })),
  getOngoingOrders: createAction(T.GET_ONGOING_ORDERS),
  // The workflows read lists through the guard before storing them; re-reading thousands of records here
  // would only repeat that work.
  setOngoingOrders: createAction<OngoingOrder[]>(T.SET_ONGOING_ORDERS),
  updateOngoingOrders: createAction(T.UPDATE_ONGOING_ORDERS),
  updateOrderStatus: createAction<{ id: number; data: StatusChangeBody }>(T.UPDATE_ORDER_STATUS),
  patchOrder: createAction(T.PATCH_ORDER, (id: number, data: unknown) => ({
    payload: { id, data: readOrderPatch(data, logOrderProblem) },
  })),
  addLoadingOrder: idAction(T.ADD_LOADING_ORDER),
  removeLoadingOrder: idAction(T.REMOVE_LOADING_ORDER),
  addNewOrderId: createAction(T.ADD_NEW_ORDER_ID, (ids: number | readonly number[]) => ({
    payload: toIds(ids),
  })),
  removeNewOrderId: createAction<number>(T.REMOVE_NEW_ORDER_ID),
  addCancelledOrderId: createAction(T.ADD_CANCELLED_ORDER_ID, (ids: number | readonly number[]) => ({
    payload: toIds(ids),
  })),
  removeCancelledOrderId: createAction<number>(T.REMOVE_CANCELLED_ORDER_ID),
  updatedSyncedOrders: createAction<OngoingOrder[]>(T.UPDATE_SYNCED_ORDERS),
  setShowOrderNotifications: createAction<boolean>(T.SET_SHOW_ORDER_NOTIFICATIONS),
  setShowCancelledOrderNotifications: createAction<boolean>(T.SET_SHOW_CANCELLED_ORDER_NOTIFICATIONS),
  resetNewOrderIds: createAction(T.RESET_NEW_ORDER_ID),
  resetCancelledOrderIds: createAction(T.RESET_CANCELLED_ORDER_ID),
  setPrintTemplates: createAction<PrintTemplates | null>(T.SET_PRINT_TEMPLATES),
};

function isOrder(value: unknown): value is OngoingOrder {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** Creators read lists through the guard; this only keeps a hand-made action from breaking the slice. */
function orderList(value: unknown): OngoingOrder[] {
  if (!Array.isArray(value)) return [];
  return value.every(isOrder) ? value : value.filter(isOrder);
}

// A plain reducer rather than an immer one: the order list can hold thousands of records, and immer would walk
// every newly stored list to freeze it. Each case builds the fields it touches anew.
export function ordersReducer(state: OrdersState = initialOrdersState, action: UnknownAction): OrdersState {
  switch (action.type) {
    case T.ADD_ORDER: {
      const { payload } = action as ReturnType<typeof OrderActions.addOrder>;
      const order = payload?.order;
      if (!isOrder(order)) return state;
      const data = mergeOrder(state.data, order);
      if (data === state.data) return state.loading ? { ...state, loading: false } : state;
      return { ...state, data, loading: false };
    }
    case T.SET_ONGOING_ORDERS:
    case T.UPDATE_SYNCED_ORDERS: {
      const { payload } = action as ReturnType<typeof OrderActions.setOngoingOrders>;
      return { ...state, data: dedupeOrders(orderList(payload)), loading: false };
    }
    case T.PATCH_ORDER: {
      const { payload } = action as ReturnType<typeof OrderActions.patchOrder>;
      const id = toId(payload?.id);
      if (id === undefined || !payload.data || typeof payload.data !== 'object') return state;
      const data = patchOrders(state.data, id, payload.data);
      return data === state.data ? state : { ...state, data };
    }
    case T.ADD_LOADING_ORDER: {
      const id = toId((action as { id?: unknown }).id);
      return id === undefined ? state : { ...state, loadingOrders: [...state.loadingOrders, id] };
    }
    case T.REMOVE_LOADING_ORDER: {
      const id = toId((action as { id?: unknown }).id);
      return { ...state, loadingOrders: state.loadingOrders.filter((held) => held !== id) };
    }
    case T.ADD_NEW_ORDER_ID: {
      const ids = toIds((action as { payload?: unknown }).payload);
      // An id is held once: counting one order twice would be a plainly wrong count.
      return { ...state, newOrderIds: appendUnique(state.newOrderIds, ids), showOrderNotifications: true };
    }
    case T.REMOVE_NEW_ORDER_ID: {
      const id = toId((action as { payload?: unknown }).payload);
      // Opening the last unread new order also silences the tone: the tone workflow does that.
      return { ...state, newOrderIds: state.newOrderIds.filter((held) => held !== id) };
    }
    case T.ADD_CANCELLED_ORDER_ID: {
      const ids = toIds((action as { payload?: unknown }).payload);
      return {
        ...state,
        cancelledOrderIds: appendUnique(state.cancelledOrderIds, ids),
        showCancelledOrderNotifications: true,
      };
    }
    case T.REMOVE_CANCELLED_ORDER_ID: {
      const id = toId((action as { payload?: unknown }).payload);
      return { ...state, cancelledOrderIds: state.cancelledOrderIds.filter((held) => held !== id) };
    }
    case T.SET_SHOW_ORDER_NOTIFICATIONS:
      return { ...state, showOrderNotifications: Boolean((action as { payload?: unknown }).payload) };
    case T.SET_SHOW_CANCELLED_ORDER_NOTIFICATIONS:
      return {
        ...state,
        showCancelledOrderNotifications: Boolean((action as { payload?: unknown }).payload),
      };
    case T.RESET_NEW_ORDER_ID:
      return { ...state, newOrderIds: [] };
    case T.RESET_CANCELLED_ORDER_ID:
      return { ...state, cancelledOrderIds: [] };
    case T.SET_PRINT_TEMPLATES: {
      const payload = (action as { payload?: unknown }).payload;
      const printTemplates =
        typeof payload === 'object' && payload !== null ? (payload as PrintTemplates) : null;
      return { ...state, printTemplates };
    }
    default:
      return state;
  }
}
