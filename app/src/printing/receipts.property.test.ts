/*
 * Generates random orders, templates and point-of-sale bills, encodes them and checks general
 * rules instead of one exact output. The generators build the records the encoders take field by
 * field, with odd text and absent values mixed in. checkReceipt then looks at the raw bytes and,
 * through receiptToLines, at the printed lines. When a case fails, fast-check shrinks it, so the
 * error shows a smaller counterexample.
 */
import fc from 'fast-check';
import { receiptToLines } from '@kovra/shared';
import { CorePrint } from './index';
import type { BillTemplate, OrderLine, PosBill, ReceiptOrder } from './types';

/**
 * The 'binary' unit draws from the whole Unicode range, control characters included, so escape
 * bytes and line breaks can turn up inside a name. A maximum of 70 is more than the widest line of
 * 58, so some texts have to be wrapped.
 */
const anyText = fc.string({ unit: 'binary', maxLength: 70 });
/**
 * Amounts come both as numbers, negative ones too, and as two-decimal strings: 12345 becomes
 * '123.45'.
 */
const amount = fc.oneof(
  fc.double({ min: -1e7, max: 1e7, noNaN: true }),
  fc.integer({ min: 0, max: 99999 }).map((cents) => (cents / 100).toFixed(2)),
);
const flag = fc.boolean();

/**
 * The quantity may be a number, zero included, or a string, and charges may be undefined.
 */
const line: fc.Arbitrary<OrderLine> = fc.record({
  title: anyText,
  quantity: fc.oneof(fc.integer({ min: 0, max: 999 }), fc.constant('2')),
  total: amount,
  options: fc.array(fc.record({ text: anyText }), { maxLength: 3 }),
  charges: fc.option(fc.array(fc.record({ title: anyText, amount }), { maxLength: 2 }), { nil: undefined }),
});

/**
 * Times are in milliseconds here. At least one payment is generated, so these runs say nothing
 * about an order without payments.
 */
const order: fc.Arbitrary<ReceiptOrder> = fc.record({
  upr_id: fc.oneof(anyText, fc.integer()),
  location: fc.record({ name: anyText, city: anyText, tax_number: fc.option(anyText, { nil: undefined }) }),
  data: fc.record({
    platform_id: fc.option(anyText, { nil: undefined }),
    type: anyText,
    platform: fc.record({ name: anyText }),
    created: fc.integer({ min: 0, max: 4102444800000 }),
    delivery_datetime: fc.option(fc.integer({ min: 0, max: 4102444800000 }), { nil: undefined }),
    lines: fc.array(line, { maxLength: 6 }),
    instructions: anyText,
    sub_total: amount,
    discount: amount,
    total_taxes: amount,
    total: amount,
    total_charges: amount,
    charges: fc.array(fc.record({ title: anyText, amount }), { maxLength: 2 }),
    payments: fc.array(
      fc.record({
        type: fc.oneof(anyText, fc.constant('Aggregator')),
        option: fc.constantFrom('cash', 'upi'),
        amount,
      }),
      { minLength: 1, maxLength: 2 },
    ),
    customer: fc.record({ name: anyText, phone: anyText, address: fc.record({ text: anyText }) }),
    extras: fc.array(fc.record({ oms_contactless: flag }), { maxLength: 1 }),
  }),
});

const template: fc.Arbitrary<BillTemplate> = fc.record({
  header: fc.record({
    centered_order_id: flag,
    order_id: flag,
    platform: flag,
    platform_id: flag,
    placed_at: flag,
    delivery_time: flag,
  }),
  special_instructions: flag,
  customer: flag,
  delivery_address: flag,
  payment_mode: flag,
  remarks_title: anyText,
  remarks: anyText,
});

const options = fc.record({
  width: fc.constantFrom(58, 80),
  fontSize: fc.constantFrom('normal' as const, 'small' as const),
});

/**
 * created_unix has an upper bound a thousand times smaller than an order's created, being in
 * seconds instead of milliseconds. The location id is fixed to 1 to match the context of the test
 * below.
 */
