/*
 * Checks the receipts of the point of sale: bill, kitchen ticket, table transfer, bill void, line
 * void and session summary. Each kind has a test that builds the expected commands by hand and
 * compares the bytes; further tests decode the bytes to text lines and look at one rule, or expect
 * an error. Cases do not edit the shared bill, KOT and context but spread them into a new object
 * and replace the fields they are about. The clock is stopped at NOW for each test, since several
 * receipts print the current time.
 */
import { receiptToLines } from '@kovra/shared';
import { CorePrint } from './index';
import { ExpectedReceipt, expectSameReceipt, lr } from './receiptTestKit';
import type { PosBill, PosContext, PosKot, RegisterSessionSummary } from './types';

// Times built from local dates, so the expected texts hold in any time zone.
const NOW = new Date(2024, 2, 5, 9, 7);
/**
 * The month of a Date counts from 0, so the 2 above is March, printed as 03.
 */
const NOW_TEXT = '05-03-2024 09:07';
/**
 * Seconds, not milliseconds: the time fields of the bill and the KOT are read in that unit.
 */
const CREATED_UNIX = Math.floor(new Date(2024, 2, 4, 21, 5).getTime() / 1000);

/**
 * The matching outlet is second in the list, so a lookup that takes the first one would print
 * "Elsewhere" and fail.
 */
const context: PosContext = {
  locations: [
    { id: 8, name: 'Elsewhere' },
    {
      id: 7,
      name: 'Kovra Cafe',
      street_address: '1 MG Road',
      email: 'cafe@kovra.test',
      phone: '080-1234',
      tax_number: 'TIN77',
    },
  ],
  user: { name: 'Asha' },
};

/**
 * The figures agree with each other: lines of 180 and 250 make the sub total of 430, and 430 - 10
 * + 20 + 21.5 gives 461.5, which the payments of 300 and 161.5 cover. The location id is a string
 * while the context has a number, and one line carries modifiers, the other modifiers_used with
 * serials.
 */
const bill: PosBill = {
  number: 'INV-101',
  temp_number: 'T-9',
  location: { id: '7' },
  sub_type: 'dine_in',
  type: 'sale',
  created_unix: CREATED_UNIX,
  created: { by: 'Ravi' },
  table: { name: 'T4', floor_name: 'Ground' },
  register_name: 'Main',
  customer: { name: 'Meera', mobile: '98450' },
  bill_lines: [
    {
      text: 'Masala Dosa',
      unit_quantity: 2,
      total: 180,
      modifiers: [{ name: 'Extra Chutney' }],
      discount_amount: 5,
      discount_percent: 10,
    },
    {
      variant: { full_name: 'Phone Case' },
      unit_quantity: 1,
      total: 250,
      modifiers_used: [{ modifier_name: 'Blue' }],
      serials: [{ number: 'SN1' }, { number: 'SN2' }],
    },
  ],
  sub_total: 430,
  discount_amount: 10,
  discount_percent: 0,
  total_fee: 20,
  total_tax: 21.5,
  total: 461.5,
  payments: [
    { payment_type: 'cash', amount: 300 },
    { payment_type: 'card', amount: 161.5 },
  ],
  kots: [
    { id: 1, subtype: 'kot', kot_subtype: 'kot', number: 12, employee: { name: 'Vik' } },
    { id: 2, subtype: 'bot', kot_subtype: 'bot', number: 3, employee: { name: 'Lata' } },
  ],
  note: 'Birthday',
  total_outstanding: 0,
};

const kot: PosKot = {
  kot_subtype: 'kot',
  number: 12,
  bill_subtype: 'dine_in',
  client_created_at: CREATED_UNIX,
  table: { name: 'T4', floor_name: 'Ground', cover: 3 },
  employee: { name: 'Vik' },
  lines: [
    {
      text: 'Masala Dosa',
      unit_quantity: 2,
      modifiers: [{ text: 'Extra Chutney' }],
      note_internal: 'Less oil',
    },
    { variant: { full_name: 'Filter Coffee' }, unit_quantity: 1 },
  ],
};

