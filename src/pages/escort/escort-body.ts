// The escort demand as the server takes it: half a day at the city's escort price, the fee only inside the total.
import dayjs from 'dayjs';

export const ESCORT_TYPE = 1;
/** An escort demand always lasts half a day; longer visits are renewed later. */
export const ESCORT_ORDER_DAY = 0.5;

/** The wheelchair answer: 0 (a number) until answered, then the radio's value. */
export type ChairAnswer = 0 | '0' | '1';

export interface EscortDemand {
  type: typeof ESCORT_TYPE;
  mobile: string;
  city_code: number | string;
  demand_json: {
    city: string;
    hospital: string;
    address: string;
    family: number;
    chair: ChairAnswer;
    has_ferry: number;
  };
  order_day: typeof ESCORT_ORDER_DAY;
  pay_money: number;
  memo: string;
  /** "YYYY-MM-DD" on the form. */
  service_start_time: string;
  service_end_time: string;
  demand_end_time: string;
}

export interface EscortBodyInput {
  demand: EscortDemand;
  patientData: Record<string, unknown>;
  escortMoney: number;
  infoMoney: number;
  renewPrices: number;
}

/** A decimal amount: a number, or a text of one; anything else counts as 0 (never NaN in a body). */
export function readAmount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The decimal sum of two amounts, added in cents: 150.7 + 10.1 is 160.8. */
export function sumAmounts(a: number, b: number): number {
  return (Math.round(a * 100) + Math.round(b * 100)) / 100;
}

/** Unix seconds of 00:00:00 local time on a "YYYY-MM-DD" date. */
export function dayStartUnix(date: string): number {
  return dayjs(date).startOf('day').unix();
}

/** Unix seconds of 23:59:59 local time on a "YYYY-MM-DD" date. */
export function dayEndUnix(date: string): number {
  return dayjs(date).startOf('day').add(1, 'day').unix() - 1;
}

/** A fresh escort demand with no city, hospital or patient yet. */
export function emptyEscortDemand(date = ''): EscortDemand {
  return {
    type: ESCORT_TYPE,
    mobile: '',
    city_code: 0,
    demand_json: { city: '', hospital: '', address: '', family: 0, chair: 0, has_ferry: 0 },
    order_day: ESCORT_ORDER_DAY,
    pay_money: 0,
    memo: '',
    service_start_time: date,
    service_end_time: '',
    demand_end_time: date,
  };
}

/** The body of the demand's publication; the page's own demand keeps its date texts. */
export function buildEscortBody({
  demand,
  patientData,
  escortMoney,
  infoMoney,
  renewPrices,
}: EscortBodyInput): Record<string, unknown> {
  const place = demand.demand_json;
  return {
    type: ESCORT_TYPE,
    mobile: demand.mobile,
    city_code: demand.city_code,
    // the place's fields win over patient fields of the same name
    demand_json: JSON.stringify({
      ...patientData,
      city: place.city,
      hospital: place.hospital,
      address: place.address,
      family: place.family,
      chair: place.chair,
      has_ferry: place.has_ferry,
    }),
    order_day: ESCORT_ORDER_DAY,
    pay_money: sumAmounts(escortMoney, infoMoney),
    memo: demand.memo,
    service_start_time: dayStartUnix(demand.service_start_time),
    service_end_time: dayEndUnix(demand.service_start_time),
    demand_end_time: dayEndUnix(demand.demand_end_time),
    renew_money: renewPrices,
    worker_money: escortMoney,
    day_money: escortMoney,
  };
}
