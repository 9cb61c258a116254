// The demo's care data: hospitals, patients, demands with their sign-ups, the worker pool, care orders and their
// payments. One store for every care route file, so a demand published on one page shows on the others.
import type { DemoContext } from '../types.ts';

/** Demand and order type: 0 care worker, 1 hospital escort. */
export type CareType = 0 | 1;

export interface Hospital {
  id: number;
  title: string;
  city: string;
  address: string;
  prices: string;
  points: string;
  [key: string]: unknown;
}

export interface Floor {
  id: number;
  hospital_id: number;
  title: string;
  [key: string]: unknown;
}

export interface Patient {
  id: number;
  member_id: number;
  type: CareType;
  is_default: number;
  [key: string]: unknown;
}

export interface Demand {
  id: number;
  member_id: number;
  type: CareType;
  /** 0 open for sign-ups, 1 confirmed (a worker chosen), 2 finished, -1 closed. */
  status: number;
  /** The demand's own fields, decoded (the replies encode it). */
  demand_json: Record<string, unknown>;
  /** Unix seconds. */
  service_start_time: number;
  service_end_time: number;
  demand_end_time: number;
  created_at: number;
  worker_id?: number;
  [key: string]: unknown;
}

export interface Signup {
  id: number;
  demand_id: number;
  worker_id: number;
  /** 0 waiting, 1 chosen. */
  status: number;
  [key: string]: unknown;
}

export interface Worker {
  id: number;
  realname: string;
  /** 1 male, 2 female. */
  gender: number;
  head_portrait: string;
  memo: string;
  /** Booked service periods, Unix seconds, with the type of the demand they serve. */
  booked: { start: number; end: number; type: CareType }[];
  [key: string]: unknown;
}

/** A care order: created for a demand, paid through the pay demo, then in service. */
export interface CareOrder {
  id: number;
  member_id: number;
  type: CareType;
  demand_id: number;
  pay_id: number;
  pay_money: number;
  paid: boolean;
  created_at: number;
  /** The list state once it is no longer derived from the demand (finished 3, cancelled 4, evaluated 5). */
  state?: number;
  [key: string]: unknown;
}

export interface CareStore {
  hospitals: Hospital[];
  floors: Floor[];
  /** Condition lists by demand type. */
  conditions: Record<CareType, { id: number; title: string }[]>;
  patients: Patient[];
  demands: Demand[];
  signups: Signup[];
  workers: Worker[];
  orders: CareOrder[];
  /** Members whose seeded data exists. */
  seeded: Set<number>;
  nextId(): number;
}

export function careStore(ctx: DemoContext): CareStore {
  return ctx.bag<CareStore>('care', () => {
    let id = 5000;
    return {
      hospitals: [],
      floors: [],
      conditions: { 0: [], 1: [] },
      patients: [],
      demands: [],
      signups: [],
      workers: [],
      orders: [],
      seeded: new Set(),
      nextId: () => ++id,
    };
  });
}
