/*
 * Runs the about page, its detail page and the help pages against a fake device, whose transport
 * answers by method and path and records what was asked. Stored user data and replies are set
 * before the page opens, because the pages read them while starting. The checks then look at the
 * rendered text, the options of the page on top and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { getNavigationBarTitle } from '@/framework';
import { navListFor } from './about';

const CONFIG = '/vela-mart/v1/common/config/list';
const MERCHANT = '/merchants/v1/merchant/view';
const HELP = '/vela-mart/v1/common/helper/view';
const HELP_LIST = '/vela-mart/v1/common/helper/index';
/**
 * The envelope of an accepted reply. The failing help list below uses the same shape with code
 * 500.
 */
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

async function open(entry: string) {
  const app = mountApp({ entry });
  await app.flush();
  // Flushed again so that work which only begins during the first flush is settled too.
  await app.flush();
  return app;
}

describe('about page', () => {
  it('is titled after the app, links both agreements and shows the shop code', async () => {
    const app = await open('/pages/set/about/about');
    expect(getNavigationBarTitle()).toBe('关于澄和伴');
    expect(app.view().text()).toContain('注册协议');
    expect(app.view().text()).toContain('隐私政策');
    expect(app.view().text()).toContain('商城二维码');
    await app.view().findAll('.uni-link')[0]!.trigger('click');
    // This link goes out through the device's browser, whereas the rows of the list open the
    // detail page inside the app.
    expect(fakeDevice().browser.opened).toEqual(['/api/xieyi/xieyi5']);
    // The code's picture may come later than the flushes, so the test polls for it.
    await vi.waitFor(() => expect(app.view().find('.qy-qrcode img').exists()).toBe(true));
    // without a host setting the code points at the app's own origin, wherever it is served
    expect(app.view().find('.qy-qrcode img').attributes('alt')).toBe('http://localhost:3000/');
  });

  // Merchant "0" loses the first entry, the shop introduction; "12" keeps the four in their order.
  it.each([
    ['0', ['注册协议', '充值协议', '隐私协议']],
    ['12', ['商城介绍', '注册协议', '充值协议', '隐私协议']],
  ])('the entries for merchant %s are %j', (merchant, titles) => {
    expect(navListFor(merchant).map((e) => e.title)).toEqual(titles);
  });

  it.each([
    ['商城介绍', { title: '商城介绍', field: '' }],
    ['注册协议', { title: '注册协议', field: 'protocol_register' }],
    ['充值协议', { title: '充值协议', field: 'protocol_recharge' }],
    ['隐私协议', { title: '隐私协议', field: 'protocol_privacy' }],
  ])('the "%s" row opens the detail with its title and field', async (title, options) => {
    // A merchant other than 0 is needed for the shop introduction row to exist. Both replies are
    // prepared because that row asks for the merchant and the other three for the configuration.
    fakeDevice().storage.set('userInfo', { id: 1, merchant_id: '12' });
    fakeDevice().transport.on('GET', CONFIG, ok({}));
    fakeDevice().transport.on('GET', MERCHANT, ok({}));
    const app = await open('/pages/set/about/about');
    await app.tap(`about-entry-${title}`);
    await app.flush();
    expect(app.top().route).toBe('pages/set/about/detail');
    expect(app.top().options).toEqual(options);
  });

  it('a member of no merchant has no shop introduction row', async () => {
    // The id is the number 0 here, while navListFor compares with the text "0"; the page has to
    // convert it first.
    fakeDevice().storage.set('userInfo', { id: 1, merchant_id: 0 });
    const app = await open('/pages/set/about/about');
    expect(app.view().find('[data-test="about-entry-商城介绍"]').exists()).toBe(false);
    expect(app.view().find('[data-test="about-entry-充值协议"]').exists()).toBe(true);
  });
});

