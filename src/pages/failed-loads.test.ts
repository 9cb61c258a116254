// Every landed page whose requests all fail: it tells the failure with "重新加载", never its empty text.
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { $mStore } from '@/services/store';

/**
 * Written to storage under "locstore" before the mount, and only for the cases that set `store`.
 */
const STORE = { id: 3, name: '伍家岗区颐养中心', address: '宜昌市伍家岗区夷陵大道120号' };

interface Case {
  /**
   * The route with its query, as a user would land on it. Chinese text and JSON in a query are
   * percent-encoded, so that their own characters cannot break up the query.
   */
  entry: string;
  /** What the page shows for a successful empty reply, which a failure must not show. */
  empty?: string;
  /**
   * Set where the page is opened with a chosen store in storage. Without it the page opens with
   * none put there.
   */
  store?: boolean;
}

/**
 * `empty` is a message for some pages and a default value for others, such as "0.00" or
 * "1960-01-01", which a failed page must not pass off as loaded data. A case without it checks
 * only the failure and the retry button.
 */
const cases: Case[] = [
  { entry: '/pages/index/index' },
  { entry: '/pages/huli/list', empty: '暂无护工' },
  { entry: '/pages/home-care/counseling-worker-list', empty: '暂无咨询师' },
  { entry: '/pages/home-care/index', empty: '暂无可预约服务' },
  { entry: '/pages/user/coupon/coupon', empty: '暂无优惠券' },
  { entry: '/pages/user/account/account', empty: '0.00' },
  { entry: '/pages/user/account/integral', empty: '暂无记录' },
  { entry: '/pages/user/account/tovip', empty: '暂无可购买的会员卡' },
  { entry: '/pages/store/index', empty: '暂无可预约服务', store: true },
  { entry: '/pages/store/appointment?service_id=1', empty: '当前日期暂无可预约时段', store: true },
  { entry: '/pages/store/buyservicepackage', empty: '暂无会员可购买' },
  { entry: '/pages/store/myappointment', empty: '您还没有预约服务' },
  { entry: '/pages/store/myverification', empty: '您还没有预约服务' },
  { entry: '/pages/store/myservicepackage', empty: '暂无可用服务包' },
  { entry: '/pages/lock/order', empty: '暂无订单' },
  { entry: '/pages/lock/list', empty: '暂无商城公告' },
  { entry: '/pages/huli/patient/patient?type=0', empty: '暂无病人' },
  { entry: '/pages/escort/demand-list?type=0', empty: '还没发布过需求哦' },
  { entry: '/pages/escort/demand-sginup-list?demand_id=1', empty: '还没有人报名哦' },
  { entry: '/pages/huli/order', empty: '暂无订单' },
  { entry: '/pages/escort/order', empty: '暂无订单' },
  { entry: '/pages/home-care/order', empty: '暂无订单' },
  { entry: '/pages/home-care/counseling-order', empty: '暂无订单' },
  { entry: '/pages/home-care/counseling-worker-order', empty: '暂无订单' },
  { entry: '/pages/public/hospital', empty: '暂无医院' },
  { entry: '/pages/public/floor?id=1', empty: '暂无相关科室' },
  { entry: '/pages/category/category' },
  { entry: '/pages/marketing/merchant/index?id=1' },
  { entry: '/pages/category/food', empty: '暂无产品分类~' },
  { entry: '/pages/product/product?id=1', empty: '暂无数据' },
  { entry: '/pages/product/list?cate_id=1', empty: '暂无商品' },
  { entry: '/pages/cart/cart', empty: '空空如也' },
  {
    entry: `/pages/order/create/order?data=${encodeURIComponent('[{"item":{"type":"cart","data":"1"},"merchant_id":1}]')}`,
    empty: '订单不存在',
  },
  { entry: '/pages/user/money/pay?order_id=1' },
  { entry: '/pages/order/order?state=-1', empty: '暂无订单' },
  { entry: '/pages/order/detail?id=1', empty: '订单不存在' },
  { entry: '/pages/order/search?keyword=a', empty: '暂无相关订单' },
  { entry: '/pages/order/shipping/shipping?id=1', empty: '暂无物流信息' },
  { entry: '/pages/user/address/address', empty: '暂无收货人' },
  { entry: '/pages/set/invoice/invoice', empty: '暂无发票' },
  { entry: '/pages/set/invoice/list', empty: '您还未购买任何商品' },
  { entry: '/pages/product/service/index', empty: '暂无常见问题' },
  { entry: '/pages/product/service/detail?id=1' },
  { entry: '/pages/set/authorization/list', empty: '未绑定' },
  { entry: '/pages/distribution/index', empty: '0.00' },
  {
    entry: `/pages/set/about/detail?title=${encodeURIComponent('注册协议')}&field=protocol_register`,
    empty: '暂无注册协议',
  },
  { entry: '/pages/set/helper/detail?id=1', empty: '暂无帮助内容' },
  { entry: '/pages/public/notice/detail?id=1', empty: '暂无该公告' },
  { entry: '/pages/user/userinfo/userinfo', empty: '1960-01-01' },
];

describe('a page whose requests fail', () => {
  // Each case becomes a test of its own, and `$entry` puts its route into the title, so a failing
  // page is named in the report.
  it.each(cases)('$entry shows the failure with "重新加载"', async ({ entry, empty, store }) => {
    const f = fakeDevice();
    // The login is put into the store and into storage before the mount, with the same member id
    // in both, so that the page starts with a member at hand.
    $mStore.commit('login', { access_token: 'tok', member: { id: 7, mobile: '13800138000' } });
    f.storage.set('userInfo', { id: 7, mobile: '13800138000' });
    if (store) f.storage.set('locstore', STORE);
    f.permissions.decided = true;
    // no reply is registered: every request is refused
    const app = mountApp({ entry });
    // The refused requests have to settle first. Read earlier, the page could still be loading and
    // show neither the failure nor the button.
    await app.flush();
    const text = app.view().text();
    // Either test id will do: the page's own reload button or the one in a banner.
    const retry = app.view().find('[data-test="reload"], [data-test="banner-reload"]').exists();
    // some pages put their own retry button in place of the shared one
    expect(
      retry ||
        app
          .view()
          .findAll('button')
          .some((b) => b.text().includes('重新加载')),
    ).toBe(true);
    // The wording is checked apart from the button, because an element found by its test id could
    // carry any label.
    expect(text).toContain('重新加载');
    // This is a substring check on the whole page, so "0.00" would also be found inside an amount
    // such as "10.00".
    if (empty) expect(text).not.toContain(empty);
    // A failure has to end the loading state too, or the spinner would stay beside the message.
    expect(app.view().find('.qy-loading').exists()).toBe(false);
  });
});
