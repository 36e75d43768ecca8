/*
 * Checks the pure functions that turn either shape of an order into the values the details views
 * draw. Most cases build a source with `liveContent` or `documentOf` and compare the result of
 * `resolveOrderFields` or a narrower reader with literal values. Payment mode, charge merging, the
 * amount left to collect and the order strip each have a table of cases, since their results
 * depend on rules rather than on a plain field read. The fixtures are shared between cases, so the
 * functions under test must not change their input.
 */
import type { OrderContent, OrderDocument } from '@kovra/shared';
import { fakeLine } from '@kovra/shared/testing';
import { fixtureOrder } from '../testing/ordersFixture';
import {
  chargeList,
  chargeRowsOf,
  orderStripOf,
  payableAmount,
  paymentModeOf,
  resolveOrderFields,
  type OrderFields,
  type ShownPayment,
} from './orderFields';

/**
 * The fourth argument overrides fields of the `data` record, while the third overrides the order
 * around it, such as `upr_id`. Only `data` is returned, because that is the part
 * `resolveOrderFields` reads for a live order.
 */
const liveContent = (fields: Partial<OrderContent> = {}): OrderContent =>
  fixtureOrder(1, 'Placed', {}, fields).data;

/**
 * `order` stays nested under its own key, as the resolver looks for `order.details`, `order.items`
 * and `order.payment`.
 */
const documentOf = (order: OrderDocument['order'], rest: Partial<OrderDocument> = {}): OrderDocument => ({
  order,
  ...rest,
});

describe('field resolution of live records and documents', () => {
  // Each value here differs from its counterpart in `document` below, so a field read from the
  // wrong place fails its row. Keep them different when adding a field.
  const live = liveContent({
    payments: [{ option: 'cash', type: 'Cash', amount: 300 }],
    total: 300,
    total_receivable: 250,
    instructions: 'Ring twice',
    lines: [fakeLine('Paneer Tikka')],
    charges: [{ title: 'Delivery Charge', amount: 40 }],
    sub_total: 260,
    discount_breakdown: [{ title: 'WELCOME', amount: 10 }],
    coupon: 'WELCOME',
    discount: 10,
    total_taxes: 12,
    total_charges: 40,
    type: 'delivery',
    created: 1000,
    delivery_datetime: 2000,
    time_slot_start: '19:00:00',
    time_slot_end: '19:30:00',
    platform_id: 'ZO123',
    location: { name: 'Indiranagar' },
  });
  // There is no top-level `lines`, which is what makes the resolver treat this as a document.
  // Charges therefore carry `value`, but discount entries keep `amount`, as they do in live
  // records.
  const document = documentOf({
    details: {
      id: '240001',
      merchant_ref_id: 'QB77',
      order_type: 'pickup',
      created: 3000,
      delivery_datetime: 4000,
      time_slot_start: '12:00:00',
      time_slot_end: '12:30:00',
      channel: 'QuickBite',
      order_subtotal: 500,
      discount: 5,
      total_taxes: 25,
      total_charges: 30,
      order_total: 550,
      coupon: 'SAVE5',
      instructions: 'No onions',
      charges: [{ title: 'Packing Charge', value: 30 }],
    },
    items: [{ ...fakeLine('Dosa'), charges: [{ title: 'Packing Charge', value: 5 }] }],
    payment: [{ option: 'aggregator', amount: 550 }],
    discount_breakdown: [{ title: 'SAVE5', amount: 5 }],
    total_receivable: 430,
    store: { name: 'Koramangala' },
  });

  // Columns are the resolved field, its value from `live` and its value from `document`. In the
  // last row the document's only payment is "aggregator", so the mode is the channel "QuickBite"
  // and not the option. `lines` has no row because its charges are checked separately below.
  it.each<[keyof OrderFields, unknown, unknown]>([
    ['live', true, false],
    [
      'payments',
      [{ option: 'cash', type: 'Cash', amount: 300 }],
      [{ option: 'aggregator', type: undefined, amount: 550 }],
    ],
    ['total', 300, 550],
    ['totalReceivable', 250, 430],
    ['instructions', 'Ring twice', 'No onions'],
    ['orderCharges', [{ title: 'Delivery Charge', amount: 40 }], [{ title: 'Packing Charge', amount: 30 }]],
    ['subTotal', 260, 500],
    ['discountBreakdown', [{ title: 'WELCOME', amount: 10 }], [{ title: 'SAVE5', amount: 5 }]],
    ['coupon', 'WELCOME', 'SAVE5'],
    ['discount', 10, 5],
    ['taxes', 12, 25],
    ['totalCharges', 40, 30],
    ['orderType', 'delivery', 'pickup'],
    ['placed', 1000, 3000],
    ['deliveryTime', 2000, 4000],
    ['slotStart', '19:00:00', '12:00:00'],
    ['slotEnd', '19:30:00', '12:30:00'],
    ['merchantRef', 'ZO123', 'QB77'],
    ['locationName', 'Indiranagar', 'Koramangala'],
    ['paymentMode', 'Cash', 'QuickBite'],
  ])('%s', (field, fromLive, fromDocument) => {
    expect(resolveOrderFields(live)[field]).toEqual(fromLive);
    expect(resolveOrderFields(document)[field]).toEqual(fromDocument);
  });

  // An amount read from the wrong key would become 0 without any error, so the title alone would
  // not reveal the mistake.
  it('reads line charges from `amount` on live lines and from `value` on document items', () => {
    const withCharges = liveContent({
      lines: [fakeLine('Biryani', { charges: [{ title: 'Packing Charge', amount: 20 }] })],
    });
    expect(resolveOrderFields(withCharges).lines[0].charges).toEqual([
      { title: 'Packing Charge', amount: 20 },
    ]);
    expect(resolveOrderFields(document).lines[0].charges).toEqual([{ title: 'Packing Charge', amount: 5 }]);
  });

  // In the last row `order` is a real record, so the reads go one level deeper: the string
  // `details` becomes an empty record, and the object `items` and number `payment` become empty
  // lists.
  it.each<[string, unknown]>([
    ['an empty document', {}],
    ['nothing at all', undefined],
    [
      'a document whose parts are of the wrong kind',
      { order: { details: 'x', items: {}, payment: 7 }, customer: [] },
    ],
  ])('%s draws as empty values instead of failing', (_name, source) => {
    const fields = resolveOrderFields(source as OrderDocument);
    expect(fields).toMatchObject({
      lines: [],
      payments: [],
      orderCharges: [],
      discountBreakdown: [],
      paymentMode: '',
    });
    // A missing total stays undefined and does not become 0, unlike a missing payment or charge
    // amount.
    expect(fields.total).toBeUndefined();
    expect(chargeRowsOf(fields)).toEqual([]);
  });

  // An empty live list makes the resolver try the document's place, which a live record does not
  // have, so the result must still be an empty list.
  it('a live record without rider, payments or charges still resolves', () => {
    const fields = resolveOrderFields(liveContent({ payments: [], charges: [], rider: undefined }));
    expect(fields).toMatchObject({ live: true, payments: [], orderCharges: [], paymentMode: '' });
  });
});

