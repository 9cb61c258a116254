// The route table: every page of the app with its title and window flags, in the order the app registers them.
import type { AppRoutes, NavButton, RouteDef } from '@/framework/types';
import { prefetchHome } from './pages/index/home';

/**
 * The import sits inside a function, so the placeholder page is fetched when something calls it
 * and not with this table. It goes out through `appRoutes.placeholder` at the end; no entry of the
 * table uses it as its own `load`.
 */
const placeholder = () => import('./pages/placeholder/Placeholder.vue');

/**
 * Shared by the pull-down entries except the order list, which leaves `pullDownColor` unset. The
 * tab bar's `selectedColor` has the same value written out separately, so changing this constant
 * does not change the tabs.
 */
const PULL_COLOR = '#fa436a';
/**
 * Goes with `ownBar` on 18 of the 22 pages that have it. The three home-care and counselling order
 * lists and '/pages/huli/success' set `ownBar` without a background.
 */
const OWN_BAR_BACKGROUND = '#F7F7F7';

/** Settings (or sign-in when signed out), then messages with its red dot. */
const profileButtons: NavButton[] = [
  { icon: 'setting-o', size: 28, width: '42px' },
  { icon: 'chat-o', size: 26, redDot: false },
];
/** The product's quick navigation. */
const productButtons: NavButton[] = [{ icon: 'apps-o', size: 28, redDot: false }];

