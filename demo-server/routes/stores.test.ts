/*
 * Checks the community store routes, from distances and China-day arithmetic to booking slots and
 * buying a service package. setup gives a post helper over one context, so slots, orders and
 * packages made by one call are there for the next. The purchase test crosses two route tables:
 * the store routes create and pay the order, then the pay routes deliver the paid notice that
 * hands the package over. The booking test fixes the clock, because slots are refused once they
 * have begun.
 */
import { describe, expect, it, vi } from 'vitest';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import type { DemoReply } from '../types.ts';
import { storeApi } from '../../src/api/store.ts';
import { writtenPaths } from '../../src/api/paths.ts';
import { addChinaMonths, chinaDayStart, distanceKm } from '../stores/data.ts';
import { routes as payRoutes } from './pay.ts';
import { routes } from './stores.ts';

function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1, promo_code: 'K7Q2MX' });
  // Awaiting the result lets one helper serve handlers that answer at once and those that return a
  // promise.
  const post = async (path: string, body: Record<string, unknown> = {}): Promise<DemoReply> => {
    const req = demoRequest('POST', path, { body, token });
    // The paid notice is served by the pay routes, so they are tried when the store table has no
    // such path.
    const handler = routes[`POST ${path}`] ?? payRoutes[`POST ${path}`];
    return handler!(req, ctx);
  };
  return { post };
}
const data = (r: DemoReply) => r.data as Record<string, unknown>;
const rows = (r: DemoReply, key: string) => data(r)[key] as Record<string, unknown>[];
// 2 June 2025 in China time
const CN_MIDNIGHT = Date.UTC(2025, 5, 1, 16) / 1000;

