// A receipt as it would come out of the printer, for the screen: the same bytes the print would send (the
// company's templates, the printer's paper width), read back into lines.
import { receiptToLines, type PrintedLine } from '@kovra/shared';
import type { ChosenPrinter, PrinterSetting } from '../store/common/commonSlice';
import type { PrintTemplates } from '../store/orders/ordersSlice';
import { encodeReceipt } from './encodeReceipt';
import { ReceiptLayout } from './ReceiptLayout';
import type { ReceiptKind, ReceiptOrder } from './types';

/** The paper of a device without a printer for the receipt (the width a printer gets when it is added). */
export const DEFAULT_PAPER_MM = 80;
/** The small font fits this many more characters on a line. */
const SMALL_EXTRA = 10;

export interface PreviewLine {
  /** The characters printed, placed on the line as the printer places them. */
  text: string;
  bold: boolean;
  /** Printed in the small font: more characters on the same paper. */
  small: boolean;
  kind: PrintedLine['kind'];
}

export type ReceiptPreview =
  | { ok: true; kind: ReceiptKind; paperMm: number; columns: number; lines: PreviewLine[] }
  /** No templates yet, or the order lacks what its receipt needs (the print would print nothing). */
  | { ok: false; kind: ReceiptKind; problem: 'no-templates' | 'cannot-print' };

interface PrinterChoices {
  billPrinter: ChosenPrinter;
  kotPrinter: ChosenPrinter;
  printerSettings: Record<string, PrinterSetting>;
}

/** The paper width the receipt would print on: its printer's, or the default without one. */
export function paperWidthFor(common: PrinterChoices, kind: ReceiptKind): number {
  const id = (kind === 'bill' ? common.billPrinter : common.kotPrinter)?.id;
  const width = id ? common.printerSettings?.[id]?.width : undefined;
  return typeof width === 'number' && width > 0 ? width : DEFAULT_PAPER_MM;
}

function placed(line: PrintedLine, columns: number): string {
  const room = columns - line.text.length;
  if (line.kind !== 'text' || room <= 0 || line.align === 'left') return line.text;
  return ' '.repeat(line.align === 'center' ? Math.floor(room / 2) : room) + line.text;
}

export function previewReceipt(input: {
  order: ReceiptOrder | null | undefined;
  kind: ReceiptKind;
  templates: PrintTemplates | null;
  paperMm: number;
}): ReceiptPreview {
  const { order, kind, templates, paperMm } = input;
  if (!templates) return { ok: false, kind, problem: 'no-templates' };
  let bytes: number[];
  try {
    bytes = encodeReceipt(order, kind, false, templates, paperMm);
  } catch {
    return { ok: false, kind, problem: 'cannot-print' };
  }
  const columns = ReceiptLayout.getMaxCharactersInReceipt(paperMm);
  const lines = receiptToLines(bytes).map((line) => ({
    text: placed(line, line.small ? columns + SMALL_EXTRA : columns),
    bold: line.bold,
    small: line.small,
    kind: line.kind,
  }));
  return { ok: true, kind, paperMm, columns, lines };
}