/**
 * Also the width of a receipt made without options, which several tests below rely on.
 */
const W = 48;
/**
 * Two columns of 24 characters, the first aligned left and the second right. Padding does not cut,
 * so a text of more than 24 characters would make the row too long.
 */
const halves = (left: string, right: string) => left.padEnd(24) + right.padStart(24);
/**
 * Strips the padding at the right end, so an expectation that ends in spaces has to call trimEnd
 * too.
 */
const text = (bytes: number[]) =>
  receiptToLines(bytes)
    .filter((line) => line.kind === 'text')
    .map((line) => line.text.trimEnd());

// Must run before a receipt is encoded, because the current time is read while encoding; the real
// clock is put back after each test.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('POS bill', () => {
  it('prints a full bill byte for byte', () => {
    const e = new ExpectedReceipt().init();
    e.headline('Kovra Cafe').headline('TAX INVOICE');
    e.middle('1 MG Road').middle('Email: cafe@kovra.test').middle('Ph: 080-1234').middle('TIN: TIN77');
    e.headline('DINE_IN');
    e.left().line('Customer').nl().line('Name: Meera').left().line('Contact: 98450').nl();
    e.centred(lr('Cashier:', 'Ravi', W))
      .centred(lr('Type:', 'sale', W))
      .centred(lr('Table:', 'T4', W))
      .centred(lr('Floor:', 'Ground', W))
      .centred(lr('Invoice: ', 'INV-101', W))
      .centred(lr('Created ', '04-03-2024 21:05', W))
      .centred(lr('Register ', 'Main', W));
    e.separator(W)
      .normal()
      .line(`${'Item'.padEnd(28)} Qty${'Total'.padStart(14)}`)
      .separator(W);
    // The item columns take 28, 4 and 14 characters, 46 in sum, so one-cell rows are padded to 46
    // and not to 48. The item's discount shows its percentage of 10, whereas the bill discount
    // further down has a percentage of 0 and prints the amount alone.
    e.rows(
      `${'Masala Dosa'.padEnd(28)}   2${'180.00'.padStart(14)}`,
      '++Extra Chutney'.padEnd(46),
      'Discount -5.00 (-10.00%)'.padEnd(46),
      `${'Phone Case'.padEnd(28)}   1${'250.00'.padStart(14)}`,
      '++Blue'.padEnd(46),
      'SNo. SN1'.padEnd(46),
      'SNo. SN2'.padEnd(46),
    ).separator(W);
    e.centred(lr('Sub Total', '430.00', W))
      .centred(lr('Bill Discount', '-10.00', W))
      .centred(lr('Total Charges', '20.00', W))
      .centred(lr('Total Taxes', '21.50', W))
      .separator(W);
    e.normal()
      .boldOn()
      .line(lr('Total', '461.50', W))
      .boldOff()
      .separator(W);
    e.rows(`${'CASH'.padEnd(28)}${'300.00'.padStart(19)}`, `${'CARD'.padEnd(28)}${'161.50'.padStart(19)}`);
    // An amount of 0 prints as 00.00 in this format, not as 0.00.
    e.normal()
      .boldOn()
      .line(lr('Outstanding', '00.00', W))
      .boldOff()
      .separator(W);
    e.left().normal().line('KOT 12, BOT 3');
    e.left().line('Note: Birthday').nl();
    e.headline('SETTLED');
    e.middle('Thank You').nl().middle('Powered by Drovane Kovra').end();

    expectSameReceipt(CorePrint.encodePosBill(bill, context, { width: 80 }), e.bytes);
  });

  it.each([null, undefined, {}])('refuses an absent or empty bill (%p)', (missing) => {
    expect(() => CorePrint.encodePosBill(missing as PosBill, context, { width: 80 })).toThrow(
      'encodePosBill: param bill is mandatory.',
    );
  });

  it('prints "Temp No: " and no "TAX INVOICE" for a bill not yet invoiced', () => {
    const lines = text(CorePrint.encodePosBill({ ...bill, number: null }, context, { width: 80 }));
    expect(lines).not.toContain('TAX INVOICE');
    expect(lines).toContain(lr('Temp No: ', 'T-9', W));
    expect(lines.some((line) => line.startsWith('Invoice:'))).toBe(false);
  });

  it('divides bill amounts by the currency rate but prints payments as paid', () => {
    // With a rate of 2 the total of 100 becomes 50.00, the sub total of 430 becomes 215.00, the
    // item total of 180 becomes 90.00 and its discount of 5 becomes 2.50; the percentage is left
    // alone. The payment of 100 stays 100.00.
    const foreign = {
      ...bill,
      currency: { rate: 2 },
      total: 100,
      payments: [{ payment_type: 'cash', amount: 100 }],
    };
    const lines = text(CorePrint.encodePosBill(foreign, context, { width: 80 }));
    expect(lines).toEqual(
      expect.arrayContaining([
        lr('Total', '50.00', W),
        lr('Sub Total', '215.00', W),
        `${'Masala Dosa'.padEnd(28)}   2${'90.00'.padStart(14)}`,
        `Discount -2.50 (-10.00%)`,
        `${'CASH'.padEnd(28)}${'100.00'.padStart(19)}`,
      ]),
    );
  });

  // A rate of 0 would divide an amount to infinity and -1 would turn its sign around; '0' shows
  // that the check also holds for a rate that comes as text.
  it.each([0, '0', -1])('refuses a currency rate of %p rather than printing nonsense', (rate) => {
    expect(() => CorePrint.encodePosBill({ ...bill, currency: { rate } }, context, { width: 80 })).toThrow(
      /currency rate/,
    );
  });

  describe('device bill frozen with a payment', () => {
    // Fields that a device bill must not use are filled with other values, 'ignored' and 99, so
    // reading the wrong one shows up in the result.
    const device: PosBill = {
      ...bill,
      clientBill: true,
      frozen: true,
      payments: [{ method: 'upi', payment_type: 'ignored', amount: 61.5 }],
      cash_received: 500,
      cash_balance: 100,
      payment_outstanding: 0,
      total_outstanding: 99,
      kots: [{ kot_subtype: 'kot', subtype: 'ignored', number: 4 }],
    };
    // The payment rows begin two lines after the Total row, past the dashed line, and the cut ends
    // before the Outstanding row. The search needs a total of 461.50, so cases that use this
    // helper must not change it.
    const paymentRows = (b: PosBill) => {
      const lines = text(CorePrint.encodePosBill(b, context, { width: 80 }));
      const start = lines.indexOf(lr('Total', '461.50', W)) + 2;
      return lines.slice(
        start,
        lines.findIndex((line) => line.startsWith('Outstanding')),
      );
    };
    const row = (label: string, amount: string) => `${label.padEnd(28)}${amount.padStart(19)}`;

    // The payment amount of 400 merely selects the cash branch; the rows show cash_received and
    // cash_balance, and the listed payment follows.
    it('lists "Cash Tendered" and "Balance" first when paid in cash', () => {
      expect(paymentRows({ ...device, payment_method: 'cash', payment_amount: 400 })).toEqual([
        row('Cash Tendered', '500.00'),
        row('Balance', '100.00'),
        row('UPI', '61.50'),
      ]);
    });

    // Cash with an amount of 0 is treated like another method: its row comes after the listed
    // payment and no tendered cash is shown.
    it.each([
      ['another method', 'card', 400, ['UPI', '61.50'], ['CARD', '400.00']],
      ['cash of nothing', 'cash', 0, ['UPI', '61.50'], ['CASH', '00.00']],
    ])('appends the frozen payment for %s', (_name, method, amount, first, second) => {
      expect(paymentRows({ ...device, payment_method: method, payment_amount: amount })).toEqual([
        row(first[0], first[1]),
        row(second[0], second[1]),
      ]);
    });

    it('puts the cash rows before "SETTLED FOC" too', () => {
      expect(paymentRows({ ...device, type: 'foc', payment_method: 'cash', payment_amount: 1 })).toEqual([
        row('Cash Tendered', '500.00'),
        row('Balance', '100.00'),
        row('SETTLED FOC', '00.00'),
        row('UPI', '61.50'),
      ]);
    });

    // The shared bill was created on 4 March, so a date of NOW proves that a device bill does not
    // print created_unix. SETTLED comes from the payment_outstanding of 0; the total_outstanding
    // of 99 would give UNSETTLED.
    it('is dated now and judged settled by its own outstanding amount, with its own KOT names', () => {
      const lines = text(
        CorePrint.encodePosBill({ ...device, payment_method: 'card', payment_amount: 1 }, context),
      );
      expect(lines).toEqual(
        expect.arrayContaining([
          lr('Created ', NOW_TEXT, W),
          'SETTLED',
          'KOT 4',
          lr('Outstanding', '00.00', W),
        ]),
      );
    });
  });

  // "Outstanding" shows what is still owed, so it agrees with the SETTLED / UNSETTLED line below it; a bill
  // that carries no outstanding figure owes its whole total.
  it.each<[string, Partial<PosBill>, string, string]>([
    ['paid in full', { total_outstanding: 0 }, '00.00', 'SETTLED'],
    ['paid in part', { total_outstanding: 161.5 }, '161.50', 'UNSETTLED'],
    ['without an outstanding figure', { total_outstanding: undefined }, '461.50', 'UNSETTLED'],
    ['in another currency', { total_outstanding: 40, currency: { rate: 2 } }, '20.00', 'UNSETTLED'],
    [
      'made on the device, by its own figure',
      { clientBill: true, payment_outstanding: 61.5, total_outstanding: 0 },
      '61.50',
      'UNSETTLED',
    ],
  ])('prints "Outstanding" with what is still owed for a bill %s', (_name, change, owed, settled) => {
    const lines = text(CorePrint.encodePosBill({ ...bill, ...change }, context, { width: 80 }));
    // toContain compares whole lines of the list, so an expected SETTLED is not met by UNSETTLED.
    expect(lines).toContain(lr('Outstanding', owed, W));
    expect(lines).toContain(settled);
  });

  it('prints no payment table and no "Outstanding" without payments', () => {
    // The figure of 5 is still owed, but the Outstanding row belongs to the payment block; the
    // closing mark is judged without that block.
    const lines = text(CorePrint.encodePosBill({ ...bill, payments: [], total_outstanding: 5 }, context));
    expect(lines.some((line) => line.startsWith('Outstanding') || line.startsWith('CASH'))).toBe(false);
    expect(lines).toContain('UNSETTLED');
  });

  it('prints the address in bold and falls back to the signed-in user as cashier', () => {
    // Lines are taken whole instead of through text(), because bold and alignment are checked.
    // With created null the cashier comes from the context's user, and the address comes from
    // customer_address, since the bill has no address of its own.
    const lines = receiptToLines(
      CorePrint.encodePosBill(
        { ...bill, created: null, customer: { name: 'Meera' }, customer_address: { text: '4 Hill Rd' } },
        context,
      ),
    );
    expect(lines.find((line) => line.text.startsWith('Address:'))).toMatchObject({
      text: 'Address: 4 Hill Rd',
      bold: true,
      align: 'left',
    });
    expect(lines.map((line) => line.text)).toContain(lr('Cashier:', 'Asha', W));
  });

  it.each<[string, PosBill, RegExp]>([
    [
      'a line without quantity',
      { ...bill, bill_lines: [{ text: 'Tea', total: 1 }] },
      /"Tea" has no quantity/,
    ],
    [
      'a line without total',
      { ...bill, bill_lines: [{ text: 'Tea', unit_quantity: 1 }] },
      /"Tea" has no total/,
    ],
    ['no type', { ...bill, type: undefined }, /no type/],
    ['no cashier at all', { ...bill, created: null }, /no cashier/],
  ])('fails on %s', (_name, broken, message) => {
    // The context's user would stand in for the missing cashier, so that case, told by its null
    // created, gets a context without a user. The other cases keep the full context.
    const noUser = broken.created === null ? { locations: context.locations } : context;
    expect(() => CorePrint.encodePosBill(broken, noUser, { width: 80 })).toThrow(message);
  });
});

