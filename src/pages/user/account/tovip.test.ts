/*
 * Mounts the membership card page on a fake device and checks what it shows and what it sends when
 * the member pays. The `open` helper registers the reply for the newest card before mounting, so
 * the page's first request finds it, and then flushes until the page has drawn. Payment tests add
 * their own reply for the pay request and look at the recorded posts and the top route. The two
 * tables at the end call the price and validity filters directly, with no page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mPayment } from '@/services/payment';
import { validityFilter, validityPriceFilter } from './tovip';

const PAGE = '/pages/user/account/tovip';
const NEWEST = '/vela-mart/v1/marketing/member-card/newest';
const PAY = '/vela-mart/v1/common/pay/create';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const card = (
  levelEquity: unknown[] = [{ id: 1, cover: '', name: '购物9.5折', brief_description: '九五折' }],
) => ({
  id: 1,
  levelEquity,
  memberCard: {
    id: 5,
    pay_rule: [
      { validity: 'month', price: '29.90' },
      { validity: 'year', price: '298.00' },
    ],
  },
});

// The spy on `isWechat` sits on the shared payment object; left in place, it would hide Alipay
// from the tests that follow.
afterEach(() => vi.restoreAllMocks());

async function open(data: unknown = card()): Promise<MountedApp> {
  fakeDevice().transport.on('GET', NEWEST, ok(data));
  const app = mountApp({ entry: PAGE });
  await app.flush();
  return app;
}
/**
 * One flag per payment radio in page order: Alipay first, WeChat Pay second.
 */
const radios = (app: MountedApp) =>
  app
    .view()
    .findAll('.tovip__radio')
    .map((w) => w.classes('on'));

describe('membership card', () => {
  it('shows the benefits heading and the rules; the first rule and WeChat Pay are chosen at start', async () => {
    const app = await open();
    expect(app.view().find('[data-test="equity"]').text()).toContain('会员专享1大权益');
    expect(
      app
        .view()
        .findAll('[data-test="rule"]')
        .map((w) => w.text()),
    ).toEqual(['月卡会员￥29.90仅1.00元/天', '年卡会员￥298.00仅0.82元/天']);
    expect(app.view().findAll('[data-test="rule"]')[0]?.classes()).toContain('active');
    expect(app.view().find('[data-test="pay"]').text()).toBe('立即支付 ￥29.90');
    expect(radios(app)).toEqual([false, true]);
  });

  it('a card without benefits shows no heading', async () => {
    const app = await open(card([]));
    expect(app.view().find('[data-test="equity"]').exists()).toBe(false);
    expect(app.view().text()).not.toContain('会员专享');
  });

  it('with isWechat only "微信支付" is offered', async () => {
    // The spy must be set before `open`, because `useToVip` reads `isWechat` once during setup.
    vi.spyOn($mPayment, 'isWechat').mockReturnValue(true);
    const app = await open();
    expect(app.view().find('[data-test="alipay"]').exists()).toBe(false);
    expect(app.view().find('[data-test="wxpay"]').exists()).toBe(true);
  });

  it('the radio marks follow payType both ways', async () => {
    const app = await open();
    await app.tap('alipay');
    expect(radios(app)).toEqual([true, false]);
    await app.tap('wxpay');
    expect(radios(app)).toEqual([false, true]);
  });

  it('pays the chosen rule as "memberCard" with the card id and validity; one payment at a time', async () => {
    const app = await open();
    // The reply is held back so that the second tap on pay falls while the first payment is still
    // running.
    const created = deferred<FakeReply>();
    fakeDevice().transport.on('POST', PAY, () => created.promise);
    // Picking the second rule changes both the index and the amount, so the button reads 298.00
    // and the order carries "year".
    await app.view().findAll('[data-test="rule"]')[1]?.trigger('click');
    await app.tap('alipay');
    expect(app.view().find('[data-test="pay"]').text()).toBe('立即支付 ￥298.00');
    await app.tap('pay');
    await app.tap('pay');
    const posts = fakeDevice().transport.to(PAY);
    expect(posts).toHaveLength(1);
    // `data` is compared as JSON text, so the card id has to come before the validity.
    expect(posts[0]?.body).toMatchObject({
      order_group: 'memberCard',
      pay_type: 2,
      data: JSON.stringify({ member_card_id: 5, validity: 'year' }),
    });
    created.resolve(ok({ config: { config: 'alipay-order' } }));
    await app.flush();
    expect(app.top().route).toBe('pages/user/money/success');
  });

  it('a refused payment does not count as paid', async () => {
    const app = await open();
    fakeDevice().transport.on('POST', PAY, { code: 422, data: null, message: '会员卡不存在' });
    await app.tap('pay');
    expect(app.top().route).toBe('pages/user/account/tovip');
    // Creating the order failed, so the device's own payment was not called.
    expect(fakeDevice().bridge.calls.filter((c) => c.method === 'pay')).toHaveLength(0);
    // `pay` clears its busy flag in `finally`, which leaves the button usable after a refusal.
    expect(app.view().find('[data-test="pay"]').attributes('disabled')).toBeUndefined();
  });

  it.each([
    [{ validity: 'month', price: '29.90' }, '1.00'],
    [{ validity: 'year', price: '298.00' }, '0.82'],
    [{ validity: 'quarter', price: '79.00' }, '0.88'],
    // 0.15 over 10 days is 1.5 fen: half up gives 2
    [{ validity: 10, price: '0.15' }, '0.02'],
    [{ validity: 'week', price: '9.90' }, '0.00'],
  ])('per day of %j: %s', (rule, perDay) => {
    // 298.00 over 365 days is 29800 fen: (59600 + 365) / 730 is 82.1, cut to 82, so "0.82". "week"
    // is neither a named period nor a number, so it has no days to divide by and gives "0.00".
    expect(validityPriceFilter(rule)).toBe(perDay);
  });

  it.each([
    ['month', '月'],
    ['quarter', '季'],
    ['year', '年'],
    [7, '7天'],
    ['15', '15天'],
    ['week', ''],
  ])('validity %j reads %s', (validity, label) => {
    // Days work as a number or as numeric text.
    expect(validityFilter(validity)).toBe(label);
  });
});
