/** Base64 text of a byte list, for transports that carry bytes as text. */
export function bytesToBase64(bytes: readonly number[]): string {
  let binary = '';
  const CHUNK = 0x2000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.slice(start, start + CHUNK).map((byte) => byte & 0xff));
  }
  return btoa(binary);
}