const posBill: fc.Arbitrary<PosBill> = fc.record({
  number: fc.option(anyText, { nil: undefined }),
  temp_number: anyText,
  location: fc.record({ id: fc.constant(1) }),
  sub_type: anyText,
  type: fc.constantFrom('sale', 'foc'),
  created_unix: fc.integer({ min: 0, max: 4102444800 }),
  created: fc.record({ by: anyText }),
  table: fc.record({ name: anyText, floor_name: anyText }),
  customer: fc.option(fc.record({ name: anyText, mobile: anyText, note: anyText }), { nil: undefined }),
  address: fc.option(fc.record({ text: anyText }), { nil: undefined }),
  bill_lines: fc.array(
    fc.record({
      text: anyText,
      unit_quantity: fc.integer({ min: 1, max: 99 }),
      total: amount,
      modifiers: fc.array(fc.record({ name: anyText }), { maxLength: 2 }),
      serials: fc.array(fc.record({ number: anyText }), { maxLength: 2 }),
      discount_amount: amount,
      discount_percent: amount,
    }),
    { maxLength: 4 },
  ),
  sub_total: amount,
  discount_amount: amount,
  discount_percent: amount,
  total_fee: amount,
  total_tax: amount,
  total: amount,
  payments: fc.array(fc.record({ payment_type: anyText, amount }), { maxLength: 2 }),
  kots: fc.array(fc.record({ subtype: anyText, number: fc.integer() }), { maxLength: 3 }),
  note: anyText,
  total_outstanding: amount,
});

/**
 * Three line ends and the cut, nine bytes, the same tail ExpectedReceipt.end() writes.
 */
const END = [0x0a, 0x0d, 0x0a, 0x0d, 0x0a, 0x0d, 0x1d, 0x56, 0x30];

/**
 * fontSize only words the error; the length limit follows the small flag of the decoded line,
 * since one receipt can mix both sizes.
 */
function checkReceipt(bytes: number[], width: number | undefined, fontSize: string | undefined) {
  // Whole numbers up to 0x7f: this also catches NaN, or a character code above ASCII written as a
  // byte.
  expect(bytes.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 0x7f)).toBe(true);
  expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
  expect(bytes.slice(-END.length)).toEqual(END);
  // Width 58 gives 32 columns, 80 or undefined gives 48; a small line gets 10 more, so 42 or 58.
  const max = (width ?? 80) < 80 ? 32 : 48;
  for (const printed of receiptToLines(bytes)) {
    const limit = printed.small ? max + 10 : max;
    if (printed.text.length > limit) {
      throw new Error(
        `A ${fontSize} line of ${printed.text.length} characters exceeds ${limit}: ${printed.text}`,
      );
    }
  }
}

describe('every receipt, whatever the order holds', () => {
  it('is ASCII bytes, opens with initialise, closes with the cut, and keeps every line on the paper', () => {
    fc.assert(
      fc.property(order, template, options, (generated, generatedTemplate, generatedOptions) => {
        checkReceipt(
          CorePrint.encodeOrderBill(generated, generatedTemplate, generatedOptions),
          generatedOptions.width,
          generatedOptions.fontSize,
        );
        checkReceipt(
          CorePrint.encodeOrderKot(generated, generatedTemplate, generatedOptions),
          generatedOptions.width,
          generatedOptions.fontSize,
        );
      }),
      { numRuns: 300 },
    );
  });

  it('holds for the point-of-sale bill too', () => {
    // The outlet's name and street hold non-ASCII characters; whatever the bill prints of them
    // must still be ASCII bytes.
    const context = {
      locations: [{ id: 1, name: 'Outlet ✓', street_address: 'Straße 1' }],
      user: { name: 'A' },
    };
    fc.assert(
      fc.property(posBill, options, (bill, generatedOptions) => {
        checkReceipt(
          CorePrint.encodePosBill(bill, context, generatedOptions),
          generatedOptions.width,
          generatedOptions.fontSize,
        );
      }),
      { numRuns: 200 },
    );
  });
});
