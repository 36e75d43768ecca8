/*
 * Feeds good, damaged and refused server values to the order guard and checks what comes out. Most
 * cases start from one well-formed record, `good`, and change a single field, so a failure points
 * at the reader of that field. Single records are covered first, then lists with their log
 * reports, then the partial answers laid over a held order.
 */
import type { OngoingOrder } from '@kovra/shared';
import { readOngoingOrder, readOngoingOrders, readOrderPatch } from './orderGuard';

/**
 * The baseline must read without any problem, since the cases below blame their one change for
 * what they see. `server_only` is a field the guard doesn't know, and `primary: 1` is a flag sent
 * as a number.
 */
const good = {
  id: 7,
  upr_id: '55387',
  status: 'Placed',
  ui_status: { text: 'New', hex: '#fff', hex2: '#000' },
  next_states: [{ status: 'Acknowledged', text: 'ACCEPT', primary: 1 }],
  location: { id: 3, name: 'Indiranagar' },
  updated_at_unix: 1700000000,
  meta: {},
  extra: {},
  server_only: { kept: true },
  data: {
    platform: { key: 'zomato', name: 'Zomato' },
    platform_id: '',
    created: 1700000000000,
    total: 249,
    customer: { name: 'A', phone: '+919090909090', address: { text: 'x' } },
    lines: [{ id: 1, title: 'Dosa', quantity: 2, total: 100, options: [] }],
  },
};

/**
 * Unwraps a reading for tests that expect success; a refusal throws with its problem list, so the
 * failure message says why.
 */
function read(value: unknown): OngoingOrder {
  const reading = readOngoingOrder(value);
  if (!reading.ok) throw new Error(`refused: ${reading.problems.join(', ')}`);
  return reading.order;
}

