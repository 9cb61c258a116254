// One care store for every care route file, so a demand published on one page shows on the others.
import type { DemoContext, DemoRequest } from '../types.ts';
import type { CareStore } from './types.ts';
import { seedCommon, seedMember } from './seed.ts';

export function careStore(ctx: DemoContext): CareStore {
  return ctx.bag<CareStore>('care', () => {
    let id = 5000;
    const store: CareStore = {
      hospitals: [],
      floors: [],
      conditions: { 0: [], 1: [] },
      patients: [],
      demands: [],
      signups: [],
      workers: [],
      orders: [],
      renewals: [],
      progress: [],
      seeded: new Set(),
      nextId: () => ++id,
    };
    seedCommon(store);
    return store;
  });
}

/** The caller's seeded store, or undefined when no one is signed in. */
export function careFor(
  ctx: DemoContext,
  req: DemoRequest,
): { store: CareStore; memberId: number } | undefined {
  const member = ctx.member(req);
  if (!member) return undefined;
  const store = careStore(ctx);
  seedMember(store, member.id);
  return { store, memberId: member.id };
}