// Written `as const` so that the route type below gets each path as its text; typed as entries once complete.
const table = [
  {
    path: '/pages/index/index',
    title: '澄和伴',
    tab: true,
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    // This entry has to stay first: the route test expects '/pages/index/index' at index 0. The
    // component is imported on demand, while `prefetchHome` comes from a static import at the top,
    // so the module behind it loads together with this table.
    load: () => import('./pages/index/index.vue'),
    prefetch: prefetchHome,
  },
  {
    path: '/pages/notify/notify',
    title: '消息中心',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/notify/notify.vue'),
  },
  {
    path: '/pages/category/category',
    title: '社区商城',
    tab: true,
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    // The page title '社区商城' and the tab label '社区超市' in `appRoutes.tabBar` are separate texts and
    // differ. The route test checks the label, and renaming one leaves the other as it is.
    load: () => import('./pages/category/category.vue'),
  },
  {
    path: '/pages/cart/cart',
    title: '购物车',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    // The cart is an ordinary page and not a tab; `merchant_id` in the query narrows it to one
    // merchant. Its own test mounts a separate, shorter route list, so a flag changed here is not
    // exercised there.
    load: () => import('./pages/cart/cart.vue'),
  },
  {
    path: '/pages/profile/profile',
    title: '我的',
    tab: true,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    buttons: profileButtons,
    noBounce: true,
    // The one tab without pull-down. A tab needs two records that agree: `tab: true` in this table
    // and an item in `appRoutes.tabBar.list`, with the items in the order of the table.
    load: () => import('./pages/profile/profile.vue'),
  },
  {
    path: '/pages/slock/index',
    title: '澄和伴智能陪护',
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    // One of two pages that set `reachBottom` without `pullDown`; the other is
    // '/pages/marketing/merchant/index'. `scene` is the one query key its route accepts.
    load: () => import('./pages/slock/index.vue'),
  },
  { path: '/pages/category/food', load: () => import('./pages/category/food.vue') },
  {
    path: '/pages/hugong/index',
    title: '找护工',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    load: () => import('./pages/hugong/index.vue'),
  },
  { path: '/components/qy-hu-bar/index', load: () => import('./components/qy-hu-bar/QyHuBar.vue') },
  { path: '/pages/set/set', title: '设置', load: () => import('./pages/set/set.vue') },
  {
    path: '/pages/set/authorization/list',
    title: '授权列表',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/set/authorization/list.vue'),
  },
  {
    path: '/pages/set/feedback/detail',
    title: '意见反馈详情',
    // QueryKeys lists `id` for this page. The feedback list and the feedback form below are not
    // listed there, so the type check lets them take any key.
    load: () => import('./pages/set/feedback/detail.vue'),
  },
  {
    path: '/pages/set/feedback/list',
    title: '意见反馈',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/set/feedback/list.vue'),
  },
  {
    path: '/pages/set/feedback/feedback',
    title: '意见反馈',
    // Has the same title as the list above, so a title does not identify a route. Paths do: the
    // route test requires all 118 to be distinct and sets no such rule for titles.
    load: () => import('./pages/set/feedback/feedback.vue'),
  },
  { path: '/pages/set/about/about', load: () => import('./pages/set/about/about.vue') },
  { path: '/pages/set/about/detail', load: () => import('./pages/set/about/detail.vue') },
  { path: '/pages/set/helper/index', title: '站点帮助', load: () => import('./pages/set/helper/index.vue') },
  {
    path: '/pages/set/helper/detail',
    title: '站点帮助详情',
    load: () => import('./pages/set/helper/detail.vue'),
  },
  {
    path: '/pages/set/invoice/list',
    title: '开票历史',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/set/invoice/list.vue'),
  },
  {
    path: '/pages/set/invoice/invoice',
    title: '发票管理',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    // `source` is the one query key accepted here, while the invoice history above and the manage
    // page below are not in QueryKeys and take any.
    load: () => import('./pages/set/invoice/invoice.vue'),
  },
  { path: '/pages/set/invoice/manage', load: () => import('./pages/set/invoice/manage.vue') },
  {
    path: '/pages/set/upgrade/index',
    title: '升级记录',
    load: () => import('./pages/set/upgrade/index.vue'),
  },
  {
    path: '/pages/product/list',
    title: '商品列表 ',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    noTitleBar: true,
    reachBottom: 50,
    // The space at the end of the title is part of the value: the route test compares it exactly,
    // so trimming it fails there. `ownBar` and `noTitleBar` are both set, as on the order search
    // and on '/pages/public/login'.
    load: () => import('./pages/product/list.vue'),
  },
  {
    path: '/pages/product/product',
    title: '详情展示',
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    buttons: productButtons,
    noBounce: true,
    // `buttons` refers to the constant's array itself and not to a copy, so a change made to that
    // array at run time would show in this entry too. The profile page holds its buttons the same
    // way.
    load: () => import('./pages/product/product.vue'),
  },
  {
    path: '/pages/product/productcode',
    title: '产品兑换码',
    load: () => import('./pages/product/productcode.vue'),
  },
  {
    path: '/pages/product/service/index',
    title: '联系客服',
    load: () => import('./pages/product/service/index.vue'),
  },
  {
    path: '/pages/product/service/detail',
    title: '问题详情',
    load: () => import('./pages/product/service/detail.vue'),
  },
  {
    path: '/pages/product/service/service',
    title: '客服',
    load: () => import('./pages/product/service/service.vue'),
  },
  { path: '/pages/store/index', title: '澄和伴智慧康养驿站', load: () => import('./pages/store/index.vue') },
  {
    path: '/pages/store/buyservicepackage',
    title: '购买服务包',
    load: () => import('./pages/store/buyservicepackage.vue'),
  },
  {
    path: '/pages/store/myservicepackage',
    title: '我的服务包',
    load: () => import('./pages/store/myservicepackage.vue'),
  },
  { path: '/pages/store/qrcode', title: '二维码', load: () => import('./pages/store/qrcode.vue') },
  { path: '/pages/store/appointment', title: '预约', load: () => import('./pages/store/appointment.vue') },
  {
    path: '/pages/store/myappointment',
    title: '我的预约',
    load: () => import('./pages/store/myappointment.vue'),
  },
  {
    path: '/pages/store/myverification',
    title: '消费记录',
    load: () => import('./pages/store/myverification.vue'),
  },
  { path: '/pages/store/storelist', title: '门店列表', load: () => import('./pages/store/storelist.vue') },
  { path: '/pages/order/friendPay', title: '好友代付', load: () => import('./pages/order/friendPay.vue') },
  {
    path: '/pages/order/order',
    title: '我的订单',
    pullDown: true,
    noTitleBar: true,
    reachBottom: 50,
    noBounce: true,
    // The route test expects `pullDownColor` to be undefined here, so it must not be filled in to
    // match the other pull-down pages. `noTitleBar` stands without `ownBar`, a pairing found on
    // just one other page, '/pages/marketing/merchant/index'.
    load: () => import('./pages/order/order.vue'),
  },
  { path: '/pages/order/groupOrder', title: '所有订单', load: () => import('./pages/order/groupOrder.vue') },
  {
    path: '/pages/order/refund',
    title: '订单售后',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    // Path and file name differ: '/pages/order/refund' loads after-sale.vue, while
    // refund/refund.vue belongs to '/pages/order/refund/refund' below. Links use the path, so the
    // file's name has no bearing on them.
    load: () => import('./pages/order/after-sale.vue'),
  },
  {
    path: '/pages/order/search',
    title: '订单搜索 ',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    noTitleBar: true,
    reachBottom: 50,
    // This title ends in a space as well, like that of the product list.
    load: () => import('./pages/order/search.vue'),
  },
  {
    path: '/pages/order/refund/refund',
    title: '订单售后',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    // Title and flags equal those of '/pages/order/refund'; the path and the component tell the
    // two apart. The accepted query keys are `data` and `refundType`.
    load: () => import('./pages/order/refund/refund.vue'),
  },
  {
    path: '/pages/order/evaluation/evaluation',
    title: '发表评价',
    load: () => import('./pages/order/evaluation/evaluation.vue'),
  },
  {
    path: '/pages/order/evaluation/list',
    title: '评价列表',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/order/evaluation/list.vue'),
  },
  { path: '/pages/order/detail', title: '订单详情', load: () => import('./pages/order/detail.vue') },
  {
    path: '/pages/order/create/order',
    title: '创建订单',
    // The cart hands its selection over in `data` as JSON text: ticked rows 12 and 15 of merchant
    // 3 arrive as one entry whose item data is '12,15' and whose merchant_id is 3. A change of
    // that shape concerns both pages.
    load: () => import('./pages/order/create/order.vue'),
  },
  {
    path: '/pages/order/shipping/shipping',
    title: '物流详情',
    load: () => import('./pages/order/shipping/shipping.vue'),
  },
  {
    path: '/pages/order/shipping/return',
    title: '退货物流',
    // Takes `data`, while the shipping page above takes `id`; using one page's key for the other
    // in `toRoute` fails the type check.
    load: () => import('./pages/order/shipping/return.vue'),
  },
  {
    path: '/pages/public/notice/notice',
    title: '公告',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/public/notice/notice.vue'),
  },
  {
    path: '/pages/public/notice/detail',
    title: '公告详情',
    load: () => import('./pages/public/notice/detail.vue'),
  },
  {
    path: '/pages/public/location/merchant',
    title: '商户列表',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/public/location/merchant.vue'),
  },
  {
    path: '/pages/public/location/city',
    title: '城市选择',
    load: () => import('./pages/public/location/city.vue'),
  },
  {
    path: '/pages/public/search/search',
    title: '搜索',
    load: () => import('./pages/public/search/search.vue'),
  },
  {
    path: '/pages/public/register',
    title: '注册',
    slideUp: true,
    // `slideUp` is set on three pages: registration, '/pages/public/login' and the forgotten
    // password. The sign-in page at '/pages/public/logintype' goes without it.
    load: () => import('./pages/public/register.vue'),
  },
  {
    path: '/pages/public/login',
    title: '登录',
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    noTitleBar: true,
    slideUp: true,
    // Shares the title '登录' with '/pages/public/logintype' below. That other page is the one the
    // cart opens for a signed-out person, so the two paths are not interchangeable.
    load: () => import('./pages/public/login.vue'),
  },
  { path: '/pages/public/logintype', title: '登录', load: () => import('./pages/public/logintype.vue') },
  {
    path: '/pages/public/password',
    title: '忘记密码',
    slideUp: true,
    load: () => import('./pages/public/password.vue'),
  },
  { path: '/pages/public/url', load: () => import('./pages/public/url.vue') },
  {
    path: '/pages/public/hospital',
    title: '选择医院',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/public/hospital.vue'),
  },
  {
    path: '/pages/public/floor',
    title: '澄和伴',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    // The title equals the home page's title and the app-wide `window.title`. These are three
    // separate literals, so a new name has to be entered in each.
    load: () => import('./pages/public/floor.vue'),
  },
  {
    path: '/pages/distribution/index',
    title: '推广中心',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    // From here to the withdrawal records, the pages under '/pages/distribution' mostly pair
    // pull-down with `noBounce`. The withdrawal account list has pull-down alone, and the two
    // entries after it have neither flag.
    load: () => import('./pages/distribution/index.vue'),
  },
  {
    path: '/pages/distribution/brokerage/brokerage',
    title: '我的佣金',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/brokerage/brokerage.vue'),
  },
  {
    path: '/pages/distribution/brokerage/detail',
    title: '佣金明细',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/brokerage/detail.vue'),
  },
  {
    path: '/pages/distribution/apply',
    title: '申请推广员',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/apply.vue'),
  },
  {
    path: '/pages/distribution/regional/apply',
    title: '申请区域代理',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/regional/apply.vue'),
  },
  {
    path: '/pages/distribution/spread/spread',
    title: '分销商信息',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/spread/spread.vue'),
  },
  {
    path: '/pages/distribution/agent/agent',
    title: '我的团队',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/agent/agent.vue'),
  },
  {
    path: '/pages/distribution/order/order',
    title: '自推订单',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/order/order.vue'),
  },
  {
    path: '/pages/distribution/spread/promote',
    title: '推广二维码',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/spread/promote.vue'),
  },
  {
    path: '/pages/distribution/withdraw/withdraw',
    title: '提现账号',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/distribution/withdraw/withdraw.vue'),
  },
  {
    path: '/pages/distribution/withdraw/manage',
    // One of the twelve entries without a `title`, a number the route test checks. Code that reads
    // the title of a route therefore has to cope with undefined.
    load: () => import('./pages/distribution/withdraw/manage.vue'),
  },
  {
    path: '/pages/distribution/cash/cash',
    title: '申请提现',
    load: () => import('./pages/distribution/cash/cash.vue'),
  },
  {
    path: '/pages/distribution/cash/list',
    title: '提现记录',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    noBounce: true,
    load: () => import('./pages/distribution/cash/list.vue'),
  },
  {
    path: '/pages/marketing/merchant/index',
    title: '商铺主页',
    noTitleBar: true,
    reachBottom: 50,
    noBounce: true,
    // Has `reachBottom` but no pull-down, and `noTitleBar` but no `ownBar`. Copying the flags of
    // another listing page would change the counts in the route test.
    load: () => import('./pages/marketing/merchant/index.vue'),
  },
  {
    path: '/pages/marketing/activity/sign-in',
    title: '每日签到',
    load: () => import('./pages/marketing/activity/sign-in.vue'),
  },
  { path: '/pages/user/live', title: '直播', load: () => import('./pages/user/live/live.vue') },
  {
    path: '/pages/user/userinfo/mobile',
    title: '修改手机号',
    load: () => import('./pages/user/userinfo/mobile.vue'),
  },
  {
    path: '/pages/user/userinfo/userinfo',
    title: '修改资料',
    load: () => import('./pages/user/userinfo/userinfo.vue'),
  },
  {
    path: '/pages/user/collection/collection',
    title: '我的收藏',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/user/collection/collection.vue'),
  },
  {
    path: '/pages/user/footprint/footprint',
    title: '我的足迹',
    load: () => import('./pages/user/footprint/footprint.vue'),
  },
  {
    path: '/pages/user/coupon/coupon',
    title: '我的优惠券',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/user/coupon/coupon.vue'),
  },
  {
    path: '/pages/user/address/address',
    title: '收货人',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/user/address/address.vue'),
  },
  { path: '/pages/user/address/manage', load: () => import('./pages/user/address/manage.vue') },
  {
    path: '/pages/user/money/pay',
    title: '支付',
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    // Has the longest list in QueryKeys, six names. The success page after it is not listed and
    // takes any key, so a misspelt key there passes the type check.
    load: () => import('./pages/user/money/pay.vue'),
  },
  {
    path: '/pages/user/money/success',
    title: '支付成功',
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    load: () => import('./pages/user/money/success.vue'),
  },
  {
    path: '/pages/user/account/recharge',
    title: '充值中心',
    load: () => import('./pages/user/account/recharge.vue'),
  },
  {
    path: '/pages/user/account/level',
    title: '会员等级',
    load: () => import('./pages/user/account/level.vue'),
  },
  {
    path: '/pages/user/account/account',
    title: '我的账户',
    load: () => import('./pages/user/account/account.vue'),
  },
  { path: '/pages/user/account/protocol', load: () => import('./pages/user/account/protocol.vue') },
  {
    path: '/pages/user/account/center',
    title: '会员中心',
    darkBar: true,
    // `darkBar` is set on this page alone, and the route test expects a count of exactly one.
    load: () => import('./pages/user/account/center.vue'),
  },
  {
    path: '/pages/user/account/tovip',
    title: '开通会员',
    load: () => import('./pages/user/account/tovip.vue'),
  },
  {
    path: '/pages/user/account/bill',
    title: '账单明细',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/user/account/bill.vue'),
  },
  {
    path: '/pages/user/account/integral',
    title: '积分详情',
    load: () => import('./pages/user/account/integral.vue'),
  },
  {
    path: '/pages/user/virtual/detail',
    title: '虚拟码详情',
    load: () => import('./pages/user/virtual/detail.vue'),
  },
  {
    path: '/pages/lock/video',
    title: '澄和伴智能陪护',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    // In title and flags this differs from '/pages/slock/index' by the pull-down alone, yet the
    // two load different components.
    load: () => import('./pages/lock/video.vue'),
  },
  { path: '/pages/lock/success', title: '开锁取设备', load: () => import('./pages/lock/success.vue') },
  { path: '/pages/lock/order', title: '我的订单', load: () => import('./pages/lock/order.vue') },
  { path: '/pages/lock/detail', title: '新闻详情', load: () => import('./pages/lock/detail.vue') },
  {
    path: '/pages/lock/list',
    title: '新闻',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/lock/list.vue'),
  },
  {
    path: '/pages/escort/index',
    title: '找陪诊',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    load: () => import('./pages/escort/index.vue'),
  },
  {
    path: '/pages/escort/demand-list',
    title: '我发布的',
    load: () => import('./pages/escort/demand-list.vue'),
  },
  {
    path: '/pages/escort/demand-sginup-list',
    title: '已报名的',
    // The path, the file name and the QueryKeys entry share this spelling. They have to change
    // together: a key that no longer matches a table path fails the `onlyTablePaths` check, and
    // links stored as plain text would still carry the old path.
    load: () => import('./pages/escort/demand-sginup-list.vue'),
  },
  {
    path: '/pages/escort/escort-process-list',
    title: '陪诊流程',
    load: () => import('./pages/escort/escort-process-list.vue'),
  },
  {
    path: '/pages/escort/order',
    title: '订单列表',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    load: () => import('./pages/escort/order.vue'),
  },
  { path: '/pages/home-care/index', title: '社区服务', load: () => import('./pages/home-care/index.vue') },
  {
    path: '/pages/home-care/order',
    title: '社区服务订单',
    // The order list draws its own head ("订单中心" with its back arrow).
    ownBar: true,
    // `ownBar` comes without `ownBarBackground`, unlike on most pages that have a bar of their
    // own. The two counselling order lists below do the same, and all three accept `state` as
    // their query key.
    load: () => import('./pages/home-care/order.vue'),
  },
  {
    path: '/pages/home-care/counseling-worker-list',
    title: '心理咨询师',
    load: () => import('./pages/home-care/counseling-worker-list.vue'),
  },
  {
    path: '/pages/home-care/counseling-order',
    title: '心理咨询订单',
    // The order list draws its own head ("订单中心" with its back arrow).
    ownBar: true,
    load: () => import('./pages/home-care/counseling-order.vue'),
  },
  {
    path: '/pages/home-care/counseling-worker-order',
    title: '心理咨询师工作订单',
    // The order list draws its own head ("订单中心" with its back arrow).
    ownBar: true,
    load: () => import('./pages/home-care/counseling-worker-order.vue'),
  },
  {
    path: '/pages/huli/list',
    title: '护工列表',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    load: () => import('./pages/huli/list.vue'),
  },
  {
    path: '/pages/huli/info',
    title: '护工列表',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    // Same title and same flags as '/pages/huli/list' above, so a change meant for both has to be
    // made twice.
    load: () => import('./pages/huli/info.vue'),
  },
  {
    path: '/pages/huli/hu-process-list',
    title: '护工信息',
    load: () => import('./pages/huli/hu-process-list.vue'),
  },
  {
    path: '/pages/huli/patient/patient',
    title: '病人',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    load: () => import('./pages/huli/patient/patient.vue'),
  },
  { path: '/pages/huli/patient/manage', load: () => import('./pages/huli/patient/manage.vue') },
  { path: '/pages/huli/tips', title: '陪诊介绍', load: () => import('./pages/huli/tips.vue') },
  { path: '/pages/huli/pay', load: () => import('./pages/huli/pay.vue') },
  // draws its own bar (cuCustom): a title bar of the framework above it would leave an empty strip
  { path: '/pages/huli/success', ownBar: true, load: () => import('./pages/huli/success.vue') },
  {
    path: '/pages/huli/order',
    title: '订单列表',
    pullDown: true,
    pullDownColor: PULL_COLOR,
    ownBar: true,
    ownBarBackground: OWN_BAR_BACKGROUND,
    reachBottom: 50,
    // Flags, title and the `state` key match those of '/pages/escort/order'. A page added after
    // this one raises the total of 118 in the route test, together with the figure of each flag it
    // sets that is counted there.
    load: () => import('./pages/huli/order.vue'),
  },
] as const;

