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

/**
 * Printable ASCII form of a text: characters outside ASCII are transliterated ("₹" → "Rs", "é" → "e"),
 * a character with no ASCII form becomes "?", control characters (tabs, line breaks) become a blank so
 * that they cannot move the printer's head. Works by code point, so no character is ever split.
 */
export function toAsciiText(text: string): string {
  if (PRINTABLE_ASCII.test(text)) return text;
  let out = '';
  for (const char of composed(text)) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x20 && code <= 0x7e) {
      out += char;
    } else if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) {
      out += ' ';
    } else {
      const ascii = anyAscii(char).replace(UNPRINTABLE, '');
      if (ascii) out += ascii;
      else if (!SILENT.test(char)) out += '?';
    }
  }
  return out;
}
