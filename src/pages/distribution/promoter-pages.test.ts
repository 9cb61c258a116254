/*
 * Checks the promoter pages from the outside: each test registers replies on the fake transport,
 * opens a page by its route as a logged-in member, and reads the rendered elements. Clicks and
 * typed values then lead to further requests, whose queries and bodies are compared with what the
 * server should receive. Most replies must be in place before the page opens, since it loads at
 * once; the log test makes the transport fail only after the first page has arrived. The shared
 * promoter record feeds the record, poster, brokerage and application tests.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const RECORD = '/vela-mart/v1/distribution/member/index';
const LOG = '/vela-mart/v1/distribution/brokerage-log/index';
const TEAM = '/vela-mart/v1/distribution/team/index';
const ORDERS = '/vela-mart/v1/distribution/order/index';
const APPLY = '/vela-mart/v1/distribution/promoter/apply';
const REGIONAL = '/vela-mart/v1/distribution/regional-agent/apply';

/**
 * The figures differ from each other so that a value shown under the wrong label fails a test. The
 * amount under way sits in the account, not in the promoter.
 */
const promoter = {
  nickname: '王小明',
  promo_code: 'K7Q2MX',
  promoterLevel: { name: '初级推广员' },
  promoter: {
    accumulate_brokerage: '268.50',
    user_brokerage: '120.00',
    amount_drawn_brokerage: '148.50',
    superior: '澄和伴官方',
    is_regional_agent: 0,
    // 2026-12-01 08:30:00 in China time
    created_at: 1796085000,
  },
  account: { underway_money: '36.80' },
};

/**
 * The login is committed before mounting, so the page starts with a member; the flush lets its
 * first requests settle.
 */
