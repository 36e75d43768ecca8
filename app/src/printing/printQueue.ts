// The device's queue of automatic prints that did not reach their printer: a ticket missed while a printer
// was offline is kept (in the `common` slice, so across restarts) and printed, oldest first, when that
// printer connects again, or at the next retry while its link is open (PrinterConnector). The order's card
// says "Not printed" until then; a print by hand of that receipt takes it off the queue.
import { createSelector } from '@reduxjs/toolkit';
import type { ReceiptKind, ReceiptOrder } from './types';

/** How many missed receipts the device keeps; past that the oldest are dropped first. */
export const MAX_UNPRINTED = 100;

export type QueuedOrder = ReceiptOrder & { id?: unknown; status?: string };

/** One automatic print waiting for its printer. */
export interface UnprintedReceipt {
  /** The auto-print it stands for (`autoPrintKey`): order, receipt and trigger status. */
  key: string;
  /** The order's `id`, as the orders state holds it. */
  orderId: number | string;
  kind: ReceiptKind;
  /** The order as it was when the print failed; a newer copy held in the orders state is printed instead. */
  order: QueuedOrder;
}

function isReceipt(entry: unknown): entry is UnprintedReceipt {
  if (typeof entry !== 'object' || entry === null) return false;
  const { key, orderId, kind, order } = entry as Partial<UnprintedReceipt>;
  return (
    typeof key === 'string' &&
    (typeof orderId === 'number' || typeof orderId === 'string') &&
    (kind === 'bill' || kind === 'kot') &&
    typeof order === 'object' &&
    order !== null
  );
}

/** The queue of a `common` slice; a restored entry of an older build, or a damaged one, has none. */
export function unprintedOf(common: { unprinted?: unknown }): readonly UnprintedReceipt[] {
  const queue = common.unprinted;
  return Array.isArray(queue) ? queue.filter(isReceipt) : [];
}

/** The queue with `entry` at its end (once per key), the oldest dropped past `MAX_UNPRINTED`. */
export function withUnprinted(
  queue: readonly UnprintedReceipt[],
  entry: UnprintedReceipt,
): UnprintedReceipt[] {
  const next = [...queue.filter((queued) => queued.key !== entry.key), entry];
  return next.length > MAX_UNPRINTED ? next.slice(next.length - MAX_UNPRINTED) : next;
}

/** The queue without the order's receipts of `kind` (every receipt of the order when no kind is given). */
export function withoutUnprinted(
  queue: readonly UnprintedReceipt[],
  orderId: number | string,
  kind?: ReceiptKind,
): UnprintedReceipt[] {
  return queue.filter((entry) => entry.orderId !== orderId || (kind !== undefined && entry.kind !== kind));
}

/** The receipts of each order still waiting, by order id, bill before KOT. */
export function unprintedKindsByOrder(
  queue: readonly UnprintedReceipt[],
): ReadonlyMap<number | string, ReceiptKind[]> {
  const kinds = new Map<number | string, ReceiptKind[]>();
  for (const entry of queue) {
    const held = kinds.get(entry.orderId) ?? [];
    if (!held.includes(entry.kind)) held.push(entry.kind);
    kinds.set(entry.orderId, held);
  }
  for (const held of kinds.values()) held.sort((a, b) => (a === b ? 0 : a === 'bill' ? -1 : 1));
  return kinds;
}

/** The missed receipts of each order, from the state. */
export const selectUnprintedKinds = createSelector(
  // A store without the device-settings slice (a screen test's) has no queue.
  [(state: { common?: { unprinted?: unknown } }) => state.common?.unprinted],
  (unprinted) => unprintedKindsByOrder(unprintedOf({ unprinted })),
);