describe('payment mode', () => {
  // The second and third rows share the channel "Zomato" and differ only in the option, showing
  // that the channel is used for "aggregator" alone.
  it.each<[string, unknown, string]>([
    [
      'live: the first payment type',
      { lines: [], payments: [{ option: 'online', type: 'Online', amount: 1 }] },
      'Online',
    ],
    [
      'document, aggregator: the channel',
      documentOf({ details: { channel: 'Zomato' }, payment: [{ option: 'aggregator' }] }),
      'Zomato',
    ],
    [
      'document, other: the option',
      documentOf({ details: { channel: 'Zomato' }, payment: [{ option: 'card_on_delivery' }] }),
      'card_on_delivery',
    ],
    ['no payments anywhere', documentOf({ details: {} }), ''],
  ])('%s', (_name, source, mode) => {
    expect(paymentModeOf(source)).toBe(mode);
  });
});

describe('charge list', () => {
  // Lines go through the resolver so that `charges` is a list even when the argument is left out;
  // `chargeList` loops over it without a check.
  const line = (charges?: { title: string; amount: number }[]) => ({
    ...resolveOrderFields(liveContent({ lines: [fakeLine('x', { charges })] })).lines[0],
  });

  // In the first row the first 20 is appended after the delivery charge and the second 20 is added
  // to it, giving 40. In the second row the line's 3 goes to the first match, 5 + 3 = 8, and the 7
  // stays apart.
  it.each<
    [
      string,
      { title: string; amount: number }[],
      ReturnType<typeof line>[],
      { title: string; amount: number }[],
    ]
  >([
    [
      'line charges of one title add up after the order charges',
      [{ title: 'Delivery Charge', amount: 50 }],
      [line([{ title: 'Packing Charge', amount: 20 }]), line([{ title: 'Packing Charge', amount: 20 }])],
      [
        { title: 'Delivery Charge', amount: 50 },
        { title: 'Packing Charge', amount: 40 },
      ],
    ],
    [
      'a line charge adds to the first order charge of its title',
      [
        { title: 'Packing Charge', amount: 5 },
        { title: 'Packing Charge', amount: 7 },
      ],
      [line([{ title: 'Packing Charge', amount: 3 }])],
      [
        { title: 'Packing Charge', amount: 8 },
        { title: 'Packing Charge', amount: 7 },
      ],
    ],
    [
      'a line without charges adds none',
      [],
      [line(), line([{ title: 'Tip', amount: 10 }])],
      [{ title: 'Tip', amount: 10 }],
    ],
    ['no charges at all', [], [line()], []],
  ])('%s', (_name, orderCharges, lines, expected) => {
    expect(chargeList(orderCharges, lines)).toEqual(expected);
  });

  // `chargeList` adds into its own copies of the order charges. Without the copy, the 5 here would
  // become 8, and would grow again each time the rows were computed from the same fields.
  it('leaves the records it was given as they were', () => {
    const orderCharges = [{ title: 'Packing Charge', amount: 5 }];
    chargeList(orderCharges, [line([{ title: 'Packing Charge', amount: 3 }])]);
    expect(orderCharges).toEqual([{ title: 'Packing Charge', amount: 5 }]);
  });
});

