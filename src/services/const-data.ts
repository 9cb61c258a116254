// Constant data the pages read: labels, tab lists, status tables and the colour themes.
import type { ThemeItem } from '@/types/services';
import type { RoutePath, RouteUrl } from '@/framework';

export interface StatusEntry {
  key: number;
  value: string;
}

/** A tab of an order list; a tab without `state` asks for every state. */
export interface NavTab {
  text: string;
  state?: number;
}

export interface SetListEntry {
  title: string;
  content: string;
  /** A route, "clearCache", "versionUpgrade", or empty for none. */
  url: RouteUrl | 'clearCache' | 'versionUpgrade' | '';
  /** "mT" starts a group with a gap above it. */
  class: string;
}

export interface PromotionLink {
  title: string;
  url: RoutePath;
  value: string;
}

export interface LinkEntry {
  title: string;
  url: RouteUrl;
  icon?: string;
}

const orderStatus: StatusEntry[] = [
  { key: 0, value: '待付款' },
  { key: 1, value: '待发货' },
  { key: 2, value: '已发货' },
  { key: 3, value: '已收货' },
  { key: 4, value: '已完成' },
  { key: -1, value: '退货申请' },
  { key: -2, value: '退款中' },
  { key: -3, value: '退款完成' },
  { key: -4, value: '已关闭' },
  { key: -5, value: '撤销申请' },
  { key: 300, value: '待骑手接单' },
  { key: 301, value: '骑手已接单' },
];

const refundStatus: StatusEntry[] = [
  { key: 1, value: '退款申请' },
  { key: 2, value: '等待退货' },
  { key: 3, value: '等待确认收货' },
  { key: 4, value: '等待确认退款' },
  { key: 5, value: '同意退款' },
  { key: -1, value: '退款已拒绝' },
  { key: -2, value: '退款已关闭' },
  { key: -3, value: '退款不通过' },
];

const evaluateStatus: StatusEntry[] = [
  { key: 0, value: '未评价' },
  { key: 1, value: '已评价' },
  { key: 2, value: '已追评' },
];

// The default theme comes first.
const themeList: ThemeItem[] = [
  { name: 'qy', color: '#fa436a', title: '澄和红' },
  { name: 'red', color: '#e0483e', title: '朱红' },
  { name: 'orange', color: '#f08a24', title: '橙色' },
  { name: 'yellow', color: '#f2b705', title: '金黄' },
  { name: 'olive', color: '#7fae3a', title: '青柠' },
  { name: 'green', color: '#2fa866', title: '翠绿' },
  { name: 'cyan', color: '#17a9a2', title: '青碧' },
  { name: 'blue', color: '#2d7ff0', title: '湖蓝' },
  { name: 'purple', color: '#6c48c5', title: '靛紫' },
  { name: 'mauve', color: '#a23fb5', title: '紫罗兰' },
  { name: 'pink', color: '#e2508f', title: '玫粉' },
  { name: 'brown', color: '#9b6a45', title: '栗棕' },
  { name: 'grey', color: '#7d8f99', title: '石板灰' },
  { name: 'gray', color: '#a3a3a3', title: '银灰' },
  { name: 'black', color: '#303133', title: '墨色' },
];