/**
 * The same array under a wider type: callers see plain `RouteDef` entries, while `table` keeps the
 * literal paths for the types below. The assignment still checks the entries, so one with a
 * wrongly typed flag is rejected here.
 */
export const routes: readonly RouteDef[] = table;

// A misspelt flag is no error of the assignment above (the table is not a fresh literal there): it is caught here.
type FlagsOf<T> = T extends unknown ? keyof T : never;
/**
 * `keyof` on a union gives just the keys common to all members, so `FlagsOf` goes through the
 * entries one at a time and joins their keys. Removing the keys of `RouteDef` must leave nothing.
 * With an entry that says `slideup`, that name is left over, the declared type becomes `false`,
 * and assigning `true` to it is a compile error.
 */
const onlyKnownFlags: [Exclude<FlagsOf<(typeof table)[number]>, keyof RouteDef>] extends [never]
  ? true
  : false = true;
// The constant matters for its type alone. This expression counts as a use of it, so a check for
// unused variables does not ask for its removal, and it does nothing at run time.
void onlyKnownFlags;

/**
 * The query keys of the pages that take a query: `toRoute` builds only these for the route, and the page reads its
 * query as `RouteQuery<typeof ITS_ROUTE>`, so a misspelt key fails the type check on either side. Pages not listed
 * take any key.
 */
