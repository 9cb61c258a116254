// Reading the care service's loosely typed fields: numbers that may come as decimal text, texts that may be numbers.

/** A decimal integer from a number or a decimal text ("0", "-1", "1700000000"); undefined for anything else. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string' || !/^\s*[-+]?\d+/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/** A number from a number or a numeric text; undefined for anything else (never NaN). */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