describe('about detail', () => {
  it('"充值协议" without its HTML shows "暂无充值协议"', async () => {
    // The request succeeds but carries no text for the field, which must read as "none yet" and
    // not as a failure.
    fakeDevice().transport.on('GET', CONFIG, ok({}));
    const app = await open('/pages/set/about/detail?title=充值协议&field=protocol_recharge');
    expect(
      fakeDevice()
        .transport.to(CONFIG)
        .map((r) => r.query),
    ).toEqual([{ field: 'protocol_recharge' }]);
    expect(getNavigationBarTitle()).toBe('充值协议');
    expect(app.view().text()).toContain('暂无充值协议');
  });

  it('agreement HTML is rendered through the sanitiser: a script never runs', async () => {
    // Both the script and the image's error handler would set this flag, so the last check covers
    // either way of running code.
    (window as unknown as { pwned?: boolean }).pwned = false;
    fakeDevice().transport.on(
      'GET',
      CONFIG,
      ok({
        protocol_privacy:
          '<p>隐私条款</p><script>window.pwned = true</script><img src="x" onerror="window.pwned=true">',
      }),
    );
    const app = await open('/pages/set/about/detail?title=隐私协议&field=protocol_privacy');
    // Waiting for the paragraph comes first, as the checks for absent elements would also pass on
    // a page not yet rendered.
    await vi.waitFor(() => expect(app.view().find('.qy-parser').text()).toContain('隐私条款'));
    expect(app.view().find('script').exists()).toBe(false);
    // The image itself may stay; only its handler has to be gone.
    expect(
      app
        .view()
        .findAll('img')
        .filter((img) => img.attributes('onerror') !== undefined),
    ).toEqual([]);
    expect((window as unknown as { pwned?: boolean }).pwned).toBe(false);
  });

  it('the shop introduction asks nothing without "userInfo" and shows nothing', async () => {
    const app = await open('/pages/set/about/detail?title=商城介绍&field=');
    // Without stored user data start returns before its request, and the page does not claim that
    // the content is empty either.
    expect(fakeDevice().transport.requests).toEqual([]);
    expect(app.view().find('.qy-empty').exists()).toBe(false);
  });

  it('the shop introduction shows the merchant lines that are not empty', async () => {
    fakeDevice().storage.set('userInfo', { id: 1, merchant_id: '12' });
    fakeDevice().transport.on(
      'GET',
      MERCHANT,
      ok({ title: '澄和伴社区超市（夷陵店）', address_details: '发展大道88号', mobile: '', qq: null }),
    );
    const app = await open('/pages/set/about/detail?title=商城介绍&field=');
    // The field is sent even though it is empty, and the id comes from the stored user data.
    expect(fakeDevice().transport.to(MERCHANT)[0]?.query).toEqual({ id: '12', field: '' });
    // The mobile is empty, the QQ null and the address name absent, so three of the five possible
    // lines drop out.
    expect(
      app
        .view()
        .findAll('[data-test="intro-line"]')
        .map((w) => w.text()),
    ).toEqual(['商城名称:澄和伴社区超市（夷陵店）', '详细地址:发展大道88号']);
  });
});

describe('help', () => {
  it('the list opens an article by its id; an article without a title shows "暂无帮助内容"', async () => {
    fakeDevice().transport.on('GET', HELP_LIST, ok([{ id: 4, title: '如何联系客服？' }]));
    // Only id 4 has an article. Any other id gets an empty record, which the page opened with id 9
    // below relies on.
    fakeDevice().transport.on('GET', HELP, (req) =>
      ok(req.query.id === '4' ? { title: '如何联系客服？', content: '<p>拨打热线</p>' } : {}),
    );
    const app = await open('/pages/set/helper/index');
    await app.tap('helper');
    await app.flush();
    expect(app.top().options).toEqual({ id: '4' });
    expect(app.view().find('[data-test="help-title"]').text()).toBe('如何联系客服？');
    await vi.waitFor(() => expect(app.view().text()).toContain('拨打热线'));

    const other = await open('/pages/set/helper/detail?id=9');
    expect(other.view().text()).toContain('暂无帮助内容');
  });

  it('a failed list shows the failure, not "暂无帮助内容"', async () => {
    // A list that failed must not look like a list without articles, so the test checks for one
    // text and against the other.
    fakeDevice().transport.on('GET', HELP_LIST, { code: 500, data: null, message: 'x' });
    const app = await open('/pages/set/helper/index');
    expect(app.view().text()).toContain('帮助内容加载失败');
    expect(app.view().text()).not.toContain('暂无帮助内容');
  });
});
