// The device's memory of what auto-print has printed, so the same order in the same status never prints a
// second time: after a realtime replay, a resume, a sync or a repeated event. Kept in the `common` slice
// (device storage), so a restart does not print again either. Printing by hand never looks here.
import type { ReceiptKind } from './types';

/** How many auto-prints the device remembers; the oldest are forgotten first. */
export const MAX_REMEMBERED_PRINTS = 500;

/** What one auto-print is remembered by: the order, the receipt and the status that triggered it. */
export function autoPrintKey(
  order: { id?: unknown; upr_id?: unknown },
  kind: ReceiptKind,
  status: string,
): string | null {
  const id = order.id ?? order.upr_id;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  return `${id}|${kind}|${status}`;
}

/** The remembered prints of a `common` slice; a restored entry of an older build, or a damaged one, has none. */
export function autoPrintedOf(common: { autoPrinted?: unknown }): readonly string[] {
  const log = common.autoPrinted;
  return Array.isArray(log) ? log.filter((key): key is string => typeof key === 'string') : [];
}

export function withPrint(log: readonly string[], key: string): string[] {
  if (log.includes(key)) return log as string[];
  const next = [...log, key];
  return next.length > MAX_REMEMBERED_PRINTS ? next.slice(next.length - MAX_REMEMBERED_PRINTS) : next;
}

export function withoutPrint(log: readonly string[], key: string): string[] {
  return log.includes(key) ? log.filter((entry) => entry !== key) : (log as string[]);
}
