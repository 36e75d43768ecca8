// The point-of-sale bill of a table or counter sale.
import { formatReceiptPrice, toAmount } from './amount';
import { PrintHelper } from './PrintHelper';
import { ReceiptLayout } from './ReceiptLayout';
import { isEmptyRecord, nonEmpty, printText, quantityText, required, textOf } from './receiptText';
import { layoutSettings } from './settings';
import {
  billAmount,
  billTime,
  cashierName,
  centred,
  discountText,
  HEADER_TIME,
  itemName,
  upper,
} from './posShared';
import type { PosBill, PosContext, ReceiptBytes, ReceiptOptions, TableRow } from './types';

/**
 * At 48 characters the shares of 60, 10 and 30 percent come to 28, 4 and 14.
 */
const ITEM_COLUMNS = [
  { title: 'Item', width: 60, align: 'left' },
  { title: 'Qty', width: 10, align: 'right' },
  { title: 'Total', width: 30, align: 'right' },
];
const PAYMENT_COLUMNS = [
  { width: 60, align: 'left' },
  { width: 40, align: 'right' },
];

/**
 * An item row is followed by one-cell rows for its modifiers, serial numbers and discount, in that
 * order. Item totals and discounts go through the bill's currency rate.
 */
function itemRows(bill: PosBill): TableRow[] {
  const rows: TableRow[] = [];
  for (const line of bill.bill_lines ?? []) {
    const name = itemName(line);
    rows.push([
      name,
      quantityText(line.unit_quantity, `The item "${name}" has no quantity`),
      billAmount(bill, required(line.total, `The item "${name}" has no total`), `The total of "${name}"`),
    ]);
    // The two lists are alternatives: modifiers_used is read when modifiers is missing or empty,
    // so a line with both prints modifiers alone.
    if (line.modifiers && line.modifiers.length > 0) {
      for (const modifier of line.modifiers) rows.push([`++${textOf(modifier.name)}`]);
    } else {
      for (const modifier of line.modifiers_used ?? []) rows.push([`++${textOf(modifier.modifier_name)}`]);
    }
    for (const serial of line.serials ?? []) rows.push([`SNo. ${textOf(serial.number)}`]);
    // An absent discount is skipped before toAmount sees it, and one of zero or less prints no
    // row.
    if (line.discount_amount !== null && line.discount_amount !== undefined) {
      if (toAmount(line.discount_amount, `The discount of "${name}"`) > 0) {
        rows.push([`Discount ${discountText(bill, line, `The discount of "${name}"`)}`]);
      }
    }
  }
  return rows;
}

/**
 * Builds the payment table in three steps: the FOC row, the listed payments, then the frozen
 * payment of a device bill, which may also go to the front. An empty result makes encodePosBill
 * leave out the whole payment block.
 */
function paymentRows(bill: PosBill): TableRow[] {
  const device = Boolean(bill.clientBill);
  const rows: TableRow[] = [];
  if (bill.type === 'foc') rows.push(['SETTLED FOC', formatReceiptPrice(0)]);
  for (const payment of bill.payments ?? []) {
    // Payment amounts are formatted as they are, without the currency rate: at a rate of 2 a total
    // of 100 prints as 50.00, but a payment of 100 as 100.00.
    rows.push([
      upper(device ? payment.method : payment.payment_type),
      formatReceiptPrice(required(payment.amount, 'A payment has no amount')),
    ]);
  }
  if (device && bill.frozen && nonEmpty(bill.payment_method)) {
    const amount = toAmount(bill.payment_amount, 'The frozen payment amount');
    // Cash of a non-zero amount shows the cash received and the balance instead of the amount
    // itself. Another method, or cash of 0, is appended as an ordinary row.
    if (bill.payment_method !== 'cash' || amount === 0) {
      rows.push([upper(bill.payment_method), billAmount(bill, amount, 'The frozen payment amount')]);
    } else {
      // One unshift call keeps both rows in this order and puts them before the FOC row too.
      rows.unshift(
        ['Cash Tendered', formatReceiptPrice(required(bill.cash_received, 'The cash received is missing'))],
        ['Balance', formatReceiptPrice(required(bill.cash_balance, 'The cash balance is missing'))],
      );
    }
  }
  return rows;
}

/** What is still owed: the device's own figure for a device bill, the server's otherwise. */
function outstanding(bill: PosBill) {
  return bill.clientBill ? bill.payment_outstanding : bill.total_outstanding;
}

