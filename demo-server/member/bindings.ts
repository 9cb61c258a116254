// The sign-in identities of other services bound to each member, as the bindings list shows them.
import type { DemoContext } from '../types.ts';
import { nowSec } from '../requests.ts';

export interface Binding {
  id: number;
  member_id: number;
  oauth_client: string;
  /** The identity at the other service (never shown). */
  openid: string;
  head_portrait: string;
  created_at: number;
}

interface BindingBag {
  rows: Binding[];
  nextId: number;
}

const bag = (ctx: DemoContext) => ctx.bag<BindingBag>('bindings', () => ({ rows: [], nextId: 1 }));

/** The member's bindings, oldest first. */
export function bindingsOf(ctx: DemoContext, memberId: number): Binding[] {
  return bag(ctx).rows.filter((b) => b.member_id === memberId);
}

/** The member bound to an identity of a kind, if any. */
export function boundMember(ctx: DemoContext, kind: string, openid: string): number | undefined {
  return bag(ctx).rows.find((b) => b.oauth_client === kind && b.openid === openid)?.member_id;
}

/** Binds an identity to a member (once); false when another member holds it. */
export function addBinding(ctx: DemoContext, memberId: number, kind: string, openid: string): boolean {
  const owner = boundMember(ctx, kind, openid);
  if (owner !== undefined) return owner === memberId;
  const b = bag(ctx);
  b.rows.push({
    id: b.nextId++,
    member_id: memberId,
    oauth_client: kind,
    openid,
    head_portrait: '',
    created_at: nowSec(),
  });
  return true;
}

/** Removes one of the member's own bindings; false when the member has none with that id. */
export function removeBinding(ctx: DemoContext, memberId: number, id: number): boolean {
  const b = bag(ctx);
  const at = b.rows.findIndex((r) => r.id === id && r.member_id === memberId);
  if (at < 0) return false;
  b.rows.splice(at, 1);
  return true;
}
