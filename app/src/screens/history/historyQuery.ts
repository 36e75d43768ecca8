// What one fetch of past orders asks the server for, and which filter entries count as set.
import type { PastOrdersQuery } from '../../api/OrderService';
import { COMBO_FILTER_ID, comboKey, comboText, type FilterRecord } from '../../ui/overlays/filterGroups';
import { ownNumberOf } from '../orders/orderNumber';

/** The "filter_by" field of the order's own number, which the server holds without the prefix cards show. */
export const ORDER_ID_FIELD = 'order_id';

/** The "filter_by" value as the server takes it: an order id typed as the card shows it ("KX-2321") loses "KX-". */
function serverFilterBy(value: string): string {
  const key = comboKey(value);
  return key === ORDER_ID_FIELD ? `${key}:${ownNumberOf(comboText(value))}` : value;
}

export const PAST_ORDERS_LIMIT = 20;

/**
 * Whether a filter entry narrows the search: for "filter_by", typed text after the chosen field; for
 * the others a non-empty text or list. A chosen field without text narrows nothing.
 */
export function isFilterSet(id: string, value: unknown): boolean {
  if (id === COMBO_FILTER_ID) return typeof value === 'string' && comboText(value) !== '';
  return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
}

/** The count on the filter button. */
export function countSetFilters(filter: FilterRecord): number {
  return Object.entries(filter).filter(([id, value]) => isFilterSet(id, value)).length;
}

export interface HistoryQueryInput {
  page: number;
  /** The chosen day as "YYYY-MM-DD"; none before the user picks one (the server answers for its own day). */
  day: string | null;
  filter: FilterRecord;
}

/**
 * `limit`, `page`, `q_date` once a day is chosen, and "q_" + id for every set filter entry; a list goes
 * as one repeated "q_" + id + "[]" parameter per element (see `getPastOrders`).
 */
export function buildPastOrdersQuery({ page, day, filter }: HistoryQueryInput): PastOrdersQuery {
  const query: PastOrdersQuery = { limit: PAST_ORDERS_LIMIT, page };
  if (day) query.q_date = day;
  for (const [id, value] of Object.entries(filter)) {
    if (!isFilterSet(id, value)) continue;
    if (id === COMBO_FILTER_ID && typeof value === 'string') query[`q_${id}`] = serverFilterBy(value);
    else query[`q_${id}`] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return query;
}
