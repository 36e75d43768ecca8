/*
 * Pins down the text layout of receipts, mostly by decoding the encoder's bytes back into lines
 * and comparing text, size and boldness. Where the order of printer commands matters, the raw
 * bytes are compared instead. The cases go from price texts and paper widths through single lines
 * and two-column lines to tables, which build on the same width rule: the small font adds ten
 * characters to a line. Expected blanks are spelled out because padding is part of the layout.
 */
import { receiptToLines } from '@kovra/shared';
import { formatReceiptPrice } from './amount';
import { CommandEncoder } from './commands';
import { ReceiptLayout, ROW_SEPARATOR } from './ReceiptLayout';
import type { ColumnSpec, TableRow } from './types';

/** Lines printed by one layout operation, with their size and boldness. */
function linesOf(build: (encoder: CommandEncoder) => unknown) {
  const encoder = new CommandEncoder();
  build(encoder);
  return receiptToLines(encoder.finish()).map(({ text, small, bold }) => ({ text, small, bold }));
}

/**
 * Raw bytes show what decoded lines leave out, such as alignment commands and repeated size
 * commands.
 */
function bytesOf(build: (encoder: CommandEncoder) => unknown): number[] {
  const encoder = new CommandEncoder();
  build(encoder);
  return encoder.finish();
}

describe('formatReceiptPrice', () => {
  // The leading zero is decided before rounding: 9.996 is below 10, so "10.00" still gets its
  // zero. Negative amounts get none, while -0 is not below zero and prints like 0.
  it.each<[number | string, string]>([
    [0, '00.00'],
    [5, '05.00'],
    [9.5, '09.50'],
    [9.996, '010.00'],
    [10, '10.00'],
    [12.5, '12.50'],
    [534.84, '534.84'],
    [-0.5, '-0.50'],
    [-3.5, '-3.50'],
    [-0, '00.00'],
    [1234567.891, '1234567.89'],
    ['249.00', '249.00'],
    [' 5 ', '05.00'],
    ['-2', '-2.00'],
  ])('%p → %p', (amount, text) => {
    expect(formatReceiptPrice(amount)).toBe(text);
  });

  // Text with a thousands separator or a unit is refused rather than read in part, and an empty
  // text does not count as 0.
  it.each([undefined, null, '', 'abc', '1,200.00', '12px', NaN, Infinity, true, {}])(
    'refuses %p',
    (amount) => {
      expect(() => formatReceiptPrice(amount as number)).toThrow(/amount must be a number/);
    },
  );
});

describe('getMaxCharactersInReceipt', () => {
  // The limit lies at 80 mm: 79 still gives 32 characters. A width of 0 is treated like an absent
  // one and falls back to 80 mm.
  it.each<[number | null | undefined, number]>([
    [58, 32],
    [79, 32],
    [80, 48],
    [100, 48],
    [undefined, 48],
    [null, 48],
    [0, 48],
  ])('%p mm → %p characters', (width, characters) => {
    expect(ReceiptLayout.getMaxCharactersInReceipt(width)).toBe(characters);
  });
});

describe('separatorLine', () => {
  // The encoder is first set to small, so the second size command proves that the separator
  // switches back by itself. No alignment or bold command may appear among the bytes.
  it('sends the normal size, then the dashes, leaving alignment and bold alone', () => {
    expect(bytesOf((e) => ReceiptLayout.separatorLine(e.size('small'), 4, '='))).toEqual([
      0x1b, 0x4d, 0x01, 0x1b, 0x4d, 0x00, 0x3d, 0x3d, 0x3d, 0x3d, 0x0a, 0x0d,
    ]);
    expect(linesOf((e) => ReceiptLayout.separatorLine(e))).toEqual([
      { text: '-'.repeat(32), small: false, bold: false },
    ]);
  });
});

describe('printLines', () => {
  const W = 48;
  // The rows sit around the limit of 48: exactly 48 characters must not produce an extra blank
  // line, and 49 must spill one character. In the last row, 46 letters plus "₹" are 47 characters
  // before conversion and 48 after it, still one line.
  it.each<[string, string | null | undefined, string[]]>([
    ['a text shorter than the line, padded', 'Hello', ['Hello'.padEnd(W)]],
    ['exactly the line width, one line', 'x'.repeat(W), ['x'.repeat(W)]],
    ['one more than the width, two lines', 'x'.repeat(W + 1), ['x'.repeat(W), 'x'.padEnd(W)]],
    ['an empty text, a line of blanks', '', [' '.repeat(W)]],
    ['an absent text, only a line end', undefined, ['']],
    ['characters outside ASCII counted once converted', `${'x'.repeat(W - 2)}₹`, ['x'.repeat(W - 2) + 'Rs']],
  ])('%s', (_name, text, lines) => {
    expect(linesOf((e) => ReceiptLayout.printLines(e, text, W, 'normal')).map((line) => line.text)).toEqual(
      lines,
    );
  });

  // A width of 1 forces "ab" onto two lines, showing that alignment is sent once but the size
  // again before each line. With bold asked for, the bold command falls between the alignment and
  // the first size.
  it('is centred and sends bold off even when bold was not asked for', () => {
    expect(bytesOf((e) => ReceiptLayout.printLines(e, 'ab', 1, 'normal'))).toEqual([
      0x1b, 0x61, 0x01, 0x1b, 0x4d, 0x00, 0x61, 0x0a, 0x0d, 0x1b, 0x4d, 0x00, 0x62, 0x0a, 0x0d, 0x1b, 0x45,
      0x00,
    ]);
    expect(bytesOf((e) => ReceiptLayout.printLines(e, 'a', 1, 'normal', true))).toEqual([
      0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01, 0x1b, 0x4d, 0x00, 0x61, 0x0a, 0x0d, 0x1b, 0x45, 0x00,
    ]);
  });

  it('defaults to the small size, ten characters wider', () => {
    expect(linesOf((e) => ReceiptLayout.printLines(e, 'a', 32))).toEqual([
      { text: 'a'.padEnd(42), small: true, bold: false },
    ]);
  });
});

