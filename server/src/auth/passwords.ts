import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt with N = 2^17, r = 8, p = 1 is current guidance for password storage. The parameters are stored
// with each hash, so a hash made under older ones still checks, and is made again at its next good login.
export const DEFAULT_COST_LOG2 = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** scrypt needs 128 · N · r bytes; Node refuses more than 32 MiB unless told. */
const memoryFor = (n: number, r: number): number => 128 * n * r * 2;

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * "scrypt$N$r$p$salt$hash" with salt and hash in base64. Synchronous: only the seed and the one-time move of
 * an account make hashes; checking them, which anyone may ask for, runs off the event loop.
 */
export function hashPassword(password: string, costLog2 = DEFAULT_COST_LOG2): string {
  const n = 2 ** costLog2;
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: n, r: R, p: P, maxmem: memoryFor(n, R) });
  return ['scrypt', n, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export interface PasswordCheck {
  ok: boolean;
  /** The password was right and its hash was made with weaker parameters than `costLog2` asks for. */
  weak: boolean;
}

/** Parameters a stored hash may name; anything outside them is refused rather than run. */
function parse(stored: string): { n: number; r: number; p: number; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isSafeInteger) || n < 2 || n > 2 ** 20 || r < 1 || r > 32 || p < 1 || p > 16)
    return null;
  return { n, r, p, salt: Buffer.from(parts[4], 'base64'), hash: Buffer.from(parts[5], 'base64') };
}

export async function verifyPassword(
  password: string,
  stored: string,
  costLog2 = DEFAULT_COST_LOG2,
): Promise<PasswordCheck> {
  const parsed = parse(stored);
  if (!parsed || parsed.hash.length === 0) return { ok: false, weak: false };
  const { n, r, p, salt, hash } = parsed;
  const actual = await scryptAsync(password, salt, hash.length, { N: n, r, p, maxmem: memoryFor(n, r) });
  const ok = timingSafeEqual(actual, hash);
  return { ok, weak: ok && (n < 2 ** costLog2 || r < R || p < P) };
}

const dummyHashes = new Map<number, string>();

/** Spends the same work as a real check, so an unknown user name answers as slowly as a wrong password. */
export async function burnPasswordCheck(password: string, costLog2 = DEFAULT_COST_LOG2): Promise<void> {
  let dummy = dummyHashes.get(costLog2);
  if (!dummy) {
    dummy = hashPassword('not-a-password', costLog2);
    dummyHashes.set(costLog2, dummy);
  }
  await verifyPassword(password, dummy, costLog2);
}
