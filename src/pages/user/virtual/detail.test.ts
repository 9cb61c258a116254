/*
 * Mounts the app on the virtual code page with a fake device whose transport answers the view
 * request, then checks the page text, the clipboard and the toasts. Each case sets its reply
 * before calling open, because the request goes out while open mounts the app and flushes it.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const VIEW = '/vela-mart/v1/member/order-product-virtual/view';

async function open(): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry: '/pages/user/virtual/detail?id=12' });
  await app.flush();
  return app;
}

describe('virtual code', () => {
  it('shows the code with its state and copies it', async () => {
    const { transport, clipboard, feedback } = fakeDevice();
    transport.on('GET', VIEW, ok({ id: 12, code: 'VC0001', product_name: '体检套餐', state: 0 }));
    const app = await open();
    // The id comes out of the page address, so it is sent as the text '12', not as a number.
    expect(transport.last().query).toEqual({ id: '12' });
    expect(app.view().find('[data-test="code"]').text()).toBe('VC0001');
    expect(app.view().find('[data-test="state"]').text()).toBe('待使用');
    await app.tap('copy');
    expect([clipboard.text, feedback.toasts.at(-1)]).toEqual(['VC0001', '复制成功']);
  });

  // A successful reply with null data leaves the error empty, so the page shows its own text; a
  // refusal shows the message of the reply.
  it.each([
    ['an unknown id', ok(null), '暂无该虚拟码'],
    ['a refusal', { code: 404, data: null, message: '虚拟码不存在' }, '虚拟码不存在'],
  ])('%s shows %j', async (_name, reply, text) => {
    fakeDevice().transport.on('GET', VIEW, reply as FakeReply);
    const app = await open();
    expect(app.view().text()).toContain(text);
  });
});
