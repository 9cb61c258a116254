/*
 * Checks the request body of an escort demand: the amounts, the order of its keys, the visit times
 * and the merged demand_json. The cases build it through the local body helper, which fills a
 * fresh demand and hands it to buildEscortBody, so a case names just the inputs it varies.
 * readMoney and sumAmounts are tested directly, because they supply and add the amounts that reach
 * the body.
 */
import { chinaMs } from '@/services/china-time';
import { describe, expect, it } from 'vitest';
import { readMoney } from '@/features/care/demand';
import { buildEscortBody, emptyEscortDemand, sumAmounts } from './escort-body';

/**
 * The patient's city, mobile and chair differ from the demand's, so a wrong merge order shows in
 * the result. Without over.chair the 0 from emptyEscortDemand stays.
 */
function body(over: { escortMoney?: number; infoMoney?: number; chair?: 0 | '0' | '1' } = {}) {
  const demand = emptyEscortDemand();
  demand.mobile = '13800000000';
  demand.city_code = 420500;
  demand.demand_json.city = '宜昌市';
  demand.demand_json.hospital = '宜昌市中心人民医院';
  if (over.chair !== undefined) demand.demand_json.chair = over.chair;
  return buildEscortBody({
    demand,
    patientData: { id: 7, name: '张三', mobile: '13900000000', city: '武汉市', chair: 'x' },
    escortMoney: over.escortMoney ?? 200,
    infoMoney: over.infoMoney ?? 10,
    renewPrices: 100,
    visitDay: '2027-03-10',
    deadline: '2027-03-09',
  });
}

describe('escort demand body', () => {
  it.each([
    [200, 10, 210],
    [150.5, 10, 160.5],
    [150.7, 10.1, 160.8],
    [0, 0, 0],
  ])('price %d and fee %d: pay_money %d, worker and day money the price', (escortMoney, infoMoney, pay) => {
    const b = body({ escortMoney, infoMoney });
    expect(b.pay_money).toBe(pay);
    expect(b.worker_money).toBe(escortMoney);
    expect(b.day_money).toBe(escortMoney);
    expect(b.renew_money).toBe(100);
  });

  // String keys keep their insertion order, so moving a field in buildEscortBody fails this case,
  // and so does an added key such as info_money.
  it('keeps the field order, half a day and no info_money', () => {
    const b = body();
    expect(Object.keys(b)).toEqual([
      'type',
      'mobile',
      'city_code',
      'demand_json',
      'order_day',
      'pay_money',
      'memo',
      'service_start_time',
      'service_end_time',
      'demand_end_time',
      'renew_money',
      'worker_money',
      'day_money',
    ]);
    expect(b).toMatchObject({ type: 1, order_day: 0.5, city_code: 420500, mobile: '13800000000' });
  });

  it('the visit runs from 00:00:00 to 23:59:59 of its day; the deadline ends at 23:59:59', () => {
    const b = body();
    // the provider's 08:00 to 07:59 in UTC, never the phone's day
    expect(b.service_start_time).toBe(chinaMs(2027, 3, 10, 0, 0, 0) / 1000);
    // 24 × 3600 − 1 = 86399 seconds: the end is the last second of the same day, not the next
    // midnight.
    expect(Number(b.service_end_time) - Number(b.service_start_time)).toBe(86399);
    expect(b.demand_end_time).toBe(chinaMs(2027, 3, 9, 23, 59, 59) / 1000);
  });

  it.each([
    [undefined, 0],
    ['1' as const, '1'],
    ['0' as const, '0'],
  ])('demand_json: patient fields first, the place winning; chair answer %s travels as %j', (chair, sent) => {
    // demand_json travels as a string and is parsed first. The patient's mobile stays inside it,
    // while the demand's own mobile goes at the top level of the body.
    const json = JSON.parse(String(body({ chair }).demand_json)) as Record<string, unknown>;
    expect(json).toEqual({
      id: 7,
      name: '张三',
      mobile: '13900000000',
      city: '宜昌市',
      chair: sent,
      hospital: '宜昌市中心人民医院',
      address: '',
      family: 0,
      has_ferry: 0,
    });
  });

  it.each([
    ['200.00', 200],
    ['150.50', 150.5],
    [68, 68],
    ['', 0],
    ['免费', 0],
    [undefined, 0],
  ])('reads the amount %j as %d', (v, n) => {
    expect(readMoney(v)).toBe(n);
  });

  it('sums in cents', () => {
    // Plain addition gives 0.30000000000000004; 10 + 20 cents divided by 100 gives exactly 0.3.
    expect(sumAmounts(0.1, 0.2)).toBe(0.3);
  });
});
