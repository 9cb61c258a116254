// Amounts, dates and the request body of a care-worker demand. The escort form builds its body from the same times.
import { chinaMidnight, chinaMs, formatChina } from '@/services/china-time';
import type { ConditionRow, DemandPatient } from './patient';

/** Rounds to `digits` decimals: the product with 10^digits is formed in double precision and halves go up. */
export function formatFloat(x: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(x * factor) / factor;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** An amount as typed or sent by the server; anything that is not a decimal number counts as 0 (never NaN). */
export function readMoney(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The care form's day choices: 1, 1.5, … 30. */
export function orderDayChoices(): number[] {
  return Array.from({ length: 59 }, (_, i) => 0.5 * (i + 2));
}

/** The renewal choices of the progress page: 0.5, 1, … 30. */
export function renewDayChoices(): number[] {
  return Array.from({ length: 60 }, (_, i) => 0.5 * (i + 1));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The provider's date `days` after the day of `from` (now by default), whatever the phone's zone. */
export function dayAfter(days: number, from: Date = new Date()): string {
  return formatChina(chinaMidnight(from.getTime(), days), 'YYYY-MM-DD');
}

/** Unix seconds of the provider's time on a "YYYY-MM-DD" day; NaN for a text that is no such day. */
function unixAt(day: string, h: number, m: number, s: number): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!parts) return Number.NaN;
  return Math.floor(chinaMs(Number(parts[1]), Number(parts[2]), Number(parts[3]), h, m, s) / 1000);
}

export interface DemandTimes {
  service_start_time: number;
  service_end_time: number;
  demand_end_time: number;
}

/**
 * The service period and the publication end in Unix seconds: the start day from 00:00:00, the end at 23:59:59 of
 * the start day plus 24 hours for every day after the first (1.5 days end at 11:59:59 the next day), the deadline
 * at 23:59:59 of its day.
 */
export function demandTimes(start: string, orderDay: number, deadline: string): DemandTimes {
  return {
    service_start_time: unixAt(start, 0, 0, 0),
    service_end_time: unixAt(start, 23, 59, 59) + 24 * (orderDay - 1) * 3600,
    demand_end_time: unixAt(deadline, 23, 59, 59),
  };
}

export function emptyPatient(): DemandPatient {
  return { name: '', gender: '', weight: '', age: '', disease_list: '', relation: '', mobile: '' };
}

/** The place of the demand; these win over patient fields of the same name. */
export interface DemandPlace {
  city: string;
  hospital: string;
  address: string;
  [key: string]: unknown;
}

/** The demand's `demand_json`: every patient field, then the place's fields. */
export function demandJson(patient: DemandPatient, place: DemandPlace): string {
  return JSON.stringify({ ...patient, ...place });
}

export interface CareDemandForm {
  mobile: string;
  city_code: string | number;
  place: DemandPlace;
  patient: DemandPatient;
  /** The wished day price as typed (or the hospital's). */
  userSetMoney: unknown;
  infoMoney: number;
  orderDay: number;
  memo: string;
  /** "YYYY-MM-DD" */
  startDay: string;
  deadlineDay: string;
}

/** The two amounts of the notice and the body. */
export function careAmounts(userSetMoney: unknown, orderDay: number, infoMoney: number) {
  const price = readMoney(userSetMoney);
  return {
    worker_money: formatFloat(price * orderDay, 2),
    pay_money: formatFloat(price * orderDay + infoMoney, 2),
  };
}

/** The body of `demandCreate` for a care worker, field by field in the order the server documents. */
export function careDemandBody(form: CareDemandForm): Record<string, unknown> {
  const dayMoney = readMoney(form.userSetMoney);
  const { worker_money, pay_money } = careAmounts(dayMoney, form.orderDay, form.infoMoney);
  const times = demandTimes(form.startDay, form.orderDay, form.deadlineDay);
  return {
    type: 0,
    mobile: form.mobile,
    city_code: form.city_code,
    demand_json: demandJson(form.patient, form.place),
    info_money: form.infoMoney,
    order_day: form.orderDay,
    pay_money,
    day_money: dayMoney,
    memo: form.memo,
    service_start_time: times.service_start_time,
    service_end_time: times.service_end_time,
    demand_end_time: times.demand_end_time,
    worker_money,
  };
}

/** The titles of a patient's condition ids, each id in turn matching every loaded row with that id. */
export function conditionTitles(diseaseList: unknown, rows: readonly ConditionRow[]): string[] {
  if (typeof diseaseList !== 'string' && typeof diseaseList !== 'number') return [];
  const titles: string[] = [];
  for (const id of String(diseaseList).split(',')) {
    if (id.trim() === '') continue;
    for (const row of rows) if (String(row.id) === id.trim()) titles.push(row.title);
  }
  return titles;
}
