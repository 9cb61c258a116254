// The escort demand as the server takes it: half a day at the city's escort price, the fee only inside the total.
import { demandTimes } from '@/features/care/demand';

export const ESCORT_TYPE = 1;
/** An escort demand always lasts half a day; longer visits are renewed later. */
export const ESCORT_ORDER_DAY = 0.5;

/** The wheelchair answer: 0 (a number) until answered, then the radio's value. */
export type ChairAnswer = 0 | '0' | '1';

/** The demand under edit; its two dates live with the form's date bounds. */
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
}

export interface EscortBodyInput {
  demand: EscortDemand;
  patientData: Record<string, unknown>;
  escortMoney: number;
  infoMoney: number;
  renewPrices: number;
  /** The visit day and the publication deadline, "YYYY-MM-DD". */
  visitDay: string;
  deadline: string;
}

/** The decimal sum of two amounts, added in cents: 150.7 + 10.1 is 160.8. */
export function sumAmounts(a: number, b: number): number {
  return (Math.round(a * 100) + Math.round(b * 100)) / 100;
}

/** A fresh escort demand with no city, hospital or patient yet. */
export function emptyEscortDemand(): EscortDemand {
  return {
    type: ESCORT_TYPE,
    mobile: '',
    city_code: 0,
    demand_json: { city: '', hospital: '', address: '', family: 0, chair: 0, has_ferry: 0 },
    order_day: ESCORT_ORDER_DAY,
    pay_money: 0,
    memo: '',
  };
}

/** The body of the demand's publication. */
export function buildEscortBody({
  demand,
  patientData,
  escortMoney,
  infoMoney,
  renewPrices,
  visitDay,
  deadline,
}: EscortBodyInput): Record<string, unknown> {
  const place = demand.demand_json;
  // The visit is booked for its whole day (00:00:00 to 23:59:59), whatever the half day paid for: one day's times.
  const times = demandTimes(visitDay, 1, deadline);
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
    service_start_time: times.service_start_time,
    service_end_time: times.service_end_time,
    demand_end_time: times.demand_end_time,
    renew_money: renewPrices,
    worker_money: escortMoney,
    day_money: escortMoney,
  };
}