async function open(entry: string): Promise<MountedApp> {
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

describe('promoter record and poster', () => {
  it('shows level, superior, joining time and agency; copies the code', async () => {
    const { transport, clipboard, feedback } = fakeDevice();
    transport.on('GET', RECORD, ok(promoter));
    const app = await open('/pages/distribution/spread/spread');
    const rows = texts(app, '[data-test="row"]');
    // Each row's text is its title directly followed by its value. Row 2 is checked apart because
    // its time depends on the machine.
    expect([rows[0], rows[1], rows[3]]).toEqual(['推广等级初级推广员', '上级推广员澄和伴官方', '区域代理否']);
    // The hour is left open for the time zone of the test run: the same moment is 08:30 in China
    // and 00:30 in UTC, so the day and the minutes match in both.
    expect(rows[2]).toMatch(/^加入时间26\/12\/01 \d{2}:30:00$/);
    await app.tap('copy');
    expect([clipboard.text, feedback.toasts.at(-1)]).toEqual(['K7Q2MX', '复制成功']);
    clipboard.fail = true;
    await app.tap('copy');
    // Unlike the promoter centre, this page reports a refused clipboard.
    expect(feedback.toasts.at(-1)).toBe('复制失败');
  });

  it('the poster draws the promotion link with the code and copies it', async () => {
    const { transport, clipboard } = fakeDevice();
    transport.on('GET', RECORD, ok(promoter));
    const app = await open('/pages/distribution/spread/promote');
    await app.tap('copy-link');
    // The pattern is anchored at the end, so the code must be the last thing in the link, while
    // the address before it is left open.
    expect(clipboard.text).toMatch(/\?promoCode=K7Q2MX$/);
  });
});

describe('brokerage', () => {
  it('shows the withdrawable amount and the three figures', async () => {
    fakeDevice().transport.on('GET', RECORD, ok(promoter));
    const app = await open('/pages/distribution/brokerage/brokerage');
    expect(app.view().find('[data-test="withdrawable"]').text()).toBe('120.00');
    // Each figure is the amount directly followed by its label: earned in total, already drawn,
    // and under way.
    expect(texts(app, '[data-test="figure"]')).toEqual(['268.50累计佣金', '148.50已提现', '36.80进行中']);
    await app.tap('cash');
    expect(app.top().route).toBe('pages/distribution/cash/cash');
  });

  it('pages the log by tab; a failure shows its retry', async () => {
    const { transport } = fakeDevice();
    // Ten equal rows in state 1; only the label of the first is read.
    transport.on('GET', LOG, ok(Array.from({ length: 10 }, (_, i) => ({ id: i, money: '1.50', state: 1 }))));
    const app = await open('/pages/distribution/brokerage/detail');
    expect(texts(app, '[data-test="state"]')[0]).toBe('待结算');
    transport.fail();
    await app.view().findAll('.van-tab')[2]!.trigger('click');
    await app.flush();
    // The first tab asks without a state, and the third tab, at index 2, asks for state '2' from
    // page 1. Both requests are recorded even though the second one failed.
    expect(transport.to(LOG).map((r) => r.query)).toEqual([{ page: '1' }, { state: '2', page: '1' }]);
    expect(app.view().find('[data-test="list-failed"]').exists()).toBe(true);
  });
});

describe('team and promoted orders', () => {
  it('counts each level and asks by level', async () => {
    const { transport } = fakeDevice();
    // The reply depends on the level asked for, 8 members for level 1 and 4 otherwise, so a tab
    // that asked for the wrong level would show the wrong count and the wrong nickname.
    transport.on('GET', TEAM, (req) =>
      ok({
        total: req.query.level === '1' ? 8 : 4,
        list: [{ id: Number(req.query.level), nickname: `L${req.query.level}` }],
      }),
    );
    const app = await open('/pages/distribution/agent/agent');
    expect(app.view().find('[data-test="count"]').text()).toBe('一级成员 8 人');
    await app.view().findAll('.van-tab')[1]!.trigger('click');
    await app.flush();
    expect(app.view().find('[data-test="count"]').text()).toBe('二级成员 4 人');
    expect(texts(app, '[data-test="member"]')[0]).toContain('L2');
  });

  it('shows buyer, amount, brokerage and state; an empty tab says so', async () => {
    const { transport } = fakeDevice();
    // Only a request without a state gets the order. The first tab therefore shows one row, and
    // the fourth tab, which sends a state, shows the empty text.
    transport.on('GET', ORDERS, (req) =>
      ok(
        req.query.state
          ? []
          : [{ id: 1, order_sn: 'SO1', buyer: '李阿姨', pay_money: '99.00', brokerage: '4.95', state: 2 }],
      ),
    );
    const app = await open('/pages/distribution/order/order');
    expect(texts(app, '[data-test="order"]')[0]).toContain('李阿姨');
    // State 2 arrives as a number and still finds the tab keyed '2'.
    expect(texts(app, '[data-test="state"]')).toEqual(['已结算']);
    await app.view().findAll('.van-tab')[3]!.trigger('click');
    await app.flush();
    expect(app.view().find('[data-test="list-empty"]').text()).toContain('暂无推广订单');
  });
});

describe('applications', () => {
  // A reply that carries a promoter replaces the form with a notice, so there is no submit button
  // to press.
  it('a promoter is told so and no form shows', async () => {
    fakeDevice().transport.on('GET', RECORD, ok(promoter));
    const app = await open('/pages/distribution/apply');
    expect(app.view().find('[data-test="already"]').text()).toContain('您已经是推广员');
    expect(app.view().find('[data-test="submit"]').exists()).toBe(false);
  });

  it('a member without a promoter record applies once, after the agreement', async () => {
    const { transport, feedback } = fakeDevice();
    // A null promoter is what marks the member as free to apply.
    transport.on('GET', RECORD, ok({ promoter: null })).on('POST', APPLY, ok(null));
    const app = await open('/pages/distribution/apply');
    await app.view().find('[data-test="realname"] input').setValue('王小明');
    await app.view().find('[data-test="mobile"] input').setValue('13800001111');
    await app.tap('submit');
    // Name and mobile are already filled in, so the missing agreement is the only thing that stops
    // this first submit.
    expect(feedback.toasts.at(-1)).toBe('请阅读并同意推广员协议');
    await app.view().find('[data-test="agree"]').trigger('click');
    await app.tap('submit');
    // The reason was never typed and is still sent, as an empty text.
    expect(transport.to(APPLY)[0]?.body).toEqual({ realname: '王小明', mobile: '13800001111', reason: '' });
  });

  it('the regional application needs its region', async () => {
    const { transport, feedback } = fakeDevice();
    const app = await open('/pages/distribution/regional/apply');
    await app.view().find('[data-test="realname"] input').setValue('王小明');
    await app.view().find('[data-test="mobile"] input').setValue('13800001111');
    await app.tap('submit');
    expect(feedback.toasts.at(-1)).toBe('请选择代理区域');
    // With a valid name and mobile the region is the one thing missing, and the check happens
    // before any request goes out.
    expect(transport.to(REGIONAL)).toHaveLength(0);
  });
});
