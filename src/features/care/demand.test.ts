/*
 * Checks the rules behind a care-worker demand: its amounts, its start and end times on the
 * provider's clock, the body sent to the server and the choices of the pickers. form() supplies a
 * complete valid form of which each test changes only what it is about. careDemandBody() is tested
 * on the whole form, the smaller helpers on their own. Expected times are built with unix(), so
 * they do not depend on the zone of the machine.
 */
import { chinaMs } from '@/services/china-time';
import { describe, expect, it } from 'vitest';
import {
  careDemandBody,
  conditionTitles,
  dayAfter,
  demandTimes,
  emptyPatient,
  formatFloat,
  orderDayChoices,
  readMoney,
  renewDayChoices,
  type CareDemandForm,
} from './demand';

// the provider's clock (UTC+8), whatever zone the tests run in
const unix = (y: number, m: number, d: number, h: number, mi: number, s: number) =>
  Math.floor(chinaMs(y, m, d, h, mi, s) / 1000);

/**
 * The overrides are spread last and replace whole fields: a patient given here is not merged with
 * the default one, which is why tests that pass one start again from emptyPatient().
 */
function form(over: Partial<CareDemandForm> = {}): CareDemandForm {
  return {
    mobile: '13800138000',
    city_code: '420500',
    place: { city: '宜昌市', hospital: '宜昌市中心人民医院', address: '住院部3楼 12床' },
    patient: { ...emptyPatient(), id: 9, name: '王芳', gender: '2', disease_list: '1,3' },
    userSetMoney: 99.99,
    infoMoney: 10,
    orderDay: 1.5,
    memo: '',
    startDay: '2027-03-10',
    deadlineDay: '2027-03-12',
    ...over,
  };
}

describe('the amounts of a care-worker demand', () => {
  // The worker's amount is price times days, rounded to cents, and the fee is added to it for the
  // amount to pay: 133.33 × 1.5 = 199.995 becomes 200, and with the fee of 10 makes 210.
  it.each([
    // the products are formed in double precision before rounding: 99.99 × 1.5 = 149.98499…
    { price: 99.99, days: 1.5, fee: 10, worker: 149.98, pay: 159.98 },
    { price: 133.33, days: 1.5, fee: 10, worker: 200, pay: 210 },
    { price: '168.00', days: 1, fee: 10, worker: 168, pay: 178 },
    { price: '', days: 2, fee: 10, worker: 0, pay: 10 },
    // a price that cannot be read as a number counts as 0, like an empty one
    { price: '12元', days: 2, fee: 8, worker: 0, pay: 8 },
    { price: null, days: 3, fee: 6, worker: 0, pay: 6 },
  ])('$price for $days days with fee $fee', ({ price, days, fee, worker, pay }) => {
    const body = careDemandBody(form({ userSetMoney: price, orderDay: days, infoMoney: fee }));
    expect(body.worker_money).toBe(worker);
    expect(body.pay_money).toBe(pay);
    // Unreadable prices must not slip through as NaN, which JSON would turn into null; the exact
    // day amount is not checked here.
    expect(Number.isNaN(body.day_money)).toBe(false);
  });

  it('rounds halves up', () => {
    expect(formatFloat(0.125)).toBe(0.13);
    // Halves go towards the larger number, not away from zero: -0.125 is -12.5 cents and becomes
    // -12. The value 0.125 is exact in binary, so this is a true half.
    expect(formatFloat(-0.125)).toBe(-0.12);
    expect(readMoney(' 12.5 ')).toBe(12.5);
    expect(readMoney(Number.NaN)).toBe(0);
  });
});

