// How an order moves through the statuses of @kovra/shared, and how each status is shown.
import type { OrderStatusValue } from '@kovra/shared';
import { invalid } from '../http/errors';

export const FINAL_STATUSES: readonly OrderStatusValue[] = ['Completed', 'Cancelled'];

export type NextState = {
  status: OrderStatusValue;
  text: string;
  primary: boolean;
};

const CANCEL: NextState = { status: 'Cancelled', text: 'Cancel', primary: false };

const FLOW: Record<OrderStatusValue, NextState[]> = {
  Placed: [{ status: 'Acknowledged', text: 'Acknowledge', primary: true }, CANCEL],
  Acknowledged: [{ status: 'Food Ready', text: 'Food Ready', primary: true }, CANCEL],
  'Food Ready': [{ status: 'Dispatched', text: 'Dispatch', primary: true }, CANCEL],
  Dispatched: [{ status: 'Completed', text: 'Complete', primary: true }, CANCEL],
  Completed: [],
  Cancelled: [],
};

export function nextStates(status: OrderStatusValue): NextState[] {
  return FLOW[status].map((state) => ({ ...state }));
}

export function canMove(from: OrderStatusValue, to: string): boolean {
  return FLOW[from].some((state) => state.status === to);
}

const UI: Record<OrderStatusValue, { text: string; hex: string; hex2: string }> = {
  Placed: { text: 'Placed', hex: '#A35400', hex2: '#FFF1E0' },
  Acknowledged: { text: 'Acknowledged', hex: '#1F5FBF', hex2: '#E6F0FE' },
  'Food Ready': { text: 'Food Ready', hex: '#7A4BC2', hex2: '#F1EAFB' },
  Dispatched: { text: 'Dispatched', hex: '#0B6E77', hex2: '#E3F6F7' },
  Completed: { text: 'Completed', hex: '#1E7B34', hex2: '#E5F5E9' },
  Cancelled: { text: 'Cancelled', hex: '#C62828', hex2: '#FDECEC' },
};

export function uiStatus(status: OrderStatusValue): { text: string; hex: string; hex2: string } {
  return { ...UI[status] };
}

/** Reasons staff give when cancelling, code → label. */
export const CANCEL_REASONS: Record<string, string> = {
  store_closed: 'Store is closed',
  store_busy: 'Store is Busy',
  rider_not_available: 'Rider not available',
  out_of_delivery_radius: 'Out of Delivery Radius',
  item_out_of_stock: 'Item out of Stock',
  option_out_of_stock: 'Modifier Out of Stock',
  unspecified: 'Other',
};

/**
 * The timeline note of a status change: for a cancellation the label of its reason (with the remarks for
 * "Other"), otherwise the remarks. A cancellation without a known reason is refused.
 */
export function statusChangeNote(
  status: OrderStatusValue,
  reason: string | null,
  remarks: string | null,
): string {
  if (status !== 'Cancelled') return remarks ?? '';
  if (!reason || !Object.hasOwn(CANCEL_REASONS, reason)) {
    throw invalid('message', 'Please choose a reason for cancelling the order.');
  }
  return reason === 'unspecified' && remarks
    ? `${CANCEL_REASONS[reason]}: ${remarks}`
    : CANCEL_REASONS[reason];
}

/** The statuses in which a delivery agent can be assigned. */
export const RIDER_STATUSES: readonly OrderStatusValue[] = ['Acknowledged', 'Food Ready', 'Dispatched'];

/** What an assigned rider is doing once the order reaches `status`; undefined when it does not change. */
export function riderStatusAfter(status: OrderStatusValue): string | undefined {
  if (status === 'Dispatched') return 'Picked Up';
  if (status === 'Completed') return 'Delivered';
  return undefined;
}

/** The path an order takes to reach `status`, starting at "Placed". */
export function pathTo(
  status: OrderStatusValue,
  cancelledAfter: OrderStatusValue = 'Placed',
): OrderStatusValue[] {
  const forward: OrderStatusValue[] = ['Placed', 'Acknowledged', 'Food Ready', 'Dispatched', 'Completed'];
  if (status === 'Cancelled') return [...forward.slice(0, forward.indexOf(cancelledAfter) + 1), 'Cancelled'];
  return forward.slice(0, forward.indexOf(status) + 1);
}
