// The kitchen ticket of a point-of-sale bill.
import { PrintHelper } from './PrintHelper';
import { ReceiptLayout, ROW_SEPARATOR } from './ReceiptLayout';
import { isEmptyRecord, formatTime, nonEmpty, quantityText, required, textOf } from './receiptText';
import { layoutSettings } from './settings';
import { cashierName, centred, itemName, LINE_TIME, upper } from './posShared';
import type {
  PosBill,
  PosContext,
  PosKot,
  PosKotFlags,
  ReceiptBytes,
  ReceiptOptions,
  TableRow,
} from './types';

const ITEM_COLUMNS = [
  { title: 'Item', width: 70, align: 'left' },
  { title: 'Qty', width: 30, align: 'right' },
];

/**
 * Rows come in three forms: cells for items and modifiers, an object for a note in bold, and
 * ROW_SEPARATOR.
 */
function itemRows(kot: PosKot): TableRow[] {
  const rows: TableRow[] = [];
  for (const line of kot.lines ?? []) {
    const name = itemName(line);
    rows.push([name, quantityText(line.unit_quantity, `The item "${name}" has no quantity`)]);
    for (const modifier of line.modifiers ?? []) rows.push([textOf(modifier.text), '']);
    if (nonEmpty(line.note_internal)) rows.push({ bold: true, text: `Note: ${textOf(line.note_internal)}` });
    // Pushed after the last item as well; the ticket still ends in a single dashed line, the one
    // encodePosKot prints after the table, as the byte test of the ticket expects.
    rows.push(ROW_SEPARATOR);
  }
  return rows;
}

/**
 * KOT, bill and table are checked before an encoder is opened. The bill is needed for the cashier
 * and the invoice or temporary number; items, table and server come from the KOT.
 */
export function encodePosKot(
  kot: PosKot | null | undefined,
  bill: PosBill | null | undefined,
  context?: PosContext | null,
  flags?: PosKotFlags | null,
  options?: ReceiptOptions | null,
): ReceiptBytes {
  if (!kot || isEmptyRecord(kot)) throw new Error('encodePosKot: param kot is mandatory.');
  if (!bill || isEmptyRecord(bill)) throw new Error('encodePosKot: param bill is mandatory.');
  const { maxCharacters: M, fontSize: F } = layoutSettings(options);
  const table = required(kot.table, 'The KOT has no table');
  const encoder = ReceiptLayout.initializeEncoder();
  const twoColumns = (left: string, right: string | number | null | undefined, what: string) =>
    ReceiptLayout.twoColumns(encoder, left, required(right, what), M, F);

  centred(encoder, `${upper(kot.kot_subtype)} ${textOf(kot.number)}`, M, F, true);
  if (flags?.reprint) centred(encoder, 'REPRINT', M, F, true);
  // The blank line comes after the REPRINT mark, so that title and mark stay together.
  encoder.newline();
  if (nonEmpty(kot.bill_subtype)) centred(encoder, upper(kot.bill_subtype), M, F, true);

  twoColumns('Table:', table.name, 'The KOT table has no name');
  twoColumns('Floor:', table.floor_name, 'The KOT table has no floor');
  // client_created_at counts seconds, not milliseconds, hence the 's'.
  twoColumns('Date & Time:', formatTime(kot.client_created_at, LINE_TIME, 's'), '');
  // A KOT without an employee prints a dash, but an employee without a name throws.
  twoColumns('Server:', kot.employee ? kot.employee.name : ' - ', 'The KOT employee has no name');
  twoColumns('Cashier:', cashierName(bill, context), 'The bill names no cashier');
  twoColumns('Covers:', table.cover, 'The KOT table has no cover count');
  if (nonEmpty(bill.number)) twoColumns('Invoice:', bill.number, '');
  else twoColumns('Bill Temp:', bill.temp_number, 'The bill has neither a number nor a temporary number');
  // The table is repeated as the last row above the items; the byte test expects it in both
  // places.
  twoColumns('Table:', table.name, 'The KOT table has no name');

  ReceiptLayout.getTable(encoder, ITEM_COLUMNS, itemRows(kot), { maxCharacters: M, font: F, header: true });
  ReceiptLayout.separatorLine(encoder, M, '-');

  return PrintHelper.endReceipt(encoder).finish();
}
