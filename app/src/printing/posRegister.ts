// Register receipts of the point of sale: table transfer, bill void, void line and the session cash-up.
import { formatReceiptPrice } from './amount';
import { PrintHelper } from './PrintHelper';
import { ReceiptLayout } from './ReceiptLayout';
import { isEmptyRecord, nonEmpty, printText, quantityText, required, textOf } from './receiptText';
import { layoutSettings } from './settings';
import { billTime, cashierName, centred, itemName, LINE_TIME, receiptHeader, upper } from './posShared';
import type {
  Amount,
  PosBill,
  PosContext,
  PosTable,
  PosVoidedLine,
  ReceiptBytes,
  ReceiptOptions,
  RegisterSessionSummary,
  TableRow,
} from './types';

/**
 * Both column sets divide a width of 100, so widening one column means narrowing its neighbour.
 * These two carry no titles, which is why each table built on them passes `header: false`.
 */
const HALVES = [
  { width: 50, align: 'left' },
  { width: 50, align: 'right' },
];
const ITEM_COLUMNS = [
  { title: 'Item', width: 70, align: 'left' },
  { title: 'Qty', width: 30, align: 'right' },
];
/** Label of the row that shows when the session was closed. */
export const CLOSED_AT_LABEL = 'Closed At';

/**
 * Narrows the bill to a non-null type and turns away an empty record as well as null. The receipt
 * name leads the message, so the error tells which encoder was called. Each caller runs this
 * before it creates an encoder, so a bad bill fails with nothing half built.
 */
function requireBill(bill: PosBill | null | undefined, receipt: string): PosBill {
  if (!bill || isEmptyRecord(bill)) throw new Error(`${receipt}: param bill is mandatory.`);
  return bill;
}

/**
 * Only the bill is mandatory here. A null table doesn't stop the receipt at this level: optional
 * chaining hands `undefined` to `textOf` for its name and floor.
 */
export function encodePosTableMoveReceipt(
  bill: PosBill | null | undefined,
  fromTable: PosTable | null | undefined,
  toTable: PosTable | null | undefined,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  const checked = requireBill(bill, 'encodePosTableMoveReceipt');
  const { maxCharacters: M, fontSize: F } = layoutSettings(options);
  const encoder = ReceiptLayout.initializeEncoder();
  receiptHeader(encoder, 'TABLE TRANSFER', checked, M, F);
  // FROM and TO go in as an ordinary first row, because the table is drawn without a header.
  const rows: TableRow[] = [
    ['FROM', 'TO'],
    [`Table: ${textOf(fromTable?.name)}`, `Table: ${textOf(toTable?.name)}`],
    [`Floor: ${textOf(fromTable?.floor_name)}`, `Floor: ${textOf(toTable?.floor_name)}`],
  ];
  ReceiptLayout.getTable(encoder, HALVES, rows, { maxCharacters: M, font: F, header: false });
  encoder.newline();
  ReceiptLayout.separatorLine(encoder, M, '-');
  return PrintHelper.endReceipt(encoder).finish();
}

/**
 * The context matters only for the cashier's name, and only when the bill has no `created` record.
 */
