/*
 * Checks the member routes of the demo from the outside: the record and its edits, avatar upload,
 * points and growth logs, coupons, sign-in bindings and membership-card payment. Requests go
 * through the full route table on a context made anew for each test, and a change is mostly
 * confirmed by reading it back through another route. isPastDate and imageAt are called directly,
 * the first to fix the clock and the second to compare stored bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoContext } from '../types.ts';
import { addMember, callRoute, freshDemo, type RequestParts } from '../testing.ts';
import { allRoutes } from './index.ts';
import { isPastDate, LONG_HISTORY_MOBILE } from './member.ts';
import { imageAt } from '../images.ts';

let ctx: DemoContext;

beforeEach(() => {
  ctx = freshDemo();
});

/**
 * Looks up ctx when called, so each request reaches the context of the running test.
 */
const call = (method: string, path: string, parts: RequestParts = {}) =>
  callRoute(allRoutes, ctx, method, path, parts);

/**
 * Reads the next id before adding, because addMember is expected to hand out exactly that one. The
 * id goes into the nickname, which lets the refusal tests recognise an unchanged record.
 */
function member(mobile = '13800138000'): { id: number; token: string } {
  const id = ctx.state.nextId;
  return addMember(ctx, { mobile, nickname: `用户${id}`, promo_code: 'ABC123', gender: 0 });
}

const INFO = '/vela-mart/v1/member/member/index';
const UPDATE = '/vela-mart/v1/member/member/update';

describe('member record and its edits', () => {
  // The gender is added as the number 0 and must come back as the text '0'. The brokerage figures
  // agree with each other: 120.00 available and 148.50 drawn make 268.50 in total.
  it('answers the whole record: promoter, account with the balance, text gender', async () => {
    const m = member();
    const reply = await call('GET', INFO, { token: m.token });
    expect(reply.data).toMatchObject({
      id: m.id,
      mobile: '13800138000',
      gender: '0',
      merchant_id: '0',
      promoter: {
        accumulate_brokerage: '268.50',
        user_brokerage: '120.00',
        amount_drawn_brokerage: '148.50',
      },
      is_open_commission: 1,
      counselingWorker: null,
      member_card: null,
      account: { user_money: '100.00', user_integral: '320', user_growth: '1280' },
    });
  });

  // A body the update accepts as it is, empty avatar included, so a refusal below comes from the
  // one value a case changes.
  const base = {
    nickname: '王小明',
    realname: '王明',
    gender: '1',
    birthday: '1990-05-01',
    head_portrait: '',
  };
  // Each case gives its name, a change to the query, a change to the body and the expected code.
  // The long texts are one character over the limits of 12 for a nickname and 20 for a full name.
  it.each([
    ['another member', { id: 'other' }, {}, 403],
    ['an empty nickname', {}, { nickname: ' ' }, 422],
    ['a nickname of 13 characters', {}, { nickname: '一二三四五六七八九十一二三' }, 422],
    ['a full name of 21 characters', {}, { realname: '名'.repeat(21) }, 422],
    ['gender "3"', {}, { gender: '3' }, 422],
    ['a future birthday', {}, { birthday: '2999-01-01' }, 422],
    ['an avatar of another scheme', {}, { head_portrait: 'javascript:alert(1)' }, 422],
  ])('refuses %s and keeps the record', async (_what, query, body, code) => {
    const m = member();
    const q = { id: String(m.id), ...query };
    // The table is built before any member exists, so 'other' is a marker that is swapped here for
    // an id that is not the caller's.
    if (q.id === 'other') q.id = String(m.id + 1);
    const reply = await call('PUT', UPDATE, { token: m.token, query: q, body: { ...base, ...body } });
    expect(reply.code).toBe(code);
    // The code alone would not show a partial save, so the record is read again and must still
    // carry its first nickname.
    expect((await call('GET', INFO, { token: m.token })).data).toMatchObject({ nickname: `用户${m.id}` });
  });

  // The second case sits exactly on the limits, 12 and 20 characters; with the 13 and 21 refused
  // above, both edges are covered.
  it.each([
    ['as sent', base],
    ['at the lengths the fields take', { ...base, nickname: '昵'.repeat(12), realname: '名'.repeat(20) }],
  ])('saves the caller own record %s', async (_what, body) => {
    const m = member();
    const reply = await call('PUT', UPDATE, { token: m.token, query: { id: String(m.id) }, body });
    expect(reply.code).toBe(200);
    expect((await call('GET', INFO, { token: m.token })).data).toMatchObject(body);
  });

  it.each([
    ['1990-02-28', true],
    ['1990-02-30', false],
    ['2026-12-26', true],
    ['2026-12-27', false],
    ['90-1-1', false],
  ])('birthday %s may be saved: %s', (day, expected) => {
    // The clock is passed in, so the result does not depend on the day of the run. Months count
    // from 0, so 11 is December. The current day still passes, the next one does not, and neither
    // does a day missing from the calendar or a short form.
    expect(isPastDate(day, new Date(2026, 11, 26, 12))).toBe(expected);
  });
});

