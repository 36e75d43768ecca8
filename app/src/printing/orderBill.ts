// The customer invoice of one order, laid out as the server's bill template asks.
import { formatReceiptPrice, toAmount } from './amount';
import { CoreOrder } from './CoreOrder';
import { encode } from './encode';
import { PrintHelper } from './PrintHelper';
import { ReceiptLayout } from './ReceiptLayout';
import { paymentLabel, startOrderReceipt } from './orderReceipt';
import { nonEmpty, printText, quantityText, required } from './receiptText';
import type {
  BillTemplate,
  OrderContent,
  ReceiptBytes,
  ReceiptOptions,
  ReceiptOrder,
  TableRow,
} from './types';

/**
 * Widths are percentages of the line; quantity and price are right-aligned so that the figures
 * line up at their last digit.
 */
const ITEM_COLUMNS = [
  { title: 'Name', width: 60, align: 'left' },
  { title: 'Qty', width: 10, align: 'right' },
  { title: 'Rate', width: 30, align: 'right' },
];

interface ChargeEntry {
  title: string;
  amount: number;
}

/**
 * Order-level charges one by one, then the line charges summed by title into the entries of the same title;
 * the single entry "Charges" with the order's total charges when there are none.
 */
export function billCharges(data: OrderContent): ChargeEntry[] {
  // A missing list throws, while an empty one is accepted and can lead to the fallback entry at
  // the end.
  const orderCharges = required(data.charges, 'The order has no charges list');
  const entries: ChargeEntry[] = orderCharges.map((charge) => ({
    title: charge.title ?? '',
    amount: toAmount(charge.amount, `The amount of the charge "${charge.title ?? ''}"`),
  }));
  // Holds the same entry objects as the list, so adding to one through the map changes the printed
  // row. When two order charges share a title, both keep their row and the first takes the line
  // charges: Packing 10 and Packing 5 with a line charge Packing 2 give 12 and 5.
  const byTitle = new Map<string, ChargeEntry>();
  for (const entry of entries) if (!byTitle.has(entry.title)) byTitle.set(entry.title, entry);
  for (const line of data.lines ?? []) {
    for (const charge of line.charges ?? []) {
      const title = charge.title ?? '';
      const amount = toAmount(charge.amount, `The amount of the charge "${title}"`);
      const entry = byTitle.get(title);
      if (entry) {
        entry.amount += amount;
      } else {
        // A title met first on a line gets one new entry, put in both the list and the map, so
        // that a later line with the same title adds to it.
        const added = { title, amount };
        entries.push(added);
        byTitle.set(title, added);
      }
    }
  }
  if (entries.length === 0) {
    entries.push({ title: 'Charges', amount: toAmount(data.total_charges, 'The total charges') });
  }
  return entries;
}

/**
 * An item gives a row of three cells, followed by a one-cell row per option. The title with its
 * empty fallback serves the error texts; the cell itself gets the title as it came.
 */
function itemRows(data: OrderContent): TableRow[] {
  const rows: TableRow[] = [];
  for (const line of data.lines ?? []) {
    const title = line.title ?? '';
    const quantity = quantityText(line.quantity, `The item "${title}" has no quantity`);
    rows.push([
      line.title,
      quantity,
      formatReceiptPrice(required(line.total, `The item "${title}" has no total`)),
    ]);
    const options = required(line.options, `The item "${title}" has no options list`);
    for (const option of options) rows.push([option?.text]);
  }
  return rows;
}

/**
 * Everything is written to one encoder in print order, and the bytes come out at the last line. A
 * required value that is missing throws on the way, so the caller gets either the whole bill or an
 * error.
 */
