/*
 * Checks the order bill from order data to printer bytes. Two tests compare the whole sample
 * receipt byte for byte with one built by hand in ExpectedReceipt, on 80 mm and 58 mm paper. The
 * others turn the bytes back into lines with receiptToLines and look at one section: payable
 * amount, charges, template switches, bad input. They vary the shared sample order through
 * sample(), which copies it, so testOrderData itself must stay unchanged for the expected figures
 * to hold.
 */
import { receiptToLines } from '@kovra/shared';
import { CorePrint, testOrderData } from './index';
import { billCharges } from './orderBill';
import { barred, ExpectedReceipt, expectSameReceipt, lr } from './receiptTestKit';
import type { BillTemplate, OrderContent, ReceiptOrder } from './types';

/**
 * Switches on the invoice id, platform and instructions rows that the full-receipt tests expect.
 * Changing it shifts the expected lines in both of them.
 */
const GOLDEN_TEMPLATE: BillTemplate = {
  header: { order_id: true, platform: true },
  special_instructions: true,
};

/** The sample order with some of its content replaced. */
function sample(data: Partial<OrderContent> = {}, rest: Partial<ReceiptOrder> = {}): ReceiptOrder {
  // The spread is shallow: a given field replaces the sample's whole value, lists included. A
  // field passed as undefined also overwrites, which is how the bad input cases take a field away.
  return { ...testOrderData, ...rest, data: { ...testOrderData.data, ...data } };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Jan 04, 2021 03:27 PM" in the machine's time zone, worked out with Date alone. */
function localTime(ms: number): string {
  // Reads the local fields of Date, so the expected text follows the zone of the machine running
  // the tests and no zone has to be fixed.
  const d = new Date(ms);
  // Midnight and noon both give 0 after the modulo and must read 12, while 15 becomes 3.
  const hour = d.getHours() % 12 || 12;
  const meridiem = d.getHours() < 12 ? 'AM' : 'PM';
  return `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${d.getFullYear()} ${two(hour)}:${two(d.getMinutes())} ${meridiem}`;
}

function printed(bytes: number[]): string[] {
  // Keeps text lines only, so other kinds such as a cut do not shift the indexes. Trailing blanks
  // go too, so padded rows can be compared with short literals; bold and size are lost, and tests
  // that need them call receiptToLines themselves.
  return receiptToLines(bytes)
    .filter((line) => line.kind === 'text')
    .map((line) => line.text.trimEnd());
}

function billLines(order: ReceiptOrder, template: BillTemplate = GOLDEN_TEMPLATE, width = 80): string[] {
  // The default width is 80 mm paper, which is why most expectations below use 48 characters.
  return printed(CorePrint.encodeOrderBill(order, template, { width }));
}

/** Location lines, "Invoice" and an empty line, as every bill of the sample order starts. */
function billStart(expected: ExpectedReceipt, dashes: number): ExpectedReceipt {
  // The repeated center() and size() calls are intended: the comparison is on bytes, so each
  // command the bill sends must be here, even one that changes nothing on paper. Only the
  // separator length depends on the paper.
  return expected
    .init()
    .center()
    .nl()
    .center()
    .size()
    .boldOn()
    .line('Kovra Test Kitchen')
    .boldOff()
    .center()
    .size()
    .line('Bengaluru')
    .separator(dashes)
    .center()
    .line('Invoice')
    .nl();
}

describe('order bill', () => {
  it('prints the sample order on 80 mm paper byte for byte', () => {
    const e = billStart(new ExpectedReceipt(), 48);
    // The picture is taken apart by position. The empty slot skips the separator under the column
    // header, so rest starts at the first item; adding or removing a row means adjusting the
    // slices below.
    const [orderId, blank, type, invoiceId, platform, dash, header, , ...rest] = barred(`
|55387|
||
|Type:                                   delivery|
|Invoice Id:                                55387|
|Platform:                          Platform Name|
|------------------------------------------------|
|Name                         Qty          Rate|
|------------------------------------------------|
|Three Eggs Bacon Omelette      1        249.00|
|++ Chicken Tikka                              |
|++ Peri Peri Chicken                          |
|++ Single Egg- Fried                          |
|++ Single Egg- Scrambled                      |
|Three Eggs Cheese Scrambled    2        189.00|
|++ Peri Peri Chicken                          |
|++ Single Egg- Scrambled                      |
|------------------------------------------------|
|Instructions: Please add extra ketchup packets. |
|Thanks.                                         |
|------------------------------------------------|
|Sub Total:                                438.00|
|Discount:                                  00.00|
|Total Taxes:                               96.84|
|Delivery Charge:                           50.00|
|Packing Charge:                            20.00|
|------------------------------------------------|
|Bill Total                                534.84|
|------------------------------------------------|
|Payment Summary                                 |
|Cash                                      534.84|
|------------------------------------------------|
||
`);
    // Guards the positions: if the picture shifts, this fails first with a clear difference
    // instead of a long byte mismatch later.
    expect([blank, dash.length]).toEqual(['', 48]);
    // Eight rows: the first item with four options, then the second with two. Index 8 is the
    // separator after them, and the indexes left out of the later slices (11, 17, 19) are
    // separators as well.
    const items = rest.slice(0, 8);
    const [instructions1, instructions2] = rest.slice(9, 11);
    const totals = rest.slice(12, 17);
    const [billTotal] = rest.slice(18, 19);
    const [paymentSummary, cash] = rest.slice(20, 22);
    e.normal().boldOn().line(orderId).boldOff().nl();
    e.centred(type).centred(invoiceId).centred(platform);
    // Item rows are 46 characters wide on this paper, two fewer than the separators, and are sent
    // after normal() rather than through centred().
    e.separator(48)
      .normal()
      .line(header)
      .separator(48)
      .rows(...items)
      .separator(48);
    // The instructions are cut at exactly 48 characters. Here the cut falls just after a blank, so
    // no word is split, unlike on the narrow paper.
    e.centred(instructions1, instructions2).separator(48);
    totals.forEach((line) => e.centred(line));
    e.separator(48).normal().boldOn().line(billTotal).boldOff().separator(48);
    e.centred(paymentSummary).centred(cash).separator(48);
    // The empty line stands where "Payable Amount" would be: the sample's payment has no option,
    // so nothing counts as still due.
    e.nl().end();

    expectSameReceipt(CorePrint.encodeTestOrderBill(GOLDEN_TEMPLATE, { width: 80 }), e.bytes);
  });

  it('prints the sample order on 58 mm paper byte for byte, wrapping names in 19-character columns', () => {
    // 58 mm paper holds 32 characters in the normal size, against 48 on 80 mm.
    const W = 32;
    const e = billStart(new ExpectedReceipt(), W);
    e.normal().boldOn().line('55387').boldOff().nl();
    e.centred(lr('Type:', 'delivery', W))
      .centred(lr('Invoice Id:', '55387', W))
      .centred(lr('Platform:', 'Platform Name', W));
    e.separator(W).normal().line('Name               Qty     Rate').separator(W);
    // Names break after 19 characters wherever that falls, so "Three Eggs Bacon Omelette" becomes
    // "Three Eggs Bacon Om" and "elette". Quantity and rate stay on the first row, and
    // continuation rows are padded to the full 31 characters.
    e.rows(
      ...barred(`
|Three Eggs Bacon Om  1   249.00|
|elette                         |
|++ Chicken Tikka               |
|++ Peri Peri Chicke            |
|n                              |
|++ Single Egg- Frie            |
|d                              |
|++ Single Egg- Scra            |
|mbled                          |
|Three Eggs Cheese S  2   189.00|
|crambled                       |
|++ Peri Peri Chicke            |
|n                              |
|++ Single Egg- Scra            |
|mbled                          |
`),
    ).separator(W);
    // The cut comes after 32 characters, in the middle of "ketchup". The remaining 23 characters
    // are padded to the full width so that the centring command does not move them.
    e.centred('Instructions: Please add extra k', 'etchup packets. Thanks.'.padEnd(W)).separator(W);
    e.centred(lr('Sub Total:', '438.00', W))
      .centred(lr('Discount:', '00.00', W))
      .centred(lr('Total Taxes:', '96.84', W))
      .centred(lr('Delivery Charge:', '50.00', W))
      .centred(lr('Packing Charge:', '20.00', W))
      .separator(W);
    e.normal().boldOn().line('Bill Total                534.84').boldOff().separator(W);
    e.centred('Payment Summary'.padEnd(W))
      .centred(lr('Cash', '534.84', W))
      .separator(W);
    e.nl().end();

    expectSameReceipt(CorePrint.encodeTestOrderBill(GOLDEN_TEMPLATE, { width: 58 }), e.bytes);
  });

  it('prints the small size ten characters wider, separators and totals still in the normal size', () => {
    const lines = receiptToLines(
      CorePrint.encodeTestOrderBill(GOLDEN_TEMPLATE, { width: 80, fontSize: 'small' }),
    );
    const type = lines.find((line) => line.text.startsWith('Type:'));
    // 48 characters in the normal size become 58 in the small one, so label and value are spread
    // over the wider row.
    expect(type).toMatchObject({ small: true, text: lr('Type:', 'delivery', 58) });
    const separators = lines.filter((line) => line.text.startsWith('---'));
    expect(separators.every((line) => !line.small && line.text.length === 48)).toBe(true);
    // The total goes back to the normal size, so its row must be laid out for 48 characters; at 58
    // it would run over the paper's edge.
    expect(lines.find((line) => line.text.startsWith('Bill Total'))).toMatchObject({
      small: false,
      bold: true,
    });
  });

  it('sends the template logo, decoded, right after the centring command at the start', () => {
    // The text decodes to 0x1B 0x40 0x0A 0x0D. In the expected bytes it follows initialise (2
    // bytes) and centre (3 bytes), and the last two bytes are the bill's own line end, 11 in all.
    const bytes = CorePrint.encodeTestOrderBill({ seamless_logo_bit_column: 'G0AKDQ==' }, { width: 80 });
    expect(bytes.slice(0, 11)).toEqual([0x1b, 0x40, 0x1b, 0x61, 0x01, 0x1b, 0x40, 0x0a, 0x0d, 0x0a, 0x0d]);
  });

  describe('amount still payable', () => {
    it.each([
      ['a cash payment of the whole total', [{ type: 'Cash', option: 'cash', amount: 534.84 }], '534.84'],
      [
        'a prepaid part and a card-on-delivery part',
        [
          { type: 'Card', option: 'card', amount: 500 },
          { type: 'Card', option: 'card_on_delivery', amount: 34.84 },
        ],
        '34.84',
      ],
    ])('prints "Payable Amount" in bold for %s', (_name, payments, due) => {
      const lines = receiptToLines(
        CorePrint.encodeOrderBill(sample({ payments }), GOLDEN_TEMPLATE, { width: 80 }),
      );
      const index = lines.findIndex((line) => line.text.startsWith('Payable Amount'));
      // The label and its blank take 15 characters and the amount is padded to 33, together the 48
      // of the paper. In the second case the 500 paid by card is taken off: 534.84 - 500 = 34.84.
      expect(lines[index]).toMatchObject({ bold: true, text: `Payable Amount ${due.padStart(33)}` });
      expect(lines[index + 1].text).toBe('-'.repeat(48));
    });

    // A remainder below 0.01 counts as paid: 534.84 - 534.835 leaves 0.005. Without such a margin,
    // rounding in the sums could print a payable amount of 00.00.
    it.each([
      ['a payment without option (the sample)', [{ type: 'Cash', amount: 534.84 }]],
      [
        'a prepaid sum less than 0.01 away from the total',
        [{ type: 'Online', option: 'upi', amount: 534.835 }],
      ],
    ])('prints an empty line instead for %s', (_name, payments) => {
      const lines = billLines(sample({ payments }));
      expect(lines.some((line) => line.startsWith('Payable'))).toBe(false);
      // One blank replaces the payable row, and the other three match the line ends that close a
      // receipt before the cut.
      expect(lines.slice(-4)).toEqual(['', '', '', '']);
    });
  });

  it('labels an aggregator payment with the platform name', () => {
    const lines = billLines(sample({ payments: [{ type: 'Aggregator', option: 'zomato', amount: 534.84 }] }));
    // The label depends on the payment type, not the option: neither "Aggregator" nor "zomato" is
    // printed. receiptOrderOfDocument sets this same type for past orders, so the spelling has to
    // agree there.
    expect(lines).toContain(lr('Platform Name', '534.84', 48));
  });

  describe('charges', () => {
    // Item charges are merged into the order-level list by title. The first case gives 5 + 20 + 7
    // = 32; with two entries of one title the first takes the addition (1 + 4 = 5) and the second
    // stays 2. Numeric texts must be converted before adding, or "1.50" and "2.25" would be joined
    // as text.
    it.each<[string, Partial<OrderContent>, [string, number][]]>([
      [
        'a line charge with an order-level title is added into that entry',
        {
          charges: [{ title: 'Packing Charge', amount: 5 }],
          lines: [
            {
              title: 'A',
              quantity: 1,
              total: 1,
              options: [],
              charges: [{ title: 'Packing Charge', amount: 20 }],
            },
            {
              title: 'B',
              quantity: 1,
              total: 1,
              options: [],
              charges: [{ title: 'Packing Charge', amount: 7 }],
            },
          ],
        },
        [['Packing Charge', 32]],
      ],
      [
        'two order-level charges of one title stay two entries',
        {
          charges: [
            { title: 'Fee', amount: 1 },
            { title: 'Fee', amount: 2 },
          ],
          lines: [{ title: 'A', quantity: 1, total: 1, options: [], charges: [{ title: 'Fee', amount: 4 }] }],
        },
        [
          ['Fee', 5],
          ['Fee', 2],
        ],
      ],
      [
        'no charges at all give "Charges" with the total charges',
        { charges: [], lines: [], total_charges: 12 },
        [['Charges', 12]],
      ],
      [
        'amounts given as numeric texts are added as numbers',
        {
          charges: [{ title: 'Fee', amount: '1.50' }],
          lines: [
            { title: 'A', quantity: 1, total: 1, options: [], charges: [{ title: 'Fee', amount: '2.25' }] },
          ],
        },
        [['Fee', 3.75]],
      ],
    ])('%s', (_name, data, expected) => {
      // Calls billCharges directly, so the merged amounts are compared as numbers, before any
      // formatting or column layout.
      expect(billCharges({ ...testOrderData.data, ...data }).map((c) => [c.title, c.amount])).toEqual(
        expected,
      );
    });

    it('prints "Charges:" with the total charges when the order has none', () => {
      // The items are replaced as well, because charges on the sample's items would otherwise fill
      // the list. A total of 0 still prints, as 00.00.
      const order = sample({
        charges: [],
        total_charges: 0,
        lines: [{ title: 'Tea', quantity: 1, total: 20, options: [] }],
      });
      expect(billLines(order)).toContain(lr('Charges:', '00.00', 48));
    });
  });

  describe('templates', () => {
    it('prints only the centred order id and "Type:" of the header, and no optional section, for an empty template', () => {
      // A missing template has to behave like an empty one, since encodeReceipt passes null when
      // none is stored.
      for (const template of [{}, null, undefined]) {
        // The empty entry in extras shows that the contactless mark needs its flag, not just an
        // entry in the list.
        const lines = printed(CorePrint.encodeOrderBill(sample({ extras: [{}] }), template, { width: 80 }));
        const start = lines.indexOf('Invoice');
        expect(lines.slice(start + 1, start + 5)).toEqual(['', '55387', '', lr('Type:', 'delivery', 48)]);
        expect(lines[start + 5]).toBe('-'.repeat(48));
        expect(lines.join('\n')).not.toMatch(/Instructions|Customer|Delivery Address|Contactless/);
      }
    });

    it('leaves out the centred order id when the template turns it off', () => {
      // Only an explicit false removes the id; the empty template above leaves the setting
      // undefined and still prints it.
      const lines = billLines(sample(), { header: { centered_order_id: false } });
      const start = lines.indexOf('Invoice');
      expect(lines.slice(start + 1, start + 3)).toEqual(['', lr('Type:', 'delivery', 48)]);
    });

    it('uses the platform id as the centred order id and prints it when asked', () => {
      // The platform id takes over the centred line only. "Invoice Id:" keeps the order's own
      // number, so both appear on the bill.
      const order = sample({ platform_id: 'ZX-9' });
      const lines = billLines(order, { header: { platform_id: true, order_id: true } });
      const start = lines.indexOf('Invoice');
      expect(lines.slice(start + 2, start + 7)).toEqual([
        'ZX-9',
        '',
        lr('Type:', 'delivery', 48),
        lr('Invoice Id:', '55387', 48),
        lr('Platform ID:', 'ZX-9', 48),
      ]);
    });

    it('prints the order times in the device time zone, and "-" for a delivery time the order lacks', () => {
      const header = { placed_at: true, delivery_time: true };
      expect(billLines(sample(), { header })).toEqual(
        expect.arrayContaining([lr('Placed At:', localTime(1609754233309), 48), lr('Delivery At:', '-', 48)]),
      );
      // Times are in milliseconds, so 45 minutes are added as 45 * 60 * 1000 = 2,700,000.
      const later = sample({ delivery_datetime: 1609754233309 + 45 * 60 * 1000 });
      expect(billLines(later, { header })).toContain(
        lr('Delivery At:', localTime(1609754233309 + 45 * 60 * 1000), 48),
      );
    });

    it('prints the customer, the address, the contactless mark and the remarks when asked', () => {
      // The contactless mark comes from the order and no template switch is set for it, whereas
      // the customer, address and remarks sections are asked for by the template.
      const order = sample({ extras: [{ oms_contactless: true }] });
      const template: BillTemplate = {
        customer: true,
        delivery_address: true,
        remarks_title: 'Thank you',
        remarks: 'Visit again',
      };
      const lines = billLines(order, template);
      const start = lines.indexOf('Customer');
      // Compares 13 consecutive lines, so the order of the sections and the blanks and separators
      // between them are fixed too, not just their presence.
      expect(lines.slice(start, start + 13)).toEqual([
        'Customer',
        lr('Sample Customer', '+919876543210', 48),
        '',
        'Delivery Address',
        '12 Sample Street, Indiranagar, Bengaluru 560038',
        '',
        '-'.repeat(48),
        'Opted for Contactless Delivery',
        '-'.repeat(48),
        'Thank you',
        'Visit again',
        '',
        '',
      ]);
      // Encodes again because billLines returns bare texts without the bold flag.
      const contactless = receiptToLines(CorePrint.encodeOrderBill(order, template, { width: 80 })).find(
        (line) => line.text.startsWith('Opted'),
      );
      expect(contactless?.bold).toBe(true);
    });

    it('prints the tax number under the city when the outlet has one', () => {
      const order = sample({}, { location: { name: 'Outlet', city: 'Pune', tax_number: '27AAA' } });
      // The first entry is the empty line sent before the outlet's name. The sample order prints
      // no tax line, so the row appears only when the outlet has a number.
      expect(billLines(order).slice(0, 4)).toEqual(['', 'Outlet', 'Pune', 'GSTIN: 27AAA']);
    });
  });

  describe('bad input', () => {
    it.each([null, undefined, {}])('refuses an absent or empty order (%p)', (order) => {
      // An object without any fields is refused like a missing one. The cast is needed because
      // null and undefined are outside the parameter's type.
      expect(() => CorePrint.encodeOrderBill(order as ReceiptOrder, {}, { width: 80 })).toThrow(
        'encodeOrderBill: param orderData is mandatory.',
      );
    });

    // Each row breaks one thing in an otherwise complete order, so the message can only come from
    // that field. The last row also switches the customer section on, because other tests print
    // the bill without asking for a phone number.
    it.each<[string, ReceiptOrder, BillTemplate, string | RegExp]>([
      ['no location', sample({}, { location: null }), {}, 'The order has no location'],
      ['no order type', sample({ type: undefined }), {}, 'The order has no type'],
      [
        'a line without quantity',
        sample({ lines: [{ title: 'Tea', total: 1, options: [] }] }),
        {},
        'The item "Tea" has no quantity',
      ],
      [
        'a line without options list',
        sample({ lines: [{ title: 'Tea', quantity: 1, total: 1 }] }),
        {},
        /options/,
      ],
      [
        'a line without total',
        sample({ lines: [{ title: 'Tea', quantity: 1, options: [] }] }),
        {},
        /no total/,
      ],
      ['no charges list', sample({ charges: undefined }), {}, 'The order has no charges list'],
      ['no sub total', sample({ sub_total: undefined }), {}, 'The order has no sub total'],
      ['no payment', sample({ payments: [] }), {}, 'The order has no payment'],
      [
        'a total that is not a number',
        sample({ total: 'abc' }),
        {},
        'The order total must be a number, got "abc"',
      ],
      [
        'a charge amount that is NaN',
        sample({ charges: [{ title: 'X', amount: NaN }] }),
        {},
        /must be a number/,
      ],
      [
        'no customer phone with the customer section on',
        sample({ customer: { name: 'A' } }),
        { customer: true },
        'The customer has no phone number',
      ],
    ])('fails on %s, returning no bytes', (_name, order, template, message) => {
      // The error leaves the caller without an array, so a half-built bill cannot be sent to the
      // printer.
      expect(() => CorePrint.encodeOrderBill(order, template, { width: 80 })).toThrow(message);
    });

    it('reads amounts sent as numeric texts as numbers', () => {
      // The order-level list here holds just the delivery charge, yet the receipt must equal the
      // sample's. The packing charge therefore has to come from the items, whose own charges
      // survive through the line spread.
      const asText = sample({
        sub_total: '438.00',
        discount: '0',
        total_taxes: '96.84',
        total: '534.84',
        charges: [{ title: 'Delivery Charge', amount: '50' }],
        payments: [{ type: 'Cash', amount: '534.84' }],
        lines: testOrderData.data?.lines?.map((line) => ({ ...line, total: `${line.total}.00` })),
      });
      expectSameReceipt(
        CorePrint.encodeOrderBill(asText, GOLDEN_TEMPLATE, { width: 80 }),
        CorePrint.encodeTestOrderBill(GOLDEN_TEMPLATE, { width: 80 }),
      );
    });

    it('prints names outside ASCII in their nearest ASCII form, whole characters at a time', () => {
      const order = sample(
        {
          lines: [{ title: 'Crème brûlée 🍮 ₹99', quantity: 1, total: 99, options: [{ text: 'Ñoño 中' }] }],
          customer: { name: 'Zoë', phone: '+91 98765' },
        },
        { location: { name: 'Café Ünïcode', city: 'Köln' } },
      );
      const bytes = CorePrint.encodeOrderBill(order, { customer: true }, { width: 80 });
      // Holds for the whole receipt, commands included, because no byte in the command table is
      // above 0x61. A logo could break it, and this template has none.
      expect(bytes.every((byte) => byte <= 0x7f)).toBe(true);
      const lines = printed(bytes);
      expect(lines.slice(0, 3)).toEqual(['', 'Cafe Unicode', 'Koln']);
      expect(lines).toEqual(
        expect.arrayContaining([
          'Creme brulee :custard: Rs99    1         99.00',
          'Nono Zhong',
          lr('Zoe', '+91 98765', 48),
        ]),
      );
    });

    it('encodes a huge order (500 lines, 2,000-character names) with every line within the paper', () => {
      // 2,000 characters without a blank, so there is no word boundary to wrap at and the text has
      // to be cut by width.
      const name = 'Ab'.repeat(1000);
      // The first item has quantity 0 and total 0, which must count as present values and not as
      // missing ones.
      const lines = Array.from({ length: 500 }, (_, i) => ({
        title: `${i} ${name}`,
        quantity: i,
        total: i * 10,
        options: [{ text: name }],
      }));
      const order = sample({ lines, instructions: name });
      const bytes = CorePrint.encodeOrderBill(order, { special_instructions: true }, { width: 58 });
      const printedLines = receiptToLines(bytes).filter((line) => line.kind === 'text');
      // Each of the 500 items prints two long names in 19-character columns: 500 * 2 * 2000 / 19
      // is about 105,263 rows, so text dropped in wrapping would show here.
      expect(printedLines.length).toBeGreaterThan(500 * 2 * (2000 / 19));
      // Exactly 32, not just at most 32: full-width rows use the whole paper and no row goes past
      // it.
      expect(Math.max(...printedLines.map((line) => line.text.length))).toBe(32);
    });
  });
});
