// Merging order records into the held list. Pure functions over plain arrays: the reducer and the sync
// workflow share them, and the benchmark times them. Every function returns a new array and never changes
// its inputs.
import { OrderStatus, type OngoingOrder } from '@kovra/shared';

/**
 * One record per id: the first occurrence keeps its place, the last occurrence's content wins (the server's
 * later copy is the newer one). Returns the input itself when it holds no repeats.
 */
export function dedupeOrders(list: readonly OngoingOrder[]): OngoingOrder[] {
  const position = new Map<number, number>();
  let out: OngoingOrder[] | undefined;
  for (let i = 0; i < list.length; i += 1) {
    const order = list[i];
    const at = position.get(order.id);
    if (at === undefined) {
      position.set(order.id, out ? out.length : i);
      if (out) out.push(order);
    } else {
      if (!out) out = list.slice(0, i);
      out[at] = order;
    }
  }
  return out ?? (list as OngoingOrder[]);
}

/** Whether two values read from JSON hold the same content, whatever the order of their keys. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameContent(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(right, key) || !sameContent(left[key], right[key])) return false;
  }
  return true;
}

/**
 * Every held order with the new order's id is replaced in place; without one, the order goes first. Returns
 * the list itself when every held copy already has the new order's content: the realtime echo of a status
 * change the device has just stored from the server's answer (or the answer after its echo) changes nothing,
 * and a new list would redraw the whole screen for it.
 */
export function mergeOrder(list: readonly OngoingOrder[], order: OngoingOrder): OngoingOrder[] {
  let held = false;
  let changed = false;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i].id !== order.id) continue;
    held = true;
    if (!sameContent(list[i], order)) {
      changed = true;
      break;
    }
  }
  if (held && !changed) return list as OngoingOrder[];
  const out = list.map((kept) => (kept.id === order.id ? order : kept));
  if (!held) out.unshift(order);
  return out;
}

/**
 * Lays the fields of `patch` over every held order with `id`; each field replaces the order's whole (no deeper
 * merge). Returns the list itself when no order has that id, or when every field already holds what the patch
 * brings.
 */
export function patchOrders(
  list: readonly OngoingOrder[],
  id: number,
  patch: Partial<OngoingOrder>,
): OngoingOrder[] {
  const fields = Object.keys(patch).filter((key) => key !== 'id') as (keyof OngoingOrder)[];
  const differs = (held: OngoingOrder) => fields.some((key) => !sameContent(held[key], patch[key]));
  if (!list.some((held) => held.id === id && differs(held))) return list as OngoingOrder[];
  return list.map((held) => (held.id === id ? { ...held, ...patch, id: held.id } : held));
}

export interface SyncMerge {
  /** The held list with the returned orders merged in. */
  orders: OngoingOrder[];
  /** Ids of returned orders that were not held and are "Placed", in answer order. */
  newPlacedIds: number[];
  /**
   * The merged copies of returned orders that were held in another status (in list order), then of those not
   * held (in answer order): changes whose realtime events may never reach the device.
   */
  statusArrivals: OngoingOrder[];
}

/**
 * Merges a sync answer into the held list, as if each returned order were taken in answer order: a held one
 * is replaced in place, one not held goes to the front (so the last new one ends up first). A repeat of an id
 * within the answer replaces the earlier copy and is not new again. One pass over each list.
 */
export function mergeSyncedOrders(
  held: readonly OngoingOrder[],
  returned: readonly OngoingOrder[],
): SyncMerge {
  const latest = new Map<number, OngoingOrder>();
  for (const order of returned) latest.set(order.id, order);

  let found: Set<number> | undefined;
  const orders: OngoingOrder[] = [];
  const statusArrivals: OngoingOrder[] = [];
  if (latest.size > 0) {
    found = new Set<number>();
    for (let i = 0; i < held.length; i += 1) {
      const replacement = latest.get(held[i].id);
      if (replacement) {
        // A second held copy of the id is the same arrival.
        if (!found.has(held[i].id) && replacement.status !== held[i].status) statusArrivals.push(replacement);
        found.add(held[i].id);
        orders.push(replacement);
      } else {
        orders.push(held[i]);
      }
    }
  } else {
    orders.push(...held);
  }

  const fresh: OngoingOrder[] = [];
  const newPlacedIds: number[] = [];
  const seen = new Set<number>();
  for (const order of returned) {
    if (found?.has(order.id) || seen.has(order.id)) continue;
    seen.add(order.id);
    const merged = latest.get(order.id) as OngoingOrder;
    fresh.push(merged);
    statusArrivals.push(merged);
    // The first copy decides, as it is the one that would have been inserted.
    if (order.status === OrderStatus.PLACED) newPlacedIds.push(order.id);
  }
  fresh.reverse();
  return { orders: fresh.length > 0 ? fresh.concat(orders) : orders, newPlacedIds, statusArrivals };
}
