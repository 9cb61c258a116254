// The personal page's rules and fixed entries: routes, menu rows, texts of the member record, the cover drag.
import { $mRoutesConfig } from '@/services/routes-config';
import { buildRoute, routeFromText, toRoute, type RouteUrl, type RoutePath } from '@/framework';
import { $mAssetsPath } from '@/services/assets';
import { isRecord } from '@/services/records';
import type { MemberInfo } from '@/types/services';
import { isSet } from '@/features/member/records';
import { ORDER_LIST_ROUTE } from '@/features/shop/routes';
import { BED_ORDERS_ROUTE } from '@/features/beds/routes';
import { CARE_ORDERS_ROUTE, COUNSELLOR_ORDERS_ROUTE, ESCORT_ORDERS_ROUTE } from '@/features/care/routes';
import { ALL_ORDERS_ROUTE, CONSIGNEES_ROUTE } from '@/features/member/routes';

export const SETTINGS_ROUTE: RoutePath = '/pages/set/set';
export const NOTIFY_ROUTE: RoutePath = '/pages/notify/notify';
export const DISTRIBUTION_ROUTE: RoutePath = '/pages/distribution/index';
/** Opens nothing while the member's card has status 0. */
export const CENTER_ROUTE: RoutePath = '/pages/user/account/center';
/** Needs no sign-in (reached only from constant data). Not in the route table: the router refuses it. */
export const NOTICE_ROUTE = '/pages/index/notice/notice';

const PIC = '/static/newindex';

export interface OrderEntry {
  text: string;
  picture: string;
  route: RouteUrl;
}

export const orderEntries: readonly OrderEntry[] = [
  { text: '商城订单', picture: `${PIC}/order_1.png`, route: toRoute(ORDER_LIST_ROUTE, { state: -1 }) },
  { text: '设备订单', picture: `${PIC}/order_2.png`, route: BED_ORDERS_ROUTE },
  { text: '护工订单', picture: `${PIC}/order_3.png`, route: toRoute(CARE_ORDERS_ROUTE, { state: 1 }) },
  { text: '陪诊订单', picture: `${PIC}/order_4.png`, route: toRoute(ESCORT_ORDERS_ROUTE, { state: 1 }) },
];

export interface ServiceRow {
  text: string;
  picture: string;
  /** A route through the entry gate, or the hotline call. */
  route?: RouteUrl;
  hotline?: true;
  /** Shown only for a counsellor. */
  counsellor?: true;
}

export const serviceRows: readonly ServiceRow[] = [
  {
    text: '心理咨询待处理订单',
    picture: `${PIC}/service_order.png`,
    route: toRoute(COUNSELLOR_ORDERS_ROUTE, { state: 1 }),
    counsellor: true,
  },
  { text: '购物车', picture: `${PIC}/service_1.png`, route: $mRoutesConfig.cart.path },
  { text: '商城公告', picture: `${PIC}/service_2.png`, route: '/pages/public/notice/notice' },
  { text: '收货人管理', picture: `${PIC}/service_3.png`, route: CONSIGNEES_ROUTE },
  { text: '所有订单', picture: `${PIC}/service_order.png`, route: ALL_ORDERS_ROUTE },
  { text: '我的收藏', picture: `${PIC}/service_4.png`, route: '/pages/user/collection/collection' },
  { text: '我的足迹', picture: `${PIC}/service_5.png`, route: '/pages/user/footprint/footprint' },
  { text: '联系客服', picture: `${PIC}/service_6.png`, hotline: true },
  { text: '设置', picture: `${PIC}/service_7.png`, route: SETTINGS_ROUTE },
];

export interface PromotionEntry {
  title: string;
  url: RouteUrl;
  value: string | number;
}

/** The name line: nickname, else full name, else the greeting. */
export function nameLine(info: MemberInfo): string {
  const pick = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return pick(info.nickname) || pick(info.realname) || '你好！';
}

/** The promotion centre shows for a promoter whose commission is open (1 as a number or a text). */
export function showsPromotion(info: MemberInfo): boolean {
  return isSet(info.promoter) && (info.is_open_commission === 1 || info.is_open_commission === '1');
}

