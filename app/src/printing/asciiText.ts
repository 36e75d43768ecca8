// Receipt printers are driven in their ASCII code page only, so every text is reduced to printable ASCII
// before it is measured or sent: widths are counted on what the paper will actually show.
import anyAscii from 'any-ascii';

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
// Marks, format characters and emoji skin tones (accents of decomposed letters, joiners, variation
// selectors) carry no text of their own; dropping them is closer to the original than a "?".
const SILENT = /^[\p{M}\p{Cf}\p{Emoji_Modifier}]$/u;
const UNPRINTABLE = /[^\x20-\x7e]/g;

/** Decomposed accents joined to their letters, where the JavaScript engine can do it. */
function composed(text: string): string {
  try {
    return text.normalize('NFC');
  } catch {
    return text;
  }
}

/** Replacements already worked out, by code point: menus repeat the same few scripts over and over. */
const replacements = new Map<number, string>();
const KEPT_REPLACEMENTS = 20000;

function replacementOf(code: number): string {
  let ascii = replacements.get(code);
  if (ascii === undefined) {
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) {
      ascii = ' ';
    } else {
      const char = String.fromCodePoint(code);
      ascii = anyAscii(char).replace(UNPRINTABLE, '') || (SILENT.test(char) ? '' : '?');
    }
    if (replacements.size >= KEPT_REPLACEMENTS) replacements.clear();
    replacements.set(code, ascii);
  }
  return ascii;
}

/**
 * Printable ASCII form of a text: characters outside ASCII are transliterated ("₹" → "Rs", "é" → "e"),
 * a character with no ASCII form becomes "?", control characters (tabs, line breaks) become a blank so
 * that they cannot move the printer's head. Works by code point, so no character is ever split.
 */
export function toAsciiText(text: string): string {
  if (PRINTABLE_ASCII.test(text)) return text;
  const source = composed(text);
  let out = '';
  // Runs of printable ASCII are copied whole; only the characters between them are looked up.
  let run = 0;
  let i = 0;
  while (i < source.length) {
    const code = source.codePointAt(i) as number;
    if (code >= 0x20 && code <= 0x7e) {
      i += 1;
      continue;
    }
    if (i > run) out += source.slice(run, i);
    out += replacementOf(code);
    i += code > 0xffff ? 2 : 1;
    run = i;
  }
  return out + source.slice(run);
}
