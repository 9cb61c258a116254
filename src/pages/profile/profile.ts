// The personal page: the member record loaded on every show, its stored copy, the entry gate and the page's helpers.
import { $mRoutesConfig } from '@/services/routes-config';
import { computed, inject, ref } from 'vue';
import {
  buildRoute,
  removeTabBarBadge,
  routeFromText,
  setNavigationBarRedDot,
  setNavigationBarTitle,
  setTabBarItem,
  toRoute,
  type RouteUrl,
  type RoutePath,
} from '@/framework';
import { createI18n, I18N_KEY, type I18n, type LocaleName } from '@/locale';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mRouter } from '@/services/router';
import { $mHelper } from '@/services/helper';
import { $mConfig } from '@/services/config';
import { $mAssetsPath } from '@/services/assets';
import { $mConstDataConfig } from '@/services/const-data';
import { globalConfig } from '@/services/global-config';
import { clearReturnRoute } from '@/services/login-gate';
import { confirmPhoneCall } from '@/services/phone-call';
import { settings } from '@/services/settings';
import { storeUserInfo } from '@/services/user-info';
import { isRecord, listOf } from '@/services/records';
import type { MemberInfo } from '@/types/services';
import { isSet } from '@/features/member/records';

export const SETTINGS_ROUTE: RoutePath = '/pages/set/set';
export const NOTIFY_ROUTE: RoutePath = '/pages/notify/notify';
export const USERINFO_ROUTE: RoutePath = '/pages/user/userinfo/userinfo';
export const QRCODE_ROUTE: RoutePath = '/pages/store/qrcode';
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
  { text: '商城订单', picture: `${PIC}/order_1.png`, route: '/pages/order/order?state=-1' },
  { text: '设备订单', picture: `${PIC}/order_2.png`, route: '/pages/lock/order' },
  { text: '护工订单', picture: `${PIC}/order_3.png`, route: '/pages/huli/order?state=1' },
  { text: '陪诊订单', picture: `${PIC}/order_4.png`, route: '/pages/escort/order?state=1' },
];

export interface ServiceRow {
  text: string;
  picture: string;
  /** A route through the entry gate, or the hotline call. */
  route?: string;
  hotline?: true;
  /** Shown only for a counsellor. */
  counsellor?: true;
}