describe('demo stores', () => {
  it.each([
    ['Xiling from its own street', 111.2902, 30.6958, 111.2902, 30.6958, 0],
    ['a degree of latitude', 111, 30, 111, 31, 111.19],
  ])('great-circle distance: %s', (_n, a, b, c, d, km) => {
    // One decimal place is enough to tie the figure to the Earth radius used without depending on
    // rounding further down.
    expect(distanceKm(a, b, c, d)).toBeCloseTo(km, 1);
  });

  it('finds the nearest store with a position, lists them without one, distances 0 then', async () => {
    const { post } = setup();
    // With a position local_store is a single store; without one, below, the same key holds the
    // whole list.
    expect(data(await post(storeApi.storeList, { lng: 111.2865, lat: 30.6927 })).local_store).toMatchObject({
      name: '西陵区康养驿站',
    });
    const all = rows(await post(storeApi.storeList, {}), 'local_store');
    expect(all.map((s) => s.distance)).toEqual([0, 0, 0]);
    // list: 1 moves the answer to all_store, still sorted by distance.
    const near = rows(await post(storeApi.storeList, { list: 1, lng: 111.36, lat: 30.65 }), 'all_store');
    expect(near[0]?.name).toBe('伍家岗区颐养中心');
  });

  it('finds the China day of any moment: 23:30 and 00:10 in China fall on their own days', () => {
    expect(chinaDayStart(CN_MIDNIGHT + 23.5 * 3600)).toBe(CN_MIDNIGHT);
    // 23:30 and 00:10 in China are 15:30 and 16:10 UTC on the same UTC date, so a day cut at UTC
    // midnight would wrongly join them.
    expect(chinaDayStart(CN_MIDNIGHT + 24 * 3600 + 600)).toBe(CN_MIDNIGHT + 86400);
    // 31 January plus one month gives 28 February, the last day of the shorter month, not a date
    // in March.
    expect(addChinaMonths(Date.UTC(2025, 0, 30, 16) / 1000, 1)).toBe(Date.UTC(2025, 1, 27, 16) / 1000);
  });

  it('offers four slots a day, refuses a full one and counts a booking', async () => {
    // 08:00 of that day in China: every slot is still ahead
    vi.useFakeTimers({ toFake: ['Date'], now: (CN_MIDNIGHT + 8 * 3600) * 1000 });
    const { post } = setup();
    // The time asked for is 23:30, not midnight: any moment of the day must bring that day's
    // slots.
    const ask = { service_id: 1, store_id: 1, time: CN_MIDNIGHT + 23.5 * 3600 };
    const slots = rows(await post(storeApi.storeServiceTime, ask), 'time_list');
    expect(slots.map((s) => ((s.start_time as number) - CN_MIDNIGHT) / 3600)).toEqual([9, 10, 14, 15]);
    // The last slot has no use_capacity at all before its first booking, and must still accept
    // one.
    expect(slots.map((s) => s.use_capacity)).toEqual([2, 5, 0, undefined]);

    expect((await post(storeApi.appointmentSubmit, { service_time_id: slots[1]?.id })).message).toBe(
      '该时段已约满',
    );
    expect((await post(storeApi.appointmentSubmit, { service_time_id: slots[3]?.id })).code).toBe(200);
    expect((await post(storeApi.appointmentSubmit, { service_time_id: slots[2]?.id })).code).toBe(200);
    const again = rows(await post(storeApi.storeServiceTime, ask), 'time_list');
    // The bookings took the third slot from 0 to 1 and the fourth from no figure to 1. The refused
    // one left the full slot at 5.
    expect(again.map((s) => s.use_capacity)).toEqual([2, 5, 1, 1]);

    // Newest first. The numbers run 001 and 002, so the refused attempt used none up.
    const list = rows(await post(storeApi.appointmentList), 'all_service');
    expect(list.map((a) => a.number)).toEqual([
      expect.stringMatching(/^A\d{8}002$/),
      expect.stringMatching(/^A\d{8}001$/),
    ]);
    expect(list[0]).toMatchObject({
      store: { address: '宜昌市西陵区东山大道88号' },
      storeService: { name: '上门助浴' },
    });

    // at 09:00 the first slot has begun
    vi.setSystemTime((CN_MIDNIGHT + 9 * 3600) * 1000);
    // The clock stands exactly at the start time, which already counts as begun.
    expect((await post(storeApi.appointmentSubmit, { service_time_id: slots[0]?.id })).message).toBe(
      '该时段已开始，请重新选择',
    );
    // Restores the real clock for the tests that follow.
    vi.useRealTimers();
  });

  it('hands over a bought package only on the paid notice, and keeps to the purchase limit', async () => {
    const { post } = setup();
    const mine = async () => rows(await post(storeApi.myServicePackageList), 'all_service');
    const start = await mine();
    expect(start).toHaveLength(1);
    // The package present at the start is the trial one, and it has already run out.
    expect((start[0]?.expiration_time as number) < Date.now() / 1000).toBe(true);

    // Goes as far as the payment request and returns its out_trade_no, the key by which the paid
    // notice finds the order.
    const buyOnce = async () => {
      const order = data(await post(storeApi.orderCreat, { service_package_id: 2 }));
      const pay = await post(storeApi.orderPay, {
        pay_type: 1,
        trade_type: 'app',
        data: JSON.stringify(order),
      });
      return (data(pay).config as Record<string, unknown>).out_trade_no;
    };
    const key = await buyOnce();
    // Asking to pay changes nothing yet; the second package appears after the notice below.
    expect(await mine()).toHaveLength(1);
    await post('/demo/pay-notify', { out_trade_no: key });
    const after = await mine();
    expect(after).toHaveLength(2);
    expect(after[0]).toMatchObject({ servicePackage: { name: '居家照护套餐' } });
    const visits = rows(
      await post(storeApi.memberServiceInPackage, { member_service_package_id: after[0]?.id }),
      'all_service',
    );
    // Visits left over visits bought: a new package opens with the two equal.
    expect(visits.map((v) => `${v.residue}/${v.frequency}`)).toEqual(['8/8', '6/6', '6/6']);
    expect(
      rows(await post(storeApi.servicePackageList, { service_package_id: 2 }), 'all_package')[0]?.purchase,
    ).toBe(1);

    // The one paid purchase has reached the limit of package 2, so even creating an order is
    // refused.
    expect((await post(storeApi.orderCreat, { service_package_id: 2 })).message).toBe('已达购买上限');
  });

  it('answers the member code and two verified visits', async () => {
    const { post } = setup();
    expect(data(await post(writtenPaths.myPromoCode)).promo_code).toBe('K7Q2MX');
    const visits = rows(await post(storeApi.verificationList), 'all_service');
    // The visit of 12 days ago comes before the one of 100 days ago.
    expect(visits.map((v) => (v.staff as { name: string }).name)).toEqual(['王建国', '李晓梅']);
  });
});
