// Test helpers: expected receipts written as printer operations with their bytes spelled out here, apart
// from the encoder, and a comparison that shows both receipts as text when they differ.
import { receiptToText } from '@kovra/shared';

const BYTES = {
  init: [0x1b, 0x40],
  boldOn: [0x1b, 0x45, 0x01],
  boldOff: [0x1b, 0x45, 0x00],
  small: [0x1b, 0x4d, 0x01],
  normal: [0x1b, 0x4d, 0x00],
  left: [0x1b, 0x61, 0x00],
  center: [0x1b, 0x61, 0x01],
  right: [0x1b, 0x61, 0x02],
  nl: [0x0a, 0x0d],
  cut: [0x1d, 0x56, 0x30],
};

function ascii(text: string): number[] {
  return Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (code < 0x20 || code > 0x7e)
      throw new Error(`Expected receipts hold ASCII only: ${JSON.stringify(text)}`);
    return code;
  });
}

/** Builds the bytes a receipt should hold, operation by operation. */
export class ExpectedReceipt {
  readonly bytes: number[] = [];

  constructor(private readonly font: 'normal' | 'small' = 'normal') {}

  private add(bytes: number[]): this {
    this.bytes.push(...bytes);
    return this;
  }
  init = () => this.add(BYTES.init);
  boldOn = () => this.add(BYTES.boldOn);
  boldOff = () => this.add(BYTES.boldOff);
  small = () => this.add(BYTES.small);
  normal = () => this.add(BYTES.normal);
  /** The receipt's own size. */
  size = () => this.add(this.font === 'small' ? BYTES.small : BYTES.normal);
  left = () => this.add(BYTES.left);
  center = () => this.add(BYTES.center);
  right = () => this.add(BYTES.right);
  nl = () => this.add(BYTES.nl);
  raw = (bytes: number[]) => this.add(bytes);
  line = (text = '') => this.add([...ascii(text), ...BYTES.nl]);
  /** Size normal and a line of dashes. */
  separator = (count: number) => this.normal().line('-'.repeat(count));
  /** A centred block (also a two-column line): align centre, then size and line for each given line. */
  centred = (...lines: string[]) => {
    this.center();
    for (const text of lines) this.size().line(text);
    return this.boldOff();
  };
  /** A bold centred block. */
  centredBold = (...lines: string[]) => {
    this.center().boldOn();
    for (const text of lines) this.size().line(text);
    return this.boldOff();
  };
  /** A bold heading: align centre, size, bold on, the line, bold off. */
  headline = (text: string) => this.center().size().boldOn().line(text).boldOff();
  /** A centred line in the receipt's size. */
  middle = (text: string) => this.center().size().line(text);
  /** Table lines, each in the receipt's size. */
  rows = (...lines: string[]) => {
    for (const text of lines) this.size().line(text);
    return this;
  };
  end = () => this.nl().nl().nl().add(BYTES.cut);
}

/** Lines written between bars, as receipts are shown in reviews: "|Type:   delivery|". */
export function barred(block: string): string[] {
  return block
    .trim()
    .split('\n')
    .map((line) => {
      const match = /^\|(.*)\|$/.exec(line.trim());
      if (!match) throw new Error(`Not a barred line: ${line}`);
      return match[1];
    });
}

/** "label … value" across the line, the value ending in the last column. */
export function lr(label: string, value: string, width: number): string {
  return `${label} ${value.padStart(width - label.length - 1)}`;
}

function shown(bytes: number[]): string {
  return receiptToText(bytes)
    .split('\n')
    .map((line) => `|${line}|`)
    .join('\n');
}

/** Byte-for-byte comparison; on a difference, the first differing offset and both receipts as text. */
export function expectSameReceipt(actual: number[], expected: number[]): void {
  let offset = 0;
  while (offset < actual.length && offset < expected.length && actual[offset] === expected[offset])
    offset += 1;
  if (offset === actual.length && offset === expected.length) return;
  throw new Error(
    `Receipts differ at byte ${offset} (lengths ${actual.length} and ${expected.length}).\n` +
      `--- printed\n${shown(actual)}\n--- expected\n${shown(expected)}`,
  );
}