export function encodeOrderBill(
  orderData: ReceiptOrder | null | undefined,
  template?: BillTemplate | null,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  const { order, settings, data, location, encoder, separator } = startOrderReceipt(
    'encodeOrderBill',
    orderData,
    options,
  );
  const bill: BillTemplate = template ?? {};
  const { maxCharacters: M, fontSize: F } = settings;
  const twoColumns = (left: string, right: string) => ReceiptLayout.twoColumns(encoder, left, right, M, F);
  const lines = (text: string | null | undefined, bold = false) =>
    ReceiptLayout.printLines(encoder, text, M, F, bold);

  // Logo
  encoder.align('center').raw(encode(bill.seamless_logo_bit_column));

  // Location
  encoder.newline();
  encoder.align('center').size(F).bold(true);
  printText(encoder, location.name, M).bold(false);
  encoder.align('center').size(F);
  printText(encoder, location.city, M);
  const taxNumber = nonEmpty(location.tax_number);
  if (taxNumber) printText(encoder.align('center'), `GSTIN: ${taxNumber}`, M);
  separator();
  encoder.align('center').line('Invoice').newline();

  PrintHelper.getHeaderSection(encoder, order, bill, settings, 'bill');

  // Items
  ReceiptLayout.getTable(encoder, ITEM_COLUMNS, itemRows(data), { maxCharacters: M, font: F, header: true });
  separator();

  // Needs both the text and the template's flag. The separator sits inside the branch, so that
  // nothing to print does not leave two dashed lines in a row.
  const instructions = nonEmpty(data.instructions);
  if (instructions && bill.special_instructions) {
    lines(`Instructions: ${instructions}`);
    separator();
  }

  // Totals
  twoColumns('Sub Total:', formatReceiptPrice(required(data.sub_total, 'The order has no sub total')));
  twoColumns('Discount:', formatReceiptPrice(required(data.discount, 'The order has no discount')));
  twoColumns('Total Taxes:', formatReceiptPrice(required(data.total_taxes, 'The order has no total taxes')));
  for (const charge of billCharges(data)) twoColumns(`${charge.title}:`, formatReceiptPrice(charge.amount));
  separator();

  // Converted to a number once, because it is printed twice, compared with the paid sum and
  // subtracted from.
  const total = toAmount(data.total, 'The order total');
  encoder.size('normal').bold(true);
  // "Bill Total " takes 11 characters, so the amount is padded to the rest of the line: with M at
  // 48 it fills 37, and its last digit lands on the right edge.
  printText(encoder, `Bill Total ${formatReceiptPrice(total).padStart(M - 11)}`, M).bold(false);
  separator();

  // Payment summary
  const firstPayment = required(data.payments?.[0], 'The order has no payment');
  lines('Payment Summary');
  twoColumns(paymentLabel(firstPayment, data), formatReceiptPrice(total));
  separator();

  // The sum covers the payments that otherPaymentTypes lets through, and isFullyPaid decides
  // whether a rest is printed. "Payable Amount " has 15 characters, hence the M - 15 below.
  const paid = CoreOrder.paymentTotal(CoreOrder.otherPaymentTypes(data.payments));
  if (CoreOrder.isFullyPaid(total, paid)) {
    encoder.newline();
  } else {
    encoder.size('normal').bold(true);
    printText(encoder, `Payable Amount ${formatReceiptPrice(total - paid).padStart(M - 15)}`, M).bold(false);
    separator();
  }

  // With this flag on, a missing customer, name or phone number stops the bill. The address below
  // is read with optional chaining, so its absence does not throw here.
  if (bill.customer) {
    const customer = required(data.customer, 'The order has no customer');
    lines('Customer');
    twoColumns(
      required(customer.name, 'The customer has no name'),
      required(customer.phone, 'The customer has no phone number'),
    );
    encoder.newline();
  }

  if (bill.delivery_address) {
    lines('Delivery Address');
    lines(data.customer?.address?.text);
    encoder.newline();
  }

  if (data.extras?.[0]?.oms_contactless) {
    separator();
    lines('Opted for Contactless Delivery', true);
    separator();
  }

  const remarksTitle = nonEmpty(bill.remarks_title);
  if (remarksTitle) lines(remarksTitle);
  const remarks = nonEmpty(bill.remarks);
  if (remarks) lines(remarks);

  return PrintHelper.endReceipt(encoder).finish();
}