const counterFields = ['accumulate_brokerage', 'user_brokerage', 'amount_drawn_brokerage'] as const;

/** The three counters of a promoter record; 0 where the record or the field is empty or 0. */
export function promotionValues(promoter: unknown): (string | number)[] {
  return counterFields.map((field) => {
    const v = isRecord(promoter) ? promoter[field] : undefined;
    if (v === undefined || v === null || v === '' || Number(v) === 0) return 0;
    return typeof v === 'number' || typeof v === 'string' ? v : 0;
  });
}

/** A counter takes the theme colour only above 0. */
export const isPositive = (value: unknown): boolean => Number(value) > 0;

/** The share path with the member's encoded promo code, or an empty one while no record is loaded. */
export function sharePath(promoCode: unknown): string {
  const code = typeof promoCode === 'string' || typeof promoCode === 'number' ? String(promoCode) : '';
  return toRoute($mRoutesConfig.index.path, { promo_code: code });
}

// These product pages are not in the route table (yet): the router refuses them as it refuses any unknown route.
const productRoutes: Record<string, string> = {
  discount: '/pages/marketing/discount/product',
  bargain: '/pages/marketing/bargain/product',
  group_buy: '/pages/marketing/group/product',
  wholesale: '/pages/marketing/wholesale/product',
};

/** The product page of a marketing type; any other type opens the shop's product page. */
export function productRoute(type: unknown, id: string | number): RouteUrl {
  const marketing = typeof type === 'string' ? productRoutes[type] : undefined;
  return marketing
    ? routeFromText(buildRoute(marketing, { id }))
    : toRoute($mRoutesConfig.product.path, { id });
}

// ---------------------------------------------------------------- layout filters

/** The member level's name, or "普通用户". */
export function levelName(level: unknown): string {
  const name = isRecord(level) ? level.name : undefined;
  return typeof name === 'string' && name !== '' ? name : '普通用户';
}

const tagPictures: Record<string, string> = {
  discount: $mAssetsPath.discountTag,
  bargain: $mAssetsPath.bargainTag,
  group_buy: $mAssetsPath.groupTag,
  wholesale: $mAssetsPath.wholesaleTag,
};

/** The tag picture of a marketing type; none for other types. */
export function marketingTag(type: unknown): string {
  return (typeof type === 'string' && tagPictures[type]) || '';
}

/** Whether a settings-list title shows: the promotion entry only for a non-promoter while commission is on, live only while live streaming is on. */
export function titleShown(
  title: string,
  opts: { promoter: unknown; isOpenCommission: boolean; isOpenLiveStreaming: boolean },
): boolean {
  if (title === '推广中心' || title === 'Distribution') return !isSet(opts.promoter) && opts.isOpenCommission;
  if (title === '直播') return opts.isOpenLiveStreaming;
  return true;
}

// ---------------------------------------------------------------- cover drag

export const COVER_HOLD = 80;
export const COVER_LIMIT = 100;
export const DRAG_TRANSITION = 'transform .1s linear';
export const SPRING_TRANSITION = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)';

export interface CoverState {
  startY: number;
  /** How far the cover is shifted down, in px. */
  shift: number;
  moving: boolean;
  transition: string;
}

export const coverStart = (y: number, state: CoverState): CoverState => ({
  ...state,
  startY: y,
  moving: false,
  transition: DRAG_TRANSITION,
});

/** A move of the finger to y: follows up to 80, holds at 80 below 100, stays put from 100; above the start it is no move. */
export function coverMove(y: number, state: CoverState): CoverState {
  const travel = y - state.startY;
  if (travel < 0) return { ...state, moving: false };
  let shift = state.shift;
  if (travel < COVER_HOLD) shift = travel;
  else if (travel < COVER_LIMIT) shift = COVER_HOLD;
  return { ...state, shift, moving: true, transition: DRAG_TRANSITION };
}

/** A release: a cover that was not moving stays; otherwise it springs back to 0. */
export function coverEnd(state: CoverState): CoverState {
  if (!state.moving) return state;
  return { ...state, shift: 0, moving: false, transition: SPRING_TRANSITION };
}
