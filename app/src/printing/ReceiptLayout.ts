// Laying text out on fixed-pitch thermal paper. Knows nothing about orders.
import { formatReceiptPrice } from './amount';
import { toAsciiText } from './asciiText';
import { CommandEncoder } from './commands';
import type { ColumnSpec, FontSize, TableNoteRow, TableOptions, TableRow } from './types';

/** A row of a table that stands for a separator between items. */
export const ROW_SEPARATOR = '__ROW_SEPARATOR__';

/** The small font holds this many more characters per line than the normal one. */
const SMALL_EXTRA = 10;

/**
 * Gives 42 for 32 characters in the small font. The minimum of 1 matters to the wrapping loop in
 * printLines, which steps by this width and would not advance on 0.
 */
function lineWidth(maxCharacters: number, font: string | null | undefined): number {
  return Math.max(1, maxCharacters + (font === 'small' ? SMALL_EXTRA : 0));
}

function initializeEncoder(): CommandEncoder {
  return new CommandEncoder().initialize();
}

/**
 * Absent, zero and non-numeric widths all become 80 mm, and so 48 characters.
 */
function getMaxCharactersInReceipt(width?: number | string | null): number {
  const millimetres = Number(width) || 80;
  return millimetres < 80 ? 32 : 48;
}

/**
 * Leaves the encoder in the normal size, so whoever prints next must set its own size. A negative
 * count is raised to 0 because repeat would throw on it.
 */
function separatorLine(encoder: CommandEncoder, count = 32, char = '-'): CommandEncoder {
  return encoder.size('normal').line(char.repeat(Math.max(0, count)));
}

function printLines(
  encoder: CommandEncoder,
  text: string | number | null | undefined,
  maxCharacters: number,
  font: FontSize | string = 'small',
  bold = false,
): CommandEncoder {
  const width = lineWidth(maxCharacters, font);
  encoder.align('center');
  if (bold) encoder.bold(true);
  // An absent text gives a bare line end; an empty one goes on below and prints a full line of
  // blanks.
  if (text === null || text === undefined) {
    encoder.size(font).newline();
  } else {
    // Converted before measuring, since one character may become several: "₹" takes two places as
    // "Rs".
    const ascii = toAsciiText(String(text));
    if (ascii.length < width) {
      encoder.size(font).line(ascii.padEnd(width));
    } else {
      for (let start = 0; start < ascii.length; start += width) {
        encoder.size(font).line(ascii.slice(start, start + width).padEnd(width));
      }
    }
  }
  // Sent even when bold was not asked for, so bold switched on by the caller ends here too. The
  // centre alignment, by contrast, stays in force.
  return encoder.bold(false);
}

function twoColumns(
  encoder: CommandEncoder,
  left: string | number,
  right: string | number,
  maxCharacters: number,
  font: FontSize | string = 'small',
): CommandEncoder {
  if (left === null || left === undefined) throw new Error('A two-column line has no label');
  if (right === null || right === undefined) throw new Error(`The line "${String(left)}" has no value`);
  const width = lineWidth(maxCharacters, font);
  const label = toAsciiText(String(left));
  const value = toAsciiText(String(right));
  // Must use the same width as printLines, or the value would miss the last column. When label and
  // value are too long together, padStart adds nothing and printLines wraps the joined text.
  return printLines(encoder, `${label} ${value.padStart(width - label.length - 1)}`, maxCharacters, font);
}

function isNoteRow(row: TableRow): row is TableNoteRow {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}

/**
 * Non-text cells come out blank, numbers included, so amounts have to be formatted before they are
 * put in a row.
 */
function cellText(cell: unknown): string {
  return typeof cell === 'string' ? toAsciiText(cell) : '';
}

function fit(text: string, width: number, left: boolean): string {
  return left ? text.padEnd(width) : text.padStart(width);
}

function getTable(
  encoder: CommandEncoder,
  columns: readonly ColumnSpec[],
  rows: readonly TableRow[] | null | undefined,
  options: TableOptions = {},
): CommandEncoder {
  if (!rows || rows.length === 0) return encoder;
  const maxCharacters = options.maxCharacters ?? 58;
  const font = options.font ?? 'small';
  const header = options.header ?? true;
  const total = lineWidth(maxCharacters, font);
  // Rounding down keeps the columns within the line as long as the percentages add up to no more
  // than 100: 60/10/30 of 48 gives 28, 4 and 14, a table 46 wide.
  const widths = columns.map((column) => Math.floor((column.width * total) / 100));
  const lefts = columns.map((column) => column.align === 'left');
  const tableWidth = widths.reduce((sum, width) => sum + width, 0);

  if (header) {
    separatorLine(encoder, maxCharacters, '-');
    const titles = columns.map((column, i) => fit(toAsciiText(column.title ?? ''), widths[i], lefts[i]));
    encoder.size(font).line(titles.join(''));
    separatorLine(encoder, maxCharacters, '-');
  }

  rows.forEach((row, index) => {
    if (row === ROW_SEPARATOR) {
      // The table is always closed by a separator of its own, so a trailing one would print twice.
      if (index < rows.length - 1) separatorLine(encoder, maxCharacters, '-');
      return;
    }
    if (isNoteRow(row)) {
      const text = cellText(row.text);
      const width = Math.max(1, tableWidth);
      if (row.bold) encoder.bold(true);
      // The test for start 0 lets an empty note still print one blank line.
      for (let start = 0; start === 0 || start < text.length; start += width) {
        encoder.size(font).line(text.slice(start, start + width).padEnd(width));
      }
      if (row.bold) encoder.bold(false);
      return;
    }
    const cells = (Array.isArray(row) ? row : [row]).map(cellText);
    let lines = 1;
    cells.forEach((cell, i) => {
      // Zero-width columns are skipped because dividing by 0 would give an infinite line count and
      // the loop below would not end.
      if (i < widths.length && widths[i] > 0) lines = Math.max(lines, Math.ceil(cell.length / widths[i]));
    });
    for (let k = 0; k < lines; k += 1) {
      let text = '';
      for (let i = 0; i < widths.length; i += 1) {
        const width = widths[i];
        // Line k takes the k-th stretch of each cell: with width 28, a 30-character name gives 0
        // to 28, then the last two. Cells that are missing or used up give an empty piece, padded
        // so the later columns keep their place.
        const piece = (cells[i] ?? '').slice(k * width, (k + 1) * width);
        text += fit(piece, width, lefts[i]);
      }
      encoder.size(font).line(text.padEnd(tableWidth));
    }
  });
  return encoder;
}

export const ReceiptLayout = {
  initializeEncoder,
  getMaxCharactersInReceipt,
  separatorLine,
  printLines,
  twoColumns,
  formatReceiptPrice,
  getTable,
};

export { lineWidth };
