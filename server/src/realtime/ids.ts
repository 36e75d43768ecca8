import { randomBytes } from 'node:crypto';

/** A random id of `bytes` bytes, base64url. */
export function randomId(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}