interface QueryKeys {
  '/pages/cart/cart': 'merchant_id';
  '/pages/escort/demand-list': 'type';
  '/pages/escort/demand-sginup-list': 'demand_id';
  '/pages/escort/escort-process-list': 'demand_id';
  '/pages/escort/order': 'state';
  '/pages/home-care/counseling-order': 'state';
  '/pages/home-care/counseling-worker-order': 'state';
  '/pages/home-care/order': 'state';
  '/pages/huli/hu-process-list': 'demand_id';
  '/pages/huli/order': 'state';
  '/pages/huli/patient/patient': 'type' | 'source';
  // `index` names the opener (0 the mall tab, 2 the product page); the storefront is the same for each
  '/pages/lock/detail': 'id';
  '/pages/marketing/merchant/index': 'id' | 'cate_id' | 'index';
  '/pages/order/create/order': 'data' | 'code_no' | 'address_id';
  '/pages/order/detail': 'id';
  '/pages/order/evaluation/evaluation': 'order_id' | 'data' | 'type';
  '/pages/order/friendPay': 'id';
  '/pages/order/order': 'state';
  '/pages/order/refund/refund': 'data' | 'refundType';
  '/pages/order/shipping/return': 'data';
  '/pages/order/shipping/shipping': 'id';
  '/pages/product/list': 'source' | 'searchKey' | 'cate_id' | 'param' | 'keyword';
  '/pages/product/product': 'id' | 'promo_code';
  '/pages/public/location/city': 'source';
  '/pages/public/notice/detail': 'id';
  '/pages/public/search/search': 'type' | 'keyword' | 'data';
  '/pages/public/url': 'url' | 'title';
  '/pages/set/feedback/detail': 'id';
  '/pages/set/invoice/invoice': 'source';
  '/pages/slock/index': 'scene';
  '/pages/user/account/protocol': 'type';
  '/pages/user/address/address': 'source';
  '/pages/user/userinfo/mobile': 'mobile';
  '/pages/user/money/pay': 'order_id' | 'is_peer_pay' | 'money' | 'type' | 'isFullPayment' | 'id';
}
// a listed path that the table lacks fails here
const onlyTablePaths: [Exclude<keyof QueryKeys, (typeof table)[number]['path']>] extends [never]
  ? true
  : false = true;
