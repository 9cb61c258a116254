/*
 * Exercises the account list and its form together, in a mounted app over fake replies. The list
 * page is opened first and the form is reached from it, by a tap or by navigation, so saving has a
 * page to return to. Assertions look at the requests that went out as much as at the screen, since
 * several rules are about sending nothing: a declined deletion, a second tap on save, and an edit
 * whose account failed to load.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { getNavigationBarTitle, navigateTo } from '@/framework';
import { $mStore } from '@/services/store';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const LIST = '/vela-mart/v1/distribution/withdraw-account/index';
const VIEW = '/vela-mart/v1/distribution/withdraw-account/view';
const CREATE = '/vela-mart/v1/distribution/withdraw-account/create';
const UPDATE = '/vela-mart/v1/distribution/withdraw-account/update';
const DEL = '/vela-mart/v1/distribution/withdraw-account/delete';
const DEFAULT = '/vela-mart/v1/distribution/withdraw-account/default';

/**
 * A bank card and a type 2 account. Only the card has a bank name, and only the card is the
 * default, so the two cover both forms of the masked text.
 */
const rows = [
  {
    id: 1,
    type: 1,
    realname: '张丽华',
    account_number: '6222021234567890123',
    bank_name: '工商银行',
    is_default: 1,
  },
  { id: 2, type: 2, realname: '张丽华', account_number: '13800001111', is_default: 0 },
];

async function open(entry = '/pages/distribution/withdraw/withdraw'): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

describe('withdrawal accounts', () => {
  it('lists masked numbers; default, delete (asked) and edit', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('GET', LIST, ok(rows)).on('POST', DEFAULT, ok(null)).on('DELETE', DEL, ok(null));
    const app = await open();
    const numbers = app
      .view()
      .findAll('[data-test="number"]')
      .map((w) => w.text());
    // The card keeps its first and last four digits behind the bank name; the mobile number keeps
    // three and four. The next check makes sure the full number appears nowhere on the page.
    expect(numbers).toEqual(['工商银行 6222 **** **** 0123', '138****1111']);
    expect(app.view().text()).not.toContain('6222021234567890123');
    await app.view().findAll('[data-test="default"]')[1]!.trigger('click');
    await app.flush();
    // The id travels in the query of the POST and is read back as text.
    expect(transport.to(DEFAULT).map((r) => r.query)).toEqual([{ id: '2' }]);
    // The answer has to be queued before the click that opens the question; declining it must
    // leave the delete request unsent.
    feedback.nextModal(false);
    await app.view().findAll('[data-test="remove"]')[0]!.trigger('click');
    await app.flush();
    expect(transport.to(DEL)).toHaveLength(0);
    // The form loads its account on opening, so this reply is needed before edit is clicked.
    transport.on('GET', VIEW, ok(rows[1]));
    await app.view().findAll('[data-test="edit"]')[1]!.trigger('click');
    await app.flush();
    expect([app.top().route, app.top().options]).toEqual(['pages/distribution/withdraw/manage', { id: '2' }]);
    expect(getNavigationBarTitle()).toBe('编辑提现账号');
  });

  it('adds an account once, with the bank name only for a card', async () => {
    const { transport } = fakeDevice();
    transport.on('GET', LIST, ok([]));
    // The reply is held back so that the second tap on save falls while the first request is still
    // running.
    const reply = deferred<FakeReply>();
    transport.on('POST', CREATE, () => reply.promise);
    const app = await open();
    await app.tap('add');
    expect(getNavigationBarTitle()).toBe('添加提现账号');
    await app.view().find('[data-test="realname"] input').setValue('张丽华');
    await app.view().find('[data-test="number"] input').setValue('6222021234567890123');
    await app.tap('save');
    // A new form starts as type 1, a card, which needs a bank name.
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('请填写开户银行');
    await app.view().find('[data-test="bank"] input').setValue('中国银行');
    await app.tap('save');
    await app.tap('save');
    // Both taps came before the reply, yet only one request left.
    expect(transport.to(CREATE)).toHaveLength(1);
    reply.resolve(ok({ id: 3 }));
    await app.flush();
    expect(transport.to(CREATE)[0]?.body).toEqual({
      type: 1,
      realname: '张丽华',
      account_number: '6222021234567890123',
      bank_name: '中国银行',
    });
    expect(app.top().route).toBe('pages/distribution/withdraw/withdraw');
  });

  it('an edit whose account did not load sends nothing', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('GET', LIST, ok(rows));
    const app = await open();
    // The list has loaded by now; the failure hits only the form's own request.
    transport.fail();
    await navigateTo({ url: '/pages/distribution/withdraw/manage?id=2' });
    await app.flush();
    await app.tap('save');
    expect(feedback.toasts.at(-1)).toBe('提现账号加载失败');
    // Saving here would have overwritten account 2 with the blank fields of a form that was never
    // filled.
    expect(transport.to(UPDATE)).toHaveLength(0);
  });
});
