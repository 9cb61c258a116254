// Amounts as the shop compares and shows them: the server's decimal texts compared in whole cents.

/** An amount in whole cents, or null when it is not a number ("80.00" and 80 give 8000). */
export function centsOf(x: unknown): number | null {
  if (typeof x !== 'number' && typeof x !== 'string') return null;
  if (typeof x === 'string' && x.trim() === '') return null;
  const n = typeof x === 'number' ? x : parseFloat(x);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** −1, 0 or 1 as a is below, equal to or above b, compared in cents; what is not a number counts as 0. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 {
  const d = (centsOf(a) ?? 0) - (centsOf(b) ?? 0);
  return d < 0 ? -1 : d > 0 ? 1 : 0;
}

/** A sales count: above 10000 as ten-thousands with two decimals and "w", else as it came. */
export function filterTotalSales(n: unknown): string {
  const v = Number(n);
  if (Number.isFinite(v) && v > 10000) return `${(v / 10000).toFixed(2)}w`;
  return n === undefined || n === null ? '0' : String(n);
}
