// Which orders this login has already read, kept with the session so that a reload or a restart does not
// mark them unread again. Read as new (opened, or cleared with MARK AS READ while new) and read as cancelled
// are apart: an order read while new that is cancelled later is an unread cancelled order.
import type { UnknownAction } from '@reduxjs/toolkit';
import { OrderStatus, type OngoingOrder } from '@kovra/shared';

/** The unread lists of the `orders` slice (kept apart from it, so this module loads nothing of the slice). */
export interface UnreadLists {
  newOrderIds: readonly number[];
  cancelledOrderIds: readonly number[];
}

export interface ReadOrderIds {
  new: number[];
  cancelled: number[];
}

export const NO_READ_ORDERS: ReadOrderIds = { new: [], cancelled: [] };

/**
 * At most this many ids of each kind. Every fetch keeps only ids of orders still ongoing, so this bound
 * only matters for a session that reads more orders than this between two fetches; the oldest go first.
 */
export const MAX_READ_IDS = 5000;

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'number');

/** The read ids of a `user` slice; a restored entry of an older build, or a damaged one, has none. */
export function readOrderIdsOf(user: { readOrderIds?: unknown } | undefined): ReadOrderIds {
  const value = user?.readOrderIds as Partial<ReadOrderIds> | undefined;
  if (!value || typeof value !== 'object') return NO_READ_ORDERS;
  return {
    new: isIdList(value.new) ? value.new : [],
    cancelled: isIdList(value.cancelled) ? value.cancelled : [],
  };
}

/** `list` followed by the ids of `ids` it does not hold yet, each once. Returns `list` when nothing is new. */
export function appendUnique(list: readonly number[], ids: readonly number[]): number[] {
  if (ids.length === 0) return list as number[];
  // One id, the realtime case: a scan of the list is cheaper than building a set of it.
  if (ids.length === 1) return list.includes(ids[0]) ? (list as number[]) : [...list, ids[0]];
  const held = new Set(list);
  const added: number[] = [];
  for (const id of ids) {
    if (held.has(id)) continue;
    held.add(id);
    added.push(id);
  }
  return added.length === 0 ? (list as number[]) : [...list, ...added];
}

function bounded(list: number[]): number[] {
  return list.length > MAX_READ_IDS ? list.slice(list.length - MAX_READ_IDS) : list;
}

const ORDER_ACTIONS = {
  REMOVE_NEW: 'REMOVE_NEW_ORDER_ID',
  REMOVE_CANCELLED: 'REMOVE_CANCELLED_ORDER_ID',
  RESET_NEW: 'RESET_NEW_ORDER_ID',
  RESET_CANCELLED: 'RESET_CANCELLED_ORDER_ID',
  SET_ONGOING: 'SET_ONGOING_ORDERS',
} as const;

/** The actions that can change the read ids; every other action leaves them as they are. */
export const READ_MARK_ACTION_TYPES: ReadonlySet<string> = new Set(Object.values(ORDER_ACTIONS));

function idOf(action: UnknownAction): number | undefined {
  const id = (action as { payload?: unknown }).payload;
  return typeof id === 'number' ? id : undefined;
}

/**
 * The `user` slice after an action, given the `orders` slice before and after it: the one step of the root
 * reducer that spans two slices. Returns `user` itself for every action that cannot change what was read.
 */
export function userAfterOrdersAction<U extends { readOrderIds?: unknown }>(
  user: U,
  ordersBefore: UnreadLists,
  action: UnknownAction,
  ordersAfter: readonly OngoingOrder[],
): U {
  if (!READ_MARK_ACTION_TYPES.has(action.type)) return user;
  const read = readOrderIdsOf(user);
  const after = readOrderIdsAfter(read, ordersBefore, action, ordersAfter);
  return after === read ? user : { ...user, readOrderIds: after };
}

/** Keeps only ids of orders in the fetched list: an order no longer ongoing never comes back by a fetch. */
export function keepOngoing(read: ReadOrderIds, orders: readonly OngoingOrder[]): ReadOrderIds {
  if (read.new.length === 0 && read.cancelled.length === 0) return read;
  const ongoing = new Set(orders.map((order) => order.id));
  const kept = (list: number[]) => {
    const out = list.filter((id) => ongoing.has(id));
    return out.length === list.length ? list : out;
  };
  const next = { new: kept(read.new), cancelled: kept(read.cancelled) };
  return next.new === read.new && next.cancelled === read.cancelled ? read : next;
}

/**
 * The read ids after an action of the `orders` slice, given that slice before the action: opening an
 * unread order and MARK AS READ record what they cleared; a new list of ongoing orders forgets orders that
 * are not in it. Returns `read` itself when the action changes nothing here.
 */
export function readOrderIdsAfter(
  read: ReadOrderIds,
  before: UnreadLists,
  action: UnknownAction,
  ordersAfter: readonly OngoingOrder[],
): ReadOrderIds {
  switch (action.type) {
    case ORDER_ACTIONS.REMOVE_NEW: {
      const id = idOf(action);
      if (id === undefined || !before.newOrderIds.includes(id)) return read;
      const next = appendUnique(read.new, [id]);
      return next === read.new ? read : { ...read, new: bounded(next) };
    }
    case ORDER_ACTIONS.REMOVE_CANCELLED: {
      const id = idOf(action);
      if (id === undefined || !before.cancelledOrderIds.includes(id)) return read;
      const next = appendUnique(read.cancelled, [id]);
      return next === read.cancelled ? read : { ...read, cancelled: bounded(next) };
    }
    case ORDER_ACTIONS.RESET_NEW: {
      const next = appendUnique(read.new, before.newOrderIds);
      return next === read.new ? read : { ...read, new: bounded(next) };
    }
    case ORDER_ACTIONS.RESET_CANCELLED: {
      const next = appendUnique(read.cancelled, before.cancelledOrderIds);
      return next === read.cancelled ? read : { ...read, cancelled: bounded(next) };
    }
    case ORDER_ACTIONS.SET_ONGOING:
      return keepOngoing(read, ordersAfter);
    default:
      return read;
  }
}

/**
 * The unread marks a fetch adds: cancelled orders as unread cancelled, all others as unread new, in list
 * order, except those this login has already read as such.
 */
export function unreadAfterFetch(
  orders: readonly OngoingOrder[],
  read: ReadOrderIds,
): { newIds: number[]; cancelledIds: number[] } {
  const readNew = new Set(read.new);
  const readCancelled = new Set(read.cancelled);
  const newIds: number[] = [];
  const cancelledIds: number[] = [];
  for (const order of orders) {
    if (order.status === OrderStatus.CANCELLED) {
      if (!readCancelled.has(order.id)) cancelledIds.push(order.id);
    } else if (!readNew.has(order.id)) {
      newIds.push(order.id);
    }
  }
  return { newIds, cancelledIds };
}
