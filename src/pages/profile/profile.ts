// The personal page: the member record loaded on every show, its stored copy, the entry gate and the page's helpers.
import { $mRoutesConfig } from '@/services/routes-config';
import { computed, inject, ref } from 'vue';
import {
  removeTabBarBadge,
  routeFromText,
  setNavigationBarRedDot,
  setNavigationBarTitle,
  setTabBarItem,
} from '@/framework';
import { createI18n, I18N_KEY, type I18n, type LocaleName } from '@/locale';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mRouter } from '@/services/router';
import { $mHelper } from '@/services/helper';
import { hostBase } from '@/services/config';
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

import {
  CENTER_ROUTE,
  type CoverState,
  DRAG_TRANSITION,
  NOTICE_ROUTE,
  NOTIFY_ROUTE,
  type PromotionEntry,
  SETTINGS_ROUTE,
  type ServiceRow,
  coverEnd,
  coverMove,
  coverStart,
  productRoute,
  promotionValues,
  serviceRows,
  sharePath,
  showsPromotion,
} from './profile-rules';

// ---------------------------------------------------------------- the page

function emptyInfo(): MemberInfo {
  // `promoter` is present from the start, so code that reads the empty record finds an object
  // there rather than undefined.
  return { promoter: {} };
}

function catalogue(): I18n {
  // A page always has the app's catalogue; a fallback keeps the composable usable on its own.
  return inject(I18N_KEY, null) ?? createI18n($mStore.getters.locale);
}

/**
 * Each call builds its own state, which the returned functions share through the closure. `load`
 * fills `userInfo`, and the avatar, the service rows and the promotion flag are recomputed from
 * it. `load` also sets `hasLogin`, which decides what `navTo` lets through.
 */
export function useProfile() {
  const i18n = catalogue();
  const userInfo = ref<MemberInfo>(emptyInfo());
  const hasLogin = ref(false);
  const loading = ref(true);
  // The entries are copied so that the reactive list never shares its objects with the constant
  // data.
  const promotionList = ref<PromotionEntry[]>($mConstDataConfig.promotionList.map((e) => ({ ...e })));
  // The label names the language a tap switches to, not the one in use: under 'zh' it shows the
  // Uyghur name.
  const currentLanguage = ref(i18n.locale === 'zh' ? 'ئۇيغۇرچە' : '中文');
  const footPrintList = ref<unknown[]>([]);
  const cover = ref<CoverState>({ startY: 0, shift: 0, moving: false, transition: DRAG_TRANSITION });

  const showPromotion = computed(() => showsPromotion(userInfo.value));
  const isCounsellor = computed(() => isSet(userInfo.value.counselingWorker));
  // Rows without the counsellor flag are listed for everyone; flagged rows need `counselingWorker`
  // to be set in the member record.
  const services = computed(() => serviceRows.filter((r) => !r.counsellor || isCounsellor.value));
  const avatar = computed(() => {
    const head = userInfo.value.head_portrait;
    return typeof head === 'string' && head !== '' ? head : $mAssetsPath.headImg;
  });

  // Values are matched to entries by position, so the order of `promotionValues` has to follow the
  // order of the list. An entry with no value at its index gets 0.
  function setCounters(promoter: unknown): void {
    const values = promotionValues(promoter);
    promotionList.value = promotionList.value.map((e, i) => ({ ...e, value: values[i] ?? 0 }));
  }

  // `hasLogin` is left to the caller, which is why the failure branch of `load` lowers it before
  // calling this.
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
    // The number is taken before the signed-out branch, so a load that finds nobody signed in also
    // outdates a request still in flight. If two loads overlap they hold 1 and 2; when the first
    // reply arrives, 1 no longer equals `seq` and it is dropped.
    const mine = ++seq;
    hasLogin.value = $mStore.getters.hasLogin;
    if (!hasLogin.value) {
      loading.value = false;
      resetSignedOut();
      return;
    }
    // Read before the await, so that `current` compares the token at sending time with the one in
    // the store when the reply arrives.
    const token = $mStore.state.accessToken;
    const current = () => mine === seq && $mStore.state.accessToken === token;
    let data: unknown;
    try {
      // a failed load shows the signed-out page and nothing else
      data = (await $http.get<MemberInfo>(memberApi.memberInfo, undefined, { silent: true })).data;
    } catch {
      // An outdated failure must change nothing, or an old request failing late would wipe the
      // record a newer one has already shown.
      if (!current()) return;
      // Only the page's flag drops here; the next `load` reads it again from the store.
      hasLogin.value = false;
      resetSignedOut();
      loading.value = false;
      return;
    }
    if (!current()) return;
    loading.value = false;
    // A reply that is not a record counts as an empty one: the page stays signed in and shows the
    // default avatar.
    const record: MemberInfo = isRecord(data) ? (data as MemberInfo) : {};
    userInfo.value = record;
    setCounters(record.promoter);
    // Stored only after the `current` check, so an outdated reply never reaches the stored copy.
    storeUserInfo(record);
  }

  /** The entry gate; its routes come from the page's rows and the constant data. */
  function navTo(text?: string): Promise<boolean> {
    if (!text) return Promise.resolve(false);
    const route = routeFromText(text);
    const card = userInfo.value.member_card;
    // A card with status 0, as number or string, blocks the centre route before the login state is
    // looked at; nothing is pushed and the result is false.
    if (route === CENTER_ROUTE && isRecord(card) && (card.status === 0 || card.status === '0'))
      return Promise.resolve(false);
    // The notice route is open without login, but only when the text equals it exactly; the
    // comparison uses the raw text, not the parsed route.
    if (text === NOTICE_ROUTE || hasLogin.value) return $mRouter.push({ route });
    clearReturnRoute();
    return $mRouter.push({ route: $mRoutesConfig.loginType.path });
  }

  function callHotline(): Promise<boolean> {
    return confirmPhoneCall(settings.hotline);
  }

  // A hotline row calls even if it also has a route.
  function onRow(row: ServiceRow): Promise<boolean> {
    return row.hotline ? callHotline() : navTo(row.route);
  }

  // Button 0 passes the login gate through `navTo`. Button 1 clears its red dot and goes straight
  // to the router, so it opens without a login check. Any other index resolves to false.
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
    // The link needs the host in front because it leaves the app, while `shareContent` hands over
    // the bare path.
    const link = hostBase() + sharePath(userInfo.value.promo_code);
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
    // A count of "7" is stored as 7; a missing or non-numeric one gives NaN and is stored as 0. A
    // rejected request is not caught here and reaches the caller.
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
    // The locale changes before the titles are set, because the `i18n.t` calls below have to read
    // the new language. A locale other than the two handled above has already returned, leaving
    // everything as it was.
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
    // A move event without a touch point falls back to the start height, as if the finger had not
    // moved.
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