describe('readOngoingOrder', () => {
  it('keeps a well-formed record as it is, unlisted fields included', () => {
    const reading = readOngoingOrder(good);
    expect(reading.ok).toBe(true);
    expect(reading.problems).toEqual([]);
    const order = read(good);
    expect(order.server_only).toEqual({ kept: true });
    // The numeric flag 1 comes out as the boolean true.
    expect(order.next_states[0]).toEqual({ status: 'Acknowledged', text: 'ACCEPT', primary: true });
    // The sample line has neither list. A missing `options_to_add` becomes an empty list, while
    // missing `charges` stay absent, so the two expectations differ on purpose.
    expect(order.data.lines[0].options_to_add).toEqual([]);
    expect(order.data.lines[0]).not.toHaveProperty('charges');
  });

  // Each row is an array of arguments, so `[[good]]` passes a list holding a good record, not the
  // record itself. The id 1.5 is a number but not an integer, and is refused like a missing one.
  it.each<[unknown]>([
    ['not a record'],
    [null],
    [[good]],
    [{ ...good, id: undefined }],
    [{ ...good, id: 'seven' }],
    [{ ...good, id: 1.5 }],
  ])('refuses %p, which cannot be keyed', (value) => {
    const reading = readOngoingOrder(value);
    expect(reading.ok).toBe(false);
    expect(reading.problems.length).toBeGreaterThan(0);
  });

  // Each row holds the words for the test title, the top-level fields to replace, and a check on
  // the repaired order.
  it.each<[string, Record<string, unknown>, (order: OngoingOrder) => void]>([
    [
      'missing data',
      { data: undefined },
      (o) => expect(o.data).toEqual(expect.objectContaining({ lines: [] })),
    ],
    ['data as text', { data: 'oops' }, (o) => expect(o.data.payments).toEqual([])],
    ['null lines', { data: { ...good.data, lines: null } }, (o) => expect(o.data.lines).toEqual([])],
    [
      'null entries in lines',
      { data: { ...good.data, lines: [null, { title: 'Idli', options: null }, 3] } },
      (o) => expect(o.data.lines).toEqual([expect.objectContaining({ title: 'Idli', options: [] })]),
    ],
    ['unknown status', { status: 'Lost' }, (o) => expect(o.status).toBe('Lost')],
    ['status as number', { status: 5 }, (o) => expect(o.status).toBe('5')],
    ['no status', { status: undefined }, (o) => expect(o.status).toBe('')],
    ['upr_id as number', { upr_id: 55387 }, (o) => expect(o.upr_id).toBe('55387')],
    ['no upr_id', { upr_id: null }, (o) => expect(o.upr_id).toBe('')],
    ['id as decimal text', { id: '7' }, (o) => expect(o.id).toBe(7)],
    ['ui_status missing', { ui_status: null }, (o) => expect(o.ui_status).toEqual({})],
    [
      'ui_status text as record',
      { ui_status: { text: {} } },
      (o) => expect(o.ui_status.text).toBeUndefined(),
    ],
    ['next_states not a list', { next_states: 'x' }, (o) => expect(o.next_states).toEqual([])],
    [
      'next_states entries without status',
      { next_states: [{ text: 'ACCEPT', primary: true }, { status: 'Cancelled' }] },
      (o) => expect(o.next_states).toEqual([{ status: 'Cancelled', text: 'Cancelled', primary: false }]),
    ],
    ['location without id', { location: { name: 'X' } }, (o) => expect(o.location).toBeUndefined()],
    ['location id as text', { location: { id: '3', name: 'X' } }, (o) => expect(o.location?.id).toBe(3)],
    ['meta as list', { meta: [1] }, (o) => expect(o.meta).toEqual({})],
    ['total as text', { data: { ...good.data, total: '249.50' } }, (o) => expect(o.data.total).toBe(249.5)],
    [
      'total as garbage',
      { data: { ...good.data, total: 'abc' } },
      (o) => expect(o.data.total).toBeUndefined(),
    ],
    [
      'phone as number',
      { data: { ...good.data, customer: { phone: 9090 } } },
      (o) => expect(o.data.customer?.phone).toBe('9090'),
    ],
    [
      'customer as text',
      { data: { ...good.data, customer: 'x' } },
      (o) => expect(o.data.customer).toBeUndefined(),
    ],
    ['rider null', { data: { ...good.data, rider: null } }, (o) => expect(o.data.rider).toBeUndefined()],
    [
      'platform as text',
      { data: { ...good.data, platform: 'zomato' } },
      (o) => expect(o.data.platform).toBeUndefined(),
    ],
    [
      'slot null',
      { data: { ...good.data, time_slot_start: null } },
      (o) => expect(o.data.time_slot_start).toBeNull(),
    ],
    [
      'slot as number',
      { data: { ...good.data, time_slot_end: 1900 } },
      (o) => expect(o.data.time_slot_end).toBeUndefined(),
    ],
    [
      'created as text',
      { data: { ...good.data, created: 'yesterday' } },
      (o) => expect(o.data.created).toBeUndefined(),
    ],
    [
      'payments with a null entry',
      { data: { ...good.data, payments: [null, { option: 'cash', amount: '10' }] } },
      (o) => expect(o.data.payments).toEqual([{ option: 'cash', amount: 10 }]),
    ],
  ])('shows a record with %s as far as it can', (_what, change, check) => {
    // The spread is shallow: a `data` in `change` replaces the whole content, which is why the
    // rows spread `good.data` themselves.
    const reading = readOngoingOrder({ ...good, ...change });
    expect(reading.ok).toBe(true);
    // The condition narrows the type so that `order` can be read; the expectation above it makes
    // sure a refused record fails rather than skipping the check.
    if (reading.ok) check(reading.order);
  });

  it('reports repaired fields by path and kind, never by value', () => {
    const reading = readOngoingOrder({
      ...good,
      data: { ...good.data, customer: { phone: { n: '+9190' } } },
    });
    // The full list is compared, so this also proves that one bad field yields exactly one entry,
    // and that the digits inside the phone object don't reach it.
    expect(reading.problems).toEqual(['data.customer.phone: unexpected object']);
  });
});

describe('readOngoingOrders', () => {
  it('leaves out refused records and tells the log about each problem', () => {
    const log = jest.fn();
    // Four entries: a clean one, one that is no record, one with an unknown status, and one whose
    // id is not a number.
    const list = readOngoingOrders([good, null, { ...good, id: 8, status: 'Lost' }, { id: 'x' }], log);
    expect(list.map((o) => o.id)).toEqual([7, 8]);
    // The clean record is not reported, which leaves three calls. Order 8 is reported yet kept,
    // because an unknown status doesn't refuse a record.
    expect(log).toHaveBeenCalledTimes(3);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ id: 8, skipped: false }));
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ id: 'x', skipped: true }));
  });

  it.each([undefined, null, 'x', { data: [] }])('reads %p as no orders', (value) => {
    expect(readOngoingOrders(value)).toEqual([]);
  });
});

describe('readOrderPatch', () => {
  it('reads only the fields present and never re-keys the order', () => {
    // `next_states` is present though null, so it is read as an empty list; fields that were not
    // sent don't appear in the patch at all.
    expect(readOrderPatch({ id: 99, status: 'Acknowledged', next_states: null })).toEqual({
      status: 'Acknowledged',
      next_states: [],
    });
  });

  // As not every entry of this table is an array, Jest passes each one whole, and the last case
  // receives the list `[1]`.
  it.each([undefined, null, 'x', [1]])('reads %p as an empty patch', (value) => {
    expect(readOrderPatch(value)).toEqual({});
  });
});