describe('POS KOT', () => {
  it('prints a KOT byte for byte, the table first and last, a note and separators between items', () => {
    const e = new ExpectedReceipt().init();
    e.headline('KOT 12').nl().headline('DINE_IN');
    e.centred(lr('Table:', 'T4', W))
      .centred(lr('Floor:', 'Ground', W))
      .centred(lr('Date & Time:', '04-03-2024, 21:05', W))
      .centred(lr('Server:', 'Vik', W))
      .centred(lr('Cashier:', 'Ravi', W))
      .centred(lr('Covers:', '3', W))
      .centred(lr('Invoice:', 'INV-101', W))
      .centred(lr('Table:', 'T4', W));
    // The shares of 70 and 30 percent of 48 come to 33 and 14, so item rows are 47 wide.
    e.separator(W)
      .normal()
      .line(`${'Item'.padEnd(33)}${'Qty'.padStart(14)}`)
      .separator(W);
    e.rows(`${'Masala Dosa'.padEnd(33)}${'2'.padStart(14)}`, 'Extra Chutney'.padEnd(47));
    // Bold covers the note row alone and is turned off before the dashes.
    e.boldOn().rows('Note: Less oil'.padEnd(47)).boldOff();
    e.separator(W);
    e.rows(`${'Filter Coffee'.padEnd(33)}${'1'.padStart(14)}`);
    e.separator(W).end();

    expectSameReceipt(CorePrint.encodePosKot(kot, bill, context, {}, { width: 80 }), e.bytes);
  });

  it('marks a reprint under the title', () => {
    const lines = text(CorePrint.encodePosKot(kot, bill, context, { reprint: true }, { width: 80 }));
    expect(lines.slice(0, 4)).toEqual(['KOT 12', 'REPRINT', '', 'DINE_IN']);
  });

  it('prints " - " as the server without an employee and "Bill Temp:" for a bill without number', () => {
    const lines = text(
      CorePrint.encodePosKot({ ...kot, employee: null }, { ...bill, number: undefined }, context, null, {}),
    );
    // The dash is right-aligned with a space after it; text() strips that space, so the
    // expectation must do so too.
    expect(lines).toEqual(
      expect.arrayContaining([lr('Server:', ' - ', W).trimEnd(), lr('Bill Temp:', 'T-9', W)]),
    );
  });

  // Each case has just one fault, so the message shows which of the three checks stopped the
  // ticket.
  it.each<[string, PosKot | null, PosBill | null, RegExp]>([
    ['no KOT', null, bill, /param kot is mandatory/],
    ['no bill', kot, null, /param bill is mandatory/],
    ['a KOT without table', { ...kot, table: undefined }, bill, /The KOT has no table/],
  ])('fails on %s', (_name, brokenKot, brokenBill, message) => {
    expect(() => CorePrint.encodePosKot(brokenKot, brokenBill, context, {}, { width: 80 })).toThrow(message);
  });
});

