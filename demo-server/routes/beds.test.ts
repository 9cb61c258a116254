/*
 * Exercises the bed rental demo through the full route table: deposits, the lock, staff access,
 * the mini-program's WeChat identity, and articles and videos. A rental runs in a fixed order: a
 * deposit is created, a payment notice turns it into an order, and lock actions then open and
 * return the bed. Each test gets a fresh context, so beds taken in one test are free in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addMember, callRoute, freshDemo } from '../testing.ts';
import type { DemoContext, DemoReply } from '../types.ts';
import { allRoutes } from './index.ts';
import { MAINTENANCE_MOBILE, rentalAmount } from './beds.ts';

let ctx: DemoContext;
let lines: string[];

beforeEach(() => {
  lines = [];
  ctx = freshDemo((l) => lines.push(l));
});

/**
 * Adds the member directly and returns its token, which spares these tests the SMS sign-in.
 */
const member = (mobile: string): string => addMember(ctx, { mobile }).token;

const call = (
  method: string,
  path: string,
  opts: { body?: Record<string, unknown>; query?: Record<string, string>; token?: string } = {},
): Promise<DemoReply> => callRoute(allRoutes, ctx, method, path, opts);

/**
 * The authorisation code travels in the query and the bed number inside a JSON text in the body.
 * Passing `{}` as the query replaces the default and so leaves the code out.
 */
const deposit = (token: string, device: string, query: Record<string, string> = { code: 'c1' }) =>
  call('POST', '/accompany-lock/v1/pay/create', {
    token,
    query,
    body: {
      order_group: 'order',
      data: JSON.stringify({ device_number: device }),
      pay_type: 1,
      trade_type: 'mini_program',
      buyer_mobile: '',
    },
  });
const orders = (token: string, query: Record<string, string> = { page: '1' }) =>
  call('GET', '/accompany-lock/v1/order/index', { token, query });
const paid = async (reply: DemoReply) => {
  // The deposit's reply carries the trade number that the payment notice must repeat; until that
  // notice arrives, the bed counts as free.
  const key = (reply.data as { config: { out_trade_no: string } }).config.out_trade_no;
  await call('POST', '/demo/pay-notify', { body: { out_trade_no: key } });
};

describe('demo beds: deposits and orders', () => {
  it('a paid deposit adds an order awaiting unlock before the eleven earlier ones', async () => {
    const token = member('13800000001');
    const reply = await deposit(token, 'SB20240518');
    expect(reply.code).toBe(200);
    expect((reply.data as { config: Record<string, unknown> }).config).toMatchObject({
      total_fee: 19900,
      timestamp: expect.any(String),
    });
    // The page is already full before payment, because the eleven earlier orders fill it and leave
    // one for page two.
    expect(((await orders(token)).data as unknown[]).length).toBe(10);

    await paid(reply);
    const first = ((await orders(token)).data as Record<string, unknown>[])[0];
    // The fee above is in hundredths, the order's text in whole units: 19900 is 199.00.
    expect(first).toMatchObject({
      state: 0,
      device_number: 'SB20240518',
      earnest_money: '199.00',
      district: '宜昌市中心医院 住院部',
    });
    // Eleven earlier orders and the new one make twelve, so page two holds two; without the new
    // order it would hold one.
    expect(((await orders(token, { page: '2' })).data as unknown[]).length).toBe(2);
    const inUse = (await orders(token, { state: '1', page: '1' })).data as { state: number }[];
    // `every` is true for an empty list, so the filter check below would prove nothing without
    // this one.
    expect(inUse.length).toBeGreaterThan(0);
    expect(inUse.every((o) => o.state === 1)).toBe(true);
  });

  it('refuses unknown beds, a deposit without WeChat authorisation and a bed whose deposit is open', async () => {
    const token = member('13800000002');
    expect((await deposit(token, 'SB99999999')).code).toBe(422);
    expect((await deposit(token, 'SB20240519', {})).code).toBe(422);
    await paid(await deposit(token, 'SB20240519'));
    // A different member asks here, so the open deposit blocks the bed for others too.
    expect(await deposit(member('13800000003'), 'SB20240519')).toMatchObject({
      code: 422,
      message: '设备使用中，请更换设备',
    });
    // an unpaid deposit keeps the bed free
    await deposit(token, 'SB20240777');
    // The same bed is accepted a second time because the first deposit was never paid.
    expect((await deposit(token, 'SB20240777')).code).toBe(200);
  });
});