export function encodePosBill(
  bill: PosBill | null | undefined,
  context?: PosContext | null,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  if (!bill || isEmptyRecord(bill)) throw new Error('encodePosBill: param bill is mandatory.');
  const { maxCharacters: M, fontSize: F } = layoutSettings(options);
  const encoder = ReceiptLayout.initializeEncoder();
  const separator = () => ReceiptLayout.separatorLine(encoder, M, '-');
  // A missing value throws with the text given in what. Calls with an empty text pass a value that
  // was checked just before or is made by a helper.
  const twoColumns = (left: string, right: string | number | null | undefined, what: string) =>
    ReceiptLayout.twoColumns(encoder, left, required(right, what), M, F);
  const left = (text: string) => printText(encoder.align('left'), text, M);

  // Outlet
  const locationId = Number(bill.location?.id);
  const outlet = context?.locations?.find((location) => Number(location.id) === locationId);
  centred(encoder, outlet?.name, M, F, true);
  if (nonEmpty(bill.number)) centred(encoder, 'TAX INVOICE', M, F, true);
  if (nonEmpty(outlet?.street_address)) centred(encoder, outlet?.street_address, M, F);
  if (nonEmpty(outlet?.email)) centred(encoder, `Email: ${textOf(outlet?.email)}`, M, F);
  if (nonEmpty(outlet?.phone)) centred(encoder, `Ph: ${textOf(outlet?.phone)}`, M, F);
  if (nonEmpty(outlet?.tax_number)) centred(encoder, `TIN: ${textOf(outlet?.tax_number)}`, M, F);
  if (nonEmpty(bill.sub_type)) centred(encoder, upper(bill.sub_type), M, F, true);

  // Customer
  const customer = bill.customer;
  if (customer) {
    encoder.align('left');
    printText(encoder, 'Customer', M);
    encoder.newline();
    printText(encoder, `Name: ${textOf(customer.name)}`, M);
    if (nonEmpty(customer.mobile)) left(`Contact: ${textOf(customer.mobile)}`);
    if (nonEmpty(customer.tax_number)) left(`Tax No: ${textOf(customer.tax_number)}`);
    if (nonEmpty(customer.bill_note)) left(`BillNote: ${textOf(customer.bill_note)}`);
    if (nonEmpty(customer.note)) left(`Note: ${textOf(customer.note)}`);
    // Printed inside the customer block, so a bill without a customer shows no address.
    const address = bill.address ?? bill.customer_address;
    if (address) {
      encoder.align('left').size(F).bold(true);
      printText(encoder, `Address: ${textOf(address.text)}`, M).bold(false);
    }
    encoder.newline();
  }

  // Bill information
  twoColumns('Cashier:', cashierName(bill, context), 'The bill names no cashier');
  twoColumns('Type:', bill.type, 'The bill has no type');
  const table = bill.table ?? bill.restaurant_table;
  if (table) {
    twoColumns('Table:', table.name, 'The bill table has no name');
    twoColumns('Floor:', table.floor_name, 'The bill table has no floor');
  }
  if (bill.parent) twoColumns('Ref Inv#:', bill.parent.number, 'The referred invoice has no number');
  // The invoice number wins over the temporary one; a bill with neither throws.
  if (nonEmpty(bill.number)) twoColumns('Invoice: ', bill.number, '');
  else twoColumns('Temp No: ', bill.temp_number, 'The bill has neither a number nor a temporary number');
  twoColumns('Created ', billTime(bill, HEADER_TIME), '');
  if (nonEmpty(bill.register_name)) twoColumns('Register ', bill.register_name, '');

  // Items
  ReceiptLayout.getTable(encoder, ITEM_COLUMNS, itemRows(bill), { maxCharacters: M, font: F, header: true });
  separator();

  // Totals
  twoColumns('Sub Total', billAmount(bill, bill.sub_total, 'The sub total'), '');
  // The bill is passed twice: once for its currency and once as the holder of the discount, where
  // itemRows passes the line.
  twoColumns('Bill Discount', discountText(bill, bill, 'The bill discount'), '');
  twoColumns('Total Charges', billAmount(bill, bill.total_fee, 'The total charges'), '');
  twoColumns('Total Taxes', billAmount(bill, bill.total_tax, 'The total taxes'), '');
  separator();
  const total = billAmount(bill, bill.total, 'The bill total');
  encoder.size('normal').bold(true);
  // The label with its space takes 6 characters, so label and amount fill the line exactly;
  // "Outstanding " takes 12 further down.
  printText(encoder, `Total ${total.padStart(M - 6)}`, M).bold(false);
  separator();

  // Payments
  const payments = paymentRows(bill);
  if (payments.length > 0) {
    ReceiptLayout.getTable(encoder, PAYMENT_COLUMNS, payments, { maxCharacters: M, font: F, header: false });
    // Without an outstanding figure the whole total is shown as owed. That total is already
    // converted text, so it must not go through billAmount a second time.
    const owed = outstanding(bill);
    const owedText =
      owed === null || owed === undefined ? total : billAmount(bill, owed, 'The outstanding amount');
    encoder.size('normal').bold(true);
    printText(encoder, `Outstanding ${owedText.padStart(M - 12)}`, M).bold(false);
    separator();
  }

  // KOT references
  const kots = bill.kots ?? [];
  if (kots.length > 0) {
    const references = kots.map(
      (kot) => `${upper(bill.clientBill ? kot.kot_subtype : kot.subtype)} ${textOf(kot.number)}`,
    );
    printText(encoder.align('left').size('normal'), references.join(', '), M);
  }
  if (nonEmpty(bill.note)) left(`Note: ${textOf(bill.note)}`);
  encoder.newline();

  // Only a figure that is present and equals 0 counts as settled; a bill without one prints
  // UNSETTLED. This mark is printed without payments too, so the figure is read again outside the
  // payment block.
  const owed = outstanding(bill);
  const settled = owed !== null && owed !== undefined && toAmount(owed, 'The outstanding amount') === 0;
  centred(encoder, settled ? 'SETTLED' : 'UNSETTLED', M, F, true);

  centred(encoder, 'Thank You', M, F);
  encoder.newline();
  centred(encoder, 'Powered by Drovane Kovra', M, F);

  return PrintHelper.endReceipt(encoder).finish();
}
