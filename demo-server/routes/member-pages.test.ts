/*
 * Runs the member pages through the whole route table, so recharges, sign-ins, feedback,
 * footprints and the mobile change are tested with the payment and code routes they depend on.
 * Each test calls setup for its own demo context with two members and sends its requests as the
 * first one. State carries over between the calls within a test, so their order matters: a payment
 * is created before it is notified, and a list is read after the change it should show.
 */
import { describe, expect, it } from 'vitest';
import { addMember, callRoute, freshDemo } from '../testing.ts';
import type { DemoReply } from '../types.ts';
import { commonApi } from '../../src/api/common.ts';
import { memberApi } from '../../src/api/member.ts';
import { allRoutes } from './index.ts';
import { balanceOf } from './pay.ts';
import { signStreak } from './member-pages.ts';

/**
 * The second member exists so that the mobile 13900000000 is already taken when the mobile change
 * is tested.
 */
function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1 });
  addMember(ctx, { id: 2, mobile: '13900000000', nickname: '邻居' });
  // Every call carries the token of member 1, so the tests need no sign-in step.
  const call = (
    method: string,
    path: string,
    body: Record<string, unknown> = {},
    query: Record<string, string> = {},
  ) => callRoute(allRoutes, ctx, method, path, { body, query, token });
  return { ctx, call };
}
const rows = (r: DemoReply) => r.data as Record<string, unknown>[];

describe('demo member pages', () => {
  it('a paid recharge adds amount and bonus to the balance and heads the bill', async () => {
    const { ctx, call } = setup();
    // The change is measured against the starting balance, so the test does not depend on its
    // amount.
    const before = balanceOf(ctx, 1);
    const pay = await call('POST', commonApi.payCreate, {
      order_group: 'recharge',
      pay_type: 1,
      trade_type: 'app',
      data: JSON.stringify({ recharge_config_id: 2 }),
    });
    expect(pay.code).toBe(200);
    const key = (pay.data as { config: { out_trade_no?: string } }).config.out_trade_no;
    // The balance is credited in the callback that rechargePay registers under this key, so
    // nothing can be checked before the notification.
    await call('POST', '/demo/pay-notify', { out_trade_no: key });
    // Recharge config 2 costs 100.00 and gives 10.00 on top, hence 110.
    expect(balanceOf(ctx, 1)).toBeCloseTo(before + 110);
    const bill = rows(await call('GET', memberApi.accountLogList, {}, { type: '2' }));
    expect(bill[0]).toMatchObject({ num: '110.00', remark: '充值100元送10元' });
    expect(Number(bill[0]!.balance)).toBeCloseTo(before + 110);
  });

  // '0' fits the amount pattern but is below one cent, '0.01' is the lowest amount allowed,
  // '5000.01' is one cent too much, and '1.234' has three decimals.
  it.each([
    ['0', 422],
    ['0.01', 200],
    ['5000.01', 422],
    ['1.234', 422],
  ])('an own recharge of %s answers %i', async (money, code) => {
    const { call } = setup();
    const r = await call('POST', commonApi.payCreate, {
      order_group: 'recharge',
      pay_type: 2,
      data: JSON.stringify({ money }),
    });
    expect(r.code).toBe(code);
  });

  it('signs in once a provider day and adds the points to the log', async () => {
    const { call } = setup();
    expect((await call('POST', memberApi.signCreate)).code).toBe(200);
    expect((await call('POST', memberApi.signCreate)).message).toBe('今天已经签到过了');
    const index = (await call('GET', memberApi.signIndex)).data as Record<string, unknown>;
    // A member starts with no signed days, so the first sign-in gives a streak of 1.
    expect(index).toMatchObject({ is_sign: 1, streak: 1 });
    const log = rows(await call('GET', memberApi.creditsLogList));
    expect(log[0]).toMatchObject({ num: 5, remark: '每日签到' });
    // The 26th is missing, so counting back from the 27th stops after one day.
    expect(signStreak(['2026-12-24', '2026-12-25', '2026-12-27'], '2026-12-27')).toBe(1);
    // The 27th is not signed yet, so counting starts at the 26th and finds two days.
    expect(signStreak(['2026-12-25', '2026-12-26'], '2026-12-27')).toBe(2);
  });

  it('keeps feedback rules and the new entry on top', async () => {
    const { call } = setup();
    expect((await call('POST', memberApi.opinionCreate, { type: 1, content: '太短' })).code).toBe(422);
    // The text has the required ten characters here, so the refusal comes from the picture
    // address.
    expect(
      (
        await call('POST', memberApi.opinionCreate, {
          type: 1,
          content: '一二三四五六七八九十',
          covers: '["javascript:x"]',
        })
      ).code,
    ).toBe(422);
    const ok = await call('POST', memberApi.opinionCreate, {
      type: 2,
      content: '一二三四五六七八九十',
      covers: '[]',
    });
    expect(ok.code).toBe(200);
    expect(rows(await call('GET', memberApi.opinionList))[0]).toMatchObject({
      content: '一二三四五六七八九十',
      status: 0,
    });
  });

  it('removes one footprint or all of them', async () => {
    const { call } = setup();
    const first = rows(await call('GET', memberApi.footPrintList));
    // The seed holds 30 footprints; 10 is the length of the first page.
    expect(first).toHaveLength(10);
    await call('DELETE', memberApi.footPrintDel, {}, { id: String(first[0]!.id) });
    expect(rows(await call('GET', memberApi.footPrintList))[0]!.id).not.toBe(first[0]!.id);
    await call('DELETE', memberApi.footPrintDel, {}, { all: '1' });
    expect(rows(await call('GET', memberApi.footPrintList))).toEqual([]);
  });

  it('moves the member to a new mobile only with its code, never to a taken one', async () => {
    const { call, ctx } = setup();
    // The taken number is reported even though no code was requested for it.
    expect((await call('POST', memberApi.mobileReset, { mobile: '13900000000', code: '0000' })).message).toBe(
      '该手机号已被其他账号使用',
    );
    expect(
      (await call('POST', '/vela-mart/v1/site/sms-code', { mobile: '13700000000', usage: 'mobile-reset' }))
        .code,
    ).toBe(200);
    expect((await call('POST', memberApi.mobileReset, { mobile: '13700000000', code: 'xxxx' })).code).toBe(
      422,
    );
    // Neither refused attempt may change the stored number.
    expect(ctx.state.members[0]!.mobile).toBe('13800000000');
  });
});
