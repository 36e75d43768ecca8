/*
 * Checks the kitchen ticket encoder against receipts written out by hand. The two byte-for-byte
 * tests build the expected commands step by step and so cover alignment, size and bold as well as
 * the text; the others decode the bytes to text lines, compare two tickets or look for an error.
 * Apart from the absent and the empty order, the input is the shared sample order, with fields
 * replaced where a case needs it.
 */
import { receiptToLines } from '@kovra/shared';
import { CorePrint, testOrderData } from './index';
import { barred, ExpectedReceipt, expectSameReceipt, lr } from './receiptTestKit';
import type { KotTemplate, OrderContent, ReceiptOrder } from './types';

/**
 * Turns on the optional parts that the byte tests expect: the Invoice Id row, the instructions and
 * the payment mode.
 */
const GOLDEN_TEMPLATE: KotTemplate = {
  header: { order_id: true },
  special_instructions: true,
  payment_mode: true,
};

/**
 * A shallow merge: a given list such as lines or payments replaces the sample's whole list, and a
 * key given as undefined wipes the sample's value, which is how the case without a location is
 * made.
 */
function sample(data: Partial<OrderContent> = {}, rest: Partial<ReceiptOrder> = {}): ReceiptOrder {
  return { ...testOrderData, ...rest, data: { ...testOrderData.data, ...data } };
}

/**
 * Trailing padding is dropped, so expectations can be written without it; blank lines stay as
 * empty strings.
 */
function printed(bytes: number[]): string[] {
  return receiptToLines(bytes)
    .filter((line) => line.kind === 'text')
    .map((line) => line.text.trimEnd());
}

function kotStart(e: ExpectedReceipt, dashes: number): ExpectedReceipt {
  return e
    .init()
    .center()
    .normal()
    .boldOn()
    .line('Kitchen KOT')
    .boldOff()
    .size()
    .line('Kovra Test Kitchen')
    .separator(dashes)
    .normal()
    .boldOn()
    .line('55387')
    .boldOff()
    .nl();
}