export function encodePosVoidBillReceipt(
  bill: PosBill | null | undefined,
  context?: PosContext | null,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  const checked = requireBill(bill, 'encodePosVoidBillReceipt');
  const { maxCharacters: M, fontSize: F } = layoutSettings(options);
  const encoder = ReceiptLayout.initializeEncoder();
  // The `what` text is for the error about a missing value. Calls that pass an empty one have
  // either tested the value with `nonEmpty` just before or computed it as a string.
  const twoColumns = (left: string, right: string | number | null | undefined, what: string) =>
    ReceiptLayout.twoColumns(encoder, left, required(right, what), M, F);

  receiptHeader(encoder, 'BILL VOID', checked, M, F);
  if (nonEmpty(checked.register_name)) twoColumns('Register:', checked.register_name, '');
  // A `created` record on the bill wins even when its `by` is null; the context's user is not
  // consulted then, so `required` receives the null.
  twoColumns('Cashier:', cashierName(checked, context), 'The bill names no cashier');
  twoColumns('Type:', checked.type, 'The bill has no type');
  if (checked.parent) twoColumns('Ref Inv#:', checked.parent.number, 'The referred invoice has no number');
  // The final number is preferred; the temporary one becomes mandatory only when there is no final
  // number.
  if (nonEmpty(checked.number)) twoColumns('Invoice: ', checked.number, '');
  else twoColumns('Temp No: ', checked.temp_number, 'The bill has neither a number nor a temporary number');
  // For a stored bill this is its creation time, read in seconds, while the receipt head above
  // shows the current time. A bill made on the device shows the current time in both places.
  twoColumns('Date & Time:', billTime(checked, LINE_TIME), '');
  encoder.newline();
  ReceiptLayout.separatorLine(encoder, M, '-');

  const rows: TableRow[] = [];
  // A bill without `void_lines` adds no rows, yet the table call with its column titles still
  // runs.
  for (const line of checked.void_lines ?? []) {
    const name = itemName(line);
    rows.push([name, quantityText(line.unit_quantity, `The voided item "${name}" has no quantity`)]);
    // Remarks form a one-cell row directly after their item, so the order of pushes ties them
    // together: two voided lines, one with remarks, give three rows.
    if (nonEmpty(line.remarks)) rows.push([`Remarks: ${textOf(line.remarks)}`]);
  }
  ReceiptLayout.getTable(encoder, ITEM_COLUMNS, rows, { maxCharacters: M, font: F, header: true });
  ReceiptLayout.separatorLine(encoder, M, '-');
  return PrintHelper.endReceipt(encoder).finish();
}

/**
 * The voided quantity and the remarks come from the caller, not from the line's own
 * `unit_quantity` and `remarks`, so the receipt shows what was passed in even where the line says
 * otherwise.
 */
export function encodePosVoidLineReceipt(
  bill: PosBill | null | undefined,
  voidedLine: PosVoidedLine | null | undefined,
  quantity: number | string,
  remarks?: string | null,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  const checked = requireBill(bill, 'encodePosVoidLineReceipt');
  const line = required(voidedLine, 'encodePosVoidLineReceipt: the voided line is missing');
  // A KOT embedded in the line wins; otherwise `kot_id` is looked up among the bill's KOTs.
  // Comparing as strings lets 12 match '12'. The null test comes first because `String(undefined)`
  // would match a KOT that has no id.
  const kot =
    line.kot ??
    (line.kot_id === null || line.kot_id === undefined
      ? undefined
      : checked.kots?.find((candidate) => String(candidate.id) === String(line.kot_id)));
  const lineKot = required(kot, 'The voided line has no KOT');
  // Unlike the transfer receipt, this one insists on a table, and checks it before any encoding
  // begins.
  const table = required(checked.table, 'The bill has no table');
  const { maxCharacters: M, fontSize: F } = layoutSettings(options);
  const encoder = ReceiptLayout.initializeEncoder();

  receiptHeader(encoder, `VOID LINE ${upper(lineKot.kot_subtype)}`, checked, M, F);
  // A KOT without an employee prints a dash, but an employee whose name is missing is treated as
  // an error by `required` below.
  const server = lineKot.employee ? lineKot.employee.name : ' - ';
  const rows: TableRow[] = [
    [`Table: ${textOf(table.name)}`, `Type: ${upper(checked.sub_type)}`],
    [`Floor: ${textOf(table.floor_name)}`],
    [`Server: ${textOf(required(server, 'The KOT employee has no name'))}`],
  ];
  ReceiptLayout.getTable(encoder, HALVES, rows, { maxCharacters: M, font: F, header: false });
  const name = itemName(line);
  const item = [[name, quantityText(quantity, `The voided quantity of "${name}" is missing`)]];
  ReceiptLayout.getTable(encoder, ITEM_COLUMNS, item, { maxCharacters: M, font: F, header: true });
  // `printText` is given no alignment or font, so both are set on the encoder first.
  if (nonEmpty(remarks)) printText(encoder.align('left').size(F), `Remarks: ${textOf(remarks)}`, M);
  ReceiptLayout.separatorLine(encoder, M, '-');
  encoder.newline();
  return PrintHelper.endReceipt(encoder).finish();
}

/**
 * Null stands for a row to leave out. A row whose value is undefined is still a row and keeps its
 * label.
 */
type Row = readonly [string, unknown] | null;