describe('the times of a demand', () => {
  // The end is the last second of the service, one before the full span is over. From 10 March
  // 00:00, 1.5 days are 36 hours, up to 11 March 12:00, so the end is 11:59:59; 30 days reach 9
  // April 00:00 and end on 8 April at 23:59:59.
  it.each([
    { days: 1, end: unix(2027, 3, 10, 23, 59, 59) },
    { days: 1.5, end: unix(2027, 3, 11, 11, 59, 59) },
    { days: 30, end: unix(2027, 4, 8, 23, 59, 59) },
  ])('$days days from the start day end at the right second', ({ days, end }) => {
    const t = demandTimes('2027-03-10', days, '2027-03-12');
    expect(t.service_start_time).toBe(unix(2027, 3, 10, 0, 0, 0));
    expect(t.service_end_time).toBe(end);
    // The deadline day counts in full, up to its last second.
    expect(t.demand_end_time).toBe(unix(2027, 3, 12, 23, 59, 59));
  });

  it("00:30 on 10 March in Shanghai, still 9 March in UTC and Los Angeles, gives the provider's tomorrow", () => {
    // Date.UTC() counts months from 0, so 2 is March. 16:30 UTC plus eight hours is 00:30 on 10
    // March for the provider, whose tomorrow is the 11th; a count from the UTC date would give the
    // 10th.
    const moment = Date.UTC(2027, 2, 9, 16, 30);
    expect(dayAfter(1, new Date(moment))).toBe('2027-03-11');
    const t = demandTimes('2027-03-11', 1, '2027-03-11');
    // Midnight of 11 March at UTC+8 is 16:00 on 10 March in UTC.
    expect(new Date(t.service_start_time * 1000).toISOString()).toBe('2027-03-10T16:00:00.000Z');
  });

  it('counts days across a month end', () => {
    expect(dayAfter(1, new Date(2027, 0, 31, 15))).toBe('2027-02-01');
    expect(dayAfter(30, new Date(2027, 11, 15))).toBe('2028-01-14');
  });
});

describe('the demand body', () => {
  it('carries the fields in order, the place winning over patient fields of the same name', () => {
    const body = careDemandBody(
      form({
        patient: {
          ...emptyPatient(),
          name: '王芳',
          mobile: '13900000000',
          city: '别处',
          hospital: '旧医院',
          address: '旧地址',
          disease_list: '2',
        },
      }),
    );
    // Object.keys() lists text keys in the order they were added, so this pins the order of the
    // fields as well as their names; adding or moving one in the body breaks the test.
    expect(Object.keys(body)).toEqual([
      'type',
      'mobile',
      'city_code',
      'demand_json',
      'info_money',
      'order_day',
      'pay_money',
      'day_money',
      'memo',
      'service_start_time',
      'service_end_time',
      'demand_end_time',
      'worker_money',
    ]);
    expect(body).toMatchObject({ type: 0, mobile: '13800138000', city_code: '420500', info_money: 10 });
    // The place and the patient are merged into one JSON text. City, hospital and address come
    // from the place, but the mobile in it is the patient's own, while the mobile of the outer
    // body is the form's.
    const json = JSON.parse(body.demand_json as string) as Record<string, unknown>;
    expect(json).toMatchObject({
      name: '王芳',
      mobile: '13900000000',
      city: '宜昌市',
      hospital: '宜昌市中心人民医院',
      address: '住院部3楼 12床',
      disease_list: '2',
    });
  });
});

describe('the pickers', () => {
  // Both lists go in steps of half a day: 1 to 30 makes 29 × 2 + 1 = 59 choices, and starting at
  // 0.5 adds one more.
  it('offers 59 day choices from 1 to 30 and 60 renewal choices from 0.5', () => {
    const days = orderDayChoices();
    expect(days).toHaveLength(59);
    expect([days[0], days[1], days.at(-1)]).toEqual([1, 1.5, 30]);
    const renew = renewDayChoices();
    expect(renew).toHaveLength(60);
    expect([renew[0], renew[1], renew.at(-1)]).toEqual([0.5, 1, 30]);
  });

  it('finds the titles of a patient’s condition ids', () => {
    const rows = [
      { id: 1, title: '高血压' },
      { id: 3, title: '术后康复' },
      { id: 3, title: '术后康复（重）' },
    ];
    // The titles follow the order of the ids, not of the rows, and an id that occurs in two rows
    // gives both titles: "3,1" yields the two of 3 first, then the one of 1.
    expect(conditionTitles('3,1', rows)).toEqual(['术后康复', '术后康复（重）', '高血压']);
    expect(conditionTitles('', rows)).toEqual([]);
    expect(conditionTitles(undefined, rows)).toEqual([]);
  });
});
