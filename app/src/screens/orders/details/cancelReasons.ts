// Why staff cancel an order, and the status-change body the cancel overlay sends.
import type { StatusChangeBody } from '../../../store/orders/ordersSlice';

/** Code → label (its translation key), in the order shown. */
export const CANCEL_REASONS = [
  { code: 'store_closed', label: 'Store is closed' },
  { code: 'store_busy', label: 'Store is Busy' },
  { code: 'rider_not_available', label: 'Rider not available' },
  { code: 'out_of_delivery_radius', label: 'Out of Delivery Radius' },
  { code: 'item_out_of_stock', label: 'Item out of Stock' },
  { code: 'option_out_of_stock', label: 'Modifier Out of Stock' },
  { code: 'unspecified', label: 'Other' },
] as const;

export type CancelReasonCode = (typeof CANCEL_REASONS)[number]['code'];

export const DEFAULT_CANCEL_REASON: CancelReasonCode = 'store_closed';

/** "Other": the one reason that takes the typed remarks. */
export const OTHER_REASON: CancelReasonCode = 'unspecified';

/** The body of the cancelling status change: remarks only with "Other", null for every other reason. */
export function cancelPayload(status: string, reason: CancelReasonCode, remarks: string): StatusChangeBody {
  return { status, message: reason, remarks: reason === OTHER_REASON ? remarks : null };
}