describe('twoColumns', () => {
  // Each expected line fills the width exactly. For "Sub Total:" on 48, the label takes 10, the
  // joining blank 1, the padding 31 and the value 6. In the wrapping case, 30 letters and the
  // blank leave room for one V, and the other four go to the next line.
  it.each<[string, string, string | number, number, 'normal' | 'small', string[]]>([
    [
      'the value ends in the last column',
      'Sub Total:',
      '438.00',
      48,
      'normal',
      [`Sub Total: ${' '.repeat(31)}438.00`],
    ],
    ['a number as value', 'Covers:', 4, 32, 'normal', [`Covers:${' '.repeat(24)}4`]],
    [
      'the small size is ten characters wider',
      'Type:',
      'delivery',
      32,
      'small',
      [`Type:${' '.repeat(29)}delivery`],
    ],
    [
      'a text longer than the line wraps without added blanks',
      'L'.repeat(30),
      'V'.repeat(5),
      32,
      'normal',
      [`${'L'.repeat(30)} V`, 'VVVV'.padEnd(32)],
    ],
    ['an empty value', 'Delivery At:', '', 32, 'normal', [`Delivery At:${' '.repeat(20)}`]],
  ])('%s', (_name, left, right, max, font, lines) => {
    const printed = linesOf((e) => ReceiptLayout.twoColumns(e, left, right, max, font));
    expect(printed.map((line) => line.text)).toEqual(lines);
    expect(printed.every((line) => line.small === (font === 'small'))).toBe(true);
  });

  // An absent value is refused with the label in the message, whereas the empty value tested above
  // is a valid blank.
  it.each([
    [undefined, 'x', 'A two-column line has no label'],
    ['Type:', undefined, 'The line "Type:" has no value'],
    ['Type:', null, 'The line "Type:" has no value'],
  ])('refuses a missing text (%p, %p)', (left, right, message) => {
    expect(() => ReceiptLayout.twoColumns(new CommandEncoder(), left as string, right as string, 48)).toThrow(
      message,
    );
  });
});

