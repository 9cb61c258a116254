/*
 * Drives the mobile change from the entry page to the saved number, with the server's replies
 * supplied by the fake transport. A test registers its replies first, then opens the page through
 * the shared helper, types into the fields and taps. The results are read from the requests sent,
 * the toasts, the page on top and the two places that hold the member: device storage and the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateTo } from '@/framework';
import { $mStore } from '@/services/store';
import { maskMobile } from './mobile';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const SMS = '/vela-mart/v1/site/sms-code';
const RESET = '/vela-mart/v1/member/member/mobile-reset';

/**
 * Logs in and stores the same mobile in both places, as a save must update both. The index page is
 * mounted below the mobile page so that going back after a save has somewhere to land.
 */
async function open(): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1, mobile: '13800008000' } });
  fakeDevice().storage.set('userInfo', { id: 1, mobile: '13800008000' });
  const app = mountApp({ entry: '/pages/index/index' });
  await app.flush();
  await navigateTo({ url: '/pages/user/userinfo/mobile?mobile=13800008000' });
  await app.flush();
  return app;
}
const type = async (app: MountedApp, field: string, value: string) => {
  await app.view().find(`[data-test="${field}"] input`).setValue(value);
};

describe('mobile change', () => {
  it.each([
    ['13800008000', '138****8000'],
    ['', ''],
    ['+8613800008000', '+8613800008000'],
  ])('masks %j as %j', (m, masked) => {
    expect(maskMobile(m)).toBe(masked);
  });

  it('sends the code for the new mobile, saves it once and updates the stored member', async () => {
    const { transport, feedback, storage } = fakeDevice();
    transport.on('POST', SMS, ok(null));
    const reply = deferred<FakeReply>();
    transport.on('POST', RESET, () => reply.promise);
    const app = await open();
    expect(app.view().find('[data-test="current"]').text()).toBe('138****8000');
    await type(app, 'mobile', '13900001234');
    await app.tap('send');
    expect(transport.to(SMS)[0]?.body).toEqual({ mobile: '13900001234', usage: 'mobile-reset' });
    await type(app, 'code', '1234');
    await app.tap('submit');
    // The first tap's request is still waiting for its reply, so the busy flag makes this one
    // return before it posts.
    await app.tap('submit');
    expect(transport.to(RESET)).toHaveLength(1);
    reply.resolve(ok(null));
    await app.flush();
    expect(transport.to(RESET)[0]?.body).toEqual({ mobile: '13900001234', code: '1234' });
    expect(storage.get<{ mobile: string }>('userInfo')?.mobile).toBe('13900001234');
    expect($mStore.state.userInfo.mobile).toBe('13900001234');
    expect(feedback.toasts).toContain('修改成功');
    expect(app.top().route).toBe('pages/index/index');
  });

  it('asks no code for the old mobile and shows the server message of a taken one', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('POST', RESET, { code: 422, data: null, message: '该手机号已被其他账号使用' });
    const app = await open();
    await type(app, 'mobile', '13800008000');
    await app.tap('send');
    expect(transport.to(SMS)).toHaveLength(0);
    expect(feedback.toasts.at(-1)).toBe('新手机号不能与原手机号相同');
    await type(app, 'mobile', '13900001111');
    // Four digits pass the form's own check, so the refusal comes from the server's reply. The
    // failed post skips the step back, which leaves the mobile page on top.
    await type(app, 'code', '0000');
    await app.tap('submit');
    expect(feedback.toasts.at(-1)).toBe('该手机号已被其他账号使用');
    expect(app.top().route).toBe('pages/user/userinfo/mobile');
  });
});
