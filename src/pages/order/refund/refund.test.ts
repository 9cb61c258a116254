/*
 * Opens the refund form on top of a stub detail page and works it as a member would, against a
 * fake device that answers requests, hands over pictures and picks from action sheets. Replies,
 * pictures and sheet choices have to be set before the tap that uses them. The checks then read
 * what came out: the bodies sent, the toasts, the page on top and the elements shown. One test
 * calls the body builder directly, for a state the page does not offer.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { getNavigationBarTitle, navigateTo, toRoute, type RouteDef } from '@/framework';
import { refundBody } from './refund';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

/**
 * The detail page must be registered although it is a stub: the app enters there, and a sent form
 * goes back to it.
 */
const routes: RouteDef[] = [
  { path: '/pages/order/detail', title: '订单详情', load: stub('detail') },
  {
    path: '/pages/order/refund/refund',
    title: '订单售后',
    pullDown: true,
    load: () => import('./refund.vue'),
  },
];

const UPLOAD = '/vela-mart/v1/common/file/images';
const APPLY = '/vela-mart/v1/member/order-product/refund-apply';
const AFTER_SALE = '/vela-mart/v1/member/order-customer/apply';
const okReply = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });
const LINE = { id: 91, product_name: '保暖护膝', product_money: '91.80', num: '2', sku_name: '加绒款' };

/**
 * Counts on across the tests, so the urls differ but their numbers depend on what ran before;
 * compare them with each other, not with fixed names.
 */
let uploads = 0;
function replyUploads(): void {
  fakeDevice().transport.on('POST', UPLOAD, () => okReply({ url: `/api/demo/images/${++uploads}.jpg` }));
}
/**
 * Two batches repeat the same paths: images(4) and images(5) share blob:pic-0 to blob:pic-3, and
 * the form must still count nine pictures.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:pic-${i}` }));

/**
 * A string goes into the route unchanged, which lets a test pass broken JSON; other data is
 * serialised first.
 */
async function open(refundType: number, data: unknown = LINE): Promise<MountedApp> {
  const app = mountApp({ routes, entry: '/pages/order/detail?id=7' });
  await app.flush();
  await navigateTo({
    url: toRoute('/pages/order/refund/refund', {
      data: typeof data === 'string' ? data : JSON.stringify(data),
      refundType,
    }),
  });
  await app.flush();
  return app;
}
const shownPictures = (app: MountedApp) => app.view().findAll('[data-test="picture"]');
const sent = (path: string) =>
  fakeDevice()
    .transport.to(path)
    .map((r) => r.body);

