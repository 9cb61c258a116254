/*
 * Walks the promoter routes through the full route table as one signed-in member. Each test starts
 * from a fresh demo, so the seeded accounts, cash rows and brokerage figures are known beforehand.
 * Changes are made through one route and mostly checked through another, which shows that the
 * routes share the member's state.
 */
import { describe, expect, it } from 'vitest';
import { addMember, callRoute, freshDemo } from '../testing.ts';
import type { DemoReply } from '../types.ts';
import { distributionApi } from '../../src/api/distribution.ts';
import { allRoutes } from './index.ts';

function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1, promo_code: 'K7' });
  // Account ids travel in the query while the form fields travel in the body, so both can be
  // given.
  const call = (
    method: string,
    path: string,
    body: Record<string, unknown> = {},
    query: Record<string, string> = {},
  ) => callRoute(allRoutes, ctx, method, path, { body, query, token });
  return { call };
}
const promoterOf = (r: DemoReply) => (r.data as { promoter: Record<string, unknown> }).promoter;

describe('demo promoter', () => {
  it('a cash application lowers the withdrawable brokerage the centre reads, and is listed under review', async () => {
    const { call } = setup();
    // 268.50 earned less 148.50 drawn earlier leaves 120.00.
    expect(promoterOf(await call('GET', distributionApi.distributionMemberIndex)).user_brokerage).toBe(
      '120.00',
    );
    // One cent above what is available. The next two fail on the 1 yuan minimum and on an account
    // id that isn't among the seeded 1 and 2; none of the three may change the figures.
    expect((await call('POST', distributionApi.cashApply, { money: '120.01', account_id: 1 })).code).toBe(
      422,
    );
    expect((await call('POST', distributionApi.cashApply, { money: '0.99', account_id: 1 })).code).toBe(422);
    expect((await call('POST', distributionApi.cashApply, { money: '20.5', account_id: 9 })).code).toBe(422);
    const ok = await call('POST', distributionApi.cashApply, { money: '20.50', account_id: 1 });
    expect(ok.message).toBe('申请成功');
    const centre = promoterOf(await call('GET', distributionApi.distributionMemberIndex));
    // Only the accepted 20.50 counts: 120.00 - 20.50 = 99.50 left, and 148.50 + 20.50 = 169.00
    // drawn.
    expect([centre.user_brokerage, centre.amount_drawn_brokerage]).toEqual(['99.50', '169.00']);
    const list = (await call('GET', distributionApi.cashList)).data as Record<string, unknown>[];
    // New applications go in front of the seeded rows, so the first row is the one just made.
    expect(list[0]).toMatchObject({ money: '20.50', state: 0 });
  });

  it('keeps account rules, one default, and the default moving on delete', async () => {
    const { call } = setup();
    expect(
      (
        await call('POST', distributionApi.withdrawAccountCreate, {
          type: 1,
          realname: '张',
          account_number: '123',
        })
      ).code,
    ).toBe(422);
    const added = await call('POST', distributionApi.withdrawAccountCreate, {
      type: 3,
      realname: '张',
      account_number: 'wx_kanghe88',
    });
    expect(added.code).toBe(200);
    await call(
      'POST',
      distributionApi.withdrawAccountDefault,
      {},
      { id: String((added.data as { id: number }).id) },
    );
    // The new account is the default by now, so deleting it must hand the flag to one of the two
    // seeded accounts.
    await call(
      'DELETE',
      distributionApi.withdrawAccountDelete,
      {},
      { id: String((added.data as { id: number }).id) },
    );
    const rows = (await call('GET', distributionApi.withdrawAccountList)).data as { is_default: number }[];
    expect(rows.filter((r) => r.is_default === 1)).toHaveLength(1);
  });

  it('takes one regional application and needs its region', async () => {
    const { call } = setup();
    const body = {
      province_id: '420000',
      city_id: '420500',
      area_id: '420502',
      realname: '张',
      mobile: '13800000000',
    };
    // A refused application stores nothing, which is why the complete one after it is still
    // accepted.
    expect((await call('POST', distributionApi.regionalAgentApply, { ...body, area_id: '' })).code).toBe(422);
    expect((await call('POST', distributionApi.regionalAgentApply, body)).code).toBe(200);
    expect((await call('POST', distributionApi.regionalAgentApply, body)).message).toBe(
      '您的申请正在审核中，请耐心等待',
    );
  });
});