export const serviceRows: readonly ServiceRow[] = [
  {
    text: '心理咨询待处理订单',
    picture: `${PIC}/service_order.png`,
    route: '/pages/home-care/counseling-worker-order?state=1',
    counsellor: true,
  },
  { text: '购物车', picture: `${PIC}/service_1.png`, route: '/pages/cart/cart' },
  { text: '商城公告', picture: `${PIC}/service_2.png`, route: '/pages/public/notice/notice' },
  { text: '收货人管理', picture: `${PIC}/service_3.png`, route: '/pages/user/address/address' },
  { text: '所有订单', picture: `${PIC}/service_order.png`, route: '/pages/order/groupOrder' },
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

export { isSet };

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
  return marketing ? routeFromText(buildRoute(marketing, { id })) : toRoute('/pages/product/product', { id });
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

// ---------------------------------------------------------------- the page

function emptyInfo(): MemberInfo {
  return { promoter: {} };
}

function catalogue(): I18n {
  // A page always has the app's catalogue; a fallback keeps the composable usable on its own.
  return inject(I18N_KEY, null) ?? createI18n($mStore.getters.locale);
}

export function useProfile() {
  const i18n = catalogue();
  const userInfo = ref<MemberInfo>(emptyInfo());
  const hasLogin = ref(false);
  const loading = ref(true);
  const promotionList = ref<PromotionEntry[]>($mConstDataConfig.promotionList.map((e) => ({ ...e })));
  const currentLanguage = ref(i18n.locale === 'zh' ? 'ئۇيغۇرچە' : '中文');
  const footPrintList = ref<unknown[]>([]);
  const cover = ref<CoverState>({ startY: 0, shift: 0, moving: false, transition: DRAG_TRANSITION });

  const showPromotion = computed(() => showsPromotion(userInfo.value));
  const isCounsellor = computed(() => isSet(userInfo.value.counselingWorker));
  const services = computed(() => serviceRows.filter((r) => !r.counsellor || isCounsellor.value));
  const avatar = computed(() => {
    const head = userInfo.value.head_portrait;
    return typeof head === 'string' && head !== '' ? head : $mAssetsPath.headImg;
  });

  function setCounters(promoter: unknown): void {
    const values = promotionValues(promoter);
    promotionList.value = promotionList.value.map((e, i) => ({ ...e, value: values[i] ?? 0 }));
  }

  function resetSignedOut(): void {
    userInfo.value = emptyInfo();
    removeTabBarBadge({ index: $mConstDataConfig.cartIndex });
    removeTabBarBadge({ index: $mConstDataConfig.notifyIndex });
    setCounters(undefined);
  }

  // Only the latest request counts, and only while the store holds the token it went out with: a slow reply must not
  // overwrite a newer one, nor bring the old member back after a sign-out.
  let seq = 0;

  async function load(): Promise<void> {
    const mine = ++seq;
    hasLogin.value = $mStore.getters.hasLogin;
    if (!hasLogin.value) {
      loading.value = false;
      resetSignedOut();
      return;
    }
    const token = $mStore.state.accessToken;
    const current = () => mine === seq && $mStore.state.accessToken === token;
    let data: unknown;
    try {
      // a failed load shows the signed-out page and nothing else
      data = (await $http.get<MemberInfo>(memberApi.memberInfo, undefined, { silent: true })).data;
    } catch {
      if (!current()) return;
      hasLogin.value = false;
      resetSignedOut();
      loading.value = false;
      return;
    }
    if (!current()) return;
    loading.value = false;
    const record: MemberInfo = isRecord(data) ? (data as MemberInfo) : {};
    userInfo.value = record;
    setCounters(record.promoter);
    storeUserInfo(record);
  }

  /** The entry gate; its routes come from the page's rows and the constant data. */
  function navTo(text?: string): Promise<boolean> {
    if (!text) return Promise.resolve(false);
    const route = routeFromText(text);
    const card = userInfo.value.member_card;
    if (route === CENTER_ROUTE && isRecord(card) && (card.status === 0 || card.status === '0'))
      return Promise.resolve(false);
    if (text === NOTICE_ROUTE || hasLogin.value) return $mRouter.push({ route });
    clearReturnRoute();
    return $mRouter.push({ route: $mRoutesConfig.loginType.path });
  }

  function callHotline(): Promise<boolean> {
    return confirmPhoneCall(settings.hotline);
  }

  function onRow(row: ServiceRow): Promise<boolean> {
    return row.hotline ? callHotline() : navTo(row.route);
  }

  function onNavButton(index: number): Promise<boolean> {
    if (index === 0) return navTo(SETTINGS_ROUTE);
    if (index === 1) {
      setNavigationBarRedDot({ index: 1, show: false });
      return $mRouter.push({ route: NOTIFY_ROUTE });
    }
    return Promise.resolve(false);
  }

  function shareContent(): { title: string; path: string } {
    return { title: `欢迎来到${globalConfig.appName}`, path: sharePath(userInfo.value.promo_code) };
  }

  function share(): Promise<boolean> {
    const link = $mConfig.hostUrl.replace(/\/$/, '') + sharePath(userInfo.value.promo_code);
    return $mHelper.handleAppShare(
      link,
      globalConfig.appName,
      `欢迎来到${globalConfig.appName}`,
      globalConfig.appLogo,
    );
  }

  async function initNotifyNum(): Promise<void> {
    const { data } = await $http.get<{ count?: number | string }>(memberApi.notifyUnRreadCount, undefined, {
      silent: true,
    });
    const count = isRecord(data) ? data.count : undefined;
    $mStore.commit('setNotifyNum', typeof count === 'number' ? count : Number(count) || 0);
  }

  async function getFootPrintList(): Promise<void> {
    const { data } = await $http.get<unknown[]>(memberApi.footPrintList, undefined, { silent: true });
    footPrintList.value = listOf(data);
  }

  function navToProduct(type: unknown, id: string | number): Promise<boolean> {
    return $mRouter.push({ route: productRoute(type, id) });
  }

  function switchLanguage(): void {
    let next: LocaleName;
    if (i18n.locale === 'zh') {
      next = 'uyghur';
      currentLanguage.value = '中文';
    } else if (i18n.locale === 'uyghur') {
      next = 'zh';
      currentLanguage.value = 'ئۇيغۇرچە';
    } else return;
    i18n.setLocale(next);
    $mStore.commit('setLocale', next);
    setNavigationBarTitle({ title: i18n.t('menu.my') });
    setTabBarItem({ index: 0, text: i18n.t('menu.index') });
    setTabBarItem({ index: 1, text: i18n.t('menu.category') });
    setTabBarItem({ index: 2, text: i18n.t('menu.my') });
  }

  const coverTouchstart = (e: TouchEvent) => {
    cover.value = coverStart(e.touches[0]?.clientY ?? 0, cover.value);
  };
  const coverTouchmove = (e: TouchEvent) => {
    cover.value = coverMove(e.touches[0]?.clientY ?? cover.value.startY, cover.value);
  };
  const coverTouchend = () => {
    cover.value = coverEnd(cover.value);
  };

  return {
    userInfo,
    hasLogin,
    loading,
    promotionList,
    currentLanguage,
    footPrintList,
    cover,
    showPromotion,
    services,
    avatar,
    load,
    navTo,
    onRow,
    onNavButton,
    shareContent,
    share,
    initNotifyNum,
    getFootPrintList,
    navToProduct,
    switchLanguage,
    coverTouchstart,
    coverTouchmove,
    coverTouchend,
  };
}