describe('register receipts', () => {
  it('prints a table transfer byte for byte', () => {
    const e = new ExpectedReceipt().init();
    e.headline('TABLE TRANSFER').middle('Bill: INV-101').middle(NOW_TEXT).separator(W);
    e.rows(halves('FROM', 'TO'), halves('Table: T4', 'Table: T9'), halves('Floor: Ground', 'Floor: First'));
    e.nl().separator(W).end();
    const bytes = CorePrint.encodePosTableMoveReceipt(
      bill,
      bill.table,
      { name: 'T9', floor_name: 'First' },
      {},
    );
    expectSameReceipt(bytes, e.bytes);
  });

  // Covers null and undefined as an absent table. A bill with just a temporary number prints that
  // one after "Bill:".
  it('prints empty names after the labels for an absent table', () => {
    const lines = text(CorePrint.encodePosTableMoveReceipt({ temp_number: 'T-1' }, null, undefined, {}));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Bill: T-1',
        halves('Table: ', 'Table: ').trimEnd(),
        halves('Floor: ', 'Floor: ').trimEnd(),
      ]),
    );
  });

  it('prints a bill void byte for byte', () => {
    // The voided items are in void_lines, apart from the bill_lines, which stay on the bill and
    // must not be printed. The second item has no remarks, so it gets no Remarks row.
    const voided: PosBill = {
      ...bill,
      parent: { number: 'INV-90' },
      void_lines: [
        { text: 'Masala Dosa', unit_quantity: 2, remarks: 'Cold' },
        { variant: { full_name: 'Filter Coffee' }, unit_quantity: 1 },
      ],
    };
    const e = new ExpectedReceipt().init();
    e.headline('BILL VOID').middle('Bill: INV-101').middle(NOW_TEXT).separator(W);
    e.centred(lr('Register:', 'Main', W))
      .centred(lr('Cashier:', 'Ravi', W))
      .centred(lr('Type:', 'sale', W))
      .centred(lr('Ref Inv#:', 'INV-90', W))
      .centred(lr('Invoice: ', 'INV-101', W))
      .centred(lr('Date & Time:', '04-03-2024, 21:05', W))
      .nl()
      .separator(W);
    // Two dashed lines follow each other here: one ends the block above, the other belongs to the
    // table's header.
    e.separator(W)
      .normal()
      .line(`${'Item'.padEnd(33)}${'Qty'.padStart(14)}`)
      .separator(W);
    e.rows(
      `${'Masala Dosa'.padEnd(33)}${'2'.padStart(14)}`,
      'Remarks: Cold'.padEnd(47),
      `${'Filter Coffee'.padEnd(33)}${'1'.padStart(14)}`,
    );
    e.separator(W).end();
    expectSameReceipt(CorePrint.encodePosVoidBillReceipt(voided, context, { width: 80 }), e.bytes);
  });

  it('prints a void line byte for byte, finding the KOT by its id', () => {
    // An id of 2 picks the second KOT of the bill, which gives BOT in the title and Lata as the
    // server; the first would give KOT and Vik.
    const e = new ExpectedReceipt().init();
    e.headline('VOID LINE BOT').middle('Bill: INV-101').middle(NOW_TEXT).separator(W);
    e.rows(halves('Table: T4', 'Type: DINE_IN'), 'Floor: Ground'.padEnd(48), 'Server: Lata'.padEnd(48));
    e.separator(W)
      .normal()
      .line(`${'Item'.padEnd(33)}${'Qty'.padStart(14)}`)
      .separator(W);
    e.rows(`${'Masala Dosa'.padEnd(33)}${'1'.padStart(14)}`);
    e.left().size().line('Remarks: Burnt').separator(W).nl().end();
    const bytes = CorePrint.encodePosVoidLineReceipt(
      bill,
      { text: 'Masala Dosa', kot_id: 2 },
      1,
      'Burnt',
      {},
    );
    expectSameReceipt(bytes, e.bytes);
  });

  it('uses the KOT the voided line carries and prints no remarks when none are given', () => {
    // The line has no kot_id, so the KOT must come from the line itself; as it has no employee, a
    // dash stands for the server. The quantity is given as text here.
    const lines = text(
      CorePrint.encodePosVoidLineReceipt(
        bill,
        { text: 'Tea', kot: { kot_subtype: 'kot' } },
        '2',
        undefined,
        {},
      ),
    );
    expect(lines).toEqual(expect.arrayContaining(['VOID LINE KOT', halves('Server:  -', '').trimEnd()]));
    expect(lines.some((line) => line.startsWith('Remarks'))).toBe(false);
  });

  // An id that matches no KOT fails like a missing id. The last case has a valid KOT id, so the
  // table is its only fault.
  it.each<[string, PosBill, { kot_id?: number; text: string }, RegExp]>([
    ['a line whose KOT is not on the bill', bill, { text: 'Tea', kot_id: 99 }, /no KOT/],
    ['a line without KOT', bill, { text: 'Tea' }, /no KOT/],
    ['a bill without table', { ...bill, table: null }, { text: 'Tea', kot_id: 1 }, /no table/],
  ])('fails on %s', (_name, broken, line, message) => {
    expect(() => CorePrint.encodePosVoidLineReceipt(broken, line, 1, null, {})).toThrow(message);
  });

  describe('session summary', () => {
    // The layaway figures are not 0 while has_layaway is false, so their rows can only be hidden
    // by the flag. The cash figures agree: 1000 + 5400.5 gives the expected 6400.5, and closing at
    // 6400 leaves a difference of -0.5.
    const summary: RegisterSessionSummary = {
      register: { name: 'Front' },
      session: {
        number: 'S-5',
        created: { by: 'Asha', at: '05-03-2024 09:00' },
        closed: { by: 'Ravi', at: '05-03-2024 22:00' },
        summaries: [
          {
            payment_type: 'Cash',
            opening_amount: 1000,
            reversal_amount: 0,
            received_amount: 5400.5,
            expected_closing_amount: 6400.5,
            closing_amount: 6400,
            difference_amount: -0.5,
          },
        ],
      },
      counts: { sales: 42, layaway: 3, refunds: 1, void: 2 },
      has_layaway: false,
      totals: {
        total_credit: 0,
        payments_received: 5400.5,
        total_layaway: 7,
        total: 5600,
        refunds_given: 199.5,
        total_discounts: 50,
        total_tax: 256.4,
      },
    };

    it('prints a session without layaway or note byte for byte', () => {
      const e = new ExpectedReceipt().init();
      e.headline('SESSION SUMMARY').middle('Session S-5').separator(W);
      e.rows(
        halves('Register', 'Front'),
        halves('Opened By', 'Asha'),
        halves('Opened At', '05-03-2024 09:00'),
        halves('Closed By', 'Ravi'),
        halves('Closed At', '05-03-2024 22:00'),
      ).separator(W);
      e.nl().headline('Cash');
      e.rows(
        halves('Opening', '1000.00'),
        halves('Reversal', '00.00'),
        halves('Received', '5400.50'),
        halves('Expected', '6400.50'),
        halves('Closing', '6400.00'),
        halves('Difference', '-0.50'),
      ).separator(W);
      e.nl().headline('Sales Counts');
      e.rows(halves('Sales', '42'), halves('Refund', '1'), halves('Void', '2')).separator(W);
      e.nl().headline('Sales Totals');
      e.rows(
        halves('Credit Sales', '00.00'),
        halves('Payments Received', '5400.50'),
        halves('Total Sales', '5600.00'),
        halves('Refunds Given', '199.50'),
        halves('Discounts', '50.00'),
        halves('Tax', '256.40'),
      ).separator(W);
      e.end();
      expectSameReceipt(CorePrint.encodePosRegisterSessionSummary(summary, { width: 80 }), e.bytes);
    });

    // The session is spread on its own, because replacing it with just a note would drop its other
    // fields. The layaway total of 7 prints with a leading zero, as 07.00.
    it('adds the layaway rows and the note when the session has them', () => {
      const lines = text(
        CorePrint.encodePosRegisterSessionSummary(
          { ...summary, has_layaway: true, session: { ...summary.session, note: 'Short by 0.50' } },
          { width: 80 },
        ),
      );
      expect(lines).toEqual(
        expect.arrayContaining([
          halves('Note', 'Short by 0.50'),
          halves('Layaway', '3'),
          halves('Total Layaway', '07.00'),
        ]),
      );
    });

    it.each(['session', 'counts', 'totals'] as const)('fails without %s', (field) => {
      // A key set to undefined replaces the shared value, so each case lacks exactly one part.
      expect(() => CorePrint.encodePosRegisterSessionSummary({ ...summary, [field]: undefined }, {})).toThrow(
        `The register summary has no ${field}`,
      );
    });
  });
});
