// Pieces shared by the point-of-sale receipts.
import { formatReceiptPrice, toAmount } from './amount';
import type { CommandEncoder } from './commands';
import { ReceiptLayout } from './ReceiptLayout';
import { formatNow, formatTime, printText, textOf } from './receiptText';
import type { Amount, FontSize, PosBill, PosContext } from './types';

export const HEADER_TIME = 'DD-MM-YYYY HH:mm';
export const LINE_TIME = 'DD-MM-YYYY, HH:mm';

/** Amount text of a POS bill: converted by the bill's currency rate when it has a currency. */
export function billAmount(bill: PosBill, amount: Amount | null | undefined, what: string): string {
  const value = toAmount(amount, what);
  const given = bill.currency?.rate;
  if (given === null || given === undefined) return formatReceiptPrice(value);
  const rate = toAmount(given, 'The currency rate');
  if (rate <= 0) throw new Error(`The currency rate must be above 0, got ${rate}`);
  return formatReceiptPrice(value / rate);
}

/** "-5.00 (-10.00%)": minus the discount amount, and minus the percent when there is one. */
export function discountText(
  bill: PosBill,
  record: { discount_amount?: Amount | null; discount_percent?: Amount | null },
  what: string,
): string {
  const amount = billAmount(bill, -toAmount(record.discount_amount, what), what);
  const percent = record.discount_percent;
  if (percent === null || percent === undefined) return amount;
  const value = toAmount(percent, `${what} percent`);
  return value === 0 ? amount : `${amount} (${formatReceiptPrice(-value)}%)`;
}

export function upper(value: unknown): string {
  return textOf(value).toUpperCase();
}

/** A bill made on the device is dated now; a stored bill by its creation time. */
export function billTime(bill: PosBill, pattern: string): string {
  return bill.clientBill ? formatNow(pattern) : formatTime(bill.created_unix, pattern, 's');
}

export function cashierName(
  bill: PosBill,
  context: PosContext | null | undefined,
): string | null | undefined {
  return bill.created ? bill.created.by : context?.user?.name;
}

/** A line name: its own text, else its variant's full name. */
export function itemName(line: {
  text?: string | null;
  variant?: { full_name?: string | null } | null;
}): string {
  return textOf(line.text ?? line.variant?.full_name);
}

/** A centred line in the receipt's size, bold when asked. */
export function centred(
  encoder: CommandEncoder,
  text: unknown,
  maxCharacters: number,
  font: FontSize,
  bold = false,
): CommandEncoder {
  encoder.align('center').size(font);
  if (bold) encoder.bold(true);
  printText(encoder, text, maxCharacters);
  return bold ? encoder.bold(false) : encoder;
}

/** Title, bill number, current time and a separator: the head of the register receipts. */
export function receiptHeader(
  encoder: CommandEncoder,
  title: string,
  bill: PosBill,
  maxCharacters: number,
  font: FontSize,
): CommandEncoder {
  centred(encoder, title, maxCharacters, font, true);
  centred(encoder, `Bill: ${textOf(bill.number ?? bill.temp_number)}`, maxCharacters, font);
  centred(encoder, formatNow(HEADER_TIME), maxCharacters, font);
  return ReceiptLayout.separatorLine(encoder, maxCharacters, '-');
}
