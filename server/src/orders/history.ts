/*
 * Answers searches of one location's past orders, a day and a page at a time. The schema describes
 * the query a route accepts, and `searchPastOrders` turns it into SQL conditions with a matching
 * list of parameters. The same conditions serve the count and the page, so the two describe the
 * same set of orders. The answer also carries a description of the filters, built from the same
 * `FILTER_FIELDS` table that the search uses. Bad dates and unknown search fields end in a 422.
 */
import { ORDER_STATUSES } from '@kovra/shared';
import type { Db } from '../db/database';
import { ApiError } from '../http/errors';
import { loadOrders, pastSummary, RecordLookup } from './model';

export interface PastOrdersQuery {
  limit?: number;
  page?: number;
  q_date?: string;
  q_filter_by?: string;
  'q_status[]'?: string[];
  /**
   * Accepted under both spellings, and the search merges the two lists.
   */
  q_status?: string[];
  q_platform?: string;
}

const list = { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 40 } } as const;

export const pastOrdersQuerySchema = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    q_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    q_filter_by: { type: 'string', maxLength: 140 },
    'q_status[]': list,
    q_status: list,
    q_platform: { type: 'string', maxLength: 40 },
  },
} as const;

/**
 * The keys are what a client may send before the colon in `q_filter_by`. The expressions go into
 * the SQL text as they stand, so they must stay constants written here and never hold request
 * input.
 */
const FILTER_FIELDS: Record<string, { label: string; expression: string }> = {
  order_id: { label: 'Order Id', expression: 'upr_id' },
  platform_id: { label: 'Platform Order Id', expression: "json_extract(data_json, '$.platform_id')" },
  customer_name: { label: 'Customer Name', expression: "json_extract(data_json, '$.customer.name')" },
  customer_phone: { label: 'Customer Phone', expression: "json_extract(data_json, '$.customer.phone')" },
};

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Start and end (ms) of a "YYYY-MM-DD" day in the server's time zone. */
function dayRange(day: string): [number, number] {
  const [year, month, date] = day.split('-').map(Number);
  const start = new Date(year, month - 1, date);
  // `Date` rolls impossible days over instead of failing: "2023-02-30" becomes 2 March, so the
  // parts no longer match and the day is refused.
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== date) {
    throw new ApiError(422, `"${day}" is not a valid date.`, { q_date: `"${day}" is not a valid date.` });
  }
  // Built from the calendar rather than by adding 24 hours, because a day on which the clocks
  // change is shorter or longer.
  const end = new Date(year, month - 1, date + 1);
  return [start.getTime(), end.getTime()];
}

/**
 * Makes `%`, `_` and the backslash match literally, so "50%" is searched as "50\%". It works only
 * together with the ESCAPE clause of the LIKE below.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The filters the history screen offers, in the order it shows them. */
function searchDescription(db: Db, locationId: number, today: string) {
  const platforms = db
    .prepare(
      `SELECT p.key, p.name FROM location_platforms lp JOIN platforms p ON p.key = lp.platform_key
        WHERE lp.location_id = ? ORDER BY lp.position`,
    )
    .all(locationId) as { key: string; name: string }[];
  return {
    default: 'date',
    searches: {
      date: { name: 'Date', placeholder: 'Select date', type: 'date', defaultValue: today, options: null },
      filter_by: {
        name: 'Search',
        placeholder: 'Enter search text',
        type: 'combo-box',
        defaultValue: 'order_id',
        options: Object.fromEntries(Object.entries(FILTER_FIELDS).map(([key, field]) => [key, field.label])),
      },
      status: {
        name: 'Status',
        placeholder: '',
        type: 'multiselect',
        defaultValue: null,
        options: [...ORDER_STATUSES],
      },
      platform: {
        name: 'Platform',
        placeholder: '',
        type: 'select',
        defaultValue: '',
        options: Object.fromEntries(platforms.map((platform) => [platform.key, platform.name])),
      },
    },
  };
}

/** One page of a location's orders of one day, newest first, narrowed by the described filters. */
export function searchPastOrders(db: Db, locationId: number, query: PastOrdersQuery, now = Date.now()) {
  // Repeats the schema's defaults for callers that pass a query without going through it.
  const limit = query.limit ?? 20;
  const page = query.page ?? 1;
  const today = dayText(new Date(now));
  const [from, to] = dayRange(query.q_date ?? today);
  // Each placeholder added here needs its value pushed to `params` in the same order. The end of
  // the day is exclusive, so an order made at midnight belongs to one day only.
  const where = ['location_id = ?', 'created_at >= ?', 'created_at < ?'];
  const params: unknown[] = [locationId, from, to];

  if (query.q_filter_by) {
    // Splits at the first colon, so later ones stay in the text: "customer_name:Ann: B" looks for
    // "Ann: B". Without any text the field is still checked, but no condition is added.
    const colon = query.q_filter_by.indexOf(':');
    const field = colon >= 0 ? query.q_filter_by.slice(0, colon) : query.q_filter_by;
    const needle = colon >= 0 ? query.q_filter_by.slice(colon + 1).trim() : '';
    // Own keys only: an inherited name such as "constructor" is not a searchable field.
    const column = Object.hasOwn(FILTER_FIELDS, field) ? FILTER_FIELDS[field] : undefined;
    if (!column) {
      throw new ApiError(422, `Orders cannot be searched by "${field}".`, {
        q_filter_by: `Orders cannot be searched by "${field}".`,
      });
    }
    if (needle) {
      where.push(`${column.expression} LIKE ? ESCAPE '\\'`);
      params.push(`%${escapeLike(needle)}%`);
    }
  }
  // Empty entries are dropped, so a blank status means no status filter.
  const statuses = [...(query['q_status[]'] ?? []), ...(query.q_status ?? [])].filter(Boolean);
  if (statuses.length > 0) {
    where.push(`status IN (${statuses.map(() => '?').join(', ')})`);
    params.push(...statuses);
  }
  if (query.q_platform) {
    where.push('platform_key = ?');
    params.push(query.q_platform);
  }

  const condition = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${condition}`).get(...params) as { n: number }
  ).n;
  // The id settles ties between orders created in the same millisecond, which keeps pages from
  // overlapping. Page 3 with a limit of 20 skips 40 rows.
  const orders = loadOrders(
    db,
    `SELECT * FROM orders WHERE ${condition} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ...params,
    limit,
    (page - 1) * limit,
  );
  const lookup = new RecordLookup(db);
  // With 45 matches and 20 per page `lastPage` is 3, and with no matches it is 0.
  return {
    data: orders.map((order) => pastSummary(order, lookup)),
    pagination: { total, perPage: limit, currentPage: page, lastPage: Math.ceil(total / limit) },
    search: searchDescription(db, locationId, today),
  };
}
