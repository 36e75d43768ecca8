// The kitchen order ticket of one order: what to prepare, no prices.
import { PrintHelper } from './PrintHelper';
import { ReceiptLayout } from './ReceiptLayout';
import { paymentLabel, startOrderReceipt } from './orderReceipt';
import { nonEmpty, printText, quantityText, required } from './receiptText';
import type {
  KotTemplate,
  OrderContent,
  ReceiptBytes,
  ReceiptOptions,
  ReceiptOrder,
  TableRow,
} from './types';

/**
 * The table is printed without a header, so the columns have no titles. The shares of 70, 10 and
 * 20 percent give 22, 3 and 6 characters on a line of 32.
 */
const ITEM_COLUMNS = [
  { width: 70, align: 'left' },
  { width: 10, align: 'right' },
  { width: 20, align: 'right' },
];

/**
 * The middle cell is a blank in each row, a gap between name and quantity; option rows leave the
 * quantity blank too.
 */
function itemRows(data: OrderContent): TableRow[] {
  const rows: TableRow[] = [];
  for (const line of data.lines ?? []) {
    const title = line.title ?? '';
    rows.push([line.title, ' ', quantityText(line.quantity, `The item "${title}" has no quantity`)]);
    const options = required(line.options, `The item "${title}" has no options list`);
    for (const option of options) rows.push([option?.text, ' ', ' ']);
  }
  return rows;
}

export function encodeOrderKot(
  orderData: ReceiptOrder | null | undefined,
  template?: KotTemplate | null,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  const { order, settings, data, location, encoder, separator } = startOrderReceipt(
    'encodeOrderKot',
    orderData,
    options,
  );
  const kot: KotTemplate = template ?? {};
  const { maxCharacters: M, fontSize: F } = settings;

  encoder.align('center').size('normal').bold(true).line('Kitchen KOT').bold(false);
  printText(encoder.size(F), location.name, M);
  separator();

  PrintHelper.getHeaderSection(encoder, order, kot, settings, 'kot');
  separator();

  ReceiptLayout.getTable(encoder, ITEM_COLUMNS, itemRows(data), { maxCharacters: M, font: F, header: false });
  separator();

  // The separator belongs to the instructions, so without them the ticket does not get two dashed
  // lines in a row.
  const instructions = nonEmpty(data.instructions);
  if (instructions && kot.special_instructions) {
    ReceiptLayout.printLines(encoder, instructions, M, F);
    separator();
  }

  // A ticket needs a payment only when the template asks for the payment mode; then an order with
  // an empty payment list throws, and of several payments the first is shown.
  if (kot.payment_mode) {
    const payment = required(data.payments?.[0], 'The order has no payment');
    ReceiptLayout.twoColumns(encoder, 'Payment Mode:', paymentLabel(payment, data), M, F);
  }

  return PrintHelper.endReceipt(encoder).finish();
}
