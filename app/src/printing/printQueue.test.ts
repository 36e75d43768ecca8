/*
 * Checks the queue of missed receipts as plain data, with no store or printer involved. Stored
 * values are read back, records are added and removed, and the result is grouped by order. The
 * builder gives each record a key of order, kind and status, so two records count as the same
 * print when those three agree.
 */
import {
  MAX_UNPRINTED,
  unprintedKindsByOrder,
  unprintedOf,
  withoutUnprinted,
  withUnprinted,
  type UnprintedReceipt,
} from './printQueue';

const entry = (orderId: number, kind: 'bill' | 'kot', status = 'Placed'): UnprintedReceipt => ({
  key: `${orderId}|${kind}|${status}`,
  orderId,
  kind,
  order: { upr_id: String(orderId) },
});

describe('the queue of missed receipts', () => {
  it.each([
    ['nothing stored by an older build', undefined, []],
    ['a damaged entry', 'oops', []],
    [
      'records without an order or with an unknown receipt',
      [
        { key: 'k', orderId: 1, kind: 'bill' },
        { ...entry(2, 'bill'), kind: 'menu' },
      ],
      [],
    ],
    [
      'good records among bad ones',
      [entry(1, 'bill'), null, entry(2, 'kot')],
      [entry(1, 'bill'), entry(2, 'kot')],
    ],
  ])('is read from the stored slice: %s', (_name, unprinted, expected) => {
    expect(unprintedOf({ unprinted })).toEqual(expected);
  });

  it('holds each print once at its latest place, and drops the oldest past its bound', () => {
    // Order 1 is queued again, so its old record is filtered out and the new one appended: 1, 2
    // becomes 2, 1.
    const queue = withUnprinted([entry(1, 'bill'), entry(2, 'bill')], entry(1, 'bill'));
    expect(queue.map((queued) => queued.orderId)).toEqual([2, 1]);
    let long: UnprintedReceipt[] = [];
    // Ids 0 to 100 make 101 records, one past the bound, so id 0 alone is dropped.
    for (let id = 0; id <= MAX_UNPRINTED; id += 1) long = withUnprinted(long, entry(id, 'bill'));
    expect(long).toHaveLength(MAX_UNPRINTED);
    expect(long[0].orderId).toBe(1);
  });

  it.each([
    ['the bill of order 1', 1, 'bill', [entry(1, 'kot'), entry(2, 'bill')]],
    ['every receipt of order 1', 1, undefined, [entry(2, 'bill')]],
    ['an order not queued', 3, 'bill', [entry(1, 'bill'), entry(1, 'kot'), entry(2, 'bill')]],
  ] as const)('leaves out %s', (_name, orderId, kind, expected) => {
    expect(withoutUnprinted([entry(1, 'bill'), entry(1, 'kot'), entry(2, 'bill')], orderId, kind)).toEqual(
      expected,
    );
  });

  it('tells each order its missed receipts, the bill first, once each', () => {
    // The two bills of order 1 differ in status, so both may be queued, yet the kind is listed
    // once.
    const kinds = unprintedKindsByOrder([
      entry(1, 'kot'),
      entry(2, 'bill'),
      entry(1, 'bill'),
      entry(1, 'bill', 'Acknowledged'),
    ]);
    expect([...kinds]).toEqual([
      [1, ['bill', 'kot']],
      [2, ['bill']],
    ]);
  });
});