describe('demo beds: maintenance', () => {
  it('a rented bed is opened, returned with its amount and can be rented again', async () => {
    const token = member('13800000005');
    await paid(await deposit(token, 'SB20240519'));
    const lock = (action: string) =>
      call('POST', '/demo/bed-lock', { body: { device_number: 'SB20240519', action } });
    // Newest orders come first, so `find` on page one meets the order just paid before any earlier
    // one of the same bed.
    const mine = async () =>
      ((await orders(token)).data as Record<string, unknown>[]).find((o) => o.device_number === 'SB20240519');
    expect((await mine())?.state).toBe(0);

    expect(await lock('open')).toMatchObject({ code: 200, message: '已开锁，订单使用中' });
    expect(await mine()).toMatchObject({ state: 1, start_time: expect.any(Number) });
    // An order already in use cannot be opened again; the state must go from 0 to 1 to 2.
    expect((await lock('open')).code).toBe(422);
    expect((await deposit(member('13800000006'), 'SB20240519')).message).toBe('设备使用中，请更换设备');

    // The bed comes back almost at once, yet a full hour is charged.
    expect(await lock('return')).toMatchObject({ code: 200, message: '已还床，费用3.00元' });
    expect(await mine()).toMatchObject({ state: 2, pay_money: '3.00' });
    expect((await lock('return')).code).toBe(422);
    // Returning the bed frees it: the deposit refused to another member a moment ago now succeeds.
    expect((await deposit(member('13800000006'), 'SB20240519')).code).toBe(200);
  });

  it.each([
    [0, 60, '3.00'],
    [0, 3600, '3.00'],
    [0, 3601, '6.00'],
  ])('a rental from %i to %i seconds costs %s', (start_time, end_time, amount) => {
    // Each hour begun counts in full: 3600 seconds are one hour at 3.00, while 3601 begin a
    // second, so 2 × 3.00 = 6.00.
    expect(rentalAmount({ start_time, end_time, billing_money_hour: '3.00' })).toBe(amount);
  });

  it('flags the staff member only and opens beds for staff only', async () => {
    const staff = member(MAINTENANCE_MOBILE);
    const other = member('13800000004');
    // The flag is the number 1 or 0, not a boolean, and a member who is not staff gets 0 and no
    // refusal.
    expect((await call('GET', '/accompany-lock/v1/maintenance/user', { token: staff })).data).toBe(1);
    expect((await call('GET', '/accompany-lock/v1/maintenance/user', { token: other })).data).toBe(0);
    const open = (token: string) =>
      call('POST', '/accompany-lock/v1/maintenance/maintenance', {
        token,
        body: { device_number: 'SB20240518' },
      });
    expect(await open(other)).toMatchObject({ code: 422, message: '无运维权限' });
    expect((await open(staff)).code).toBe(200);
    // The log line is what shows here that the bed was opened.
    expect(lines).toContain('开启设备 SB20240518');
  });
});

describe('demo beds: WeChat mini-program identity', () => {
  it('an SMS member has no openid until the WeChat identity is bound to it', async () => {
    const token = member('13800000005');
    const check = () =>
      call('POST', '/vela-mart/v1/member/auth/is-binding', { token, body: { oauth_client: 'wechatMp' } });
    // `toEqual` demands an empty object: a member without a binding gets no `openid` key at all.
    expect((await check()).data).toEqual({});
    // This call carries no token. Any non-empty code stands for the same WeChat person, so the
    // openid is fixed.
    const unbound = await call('POST', '/vela-mart/v1/third-party/wechat-mp', { body: { code: 'c' } });
    expect(unbound.data).toMatchObject({ login: false, user_info: { openid: 'demo-mp-openid-0001' } });

    await call('POST', '/vela-mart/v1/member/auth/create', {
      token,
      body: { oauth_client: 'wechatOP', oauth_client_user_id: 'demo-mp-openid-0001' },
    });
    // The lookup goes by member id and ignores the client name, so a binding made as `wechatOP`
    // answers a check that asks for `wechatMp`.
    expect((await check()).data).toEqual({ openid: 'demo-mp-openid-0001' });
    const bound = await call('POST', '/vela-mart/v1/third-party/wechat-mp', { body: { code: 'c' } });
    expect(bound.data).toMatchObject({
      login: true,
      user_info: { access_token: expect.any(String), member: { mobile: '13800000005' } },
    });
  });
});

describe('demo beds: articles and videos', () => {
  it('twelve articles in pages of ten, some without cover or summary; an unknown article is null', async () => {
    const page1 = (await call('GET', '/qy-article/article/index', { query: { page: '1' } })).data as Record<
      string,
      unknown
    >[];
    const page2 = (await call('GET', '/qy-article/article/index', { query: { page: '2' } }))
      .data as unknown[];
    // Twelve articles at ten a page leave two for the second.
    expect([page1.length, page2.length]).toEqual([10, 2]);
    expect(page1.some((a) => a.cover === '')).toBe(true);
    expect(page1.some((a) => a.description === '')).toBe(true);
    expect((await call('GET', '/qy-article/article/view', { query: { id: '1' } })).data).toMatchObject({
      title: expect.any(String),
      content: expect.any(String),
    });
    // An unknown id gives null as the data, where the bed routes answer an unknown bed with a
    // refusal.
    expect((await call('GET', '/qy-article/article/view', { query: { id: '99' } })).data).toBeNull();
    expect(((await call('GET', '/accompany-lock/v1/video/index')).data as unknown[]).length).toBe(3);
  });
});