describe('avatar upload', () => {
  // Eleven bytes, not a complete picture, so the upload cannot depend on decoding the image.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  it('keeps a raster picture and serves it at its own address', async () => {
    const m = member();
    const reply = await call('POST', '/vela-mart/v1/common/file/images', {
      token: m.token,
      body: { file: { filename: 'a.png', size: png.length, data: png } },
    });
    const url = (reply.data as { url: string }).url;
    expect(url).toMatch(/^\/api\/demo\/images\/[0-9a-f]+\.png$/);
    // The address given to the page starts with /api, while the image store is asked without it,
    // so the prefix is taken off first. Comparing bytes shows the picture was kept unchanged.
    expect(imageAt(ctx, url.replace(/^\/api/, ''))?.data.equals(png)).toBe(true);
  });

  it('refuses what is not a raster picture', async () => {
    const m = member();
    // The name still ends in .png, so the refusal has to come from the content and not from the
    // file name.
    const svg = Buffer.from('<svg onload="alert(1)"/>');
    const reply = await call('POST', '/vela-mart/v1/common/file/images', {
      token: m.token,
      body: { file: { filename: 'a.png', size: svg.length, data: svg } },
    });
    expect(reply.code).toBe(422);
  });
});

describe('points, coupons and bindings', () => {
  it('pages the points log, and the growth log by credit_type 2', async () => {
    const m = member();
    const page = async (query: object) =>
      (
        (await call('GET', '/vela-mart/v1/member/credits-log/index', { token: m.token, query }))
          .data as unknown[]
      ).length;
    // Pages hold ten rows, so 10, 10 and 3 mean 23 rows in the points log.
    expect([await page({ page: '1' }), await page({ page: '2' }), await page({ page: '3' })]).toEqual([
      10, 10, 3,
    ]);
    // credit_type 2 selects the other log, whose six rows fit on one page.
    expect(await page({ credit_type: '2', page: '1' })).toBe(6);
  });

  it('gives the member of long standing 1,000 points rows, newest first, ids unique', async () => {
    const m = member(LONG_HISTORY_MOBILE);
    const rows: { id: number; created_at: number }[] = [];
    // 1,000 rows fill 100 pages. Page 101 is read as well and must add nothing, or the length
    // below would be more than 1,000.
    for (let p = 1; p <= 101; p++) {
      const query = { page: String(p) };
      const reply = await call('GET', '/vela-mart/v1/member/credits-log/index', { token: m.token, query });
      rows.push(...(reply.data as { id: number; created_at: number }[]));
    }
    expect(rows).toHaveLength(1000);
    expect(new Set(rows.map((r) => r.id)).size).toBe(1000);
    // Each row must be strictly older than the one before it, so two rows with the same time would
    // fail; the first has nothing to be compared with.
    expect(rows.every((r, i) => i === 0 || r.created_at < (rows[i - 1]?.created_at ?? 0))).toBe(true);
  });

  // The second member is there to show that clearing touches the caller's rows alone: state 3
  // falls from 4 to 0 for the first and stays at 4 for the second.
  it('clears only the invalid coupons of the caller', async () => {
    const a = member();
    const b = member('13900139000');
    const count = async (token: string, state: string) =>
      (
        (await call('GET', '/vela-mart/v1/member/coupon/index', { token, query: { state, page: '1' } }))
          .data as unknown[]
      ).length;
    expect([await count(a.token, '1'), await count(a.token, '2'), await count(a.token, '3')]).toEqual([
      10, 3, 4,
    ]);
    // Clearing is a GET request although it changes data.
    await call('GET', '/vela-mart/v1/member/coupon/clear', { token: a.token });
    expect([await count(a.token, '1'), await count(a.token, '3'), await count(b.token, '3')]).toEqual([
      10, 0, 4,
    ]);
  });

  it('a one-tap sign-in leaves a wechatOP row; unbinding it makes the next one-tap a new member', async () => {
    const path = '/vela-mart/v1/third-party/wechat-open-platform';
    const first = await call('POST', path, {
      query: { code: 'demo-code-1', group: 'velaMartH5', promo_code: '' },
    });
    const token = (first.data as { user_info: { access_token: string } }).user_info.access_token;
    const list = await call('GET', '/vela-mart/v1/member/auth/index', { token });
    const rows = list.data as { id: number; oauth_client: string }[];
    expect(rows.map((r) => r.oauth_client)).toEqual(['wechatOP']);
    // The whole reply is searched as text, so an openid would be found at any depth.
    expect(JSON.stringify(rows)).not.toContain('openid');

    expect(
      (
        await call('DELETE', '/vela-mart/v1/member/auth/delete', {
          token,
          query: { id: String(rows[0]?.id) },
        })
      ).code,
    ).toBe(200);
    const again = await call('POST', path, { query: { code: 'demo-code-2' } });
    const member2 = (again.data as { user_info: { member: { id: number } } }).user_info.member.id;
    // With the binding gone, the next one-tap finds no member to return to and has to make one, so
    // the ids must differ.
    expect(member2).not.toBe((first.data as { user_info: { member: { id: number } } }).user_info.member.id);
  });

  it('a signed-in caller binds WeChat and Apple instead of signing in', async () => {
    const m = member();
    // The path is the one used for signing in, but the token turns it into a binding: the reply
    // has no user_info, just null.
    expect(
      (
        await call('POST', '/vela-mart/v1/third-party/wechat-open-platform', {
          token: m.token,
          query: { code: 'x' },
        })
      ).data,
    ).toBeNull();
    await call('POST', '/vela-mart/v1/third-party/apple', { token: m.token, body: { openid: 'apple-1' } });
    const rows = (await call('GET', '/vela-mart/v1/member/auth/index', { token: m.token })).data as {
      oauth_client: string;
    }[];
    // Both bindings are listed in the order they were made.
    expect(rows.map((r) => r.oauth_client)).toEqual(['wechatOP', 'apple']);
  });

  it('creates a membership-card payment at the chosen rule price', async () => {
    const m = member();
    const reply = await call('POST', '/vela-mart/v1/common/pay/create', {
      token: m.token,
      body: {
        order_group: 'memberCard',
        pay_type: 1,
        trade_type: 'app',
        data: JSON.stringify({ member_card_id: 1, validity: 'quarter' }),
      },
    });
    const config = (reply.data as { config: { total_fee: number; out_trade_no: string } }).config;
    // total_fee is in cents, so this is 79.00.
    expect(config.total_fee).toBe(7900);
    // the payment notice of a paid card gives the member the card
    await call('POST', '/demo/pay-notify', { body: { out_trade_no: config.out_trade_no } });
    expect((await call('GET', INFO, { token: m.token })).data).toMatchObject({
      member_card: { status: 1, validity: 'quarter' },
    });
    // The member and card are the same as before, but 'week' is not a validity the card offers, so
    // no payment may be created.
    const wrong = await call('POST', '/vela-mart/v1/common/pay/create', {
      token: m.token,
      body: {
        order_group: 'memberCard',
        pay_type: 1,
        data: JSON.stringify({ member_card_id: 1, validity: 'week' }),
      },
    });
    expect(wrong.code).toBe(422);
  });
});
