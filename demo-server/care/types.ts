// The demo's care records: hospitals, patients, demands with their sign-ups, the worker pool, care orders and their
// payments, and the store that holds them.

/** Demand and order type: 0 care worker, 1 hospital escort. */
export type CareType = 0 | 1;

export interface Hospital {
  id: number;
  title: string;
  city: string;
  city_code: string;
  address: string;
  /** Market day price of a care worker, yuan as text. */
  prices: string;
  /** Information fee of a demand, yuan as text. */
  points: string;
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

export interface Floor {
  id: number;
  hospital_id: number;
  title: string;
  /** Picture address, "" for none. */
  cover: string;
  /** Shown as sent, e.g. "3F". */
  distance: string;
  [key: string]: unknown;
}

export interface Condition {
  id: number;
  title: string;
}

export interface Patient {
  id: number;
  member_id: number;
  type: CareType;
  is_default: number;
  relation: string;
  name: string;
  gender: string;
  age: string;
  weight: string;
  mobile: string;
  disease_list: string;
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
  /** Days of service, halves for escorts. */
  order_day?: number;
  memo?: string;
  view_count?: number;
  /** Unix seconds. */
  service_start_time: number;
  service_end_time: number;
  demand_end_time: number;
  created_at: number;
  worker_id?: number;
  /** Evaluations given for the demand (one at most). */
  evaluate_count?: number;
  [key: string]: unknown;
}

export interface Signup {
  id: number;
  demand_id: number;
  worker_id: number;
  /** 0 waiting, 1 chosen, -1 cancelled. */
  status: number;
  created_at: number;
  [key: string]: unknown;
}

export interface BookedPeriod {
  start: number;
  end: number;
  type: CareType;
  demand_id?: number;
  /**
   * The member whose demand booked it. Each member walks the demo in a world of their own: a booking made for one
   * member's demand does not make the worker busy for anyone else. Bookings without a member count for all.
   */
  member_id?: number;
}

export interface Worker {
  id: number;
  realname: string;
  /** 1 male, 2 female. */
  gender: number;
  mobile?: string;
  head_portrait: string;
  memo: string;
  /** Rating, 0–5 stars. */
  evaluate?: number;
  /** Booked service periods, Unix seconds, with the type of the demand they serve. */
  booked: BookedPeriod[];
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

/** A renewal of a confirmed demand by some days, paid like an order. */
export interface CareRenewal {
  pay_id: number;
  member_id: number;
  type: CareType;
  demand_id: number;
  renew_day: number;
  amount: number;
  paid: boolean;
  created_at: number;
}

/** A progress entry a worker uploads for a demand (title, picture, remark). */
export interface ProgressEntry {
  id: number;
  demand_id: number;
  title: string;
  thumb: string;
  memo: string;
  created_at: number;
}

export interface CareStore {
  hospitals: Hospital[];
  floors: Floor[];
  /** Condition lists by demand type. */
  conditions: Record<CareType, Condition[]>;
  patients: Patient[];
  demands: Demand[];
  signups: Signup[];
  workers: Worker[];
  orders: CareOrder[];
  renewals: CareRenewal[];
  progress: ProgressEntry[];
  /** Members whose seeded data exists. */
  seeded: Set<number>;
  nextId(): number;
}
