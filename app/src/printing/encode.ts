// Base64 decoding of template data (the bill logo). Written out here so that the receipts need neither
// Buffer nor atob and run alike in Node, Hermes and the browser.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;
// The URL-safe alphabet decodes to the same bytes.
VALUES['-'.charCodeAt(0)] = 62;
VALUES['_'.charCodeAt(0)] = 63;

/**
 * Byte values of a Base64 text; an absent or empty text gives no bytes. Blanks and line breaks are skipped
 * and the "=" padding is optional. Any other character is an error: a half-decoded logo would send the
 * printer garbage commands.
 */
export function encode(text: unknown): number[] {
  const bytes: number[] = [];
  if (!text) return bytes;
  // Templates come from the server as JSON: a logo that is not a text is as unusable as bad Base64.
  if (typeof text !== 'string') throw new Error('The logo data is not valid Base64 text');
  let buffer = 0;
  let bits = 0;
  let ended = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) continue;
    if (code === 0x3d) {
      ended = true;
      continue;
    }
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0 || ended) throw new Error('The logo data is not valid Base64 text');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  if (bits >= 6) throw new Error('The logo data is not valid Base64 text');
  return bytes;
}
