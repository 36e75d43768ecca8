/*
 * Checks which query is built from a page, a day and filter entries, and how many of those entries
 * count as set. Both functions are pure, so the tables need no server or mocks. They share the
 * rule in isFilterSet, which is why an entry left out of the query also adds nothing to the count.
 */
import type { FilterRecord } from '../../ui/overlays/filterGroups';
import { buildPastOrdersQuery, countSetFilters } from './historyQuery';

describe('the past-orders query', () => {
  // Each row holds a title, the input and the complete query expected. The limit is written as 20
  // instead of PAST_ORDERS_LIMIT, so changing that constant fails these rows.
  it.each<[string, { page: number; day: string | null; filter: FilterRecord }, Record<string, unknown>]>([
    ['before a day is picked: no q_date', { page: 1, day: null, filter: {} }, { limit: 20, page: 1 }],
    [
      'a picked day',
      { page: 2, day: '2025-03-04', filter: {} },
      { limit: 20, page: 2, q_date: '2025-03-04' },
    ],
    [
      'a search field with typed text: the whole value',
      { page: 1, day: null, filter: { filter_by: 'order_id:123' } },
      { limit: 20, page: 1, q_filter_by: 'order_id:123' },
    ],
    [
      'an order id typed as the card shows it: the own number alone',
      { page: 1, day: null, filter: { filter_by: 'order_id:KX-2321' } },
      { limit: 20, page: 1, q_filter_by: 'order_id:2321' },
    ],
    [
      'an order id with the prefix in small letters and blanks around it',
      { page: 1, day: null, filter: { filter_by: 'order_id: kx-2321 ' } },
      { limit: 20, page: 1, q_filter_by: 'order_id:2321' },
    ],
    [
      'a platform order id keeps its letters',
      { page: 1, day: null, filter: { filter_by: 'platform_id:KX-77' } },
      { limit: 20, page: 1, q_filter_by: 'platform_id:KX-77' },
    ],
    [
      'a search field without typed text: nothing',
      { page: 1, day: null, filter: { filter_by: 'order_id:' } },
      { limit: 20, page: 1 },
    ],
    [
      'typed text that starts with ":" still searches',
      { page: 1, day: null, filter: { filter_by: 'customer_name::)' } },
      { limit: 20, page: 1, q_filter_by: 'customer_name::)' },
    ],
    [
      'a multiselect with two labels: a list',
      { page: 1, day: null, filter: { status: ['Completed', 'Cancelled'] } },
      { limit: 20, page: 1, q_status: ['Completed', 'Cancelled'] },
    ],
    [
      'cleared entries: nothing',
      { page: 1, day: null, filter: { status: [], platform: '' } },
      { limit: 20, page: 1 },
    ],
    [
      'every kind at once',
      {
        page: 3,
        day: '2025-01-31',
        filter: { filter_by: 'customer_phone:98', status: ['Placed'], platform: 'zomato' },
      },
      {
        limit: 20,
        page: 3,
        q_date: '2025-01-31',
        q_filter_by: 'customer_phone:98',
        q_status: ['Placed'],
        q_platform: 'zomato',
      },
    ],
  ])('%s', (_name, input, query) => {
    // A surplus key with a value fails the row, but toEqual treats a key holding undefined as
    // absent.
    expect(buildPastOrdersQuery(input)).toEqual(query);
  });

  // The cast gets 5 and null past the FilterRecord type. Both must be skipped before String() is
  // reached, which would send them as "5" and "null".
  it('ignores entries that are neither text nor list', () => {
    const filter = { odd: 5, none: null } as unknown as FilterRecord;
    expect(buildPastOrdersQuery({ page: 1, day: null, filter })).toEqual({ limit: 20, page: 1 });
  });
});

describe('the filter button count', () => {
  // Entries are counted, not labels: in the fourth row filter_by gives 1, the list of two statuses
  // 1 and the empty platform 0, so 2. 'order_id:' is not an empty string, yet counts 0 because no
  // text follows the field.
  it.each<[FilterRecord, number]>([
    [{}, 0],
    [{ filter_by: 'order_id:' }, 0],
    [{ filter_by: 'order_id:12' }, 1],
    [{ filter_by: 'order_id:12', status: ['Placed', 'Completed'], platform: '' }, 2],
    [{ status: [], platform: 'zomato' }, 1],
  ])('%j counts %i', (filter, count) => {
    expect(countSetFilters(filter)).toBe(count);
  });
});
