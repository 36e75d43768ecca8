// Amounts reach the receipts from server JSON. Some servers send decimals as texts ("249.00"); such a text
// is an unambiguous number and is read as one, while anything else is refused so that no receipt ever
// prints "NaN" or adds amounts as texts.
export type Amount = number | string;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number an amount stands for; throws for an absent, non-numeric or non-finite amount. */
export function toAmount(value: unknown, what = 'amount'): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
  throw new Error(`${what} must be a number, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'number') return String(value);
  return value === null ? 'null' : typeof value;
}

/**
 * Price text of receipts (screens use `formatPrice` of lib/format, with the currency): two decimals, no
 * currency and no separators; amounts from 0 to below 10 get a
 * leading "0" (5 → "05.00"). The test against 10 is made before rounding, so 9.996 gives "010.00".
 */
export function formatReceiptPrice(amount: Amount): string {
  const value = toAmount(amount);
  const fixed = value.toFixed(2);
  if (value < 0) return fixed;
  return value < 10 ? `0${fixed}` : fixed;
}
