// The shared-bed home: the scanned bed, the member's mobile for the deposit, maintenance scans, the deposit payment
// with its voice guide, the bed hotline and the WeChat sign-in of a signed-out member.
import { computed, ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import {
  getCurrentPages,
  stopPullDownRefresh,
  toRoute,
  type PageQuery,
  type RouteUrl,
  type RoutePath,
} from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { authApi } from '@/api/auth';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mStore } from '@/services/store';
import { $mWebsocket } from '@/services/websocket';
import { globalConfig } from '@/services/global-config';
import { requireLogin } from '@/services/login-gate';
import { confirmPhoneCall } from '@/services/phone-call';
import { PAY_SUCCESS_TEXT } from '@/services/payment';
import { wechatPay } from '@/services/wechat-pay';
import { toSharedBed } from '@/services/scan';
import { scanBedNumber, scannedText } from '@/features/beds/scan';
import { capturePendingIdentity, firstPart } from '@/features/sign-in/sign-in';
import type { MemberInfo, SignInRecord } from '@/types/services';
import { isRecord, listOf } from '@/services/records';
import type { BedOrderRow, LockConfig } from '@/features/beds/records';

export const SHARED_BED_ROUTE: RoutePath = '/pages/slock/index';
export const HOME_ROUTE: RoutePath = '/pages/index/index';
export const PROFILE_ROUTE: RoutePath = '/pages/profile/profile';
export const LOGINTYPE_ROUTE: RoutePath = '/pages/public/logintype';
export const LOCK_ORDER_ROUTE: RoutePath = '/pages/lock/order';
export const LOCK_SUCCESS_ROUTE: RoutePath = '/pages/lock/success';
export const PRODUCT_ROUTE: RoutePath = '/pages/product/product';

/** A mobile number the deposit accepts: 1 and ten more digits. */
export const MOBILE_RULE = /^1[0-9]{10}$/;

/** The success page of a paid deposit, with the how-to picture (encoded: the address is the server's). */
export function toLockSuccess(image: unknown): RouteUrl {
  return toRoute(LOCK_SUCCESS_ROUTE, { image: typeof image === 'string' ? image : '' });
}