describe('kitchen order ticket', () => {
  it('prints the sample order on 80 mm paper byte for byte', () => {
    const lines = barred(`
|Type:                                   delivery|
|Invoice Id:                                55387|
|------------------------------------------------|
|Three Eggs Bacon Omelette                    1|
|++ Chicken Tikka                              |
|++ Peri Peri Chicken                          |
|++ Single Egg- Fried                          |
|++ Single Egg- Scrambled                      |
|Three Eggs Cheese Scrambled                  2|
|++ Peri Peri Chicken                          |
|++ Single Egg- Scrambled                      |
|------------------------------------------------|
|Please add extra ketchup packets. Thanks.       |
|------------------------------------------------|
|Payment Mode:                               Cash|
`);
    const e = kotStart(new ExpectedReceipt(), 48);
    e.centred(lines[0]).centred(lines[1]).separator(48);
    // Counted from 0, rows 3 to 10 are the items. Rows 2, 11 and 13 of the picture are dashes and
    // are skipped, since separator() stands for them.
    e.rows(...lines.slice(3, 11)).separator(48);
    e.centred(lines[12]).separator(48);
    e.centred(lines[14]).end();

    expectSameReceipt(CorePrint.encodeTestOrderKot(GOLDEN_TEMPLATE, { width: 80 }), e.bytes);
  });

  it('prints the sample order on 58 mm paper byte for byte, in columns of 22, 3 and 6', () => {
    // The column shares of 70, 10 and 20 percent of 32 characters are rounded down to 22, 3 and 6,
    // so a row is 31 wide. "Three Eggs Bacon Omelette" has 25 characters, so its last three go to
    // a second row while the quantity stays on the first.
    const W = 32;
    const e = kotStart(new ExpectedReceipt(), W);
    e.centred(lr('Type:', 'delivery', W))
      .centred(lr('Invoice Id:', '55387', W))
      .separator(W);
    e.rows(
      ...barred(`
|Three Eggs Bacon Omele        1|
|tte                            |
|++ Chicken Tikka               |
|++ Peri Peri Chicken           |
|++ Single Egg- Fried           |
|++ Single Egg- Scrambl         |
|ed                             |
|Three Eggs Cheese Scra        2|
|mbled                          |
|++ Peri Peri Chicken           |
|++ Single Egg- Scrambl         |
|ed                             |
`),
    ).separator(W);
    // The text up to "packets" is exactly 32 characters long, so the break falls before the full
    // stop.
    e.centred('Please add extra ketchup packets', '. Thanks.'.padEnd(W)).separator(W);
    e.centred(lr('Payment Mode:', 'Cash', W)).end();

    expectSameReceipt(CorePrint.encodeTestOrderKot(GOLDEN_TEMPLATE, { width: 58 }), e.bytes);
  });

  it('prints title, outlet, order id, type and the items only for an empty template', () => {
    for (const template of [{}, null, undefined]) {
      expect(printed(CorePrint.encodeTestOrderKot(template, { width: 80 }))).toEqual([
        'Kitchen KOT',
        'Kovra Test Kitchen',
        '-'.repeat(48),
        '55387',
        '',
        lr('Type:', 'delivery', 48),
        '-'.repeat(48),
        'Three Eggs Bacon Omelette                    1',
        '++ Chicken Tikka',
        '++ Peri Peri Chicken',
        '++ Single Egg- Fried',
        '++ Single Egg- Scrambled',
        'Three Eggs Cheese Scrambled                  2',
        '++ Peri Peri Chicken',
        '++ Single Egg- Scrambled',
        '-'.repeat(48),
        '',
        '',
        '',
      ]);
    }
  });

  it('never prints a delivery time, even when the header asks for it', () => {
    const order = sample({ delivery_datetime: 1609754233309 });
    const withFlag = CorePrint.encodeOrderKot(order, { header: { delivery_time: true } }, { width: 80 });
    expect(withFlag).toEqual(CorePrint.encodeOrderKot(order, {}, { width: 80 }));
  });

  it('shows the platform name as the payment mode of an aggregator payment', () => {
    // "Platform Name" comes from the sample order's platform; neither the type nor the option of
    // the payment is printed.
    const order = sample({ payments: [{ type: 'Aggregator', option: 'zomato', amount: 1 }] });
    expect(printed(CorePrint.encodeOrderKot(order, { payment_mode: true }, { width: 80 }))).toContain(
      lr('Payment Mode:', 'Platform Name', 48),
    );
  });

  // A string must occur in the error message, a pattern must match it. The two faulty lines lack
  // one thing each, so the quantity check, which runs first, cannot hide the options check.
  it.each<[string, ReceiptOrder | null | undefined, KotTemplate, string | RegExp]>([
    ['an absent order', null, {}, 'encodeOrderKot: param orderData is mandatory.'],
    ['an empty order', {}, {}, 'encodeOrderKot: param orderData is mandatory.'],
    ['no location', sample({}, { location: undefined }), {}, 'The order has no location'],
    ['no order type', sample({ type: null }), {}, 'The order has no type'],
    ['a line without quantity', sample({ lines: [{ title: 'Tea', options: [] }] }), {}, /has no quantity/],
    ['a line without options list', sample({ lines: [{ title: 'Tea', quantity: 1 }] }), {}, /options list/],
    ['no payment with the payment mode on', sample({ payments: [] }), { payment_mode: true }, /no payment/],
  ])('fails on %s', (_name, order, template, message) => {
    expect(() => CorePrint.encodeOrderKot(order, template, { width: 80 })).toThrow(message);
  });

  // The counterpart of the last failing case: payments are read only under the flag.
  it('needs no payment when the payment mode is off', () => {
    expect(() => CorePrint.encodeOrderKot(sample({ payments: [] }), {}, { width: 80 })).not.toThrow();
  });
});
