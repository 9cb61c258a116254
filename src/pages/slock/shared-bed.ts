// The shared-bed home: the scanned bed, the member's mobile for the deposit, maintenance scans and the bed hotline;
// the deposit, its voice guide and the WeChat sign-in are composed from their own files.
import { computed, ref } from 'vue';
import { stopPullDownRefresh, toRoute, type RouteQuery, type RouteUrl } from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { authApi } from '@/api/auth';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mStore } from '@/services/store';
import { globalConfig } from '@/services/global-config';
import { confirmPhoneCall } from '@/services/phone-call';
import { scanBedNumber, scannedText } from '@/features/beds/scan';
import type { MemberInfo } from '@/types/services';
import { isRecord, listOf } from '@/services/records';
import type { BedOrderRow, LockConfig } from '@/features/beds/records';
import { $mRoutesConfig } from '@/services/routes-config';
import { LOCK_SUCCESS_ROUTE, useDeposit } from './deposit';
import { useVoiceGuide } from './voice-guide';
import { useBedSignIn } from './bed-sign-in';
import type { SHARED_BED_ROUTE } from '@/services/scan';

/** A mobile number the deposit accepts: 1 and ten more digits. */
export const MOBILE_RULE = /^1[0-9]{10}$/;

/** Whether the maintenance flag marks maintenance staff: the number 1 or the text "1". */
export function isMaintenanceFlag(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/** The page's state and steps; index.vue wires them to its hooks and template. */
export function useSharedBed() {
  const deviceNumber = ref('');
  const lockConfig = ref<LockConfig>({});
  const userInfo = ref<MemberInfo>({});
  const buyer_mobile = ref('');
  const hasLogin = ref($mStore.getters.hasLogin);
  const is_maintenance = ref<unknown>(null);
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
  function load(query: RouteQuery<typeof SHARED_BED_ROUTE>): Promise<unknown> {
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
    if (productId.value)
      void $mRouter.push({ route: toRoute($mRoutesConfig.product.path, { id: productId.value }) });
  }

  function toHome(): void {
    void $mRouter.reLaunch({ route: $mRoutesConfig.index.path });
  }

  function toProfile(): void {
    void $mRouter.reLaunch({ route: $mRoutesConfig.profile.path });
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

  // ---------------------------------------------------------------- the voice guide and the deposit

  const guide = useVoiceGuide(() => lockConfig.value.open_video_url);
  const handleAudioPlay = guide.play;
  const deposit = useDeposit({
    deviceNumber,
    buyerMobile: buyer_mobile,
    lockConfig,
    currentSuccessUrl,
    onPaid: handleAudioPlay,
  });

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

  const signIn = useBedSignIn({ hasLogin, onSignedIn: () => void getMemberInfo() });

  // ---------------------------------------------------------------- page hooks

  /** Hidden: coming back needs a new scan, and the usage video stops. */
  function hide(): void {
    deviceNumber.value = '';
    videoClass.value = false;
  }

  function unload(): void {
    guide.stop();
  }

  return {
    deviceNumber,
    lockConfig,
    userInfo,
    buyer_mobile,
    hasLogin,
    is_maintenance,
    paylock: deposit.paylock,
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
    openLock: deposit.openLock,
    closeSuccess,
    getAccompanyLockNewest,
    thirdPartyAuthLogin: signIn.thirdPartyAuthLogin,
    wechatSignIn: signIn.wechatSignIn,
    hide,
    unload,
  };
}