/** Whether the maintenance flag marks maintenance staff: the number 1 or the text "1". */
export function isMaintenanceFlag(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

interface MpLoginReply {
  login?: boolean;
  user_info?: unknown;
}

/** The page's state and steps; index.vue wires them to its hooks and template. */
export function useSharedBed() {
  const deviceNumber = ref('');
  const lockConfig = ref<LockConfig>({});
  const userInfo = ref<MemberInfo>({});
  const buyer_mobile = ref('');
  const hasLogin = ref($mStore.getters.hasLogin);
  const is_maintenance = ref<unknown>(null);
  const paylock = ref(false);
  const specClass = ref<'none' | 'show'>('none');
  const videoClass = ref(false);
  const successClass = ref(false);
  const currentSuccessUrl = ref('');
  const lockNewest = ref<BedOrderRow[]>([]);

  const showMaintenance = computed(() => isMaintenanceFlag(is_maintenance.value));
  const productId = computed(() => {
    const id = lockConfig.value.product_id;
    return id === undefined || id === null || id === '' || id === 0 || id === '0' ? '' : String(id);
  });

  // ---------------------------------------------------------------- loading

  async function getAccompanyLockConfig(): Promise<void> {
    try {
      const { data } = await $http.get<LockConfig>(accompanyLockApi.accompanyLockConfig);
      lockConfig.value = isRecord(data) ? data : {};
    } catch {
      // no bedding offer, no tariff, no hotline, no guide
    }
  }

  /** The maintenance flag, once and quietly; a failure or a null flag leaves it to the next member-info fetch. */
  async function getMaintenanceInfo(): Promise<void> {
    if (is_maintenance.value !== null) return;
    try {
      await $http.post(authApi.isBindingCheck, { oauth_client: 'wechatMp' }, { silent: true });
      const { data } = await $http.get<unknown>(accompanyLockApi.maintenanceUser, undefined, {
        silent: true,
      });
      is_maintenance.value = data ?? null;
    } catch {
      // the check shows nothing
    }
  }

  async function getMemberInfo(): Promise<void> {
    let member: MemberInfo;
    try {
      const { data } = await $http.get<MemberInfo>(memberApi.memberInfo);
      member = isRecord(data) ? data : {};
    } catch {
      return;
    }
    userInfo.value = member;
    if (!member.mobile && globalConfig.miniProgramRegisterGetMobile) specClass.value = 'show';
    else
      buyer_mobile.value = member.mobile === undefined || member.mobile === null ? '' : String(member.mobile);
    await getMaintenanceInfo();
  }

  /** Load: the number of the query, then the member info (when signed in) and the configuration side by side. */
  function load(query: PageQuery): Promise<unknown> {
    deviceNumber.value = query.scene ?? '';
    const member = hasLogin.value ? getMemberInfo() : Promise.resolve();
    return Promise.all([member, getAccompanyLockConfig()]);
  }

  /** "确认填写": only a valid number closes the prompt; it stays in the page for the deposit. */
  function check_mobile(): void {
    if (!MOBILE_RULE.test(buyer_mobile.value)) {
      $mHelper.toast('手机号错误');
      return;
    }
    specClass.value = 'none';
  }

  // ---------------------------------------------------------------- scanning

  /** The bed scan (false) or the maintenance scan (true). */
  async function link(maintenance: boolean): Promise<void> {
    const number = await scanBedNumber();
    if (number === undefined) return;
    deviceNumber.value = number;
    if (!maintenance) {
      $mHelper.toast(scannedText(number));
      return;
    }
    // Not awaited: a refusal shows the server's reason through the request client.
    $http.post(accompanyLockApi.maintenance, { device_number: number }).catch(() => undefined);
    $mHelper.toast('直接开启设备：' + number);
  }

  // ---------------------------------------------------------------- navigation

  /** "call" dials the bed hotline after asking; anything else is a route to push. */
  function navTo(target: RouteUrl | 'call'): void {
    if (target !== 'call') {
      void $mRouter.push({ route: target });
      return;
    }
    const tel = lockConfig.value.service_tel;
    if (tel === undefined || tel === null || String(tel).trim() === '') {
      $mHelper.toast('还未配置热线电话哦');
      return;
    }
    void confirmPhoneCall(tel).catch((err: unknown) => $mHelper.log('拨打电话', String(err)));
  }

  function buyBedding(): void {
    if (productId.value) void $mRouter.push({ route: toRoute(PRODUCT_ROUTE, { id: productId.value }) });
  }

  function toHome(): void {
    void $mRouter.reLaunch({ route: HOME_ROUTE });
  }

  function toProfile(): void {
    void $mRouter.reLaunch({ route: PROFILE_ROUTE });
  }

  function navBack(): void {
    void $mRouter.back();
  }

  function binderror(): void {
    $mHelper.toast('绑定失败');
  }

  /** The success page without a picture. */
  function pay(): void {
    void $mRouter.push({ route: toRoute(LOCK_SUCCESS_ROUTE, { type: 'open' }) });
  }

  // ---------------------------------------------------------------- the voice guide

  let guide: ReturnType<typeof device.media.playAudio> | null = null;

  function stopGuide(): void {
    guide?.stop();
    guide = null;
  }

  /** Plays the configured voice guide from its start; a guide still playing stops first. */
  function handleAudioPlay(): void {
    stopGuide();
    const src = lockConfig.value.open_video_url;
    if (typeof src !== 'string' || src === '') return;
    const player = device.media.playAudio(src);
    guide = player;
    player.onEnded(() => {
      if (guide === player) guide = null;
    });
  }

  // ---------------------------------------------------------------- the deposit

  /** "支付租用押金": one payment at a time, from the tap until WeChat Pay has ended. */
  async function openLock(): Promise<void> {
    if (paylock.value) return;
    if (!deviceNumber.value) {
      $mHelper.toast('请先扫码获取设备编号');
      return;
    }
    // Built at the tap: hiding the page (WeChat Pay in front) clears the number but not this payment.
    const data = { device_number: deviceNumber.value };
    const buyerMobile = buyer_mobile.value;
    paylock.value = true;
    try {
      let openid: string;
      try {
        // a reply without a binding record ends the payment here, as a failed one does
        openid = await wechatPay.fetchOpenid({ requireData: true });
      } catch {
        return;
      }
      const outcome = await wechatPay.payByMiniProgram(accompanyLockApi.accompanyLockCreate, {
        road: 'deposit',
        data,
        openid,
        buyerMobile,
      });
      if (outcome !== 'paid') return;
      handleAudioPlay();
      const image = lockConfig.value.pay_success_url;
      currentSuccessUrl.value = typeof image === 'string' ? image : '';
      $mHelper.toast(PAY_SUCCESS_TEXT);
      void $mRouter.push({ route: toLockSuccess(image) });
    } finally {
      paylock.value = false;
    }
  }

  /** Closes the success picture (and the video with it). */
  function closeSuccess(): void {
    successClass.value = false;
    videoClass.value = false;
    currentSuccessUrl.value = '';
  }

  // ---------------------------------------------------------------- the newest order

  /** The member's bed in use: its number becomes the page's. */
  async function getAccompanyLockNewest(mode?: 'refresh'): Promise<void> {
    try {
      const { data } = await $http.get<BedOrderRow[]>(accompanyLockApi.accompanyLockIndex, { state: 1 });
      lockNewest.value = listOf<BedOrderRow>(data);
      const first = lockNewest.value[0];
      if (first) deviceNumber.value = String(first.device_number ?? '');
    } catch {
      // nothing to show
    } finally {
      if (mode === 'refresh') stopPullDownRefresh();
    }
  }

  // ---------------------------------------------------------------- WeChat sign-in

  /** Handles a WeChat sign-in reply: a bound account signs in here, an unbound one is offered the sign-in page. */
  async function thirdPartyAuthLogin(path: string, body: Record<string, unknown> = {}): Promise<void> {
    let reply: MpLoginReply;
    try {
      const { data } = await $http.post<MpLoginReply>(path, body);
      reply = isRecord(data) ? data : {};
    } catch {
      return;
    }
    if (!reply.login) {
      const { confirm } = await device.feedback.modal({
        content: '您尚未绑定账号，是否跳转登录页面？',
        showCancel: true,
      });
      if (!confirm) return;
      capturePendingIdentity(reply.user_info);
      device.storage.set(StorageKeys.loginPage, getCurrentPages().length);
      void $mRouter.push({ route: LOGINTYPE_ROUTE });
      return;
    }
    // A reply that says "signed in" without the member record cannot sign anybody in.
    if (!isRecord(reply.user_info)) {
      $mHelper.toast('登录失败，请稍后重试');
      return;
    }
    hasLogin.value = true;
    $mStore.commit('login', reply.user_info as SignInRecord);
    $mHelper.toast('已为您授权登录');
    void getMemberInfo();
    $mWebsocket.initWebsocket();
  }

  /** "微信授权登录": a WeChat login code where the phone has WeChat, else the sign-in page. */
  async function wechatSignIn(): Promise<void> {
    let providers: string[];
    try {
      providers = await device.bridge.getProviders();
    } catch {
      providers = [];
    }
    if (!providers.includes('weixin')) {
      requireLogin({ route: SHARED_BED_ROUTE });
      return;
    }
    let code: string | undefined;
    try {
      code = (await device.bridge.login('weixin', { onlyCode: true })).code;
    } catch (err) {
      $mHelper.toast(firstPart(err instanceof Error ? err.message : String(err)));
      return;
    }
    if (!code) return;
    await thirdPartyAuthLogin(authApi.mpWechatLogin, { code });
  }

  // ---------------------------------------------------------------- page hooks

  /** Hidden: coming back needs a new scan, and the usage video stops. */
  function hide(): void {
    deviceNumber.value = '';
    videoClass.value = false;
  }

  function unload(): void {
    stopGuide();
  }

  return {
    deviceNumber,
    lockConfig,
    userInfo,
    buyer_mobile,
    hasLogin,
    is_maintenance,
    paylock,
    specClass,
    videoClass,
    successClass,
    currentSuccessUrl,
    lockNewest,
    showMaintenance,
    productId,
    load,
    getMemberInfo,
    getMaintenanceInfo,
    getAccompanyLockConfig,
    check_mobile,
    link,
    navTo,
    buyBedding,
    toHome,
    toProfile,
    navBack,
    binderror,
    pay,
    handleAudioPlay,
    openLock,
    closeSuccess,
    getAccompanyLockNewest,
    thirdPartyAuthLogin,
    wechatSignIn,
    hide,
    unload,
    toSharedBed,
  };
}
