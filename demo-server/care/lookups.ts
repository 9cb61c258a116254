// Reads of the care store and the shapes the replies carry.
import type { BookedPeriod, CareStore, CareType, Demand, Signup, Worker } from './types.ts';
import { nowSec } from '../requests.ts';

/** The worker's bookings that count for a member's demand of a type: the member's own and those of no member. */
export function bookingsFor(worker: Worker, memberId: number, type: CareType): BookedPeriod[] {
  return worker.booked.filter(
    (b) => b.type === type && (b.member_id === undefined || b.member_id === memberId),
  );
}

export const workerByName = (store: CareStore, name: string): Worker | undefined =>
  store.workers.find((w) => w.realname === name);

export const workerById = (store: CareStore, id: unknown): Worker | undefined =>
  store.workers.find((w) => w.id === Number(id));

/** A service type from a query or body value: 1 for escorts, 0 for everything else. */
export const toCareType = (value: unknown): CareType => (Number(value) === 1 ? 1 : 0);

/**
 * The member's demands of one type as the list shows them: closed ones last, otherwise newest first. The demands
 * behind the earlier orders are reached from the order lists only.
 */
export function memberDemands(store: CareStore, memberId: number, type: CareType): Demand[] {
  return store.demands
    .filter((d) => d.member_id === memberId && d.type === type && !d.past)
    .sort(
      (a, b) =>
        Number(a.status === -1) - Number(b.status === -1) || b.created_at - a.created_at || b.id - a.id,
    );
}

export const signupsOf = (store: CareStore, demandId: number): Signup[] =>
  store.signups.filter((s) => s.demand_id === demandId);

/** A worker as the replies carry it, without the booking book. */
export function workerRecord(w: Worker): Record<string, unknown> {
  const { booked: _booked, ...rest } = w;
  return rest;
}

/** A demand as the list row carries it: `demand_json` encoded twice. */
export function demandRow(store: CareStore, d: Demand): Record<string, unknown> {
  return {
    order_day: 0,
    memo: '',
    view_count: 0,
    ...demandFields(d),
    demand_json: JSON.stringify(JSON.stringify(d.demand_json)),
    signup_count: signupsOf(store, d.id).length,
  };
}

/** A demand as its detail carries it: `demand_json` as one JSON text, with the chosen worker if any. */
export function demandDetail(store: CareStore, d: Demand): Record<string, unknown> {
  const worker = workerById(store, d.worker_id);
  return {
    ...demandFields(d),
    demand_json: JSON.stringify(d.demand_json),
    signup_count: signupsOf(store, d.id).length,
    worker: worker ? workerRecord(worker) : null,
    time_status: timeStatus(d),
    evaluate_count: Number(d.evaluate_count ?? 0),
  };
}

/** The service's state in time: 0 before its start, 1 while it runs, 2 once it has ended (or the demand is completed). */
export function timeStatus(
  d: Pick<Demand, 'status' | 'service_start_time' | 'service_end_time'>,
  at = nowSec(),
): number {
  if (d.status === 2 || at > d.service_end_time) return 2;
  return at < d.service_start_time ? 0 : 1;
}

function demandFields(d: Demand): Record<string, unknown> {
  const { member_id: _member, demand_json: _json, ...rest } = d;
  return rest;
}