describe('getTable', () => {
  const ITEMS: ColumnSpec[] = [
    { title: 'Name', width: 60, align: 'left' },
    { title: 'Qty', width: 10, align: 'right' },
    { title: 'Rate', width: 30, align: 'right' },
  ];
  // Turns the header off unless asked for, the reverse of getTable's own default, so most cases
  // compare rows alone.
  const table = (
    columns: ColumnSpec[],
    rows: TableRow[] | undefined,
    maxCharacters: number,
    font: 'normal' | 'small',
    header = false,
  ) => linesOf((e) => ReceiptLayout.getTable(e, columns, rows, { maxCharacters, font, header }));

  // The header is switched on here to prove that an empty table prints neither titles nor
  // separators.
  it.each([undefined, []])('prints nothing at all without rows (%p), also with the header on', (rows) => {
    expect(bytesOf((e) => ReceiptLayout.getTable(e, ITEMS, rows as TableRow[], { header: true }))).toEqual(
      [],
    );
  });

  // Widths are percentages of the line, rounded down one by one. For 60/10/30 on 32 characters,
  // 19.2, 3.2 and 9.6 become 19, 3 and 9, so the table is 31 wide and the lost character is not
  // given to a column.
  it.each<[string, number[], number, 'normal' | 'small', number[]]>([
    ['60/10/30 on 58 mm', [60, 10, 30], 32, 'normal', [19, 3, 9]],
    ['60/10/30 on 80 mm', [60, 10, 30], 48, 'normal', [28, 4, 14]],
    ['60/10/30 on 58 mm small', [60, 10, 30], 32, 'small', [25, 4, 12]],
    ['60/10/30 on 80 mm small', [60, 10, 30], 48, 'small', [34, 5, 17]],
    ['70/10/20 on 58 mm', [70, 10, 20], 32, 'normal', [22, 3, 6]],
    ['70/10/20 on 80 mm small', [70, 10, 20], 48, 'small', [40, 5, 11]],
    ['70/30 on 80 mm', [70, 30], 48, 'normal', [33, 14]],
    ['60/40 on 58 mm small', [60, 40], 32, 'small', [25, 16]],
    ['50/50 on 80 mm', [50, 50], 48, 'normal', [24, 24]],
    ['50/50 on 80 mm small', [50, 50], 48, 'small', [29, 29]],
  ])('column widths %s', (_name, percents, max, font, widths) => {
    const columns = percents.map((width) => ({ width, align: 'left' }));
    // Each cell is one character too long for its column and repeats the column's index, so the
    // first line shows exactly where one column ends and the next begins.
    const row = widths.map((width, i) => String(i).repeat(width + 1));
    const [first] = table(columns, [row], max, font);
    const expected = widths.map((width, i) => String(i).repeat(width)).join('');
    expect(first).toEqual({ text: expected, small: font === 'small', bold: false });
  });

  // The name has 30 characters for a column of 28, so "xy" moves down. Lines end at 46, the sum of
  // 28, 4 and 14, not at 48.
  it('wraps a long name into a continuation line with the other columns blank', () => {
    const name = 'N'.repeat(28) + 'xy';
    expect(table(ITEMS, [[name, '1', '249.00']], 48, 'normal').map((line) => line.text)).toEqual([
      `${'N'.repeat(28)}   1        249.00`,
      'xy'.padEnd(46),
    ]);
  });

  it('continues every column that needs it, each by its own alignment', () => {
    const columns = [
      { width: 50, align: 'left' },
      { width: 50, align: 'right' },
    ];
    // Both columns are 6 wide: 10 letters need two lines and 20 need four, so the longer cell sets
    // the count. The replace call yields ten blanks and "ST", since the last piece is aligned
    // right as well.
    expect(table(columns, [['abcdefghij', 'ABCDEFGHIJKLMNOPQRST']], 12, 'normal').map((l) => l.text)).toEqual(
      ['abcdefABCDEF', 'ghij  GHIJKL', '      MNOPQR', '        ST  '.replace('  ST  ', '    ST')],
    );
  });

  it('prints a one-cell row and blanks up to the table width', () => {
    expect(table(ITEMS, [['++ Cheese']], 48, 'normal')).toEqual([
      { text: '++ Cheese'.padEnd(46), small: false, bold: false },
    ]);
  });

  // The number 3 prints as a blank: cells must already be texts when they reach the table.
  it('prints cells that are absent, empty or not texts as blanks', () => {
    const [line] = table(ITEMS, [[null, 3, '']], 48, 'normal');
    expect(line.text).toBe(' '.repeat(46));
  });

  // The separators are 48 characters in the normal size, while titles and rows use the small size
  // and fill 34 + 5 + 17 = 56.
  it('prints the header between two separators of the unadjusted width, titles padded', () => {
    const lines = table(ITEMS, [['Tea', '1', '10.00']], 48, 'small', true);
    expect(lines).toEqual([
      { text: '-'.repeat(48), small: false, bold: false },
      { text: `${'Name'.padEnd(34)}${'Qty'.padStart(5)}${'Rate'.padStart(17)}`, small: true, bold: false },
      { text: '-'.repeat(48), small: false, bold: false },
      { text: `${'Tea'.padEnd(34)}${'1'.padStart(5)}${'10.00'.padStart(17)}`, small: true, bold: false },
    ]);
  });

  // The table relies on whatever alignment is in force, so the alignment command must be absent
  // from its bytes.
  it('sends no alignment of its own', () => {
    const bytes = bytesOf((e) =>
      ReceiptLayout.getTable(e, ITEMS, [['a']], { maxCharacters: 48, font: 'normal' }),
    );
    expect(bytes.join(',')).not.toContain([0x1b, 0x61].join(','));
  });

  it('prints a note entry in bold across the table and separators only between rows', () => {
    const columns = [
      { title: 'Item', width: 70, align: 'left' },
      { title: 'Qty', width: 30, align: 'right' },
    ];
    // The separator after Tea's note is printed, but the one closing the list is dropped. The note
    // is padded to 31, the sum of the column widths 22 and 9.
    const rows: TableRow[] = [
      ['Tea', '1'],
      { bold: true, text: 'Note: no sugar' },
      ROW_SEPARATOR,
      ['Coffee', '2'],
      ROW_SEPARATOR,
    ];
    expect(table(columns, rows, 32, 'normal')).toEqual([
      { text: `${'Tea'.padEnd(22)}${'1'.padStart(9)}`, small: false, bold: false },
      { text: 'Note: no sugar'.padEnd(31), small: false, bold: true },
      { text: '-'.repeat(32), small: false, bold: false },
      { text: `${'Coffee'.padEnd(22)}${'2'.padStart(9)}`, small: false, bold: false },
    ]);
  });

  // Text in a column without width could never be used up by wrapping, so it must not count
  // towards the number of lines.
  it('survives a column of zero width', () => {
    const columns = [
      { width: 0, align: 'left' },
      { width: 100, align: 'left' },
    ];
    expect(table(columns, [['hidden', 'shown']], 8, 'normal')).toEqual([
      { text: 'shown   ', small: false, bold: false },
    ]);
  });
});
