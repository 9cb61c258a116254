/*
 * Runs the cash application and the cash record list in a mounted app over a fake transport.
 * Replies are registered first, then open signs in and mounts the page, which loads at once. After
 * that the tests type, tap and compare the view, the toasts and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const RECORD = '/vela-mart/v1/distribution/member/index';
const ACCOUNTS = '/vela-mart/v1/distribution/withdraw-account/index';
const APPLY = '/vela-mart/v1/distribution/cash/create';
const LIST = '/vela-mart/v1/distribution/cash/index';

/**
 * Only the withdrawable amount varies between tests; it is the upper limit of an application.
 */
const record = (user_brokerage: string) => ok({ promo_code: 'K7', promoter: { user_brokerage } });
/**
 * The default account is the second, so taking the default cannot be confused with taking the
 * first. Type 1 is shown as a bank card, type 2 as Alipay.
 */
const accounts = [
  {
    id: 1,
    type: 1,
    realname: '张',
    account_number: '6222021234567890123',
    bank_name: '工商银行',
    is_default: 0,
  },
  { id: 2, type: 2, realname: '张', account_number: '13800001111', is_default: 1 },
];

/**
 * The login comes before the mount, so the page already opens signed in.
 */
async function open(entry = '/pages/distribution/cash/cash'): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

describe('cash application', () => {
  it('takes the default account, "全部提现" fills the withdrawable amount, one application per tap', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('GET', RECORD, record('120.00')).on('GET', ACCOUNTS, ok(accounts));
    // Holds the reply back, so the second tap falls while the first application is still under
    // way.
    const reply = deferred<FakeReply>();
    transport.on('POST', APPLY, () => reply.promise);
    const app = await open();
    // The number 13800001111 keeps its first three and last four digits.
    expect(app.view().find('[data-test="account-line"]').text()).toBe('支付宝 138****1111');
    await app.tap('all');
    expect((app.view().find('[data-test="amount"]').element as HTMLInputElement).value).toBe('120.00');
    await app.tap('submit');
    await app.tap('submit');
    expect(transport.to(APPLY)).toHaveLength(1);
    // Registered before the held reply is released, because the page fetches the record again
    // after a success and must then find 0.00.
    transport.on('GET', RECORD, record('0.00'));
    reply.resolve(ok({ id: 9 }));
    await app.flush();
    expect(transport.to(APPLY)[0]?.body).toEqual({ money: '120.00', account_id: 2 });
    expect(feedback.toasts).toContain('申请成功');
    expect(app.view().find('[data-test="available"]').text()).toBe('0.00');
  });

  // With 120.00 withdrawable, 0.99 and 120.01 lie one cent outside the range at either end, and
  // 1.234 has one decimal too many.
  it.each([
    ['0.99', '提现金额不能低于1元'],
    ['120.01', '提现金额不能超过可提现佣金'],
    ['1.234', '请输入正确的提现金额'],
  ])('refuses %j without a request', async (typed, why) => {
    const { transport, feedback } = fakeDevice();
    transport.on('GET', RECORD, record('120.00')).on('GET', ACCOUNTS, ok(accounts));
    const app = await open();
    await app.view().find('[data-test="amount"]').setValue(typed);
    await app.tap('submit');
    expect(feedback.toasts.at(-1)).toBe(why);
    expect(transport.to(APPLY)).toHaveLength(0);
  });

  it('picks another account from the sheet; a refusal keeps the amount', async () => {
    const { transport, feedback } = fakeDevice();
    transport
      .on('GET', RECORD, record('50.00'))
      .on('GET', ACCOUNTS, ok(accounts))
      .on('POST', APPLY, { code: 422, data: null, message: '提现金额不能超过可提现佣金' });
    const app = await open();
    // The choice is set before the tap that opens the sheet; index 0 is the bank account.
    feedback.nextActionSheet(0);
    await app.tap('account');
    // The card number 6222021234567890123 shows only its first four and last four digits.
    expect(app.view().find('[data-test="account-line"]').text()).toBe('银行卡 工商银行 6222 **** **** 0123');
    await app.view().find('[data-test="amount"]').setValue('10');
    await app.tap('submit');
    // The typed 10 is sent with two decimals, while the field itself keeps the text as typed, even
    // after the refusal.
    expect(transport.to(APPLY)[0]?.body).toEqual({ money: '10.00', account_id: 1 });
    expect(feedback.toasts.at(-1)).toBe('提现金额不能超过可提现佣金');
    expect((app.view().find('[data-test="amount"]').element as HTMLInputElement).value).toBe('10');
  });

  it('a failed record shows the failure with a retry', async () => {
    const { transport } = fakeDevice();
    // No reply is registered and the transport fails, so the record never arrives and the form
    // gives way to the retry.
    transport.fail();
    const app = await open();
    expect(app.view().find('[data-test="reload"]').exists()).toBe(true);
    expect(app.view().find('[data-test="submit"]').exists()).toBe(false);
  });
});

describe('cash records', () => {
  // The states come in the order 0, 2, 1, so the texts follow each row's own state and not its
  // position. The account fields differ too: the last two rows have no account number and must
  // still be shown.
  it('shows each state and the reason of a refused one', async () => {
    fakeDevice().transport.on(
      'GET',
      LIST,
      ok([
        { id: 1, money: '10.00', state: 0, account_type: 2, account_number: '13800001111' },
        { id: 2, money: '20.00', state: 2, reason: '收款账号与实名信息不符', account_type: 1 },
        { id: 3, money: '30.00', state: 1, account_type: 1 },
      ]),
    );
    const app = await open('/pages/distribution/cash/list');
    expect(
      app
        .view()
        .findAll('[data-test="state"]')
        .map((w) => w.text()),
    ).toEqual(['审核中', '已驳回', '已到账']);
    expect(app.view().text()).toContain('驳回原因：收款账号与实名信息不符');
  });
});