// Counts as a use, as above. Traced with a wrong key: '/pages/cart/card' in QueryKeys is not among
// the table's paths, so `Exclude` keeps it, the type turns to `false` and the assignment of `true`
// stops compiling. The check runs one way: a table path without a QueryKeys entry is fine.
void onlyTablePaths;

/**
 * Merges these two members into the framework's `RouteRegistry`, which gives the framework's types
 * this app's paths and keys without the framework importing the table. It exists for the type
 * checker and leaves nothing in the running program.
 */
declare module '@/framework/types' {
  interface RouteRegistry {
    /**
     * A union of the literal path texts. It depends on `as const` above: with the table declared
     * as `RouteDef[]`, the literal texts would be lost and a misspelt path could not be told from
     * a real one.
     */
    path: (typeof table)[number]['path'];
    /**
     * Keyed by the same path texts as `path`, which `onlyTablePaths` ensures for the entries of
     * QueryKeys.
     */
    queries: QueryKeys;
  }
}

/**
 * What start-up passes to `createFramework`, on the development server after `withDevRoutes` has
 * extended it. The `pagePath` values have no leading slash, unlike the paths of the table:
 * 'pages/cart/cart' would be the form for '/pages/cart/cart'. The list repeats the `tab: true`
 * entries in table order, and the route test fails when the two disagree.
 */
export const appRoutes: AppRoutes = {
  routes,
  window: { title: '澄和伴', titleColor: '#000000', titleBackground: '#FFFFFF', pageBackground: '#f8f8f8' },
  tabBar: {
    color: '#C0C4CC',
    selectedColor: '#fa436a',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/index/index', text: '首页', icon: 'wap-home-o', selectedIcon: 'wap-home' },
      { pagePath: 'pages/category/category', text: '社区超市', icon: 'shop-o', selectedIcon: 'shop' },
      { pagePath: 'pages/profile/profile', text: '我的', icon: 'user-o', selectedIcon: 'user' },
    ],
  },
  placeholder,
};
