/*
 * Checks the member pages for the balance log, recharge, levels, member centre and agreements.
 * Rules on amounts, levels and setting names are tested on the plain functions, and the rest by
 * mounting a page and reading its view. A page test registers its replies on the fake transport,
 * opens the page through a helper that logs a member in first, and then looks at both the requests
 * sent and the text shown.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';
import { signedAmount } from './bill';
import { ownAmountCents, rechargeLabel } from './recharge';
import { standing } from './level';
import { isProtocolType } from './protocol';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const LOG = '/vela-mart/v1/member/account-log/index';
const RECHARGE = '/vela-mart/v1/member/recharge-config/index';
const PAY = '/vela-mart/v1/common/pay/create';
const LEVELS = '/vela-mart/v1/member/member-level/index';
const CARD = '/vela-mart/v1/marketing/member-card/view';
const NEWEST = '/vela-mart/v1/marketing/member-card/newest';
const CONFIG = '/vela-mart/v1/common/config/list';

async function open(entry: string): Promise<MountedApp> {
  // The login is committed before mounting, so the page's first load already runs with a member in
  // the store.
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry });
  await app.flush();
  return app;
}
const texts = (app: MountedApp, sel: string) =>
  app
    .view()
    .findAll(sel)
    .map((w) => w.text());

describe('balance log', () => {
  // The amount goes through whole cents: -12.8 becomes 1280 cents, then 12 and 80 behind the sign.
  // Empty text needs its own check in signedAmount, because Number('') is 0 and would otherwise
  // read "+0.00".
  it.each([
    ['50', '+50.00'],
    ['-12.8', '-12.80'],
    [0, '+0.00'],
    ['x', ''],
    ['', ''],
  ])('amount %j reads %j', (num, text) => {
    expect(signedAmount(num)).toBe(text);
  });

  // A state that is no tab's key, such as 9, falls back to the tab for all entries, whose request
  // leaves type out.
  it.each([
    [undefined, {}],
    ['2', { type: '2' }],
    ['3', { type: '3' }],
    ['9', {}],
  ])('opened with state %j asks %j', async (state, query) => {
    fakeDevice().transport.on('GET', LOG, ok([{ id: 1, num: '-12.80', balance: '87.20', remark: '购物' }]));
    const app = await open(state ? `/pages/user/account/bill?state=${state}` : '/pages/user/account/bill');
    expect(fakeDevice().transport.to(LOG)[0]?.query).toEqual({ ...query, page: '1' });
    expect(texts(app, '[data-test="amount"]')).toEqual(['-12.80']);
  });
});

describe('recharge', () => {
  // Both limits are allowed, 0.01 and 5000 yuan. A third decimal is refused rather than rounded,
  // and null stands for every refused input.
  it.each([
    ['0', null],
    ['0.01', 1],
    ['5000', 500000],
    ['5000.01', null],
    ['1.234', null],
    ['abc', null],
  ])('own amount %j is %j cents', (typed, cents) => {
    expect(ownAmountCents(typed)).toBe(cents);
  });

  it('labels amounts with their bonus', () => {
    expect(rechargeLabel({ money: '100.00', give_money: '10.00' })).toBe('充100送10');
    expect(rechargeLabel({ money: '50.00', give_money: '0' })).toBe('充50');
  });

  it('pays the chosen amount once, and an own amount in its place', async () => {
    const { transport, bridge } = fakeDevice();
    transport.on(
      'GET',
      RECHARGE,
      ok([
        { id: 1, money: '50.00', give_money: '5.00' },
        { id: 2, money: '100.00', give_money: '10.00' },
      ]),
    );
    // The reply is held back so that the second tap on pay falls while the first payment is still
    // under way; it must not send another request.
    const reply = deferred<FakeReply>();
    transport.on('POST', PAY, () => reply.promise);
    // The payment ends without success, which keeps the page open for the own amount below; a paid
    // recharge would leave it, as the next test shows.
    bridge.payResult = { ok: false };
    const app = await open('/pages/user/account/recharge');
    await app.view().findAll('[data-test="amount"]')[1]!.trigger('click');
    await app.tap('pay');
    await app.tap('pay');
    expect(transport.to(PAY)).toHaveLength(1);
    // data is JSON text inside the body, so it is compared as an exact string; the second amount
    // was tapped, hence id 2.
    expect(transport.last().body).toMatchObject({
      order_group: 'recharge',
      pay_type: 1,
      data: '{"recharge_config_id":2}',
    });
    // The first payment has to finish before the next tap can send one.
    reply.resolve(ok({ config: { prepayid: 'x' } }));
    await app.flush();
    await app.view().find('[data-test="own"] input').setValue('0.5');
    await app.tap('pay');
    // The exact string shows that the typed amount takes the place of the chosen id instead of
    // joining it, and that 0.5 is sent with two decimals.
    expect(transport.to(PAY).at(-1)?.body).toMatchObject({ data: '{"money":"0.50"}' });
    await app.view().find('[data-test="own"] input').setValue('5000.01');
    await app.tap('pay');
    // The count stays at 2: an amount above the limit ends in a toast before any request.
    expect(transport.to(PAY)).toHaveLength(2);
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('请输入0.01至5000元的充值金额');
  });

  it('a paid recharge returns to the account page below', async () => {
    const { transport } = fakeDevice();
    transport
      .on('GET', RECHARGE, ok([{ id: 1, money: '50.00', give_money: '5.00' }]))
      .on('POST', PAY, ok({ config: { prepayid: 'x' } }))
      .on('GET', '/vela-mart/v1/member/member/index', ok({ account: { user_money: '155.00' } }));
    const app = await open('/pages/user/account/account');
    await app.tap('recharge');
    await app.tap('pay');
    expect(app.pages().map((p) => p.route)).toEqual(['pages/user/account/account']);
    expect(app.view().find('[data-test="money"]').text()).toBe('￥155.00');
  });

  it('a failed load shows its reason and a retry that asks again', async () => {
    const { transport } = fakeDevice();
    transport.fail();
    const app = await open('/pages/user/account/recharge');
    expect(app.view().find('[data-test="pay"]').exists()).toBe(false);
    // The reply is registered only after the failed load, so the amount shown below can only come
    // from the request the retry sends.
    transport.on('GET', RECHARGE, ok([{ id: 1, money: '50.00', give_money: '5.00' }]));
    await app.tap('reload');
    expect(texts(app, '[data-test="amount"]')).toEqual(['50.00元充50送5']);
  });
});

describe('levels', () => {
  // One growth is text on purpose of the types, which allow both; growthOf turns it into a number
  // before sorting and comparing.
  const levels = [
    { id: 1, name: '普通会员', growth: 0 },
    { id: 2, name: '银卡会员', growth: 500 },
    { id: 3, name: '金卡会员', growth: '2000' },
  ];
  // With 1280 the member is between 500 and 2000: 2000 - 1280 = 720 to go, and 780 of 1500 is 52
  // %. At the top there is no next level, which gives 0 and 100.
  it.each([
    [0, '普通会员', 500, 0],
    [1280, '银卡会员', 720, 52],
    [2000, '金卡会员', 0, 100],
  ])('growth %i stands at %s, %i to go (%i %)', (growth, name, needed, percent) => {
    const w = standing(levels, growth);
    expect([w.current?.name, w.needed, w.percent]).toEqual([name, needed, percent]);
  });

  it('shows the member level from the stored member and the growth still needed', async () => {
    // useLevels reads the stored member once, when the page sets it up, so the growth has to be in
    // storage before the page opens.
    fakeDevice().storage.set('userInfo', { account: { user_growth: '1280' } });
    fakeDevice().transport.on('GET', LEVELS, ok(levels));
    const app = await open('/pages/user/account/level');
    expect(app.view().find('[data-test="current"]').text()).toBe('银卡会员');
    expect(app.view().find('[data-test="needed"]').text()).toBe('再获得 720 成长值升级为金卡会员');
  });
});

describe('member centre', () => {
  it('shows the held card with its validity, or the offer with "开通会员"', async () => {
    const { transport } = fakeDevice();
    transport.on(
      'GET',
      CARD,
      ok({ title: '健康卡', end_time: 1798761600, levelEquity: [{ id: 1, name: '9.5折' }] }),
    );
    const app = await open('/pages/user/account/center');
    expect(app.view().find('[data-test="validity"]').text()).toBe('有效期至 2027-01-01');
    expect(app.view().find('[data-test="open"]').exists()).toBe(false);
    // load returns as soon as a held card is found, so the offer is not asked for.
    expect(transport.to(NEWEST)).toHaveLength(0);

    // Null data means no card is held, which sends load on to the second request, for the offer.
    transport
      .on('GET', CARD, ok(null))
      .on('GET', NEWEST, ok({ title: '健康卡', levelEquity: [{ id: 1, name: '专属客服' }] }));
    const offer = await open('/pages/user/account/center');
    expect(texts(offer, '[data-test="benefit"]')[0]).toContain('专属客服');
    await offer.tap('open');
    expect(offer.top().route).toBe('pages/user/account/tovip');
  });
});

describe('agreements', () => {
  it('titles the page by kind and shows "暂无" and the title when the setting is empty', async () => {
    const { transport } = fakeDevice();
    // The reply lacks the requested field, so the html stays empty and the page falls back to "暂无"
    // followed by the title.
    transport.on('GET', CONFIG, ok({}));
    const app = await open('/pages/user/account/protocol?type=protocol_recharge');
    expect(app.view().text()).toContain('暂无充值协议');
    expect(transport.last().query).toEqual({ field: 'protocol_recharge' });
  });

  // The pattern must match the whole text: the last case begins like an agreement, but its comma
  // is outside the allowed letters and underscores, so load returns without a request.
  it.each([
    ['protocol_member_card', true],
    ['order_balance_pay', false],
    ['protocol_x,order_wechat_pay', false],
  ])('asks for %j: %s', (type, asked) => {
    expect(isProtocolType(type)).toBe(asked);
  });
});
