// Reading what the server sends: a record is a plain object, and a list reply keeps only its records.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list reply: a `null`, a text or any other non-record row is dropped, and anything that is not a
 * list reads as an empty list, so a template never meets a row it cannot read.
 */
export function listOf<T extends object = Record<string, unknown>>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : [];
}

/** A server value to show as text: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