/** A two-column table whose absent rows are left out; values print as the record gives them. */
function summaryTable(
  encoder: ReturnType<typeof ReceiptLayout.initializeEncoder>,
  rows: Row[],
  M: number,
  F: string,
) {
  // The type predicate removes null from the element type, which the destructuring in the next
  // step relies on.
  const present = rows.filter((row): row is readonly [string, unknown] => row !== null);
  const cells = present.map(([label, value]) => [label, textOf(value)]);
  return ReceiptLayout.getTable(encoder, HALVES, cells, { maxCharacters: M, font: F, header: false });
}

/**
 * Session, counts and totals must all be present before encoding starts; a missing list of payment
 * summaries merely leaves out the payment blocks.
 */
export function encodePosRegisterSessionSummary(
  summary: RegisterSessionSummary | null | undefined,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  if (!summary || isEmptyRecord(summary)) {
    throw new Error('encodePosRegisterSessionSummary: param summary is mandatory.');
  }
  const session = required(summary.session, 'The register summary has no session');
  const counts = required(summary.counts, 'The register summary has no counts');
  const totals = required(summary.totals, 'The register summary has no totals');
  // This flag alone decides the layaway rows in both the counts and the totals. When it is off,
  // `price` is never called for the layaway total, so that amount may be absent.
  const layaway = Boolean(summary.has_layaway);
  const { maxCharacters: M, fontSize: F } = layoutSettings(options);
  const encoder = ReceiptLayout.initializeEncoder();
  const separator = () => ReceiptLayout.separatorLine(encoder, M, '-');
  // Runs while a table's row array is being built, so a missing amount throws before that table is
  // drawn, naming the amount.
  const price = (amount: Amount | null | undefined, what: string) =>
    formatReceiptPrice(required(amount, `The register summary has no ${what}`));

  centred(encoder, 'SESSION SUMMARY', M, F, true);
  centred(encoder, `Session ${textOf(session.number)}`, M, F);
  separator();

  // These values skip `required`, so a session with no `closed` record still gets its Closed By
  // and Closed At rows. Only the note drops its row when empty.
  summaryTable(
    encoder,
    [
      ['Register', summary.register?.name],
      ['Opened By', session.created?.by],
      ['Opened At', session.created?.at],
      ['Closed By', session.closed?.by],
      [CLOSED_AT_LABEL, session.closed?.at],
      nonEmpty(session.note) ? ['Note', session.note] : null,
    ],
    M,
    F,
  );
  separator();

  // Each payment type gets its own block and closing separator, and all six amounts are required
  // in each block.
  for (const payment of session.summaries ?? []) {
    encoder.newline();
    centred(encoder, payment.payment_type, M, F, true);
    summaryTable(
      encoder,
      [
        ['Opening', price(payment.opening_amount, 'opening amount')],
        ['Reversal', price(payment.reversal_amount, 'reversal amount')],
        ['Received', price(payment.received_amount, 'received amount')],
        ['Expected', price(payment.expected_closing_amount, 'expected closing amount')],
        ['Closing', price(payment.closing_amount, 'closing amount')],
        ['Difference', price(payment.difference_amount, 'difference amount')],
      ],
      M,
      F,
    );
    separator();
  }

  encoder.newline();
  centred(encoder, 'Sales Counts', M, F, true);
  // Counts are passed as they are, without `price`, because they are not money and must not take
  // the price format.
  summaryTable(
    encoder,
    [
      ['Sales', counts.sales],
      layaway ? ['Layaway', counts.layaway] : null,
      ['Refund', counts.refunds],
      ['Void', counts.void],
    ],
    M,
    F,
  );
  separator();

  encoder.newline();
  centred(encoder, 'Sales Totals', M, F, true);
  summaryTable(
    encoder,
    [
      ['Credit Sales', price(totals.total_credit, 'credit sales')],
      ['Payments Received', price(totals.payments_received, 'payments received')],
      layaway ? ['Total Layaway', price(totals.total_layaway, 'total layaway')] : null,
      ['Total Sales', price(totals.total, 'total sales')],
      ['Refunds Given', price(totals.refunds_given, 'refunds given')],
      ['Discounts', price(totals.total_discounts, 'discounts')],
      ['Tax', price(totals.total_tax, 'tax')],
    ],
    M,
    F,
  );
  separator();

  return PrintHelper.endReceipt(encoder).finish();
}
