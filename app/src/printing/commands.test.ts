/*
 * Pins the exact bytes that receipts send. Small callbacks queue commands on a CommandEncoder,
 * finish() takes the queued bytes out, and they are compared with literal hex values, so a changed
 * command shows up here before it reaches paper. The text cases call toAsciiText directly and once
 * through the encoder. The Base64 cases feed encode well-formed, unpadded, absent and malformed
 * logo data.
 */
import { toAsciiText } from './asciiText';
import { CommandEncoder } from './commands';
import { ReceiptLayout } from './ReceiptLayout';
import { PrintHelper } from './PrintHelper';
import { encode } from './encode';

/**
 * Builds on a fresh encoder, so no queued byte or font state passes from one case to the next. The
 * callback's return value is ignored because the bytes collect in the encoder itself.
 */
const run = (build: (encoder: CommandEncoder) => unknown) => {
  const encoder = new CommandEncoder();
  build(encoder);
  return encoder.finish();
};

describe('printer command set', () => {
  it.each<[string, (encoder: CommandEncoder) => unknown, number[]]>([
    ['initialise', (e) => e.initialize(), [0x1b, 0x40]],
    ['text', (e) => e.text('Ab 1'), [0x41, 0x62, 0x20, 0x31]],
    ['new line: line feed, then carriage return', (e) => e.newline(), [0x0a, 0x0d]],
    ['line of text', (e) => e.line('Hi'), [0x48, 0x69, 0x0a, 0x0d]],
    ['line without text', (e) => e.line(), [0x0a, 0x0d]],
    ['bold on', (e) => e.bold(true), [0x1b, 0x45, 0x01]],
    ['bold off', (e) => e.bold(false), [0x1b, 0x45, 0x00]],
    ['size small', (e) => e.size('small'), [0x1b, 0x4d, 0x01]],
    ['size normal', (e) => e.size('normal'), [0x1b, 0x4d, 0x00]],
    ['any other size', (e) => e.size('large'), [0x1b, 0x4d, 0x00]],
    ['align left', (e) => e.align('left'), [0x1b, 0x61, 0x00]],
    ['align center', (e) => e.align('center'), [0x1b, 0x61, 0x01]],
    ['align right', (e) => e.align('right'), [0x1b, 0x61, 0x02]],
    ['raw bytes, unchanged', (e) => e.raw([0x00, 0xff, 0x1b]), [0x00, 0xff, 0x1b]],
    ['raw empty list', (e) => e.raw([]), []],
    ['receipt end', (e) => PrintHelper.endReceipt(e), [0x0a, 0x0d, 0x0a, 0x0d, 0x0a, 0x0d, 0x1d, 0x56, 0x30]],
  ])('%s', (_name, build, bytes) => {
    expect(run(build)).toEqual(bytes);
  });

  it('queues the initialise command in a new layout encoder', () => {
    expect(ReceiptLayout.initializeEncoder().finish()).toEqual([0x1b, 0x40]);
  });

  it.each(['', 'middle', 'CENTER', 'justify'])('refuses the alignment %p', (alignment) => {
    // align() looks the word up by exact own key and throws before it queues anything, so wrong
    // case fails just like an unknown word.
    expect(() => new CommandEncoder().align(alignment)).toThrow('Unknown alignment');
  });

  it.each([[[256]], [[-1]], [[1.5]]])('refuses raw data that is not bytes (%p)', (bytes) => {
    // The number type lets these values through, so raw() has to check at run time: 256 is above
    // 0xFF, -1 is below 0 and 1.5 is no integer.
    expect(() => new CommandEncoder().raw(bytes)).toThrow(/not a byte/);
  });

  it('returns the receipt on the first finish and nothing on the second', () => {
    const encoder = ReceiptLayout.initializeEncoder().line('x');
    expect(encoder.finish()).toEqual([0x1b, 0x40, 0x78, 0x0a, 0x0d]);
    expect(encoder.finish()).toEqual([]);
    // finish() swaps in a new array, so the encoder stays usable. It does not queue the initialise
    // command again.
    expect(encoder.line('y').finish()).toEqual([0x79, 0x0a, 0x0d]);
  });

  it('hands back a plain array of numbers', () => {
    const bytes = ReceiptLayout.initializeEncoder().finish();
    expect(Array.isArray(bytes)).toBe(true);
    // A typed array would come back from JSON as an object with index keys, so this comparison
    // needs a plain array.
    expect(JSON.parse(JSON.stringify(bytes))).toEqual(bytes);
  });
});

describe('ASCII text', () => {
  it.each([
    ['plain ASCII stays', 'Tikka x2 (large)', 'Tikka x2 (large)'],
    ['accented letters', 'Crème Brûlée', 'Creme Brulee'],
    ['decomposed accents', 'Cre\u0300me', 'Creme'],
    ['currency signs', '₹249 €5 £3', 'Rs249 EUR5 GBP3'],
    ['emoji, whole', '👍🏽 ok', ':thumbsup: ok'],
    ['a joined emoji', '👨‍🍳', ':man::cooking:'],
    ['other scripts', '中餐 Ωmega', 'ZhongCan Omega'],
    ['no ASCII form', '\ue000x', '?x'],
    ['a lone surrogate', 'a\ud800b', 'a?b'],
    ['line breaks and tabs become blanks', 'a\nb\tc\r\u2028d', 'a b c  d'],
    ['other control characters', '\u0000\u001b@\u007f', '  @ '],
  ])('%s', (_name, text, ascii) => {
    expect(toAsciiText(text)).toBe(ascii);
  });

  it('sends only the printable ASCII bytes of a text', () => {
    const bytes = run((e) => e.text('Zoë 🍕 \u001b@'));
    // The escape character becomes a blank. If it stayed, ESC followed by "@" would be the
    // initialise command in the middle of a line.
    expect(String.fromCharCode(...bytes)).toBe('Zoe :pizza:  @');
    expect(bytes.every((byte) => byte >= 0x20 && byte <= 0x7e)).toBe(true);
  });
});

describe('Base64 decoding', () => {
  it.each<[string | null | undefined, number[]]>([
    [undefined, []],
    [null, []],
    ['', []],
    ['AAEC', [0, 1, 2]],
    ['G0A=', [0x1b, 0x40]],
    ['G0A', [0x1b, 0x40]],
    ['/w==', [0xff]],
    ['_w', [0xff]],
    ['G0AK\nDQ==', [0x1b, 0x40, 0x0a, 0x0d]],
  ])('%p', (text, bytes) => {
    // For "/w==" the values 63 and 48 make the 12 bits 111111110000: the first 8 give 0xFF and the
    // 4 left over are dropped.
    expect(encode(text)).toEqual(bytes);
  });

  it.each(['G0A*', 'A', 'AA=A', 'ä'])('refuses the text %p', (text) => {
    // "A" leaves 6 bits, too few for a byte, and "AA=A" goes on after its padding.
    expect(() => encode(text)).toThrow('The logo data is not valid Base64 text');
  });

  it.each<unknown>([['G0A='], { length: 4 }, 42, true])(
    'refuses logo data %p that is not a text',
    (value) => {
      expect(() => encode(value)).toThrow('The logo data is not valid Base64 text');
    },
  );

  it('decodes what Node encodes', () => {
    // 37 is odd, so the first 256 products run through every byte value once.
    const bytes = Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    expect(encode(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });
});