describe('refund form', () => {
  it.each([
    [1, '仅退款', false],
    [2, '仅退款/退货退款', true],
    [3, '仅退款/退货退款', true],
  ])('refundType %i is titled "%s"; the kind choice shown: %s', async (type, title, kind) => {
    const app = await open(type);
    expect(getNavigationBarTitle()).toBe(title);
    expect(app.view().find('[data-test="refund-kind"]').exists()).toBe(kind);
    expect(app.view().find('[data-test="line-summary"]').text()).toContain('￥91.80 * 2');
  });

  it('an unreadable line shows "订单不存在"', async () => {
    const app = await open(1, '{not json');
    expect(app.view().find('.qy-empty').text()).toContain('订单不存在');
  });

  // A batch that does not fit is refused whole, not cut to the room left: 5 + 5 = 10 is over 9, so
  // five stay. 4 + 5 = 9 just fits, and the add button goes away.
  it.each([
    ['5 then 5 more', 5, 5, 5, true],
    ['4 then 5 more', 4, 5, 9, false],
  ])('pictures: %s', async (_case, first, second, total, refused) => {
    replyUploads();
    const media = fakeDevice().media;
    const app = await open(2);
    media.images = images(first);
    await app.tap('add-picture');
    media.images = images(second);
    await app.tap('add-picture');
    expect(shownPictures(app)).toHaveLength(total);
    expect(fakeDevice().feedback.toasts.includes('不要贪心哦，最多只可上传9张照片')).toBe(refused);
    expect(app.view().find('[data-test="add-picture"]').exists()).toBe(total < 9);
  });

  it('a second choice while uploads run counts them, and sending waits for them', async () => {
    const held = deferred<FakeReply>();
    const t = fakeDevice().transport;
    // All uploads wait on one promise, so they stay under way until the test resolves it and then
    // end together.
    t.on('POST', UPLOAD, () => held.promise);
    t.on('POST', APPLY, okReply());
    const media = fakeDevice().media;
    const app = await open(1);
    media.images = images(5);
    await app.tap('add-picture');
    media.images = images(5);
    await app.tap('add-picture');
    expect(fakeDevice().feedback.toasts).toContain('不要贪心哦，最多只可上传9张照片');
    // The second batch was refused on pending uploads alone, before any picture had a url, so no
    // sixth upload went out.
    expect(t.to(UPLOAD)).toHaveLength(5);
    fakeDevice().feedback.nextActionSheet(0);
    await app.tap('refund-reason');
    await app.tap('refund-submit');
    // The submit handler has started but waits for the uploads to settle before it builds the
    // body.
    expect(sent(APPLY)).toHaveLength(0);
    held.resolve(okReply({ url: '/api/demo/images/x.jpg' }));
    await app.flush();
    // The evidence travels as a JSON string inside the body, hence the second parse; five equal
    // urls still count as five entries.
    expect(JSON.parse((sent(APPLY)[0] as { refund_evidence: string }).refund_evidence)).toHaveLength(5);
  });

  it('removes a picture by its position', async () => {
    replyUploads();
    fakeDevice().media.images = images(3);
    const app = await open(1);
    await app.tap('add-picture');
    // The sources are noted before the click, because the view is searched anew on each call and
    // the middle picture will be gone.
    const before = shownPictures(app).map((p) => p.find('img').attributes('src'));
    await shownPictures(app)[1]?.find('[data-test="remove-picture"]').trigger('click');
    expect(shownPictures(app).map((p) => p.find('img').attributes('src'))).toEqual([before[0], before[2]]);
  });

  it.each([
    ['refundType 1 sends refund_type 1 whatever the form shows', 1, APPLY, 1],
    ['refundType 2 sends the chosen kind', 2, APPLY, 2],
    ['refundType 3 goes to the after-sale endpoint', 3, AFTER_SALE, 2],
  ])('%s', async (_case, type, path, kind) => {
    fakeDevice().transport.on('POST', path, okReply());
    const app = await open(type);
    // A plain refund offers no kind choice, so there is nothing to click. For the other two the
    // form starts at kind 1, so a sent 2 proves that the click arrived.
    if (type !== 1) await app.view().find('[data-test="refund-kind-2"]').trigger('click');
    // Index 2 is the third entry of the reason list, the text expected in the body below.
    fakeDevice().feedback.nextActionSheet(2);
    await app.tap('refund-reason');
    await app.view().find('[data-test="refund-explain"]').setValue('少了一只');
    await app.tap('refund-submit');
    expect(sent(path)).toEqual([
      {
        id: 91,
        refund_type: kind,
        refund_reason: '少件含缺少配件',
        refund_explain: '少了一只',
        refund_evidence: '[]',
      },
    ]);
    expect(fakeDevice().feedback.toasts).toContain('申请成功');
    expect(app.top().route).toBe('pages/order/detail');
  });

  // Built directly because the page hides the kind choice for a plain refund, so a form holding 2
  // cannot be reached there by clicking.
  it('the body of a plain refund carries refund_type 1 even when the form holds 2', () => {
    const form = { refund_type: 2, refund_reason: '退运费', refund_explain: '', imageList: ['/a.jpg'] };
    expect(refundBody({ id: 5 }, 1, form)).toMatchObject({
      id: 5,
      refund_type: 1,
      refund_evidence: '["/a.jpg"]',
    });
    expect(refundBody({ id: 5 }, 3, form).refund_type).toBe(2);
  });

  it('a refused request keeps the form and its values; the reason sheet cancelled keeps the reason', async () => {
    fakeDevice().transport.on('POST', APPLY, { code: 422, data: null, message: '该商品不可申请退款' });
    const app = await open(1);
    // One choice is queued for two taps: the first sets the reason, the second finds none and
    // counts as cancelled, which must leave the reason alone.
    fakeDevice().feedback.nextActionSheet(1);
    await app.tap('refund-reason');
    await app.tap('refund-reason');
    expect(app.view().find('[data-test="refund-reason"]').text()).toContain('退运费');
    await app.tap('refund-submit');
    // The refusal makes the post throw, which skips both the success toast and the step back.
    expect(app.top().route).toBe('pages/order/refund/refund');
    expect(app.view().find('[data-test="refund-reason"]').text()).toContain('退运费');
  });
});
