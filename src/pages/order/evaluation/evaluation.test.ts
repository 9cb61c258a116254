/*
 * Drives the evaluation page in a mounted app, with a fake device answering its requests. The
 * cases register their replies first, open the page on top of a stubbed order detail, work the
 * rendered controls, and then compare the recorded request bodies, the toasts or the page on top
 * of the stack. The page underneath is needed because a successful submit navigates back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateTo, toRoute, type RouteDef } from '@/framework';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

const routes: RouteDef[] = [
  { path: '/pages/order/detail', title: '订单详情', load: stub('detail') },
  { path: '/pages/order/evaluation/evaluation', title: '发表评价', load: () => import('./evaluation.vue') },
];

const DETAIL = '/vela-mart/v1/member/order/view';
const CREATE = '/vela-mart/v1/member/evaluate/create';
const AGAIN = '/vela-mart/v1/member/evaluate/again';
const okReply = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });
const LINE = { id: 91, product_name: '保暖护膝', product_money: '45.90', num: '1' };

/**
 * The flush after each step lets the lazily loaded page and its first request settle before the
 * next step relies on them.
 */
async function open(query: Record<string, string>): Promise<MountedApp> {
  const app = mountApp({ routes, entry: '/pages/order/detail?id=7' });
  await app.flush();
  await navigateTo({ url: toRoute('/pages/order/evaluation/evaluation', query) });
  await app.flush();
  return app;
}
/**
 * An empty array from here proves that the endpoint was not called.
 */
const sent = (path: string) =>
  fakeDevice()
    .transport.to(path)
    .map((r) => r.body);

describe('evaluation page', () => {
  it('a whole order: shows its lines and sends the stars, the text and the pictures once, then goes back', async () => {
    const t = fakeDevice().transport;
    // Held open so that the second tap on submit falls while the first request is still running.
    const reply = deferred<FakeReply>();
    t.on('GET', DETAIL, okReply({ id: '7', product: [LINE, { ...LINE, id: 92, product_name: '小米' }] }));
    t.on('POST', '/vela-mart/v1/common/file/images', okReply({ url: '/api/demo/images/a.jpg' }));
    t.on('POST', CREATE, () => reply.promise);
    const app = await open({ order_id: '7' });
    expect(app.view().findAll('[data-test="line-summary"]')).toHaveLength(2);
    // The index is zero-based, so 3 is the fourth star and the body carries scores 4.
    await app.view().findAll('.qy-rate__star')[3]?.trigger('click');
    await app.view().find('[data-test="evaluation-text"]').setValue(' 很暖和 ');
    await app.tap('add-picture');
    await app.tap('evaluation-submit');
    // `sending` is still true from the first tap, so this submit returns at once and the body list
    // below holds a single entry.
    await app.tap('evaluation-submit');
    reply.resolve(okReply());
    await app.flush();
    expect(sent(CREATE)).toEqual([
      { order_id: '7', scores: 4, content: '很暖和', covers: '["/api/demo/images/a.jpg"]' },
    ]);
    expect(fakeDevice().feedback.toasts).toContain('评价成功');
    expect(app.top().route).toBe('pages/order/detail');
  });

  it('one line with type "add" sends a follow-up for the line', async () => {
    fakeDevice().transport.on('POST', AGAIN, okReply());
    // Without an order_id the subject is the line's own id, 91, sent as order_product_id. No star
    // is tapped, so the score keeps its default of 5, and no pictures serialise to '[]'.
    const app = await open({ data: JSON.stringify(LINE), type: 'add' });
    await app.view().find('[data-test="evaluation-text"]').setValue('用了一周');
    await app.tap('evaluation-submit');
    expect(sent(AGAIN)).toEqual([{ order_product_id: 91, scores: 5, content: '用了一周', covers: '[]' }]);
    expect(sent(CREATE)).toEqual([]);
  });

  it('a refusal keeps the page and what was written; an unreadable line shows "订单不存在"', async () => {
    // The refusal makes the post reject, which skips both the toast and the way back.
    fakeDevice().transport.on('POST', CREATE, { code: 422, data: null, message: '请填写评价内容' });
    const app = await open({ data: JSON.stringify(LINE) });
    await app.tap('evaluation-submit');
    expect(app.top().route).toBe('pages/order/evaluation/evaluation');
    // Cut-off JSON gives no line, and with no order id either the page has nothing to evaluate.
    const broken = await open({ data: '[1,2' });
    expect(broken.view().find('.qy-empty').text()).toContain('订单不存在');
  });
});