describe('payable amount', () => {
  const paid = (option: string, amount: number): ShownPayment => ({ option, amount });

  // The threshold sits just below 0.01 and applies to the absolute difference. So 100 - 99.995 =
  // 0.005 gives undefined, while 10.01 - 10, slightly under 0.01 in floating point, still counts.
  // In the last row only the wallet's 200 is prepaid, leaving 300 - 200 = 100.
  it.each<[string, number, ShownPayment[], number | undefined]>([
    ['cash for the whole total: all of it', 100, [paid('cash', 100)], 100],
    ['card on delivery counts as unpaid', 100, [paid('card_on_delivery', 100)], 100],
    ['one prepaid payment of the total: nothing', 100, [paid('online', 100)], undefined],
    ['prepaid 99.995 of 100: under a cent, nothing', 100, [paid('online', 99.995)], undefined],
    ['prepaid 99.98 of 100: 0.02', 100, [paid('online', 99.98)], 100 - 99.98],
    ['exactly one cent, though floating point makes it 0.00999…', 10.01, [paid('online', 10)], 10.01 - 10],
    ['overpaid by a cent: shown, negative', 100, [paid('online', 100.01)], 100 - 100.01],
    ['no payments: the total', 249, [], 249],
    ['a cash part and a prepaid part', 300, [paid('cash', 100), paid('wallet', 200)], 100],
  ])('%s', (_name, total, payments, expected) => {
    const amount = payableAmount(total, payments);
    // `toBeCloseTo` compares numbers only, so the undefined cases need their own check. Nine
    // digits keep the tolerance far below the one-cent differences being tested.
    if (expected === undefined) expect(amount).toBeUndefined();
    else expect(amount).toBeCloseTo(expected, 9);
  });
});

describe('order strip', () => {
  // The arguments are the held order, then the document. In the second row the number comes from
  // `upr_id` "55387", not from the 1 passed to the fixture.
  it.each<[string, Parameters<typeof orderStripOf>, string]>([
    ['live with a platform number', [fixtureOrder(1, 'Placed', {}, { platform_id: 'ZO9' }), null], 'ZO9'],
    [
      'live without one: KX- and its own number',
      [fixtureOrder(1, 'Placed', { upr_id: '55387' }), null],
      'KX-55387',
    ],
    [
      'history with a merchant number',
      [null, documentOf({ details: { id: '7', merchant_ref_id: 'QB1' } })],
      'QB1',
    ],
    [
      'history without one: KX- and the document id',
      [null, documentOf({ details: { id: '240007' } })],
      'KX-240007',
    ],
  ])('%s', (_name, args, number) => {
    expect(orderStripOf(...args).number).toBe(number);
  });

  // The same document is used twice: first with no held order, so it supplies both values, then
  // beside a held order that has its own picture and status, which must win.
  it('takes the picture and status from the held order, else from the document', () => {
    const document: OrderDocument = { platform: { icon_url: 'doc.svg' }, ui_status: { text: 'Completed' } };
    expect(orderStripOf(null, document)).toMatchObject({ iconUrl: 'doc.svg', status: { text: 'Completed' } });
    const held = fixtureOrder(1, 'Placed', {}, { platform: { key: 'z', icon_url: 'z.svg' } });
    expect(orderStripOf(held, document)).toMatchObject({ iconUrl: 'z.svg', status: { text: 'Placed' } });
  });
});
