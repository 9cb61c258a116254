// What the route files share to read a request (the signed-in member, texts of a body or query, the page asked
// for) and the demo's clock.
import type { DemoContext, DemoMember, DemoReply, DemoRequest } from './types.ts';
import { refuse } from './types.ts';

/** Rows per page of every demo list. */
export const PAGE_SIZE = 10;

/** Unix seconds now. */
export const nowSec = (): number => Math.floor(Date.now() / 1000);

/** A body or query value as trimmed text: a finite number as written, anything else "". */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The object (or array) a JSON text holds; undefined for anything else, unreadable text included. */
export function jsonRecord(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in member, or the refusal a signed-out caller gets. */
export function needMember(req: DemoRequest, ctx: DemoContext): DemoMember | DemoReply {
  return ctx.member(req) ?? refuse('请先登录', 401);
}

export const isReply = (v: DemoMember | DemoReply): v is DemoReply => 'code' in v && !('id' in v);

/** A handler for signed-in members; anyone else is refused with "请先登录". */
export function withMember(
  handler: (member: DemoMember, req: DemoRequest, ctx: DemoContext) => DemoReply,
): (req: DemoRequest, ctx: DemoContext) => DemoReply {
  return (req, ctx) => {
    const member = needMember(req, ctx);
    return isReply(member) ? member : handler(member, req, ctx);
  };
}

/** A 1-based page number from a query value: what does not start with a positive whole number counts as 1. */
export function pageOf(value: unknown): number {
  return Math.max(1, Number.parseInt(String(value ?? ''), 10) || 1);
}

/** One page of rows. */
export const pageSlice = <T>(rows: T[], page: number, size = PAGE_SIZE): T[] =>
  rows.slice((page - 1) * size, page * size);