export const $mConstDataConfig = {
  moneySymbol: '￥',
  singleSkuText: '默认规格',
  appName: '澄和伴',
  /** Seconds an SMS code locks the send button. */
  sendCodeTime: 60,
  /** Tab carrying the cart-count badge. */
  cartIndex: 1,
  /** Tab carrying the unread-message badge. */
  notifyIndex: 2,
  orderStatus,
  refundStatus,
  evaluateStatus,
  /** Indexed by message type. */
  notifyTypeList: [
    { type: 0, content: '系统公告' },
    { type: 1, content: '订单消息' },
    { type: 2, content: '物流通知' },
    { type: 3, content: '优惠活动' },
    { type: 4, content: '服务提醒' },
    { type: 5, content: '私信' },
  ],
  // Care-worker and escort orders. The page opened with state N shows tab N−1: the app relaunches state 2 after a
  // service starts ("服务中") and 3 after it ends ("已完成"). The states are those of the counselling orders.
  huNavList: [
    { text: '待服务', state: 0 },
    { text: '服务中', state: 1 },
    { text: '已完成', state: 3 },
    { text: '已评价', state: 5 },
    { text: '已取消', state: 4 },
  ] satisfies NavTab[] as NavTab[],
  // Bed orders: the page opened with state N shows tab N+1, tab 0 without a state.
  lockNavList: [
    { text: '全部' },
    { text: '待开锁', state: 0 },
    { text: '使用中', state: 1 },
    { text: '已完成', state: 2 },
  ] satisfies NavTab[] as NavTab[],
  // Shop orders: state −1 opens the first tab.
  orderNavList: [
    { text: '全部' },
    { text: '待付款', state: 0 },
    { text: '待发货', state: 1 },
    { text: '待收货', state: 2 },
    { text: '待评价', state: 3 },
    { text: '已完成', state: 4 },
  ] satisfies NavTab[] as NavTab[],
  /** Accumulated, current and withdrawn commission; the personal page fills `value`. */
  promotionList: [
    { title: '累计佣金', url: '/pages/distribution/brokerage/brokerage', value: '0.00' },
    { title: '当前佣金', url: '/pages/distribution/withdraw/withdraw', value: '0.00' },
    { title: '已提现佣金', url: '/pages/distribution/cash/list', value: '0.00' },
  ] satisfies PromotionLink[] as PromotionLink[],
  /** The personal page writes the member's order counters into `num`. */
  orderSectionList: [
    { title: '待付款', icon: 'balance-pay', url: '/pages/order/order?state=0', num: '0' },
    { title: '待发货', icon: 'send-gift-o', url: '/pages/order/order?state=1', num: '0' },
    { title: '待收货', icon: 'logistics', url: '/pages/order/order?state=2', num: '0' },
    { title: '待评价', icon: 'comment-o', url: '/pages/order/order?state=3', num: '0' },
    { title: '售后', icon: 'after-sale', url: '/pages/order/refund', num: '0' },
  ] satisfies (LinkEntry & { num: string })[],
  /** The distribution centre's figures, in this order. */
  promotionIndexList: [
    { title: '进行中金额', value: '0.00' },
    { title: '累计佣金', value: '0.00' },
    { title: '当前佣金', value: '0.00' },
    { title: '销售数量', value: '0' },
    { title: '销售金额', value: '0.00' },
  ],
  promotionOperationList: [
    { title: '分销订单', icon: 'orders-o', url: '/pages/distribution/order/order' },
    { title: '我的团队', icon: 'friends-o', url: '/pages/distribution/spread/spread' },
    { title: '佣金明细', icon: 'balance-list-o', url: '/pages/distribution/brokerage/brokerage' },
    { title: '提现记录', icon: 'cash-back-record', url: '/pages/distribution/cash/list' },
    { title: '推广海报', icon: 'qr', url: '/pages/distribution/spread/promote' },
    { title: '区域代理', icon: 'location-o', url: '/pages/distribution/regional/apply' },
  ] satisfies LinkEntry[] as LinkEntry[],
  // Entry 5 is the cache row and entry 7 the version row; the settings page fills their `content`.
  setList: [
    { title: '个人资料', content: '', url: '/pages/user/userinfo/userinfo', class: 'mT' },
    { title: '收货地址', content: '', url: '/pages/user/address/address', class: '' },
    { title: '发票管理', content: '', url: '/pages/set/invoice/list', class: '' },
    { title: '账号绑定', content: '', url: '/pages/set/authorization/list', class: '' },
    { title: '意见反馈', content: '', url: '/pages/set/feedback/list', class: 'mT' },
    { title: '清除缓存', content: '', url: 'clearCache', class: '' },
    { title: '帮助中心', content: '', url: '/pages/set/helper/index', class: '' },
    { title: '检查更新', content: '', url: 'versionUpgrade', class: '' },
    { title: '关于我们', content: '', url: '/pages/set/about/about', class: 'mT' },
    { title: '我的账户', content: '', url: '/pages/user/account/account', class: 'mT' },
    { title: '我的优惠券', content: '', url: '/pages/user/coupon/coupon', class: '' },
    { title: '开通会员', content: '', url: '/pages/user/account/tovip', class: '' },
    { title: '会员中心', content: '', url: '/pages/user/account/center', class: '' },
    { title: '会员等级', content: '', url: '/pages/user/account/level', class: '' },
    { title: '每日签到', content: '', url: '/pages/marketing/activity/sign-in', class: '' },
    { title: '订单售后', content: '', url: '/pages/order/refund', class: 'mT' },
    { title: '提货码兑换', content: '', url: '/pages/product/productcode', class: '' },
    { title: '升级记录', content: '', url: '/pages/set/upgrade/index', class: '' },
    { title: '直播', content: '', url: '/pages/user/live', class: '' },
    { title: '申请推广员', content: '', url: '/pages/distribution/apply', class: '' },
    { title: '联系客服', content: '', url: '/pages/product/service/index', class: 'mT' },
  ] satisfies SetListEntry[] as SetListEntry[],
  themeList,
};

/** The default colour theme. */
export const defaultTheme: ThemeItem = themeList[0] as ThemeItem;

/** The text of a status: the entry whose key equals the status read as a whole number; '' when none does. */
export function statusText(table: readonly StatusEntry[], status: unknown): string {
  let n: number;
  if (typeof status === 'number') n = Math.trunc(status);
  else if (typeof status === 'string') n = Number.parseInt(status.trim(), 10);
  else return '';
  if (!Number.isFinite(n)) return '';
  return table.find((e) => e.key === n)?.value ?? '';
}
