// How old the held order list is, told on the connection bar while it may be out of date: the realtime
// connection is down (changes are not arriving), or no fetch or sync has answered for a while.

/** A list older than this is told even while the connection is up. */
export const STALE_AFTER_MS = 60_000;

export interface StalenessInput {
  connectionLost: boolean;
  /** When the orders last came from the server, in ms; null before the first answer. */
  updatedAt: number | null;
  now: number;
}

/** The translation key and its count, or null while the list counts as current. */
export type StaleText = { key: string; count?: number } | null;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export function staleText({ connectionLost, updatedAt, now }: StalenessInput): StaleText {
  // Before the first answer the list shows its placeholders, which say as much.
  if (updatedAt === null) return null;
  const age = Math.max(0, now - updatedAt);
  if (!connectionLost && age <= STALE_AFTER_MS) return null;
  if (age < MINUTE_MS) return { key: 'Last updated just now' };
  if (age < HOUR_MS) return { key: 'Last updated {{count}} min ago', count: Math.floor(age / MINUTE_MS) };
  return { key: 'Last updated {{count}} h ago', count: Math.floor(age / HOUR_MS) };
}
