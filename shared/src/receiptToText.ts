/**
 * Turns receipt bytes back into the lines they print: for test failures, the printer screens and the
 * stand-in server's virtual printers.
 *
 * Marks in the text form (`receiptToText`):
 *   **text**     text printed in bold
 *   <s> ...      at the start of a line: the line was printed in the small font (ESC M 1)
 *   <2x> ...     at the start of a line: the line was printed in double size (GS ! n)
 *   [image: N bytes]   a bit image or raster image command (the bill logo), with its data length
 *   [cut]        the paper cut (GS V)
 *   [1B 74 10]   any other command, or a byte that is not printable ASCII, in hexadecimal
 * Line ends (0A, with or without the 0D after it) end a line; the initialise command (ESC @) resets bold,
 * size and alignment and prints nothing. Blanks are kept as sent, including those at the end of a line.
 */

export type PrintedAlignment = 'left' | 'center' | 'right';

export interface PrintedLine {
  /** The printed characters, without marks. */
  text: string;
  /** The line with the marks described above. */
  marked: string;
  /** Every character of the line was bold (false for a line without characters). */
  bold: boolean;
  /** The small font was in force when the line ended. */
  small: boolean;
  /** Double size was in force when the line ended. */
  double: boolean;
  align: PrintedAlignment;
  /** "text" for printed lines (also empty ones), "image" for a logo, "cut" for the paper cut. */
  kind: 'text' | 'image' | 'cut';
}

export interface ReceiptToTextOptions {
  /**
   * Characters per line. When given, centred and right-aligned lines shorter than this are placed as the
   * printer would place them; otherwise every line is shown as sent.
   */
  width?: number;
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const CR = 0x0d;
const ALIGNMENTS: PrintedAlignment[] = ['left', 'center', 'right'];
/** ESC commands taking one parameter byte that this reader shows as hex (the known ones are handled). */
const ESC_ONE_PARAMETER = new Set([0x21, 0x2d, 0x33, 0x47, 0x4a, 0x52, 0x55, 0x56, 0x64, 0x74, 0x7b]);

function hex(bytes: ArrayLike<number>, start: number, end: number): string {
  const parts: string[] = [];
  for (let i = start; i < end && i < bytes.length; i += 1) {
    parts.push((bytes[i] & 0xff).toString(16).toUpperCase().padStart(2, '0'));
  }
  return `[${parts.join(' ')}]`;
}

export function receiptToLines(bytes: ArrayLike<number>): PrintedLine[] {
  const lines: PrintedLine[] = [];
  let bold = false;
  let small = false;
  let double = false;
  let align: PrintedAlignment = 'left';
  // The line being built: its plain text, its marked text, and whether all its characters were bold.
  let text = '';
  let marked = '';
  let run = '';
  let runBold = false;
  let allBold = true;
  let pending = false;

  const flushRun = () => {
    if (run) marked += runBold ? `**${run}**` : run;
    run = '';
  };
  const addChar = (char: string) => {
    if (run && runBold !== bold) flushRun();
    runBold = bold;
    run += char;
    text += char;
    allBold = allBold && bold;
    pending = true;
  };
  const addMark = (mark: string) => {
    flushRun();
    marked += mark;
    pending = true;
  };
  const endLine = (kind: PrintedLine['kind'] = 'text') => {
    flushRun();
    const prefix = double ? '<2x> ' : small ? '<s> ' : '';
    lines.push({
      text,
      marked: kind === 'text' ? prefix + marked : marked,
      bold: text.length > 0 && allBold,
      small,
      double,
      align,
      kind,
    });
    text = '';
    marked = '';
    allBold = true;
    pending = false;
  };
  const standalone = (mark: string, kind: PrintedLine['kind']) => {
    if (pending) endLine();
    marked = mark;
    endLine(kind);
  };

  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i] & 0xff;
    const next = i + 1 < bytes.length ? bytes[i + 1] & 0xff : -1;
    if (byte === LF) {
      endLine();
      i += bytes[i + 1] === CR ? 2 : 1;
    } else if (byte === CR) {
      i += 1;
    } else if (byte >= 0x20 && byte <= 0x7e) {
      addChar(String.fromCharCode(byte));
      i += 1;
    } else if (byte === ESC && next === 0x40) {
      bold = false;
      small = false;
      double = false;
      align = 'left';
      i += 2;
    } else if (byte === ESC && next === 0x45 && i + 2 < bytes.length) {
      bold = (bytes[i + 2] & 1) === 1;
      i += 3;
    } else if (byte === ESC && next === 0x4d && i + 2 < bytes.length) {
      small = (bytes[i + 2] & 1) === 1;
      i += 3;
    } else if (byte === ESC && next === 0x61 && i + 2 < bytes.length) {
      align = ALIGNMENTS[bytes[i + 2] % 48] ?? 'left';
      i += 3;
    } else if (byte === ESC && next === 0x2a && i + 4 < bytes.length) {
      // Bit image: ESC * m nL nH, then nL + 256·nH columns of 1 or 3 bytes.
      const columns = bytes[i + 3] + 256 * bytes[i + 4];
      const size = columns * (bytes[i + 2] >= 32 ? 3 : 1);
      standalone(`[image: ${size} bytes]`, 'image');
      i += 5 + size;
      // The image's own line feeds end its bands, not text lines.
      while (bytes[i] === LF || bytes[i] === CR) i += 1;
    } else if (byte === GS && next === 0x76 && i + 7 < bytes.length) {
      // Raster image: GS v 0 m xL xH yL yH, then (xL + 256·xH)·(yL + 256·yH) bytes.
      const size = (bytes[i + 4] + 256 * bytes[i + 5]) * (bytes[i + 6] + 256 * bytes[i + 7]);
      standalone(`[image: ${size} bytes]`, 'image');
      i += 8 + size;
    } else if (byte === GS && next === 0x56 && i + 2 < bytes.length) {
      const partial = bytes[i + 2] === 0x41 || bytes[i + 2] === 0x42;
      standalone('[cut]', 'cut');
      i += partial ? 4 : 3;
    } else if (byte === GS && next === 0x21 && i + 2 < bytes.length) {
      double = (bytes[i + 2] & 0xff) !== 0;
      i += 3;
    } else if (byte === ESC && ESC_ONE_PARAMETER.has(next) && i + 2 < bytes.length) {
      addMark(hex(bytes, i, i + 3));
      i += 3;
    } else {
      addMark(hex(bytes, i, i + 1));
      i += 1;
    }
  }
  if (pending) endLine();
  // Consecutive image lines are one picture.
  return lines.filter((line, index) => !(line.kind === 'image' && lines[index - 1]?.kind === 'image'));
}

function place(line: PrintedLine, width: number | undefined): string {
  if (!width || line.kind !== 'text' || line.text.length >= width || line.align === 'left')
    return line.marked;
  const room = width - line.text.length;
  const shift = line.align === 'center' ? Math.floor(room / 2) : room;
  const prefix = line.double ? '<2x> ' : line.small ? '<s> ' : '';
  return prefix + ' '.repeat(shift) + line.marked.slice(prefix.length);
}

/** The printed lines of a receipt, one per text line, with the marks described at the top of this file. */
export function receiptToText(bytes: ArrayLike<number>, options: ReceiptToTextOptions = {}): string {
  return receiptToLines(bytes)
    .map((line) => place(line, options.width))
    .join('\n');
}
