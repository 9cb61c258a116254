// Sign-in rules shared by the sign-in page, the account-binding page and the bed home: the SMS sign-in road, the
// WeChat roads, the return after a WeChat-code sign-in and the pending WeChat identity.
import { reactive, ref, type Ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { authApi } from '@/api/auth';
import { wechatLoginPath } from '@/api/query';
import { getCurrentPages, type RouteUrl } from '@/framework';
import { $mRouter } from '@/services/router';
import { $http, INVALID_REPLY_TEXT } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mHelper } from '@/services/helper';
import { $mFormRule } from '@/services/form-rule';
import { $mGraceChecker } from '@/services/grace-checker';
import { globalConfig } from '@/services/global-config';
import { agreementUrl } from '@/services/settings';
import type { SignInRecord } from '@/types/services';
import { useSmsLock } from '@/services/sms-lock';
import { bindStoredPromoCode, promoCodeOfBackToPage } from '@/services/promo-code';
import { clearReturnRoute, readBackToPage } from '@/services/login-gate';
import { isRecord } from '@/services/records';
import { $mRoutesConfig } from '@/services/routes-config';

/** The registration agreement and the privacy policy on the agreement host. */
export const agreementUrls = () => ({
  protocolPath: agreementUrl('xieyi5'),
  policyPath: agreementUrl('xieyi4'),
});

/** The WeChat code of the query: the last of several joined by ",". */
export function lastCode(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  const last = raw.split(',').pop();
  return last ? last : undefined;
}

/** The client group of the one-tap WeChat sign-in. */
export const wechatGroup = (platform: string): string =>
  platform === 'android' ? 'velaMartAndroid' : 'velaMartIos';

/** A provider's failure text up to its first ",". */
export const firstPart = (message: string): string => message.split(',')[0] ?? '';

export type ReturnStep = { kind: 'back'; delta: number } | { kind: 'relaunch'; route: RouteUrl };

/**
 * Where a WeChat-code sign-in goes: back to the page that was on top when "backToPage" was stored (depth minus
 * "loginPage", at least one page), else the personal page. An unreadable "backToPage" counts as absent.
 */
export function planReturn(depth: number, backToPage: unknown, loginPage: unknown): ReturnStep {
  if (!readBackToPage(backToPage) || depth <= 1)
    return { kind: 'relaunch', route: $mRoutesConfig.profile.path };
  const stored = typeof loginPage === 'number' || typeof loginPage === 'string' ? Number(loginPage) : 0;
  const base = Number.isFinite(stored) ? Math.floor(stored) : 0;
  return { kind: 'back', delta: Math.max(1, depth - base) };
}

/**
 * Keeps a WeChat identity that the server found bound to no account under "wechatUserInfo": the next SMS sign-in on a
 * freshly opened sign-in page binds it, also after a reload or a restart.
 */
export function capturePendingIdentity(userInfo: unknown): void {
  if (!isRecord(userInfo)) return;
  device.storage.set(StorageKeys.wechatUserInfo, JSON.stringify(userInfo));
}

/** The pending identity as a sign-in page reads it when it opens: the stored text, empty when there is none. */
export function readPendingIdentity(): string {
  const raw = device.storage.get(StorageKeys.wechatUserInfo);
  return typeof raw === 'string' ? raw : '';
}

/** The identity in a pending text; one that cannot be read counts as none. */
export function parsePendingIdentity(text: string): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The binding body of a pending identity: all its fields with the four the server keys the binding by. */
export function authLoginBody(identity: Record<string, unknown>): Record<string, unknown> {
  return {
    ...identity,
    oauth_client: 'wechatOP',
    gender: identity.sex ?? identity.gender,
    oauth_client_user_id: identity.user ?? identity.openid ?? identity.openId,
    head_portrait: identity.headimgurl ?? identity.avatarUrl,
  };
}

/** Binds the identity to the member just signed in; nobody waits for it and a failure stays quiet. */
export function bindPendingIdentity(identity: Record<string, unknown>): void {
  $http.post(authApi.authLogin, authLoginBody(identity), { silent: true }).catch(() => undefined);
}

/**
 * The SMS sign-in form: mobile, code and the send button with its lock, shared by the sign-in page and the
 * account-binding page. `onSignedIn` runs after the member is signed in.
 */
export function useSmsSignIn(onSignedIn: () => void) {
  const loginParams = reactive({ mobile: '', code: '' });
  const reqBody: Record<string, unknown> = {};
  const btnLoading = ref(false);
  const lock = useSmsLock(StorageKeys.loginSmsCodeTime);
  /** The pending identity read when the page opened. */
  let pendingIdentity = '';

  /** Reads the pending identity; the page calls it when it opens. */
  function readPending(): void {
    pendingIdentity = readPendingIdentity();
  }

  function sendCode(): Promise<void> {
    return lock.send(loginParams.mobile, 'login');
  }

  async function signIn(): Promise<void> {
    if (!globalConfig.appAgreementDefaultSelect) {
      $mHelper.toast('请先阅读协议并同意协议');
      return;
    }
    if (globalConfig.closeLogin) {
      $mHelper.toast('暂未开放登录，敬请期待～');
      return;
    }
    device.storage.remove(StorageKeys.loginMobile);
    reqBody.mobile = loginParams.mobile;
    reqBody.code = loginParams.code;
    if (!$mGraceChecker.check(reqBody, $mFormRule.loginByCodeRule)) {
      $mHelper.toast($mGraceChecker.error);
      return;
    }
    reqBody.group = $mHelper.platformGroupFilter();
    const promo = promoCodeOfBackToPage(device.storage.get(StorageKeys.backToPage));
    if (promo !== undefined) reqBody.promo_code = promo;
    btnLoading.value = true;
    let record: SignInRecord;
    try {
      record = (await $http.post<SignInRecord>(authApi.loginBySmsCode, reqBody)).data;
    } catch {
      btnLoading.value = false;
      return;
    }
    // A reply without a sign-in record signs nobody in: saying so would land the user on a signed-out page.
    if (!isRecord(record)) {
      btnLoading.value = false;
      $mHelper.toast('登录失败，请稍后重试');
      return;
    }
    $mHelper.toast('恭喜您，登录成功！');
    $mStore.commit('login', record);
    clearReturnRoute();
    if (pendingIdentity) {
      // bound once: the attempt uses it up, whatever its outcome
      const identity = parsePendingIdentity(pendingIdentity);
      pendingIdentity = '';
      device.storage.remove(StorageKeys.wechatUserInfo);
      btnLoading.value = false;
      if (identity) bindPendingIdentity(identity);
    }
    onSignedIn();
  }

  return { loginParams, btnLoading, readPending, sendCode, signIn, ...lock };
}

/** The busy flags of the sign-in page that the WeChat roads set and clear. */
export interface SignInFlags {
  btnLoading: Ref<boolean>;
  loading: Ref<boolean>;
}

interface WechatH5Reply {
  login?: boolean;
  user_info?: SignInRecord & { original?: unknown };
}

/** Goes back to the page that asked for the sign-in, or on to the personal page. */
export function returnAfterLogin(): void {
  const step = planReturn(
    getCurrentPages().length,
    device.storage.get(StorageKeys.backToPage),
    device.storage.get(StorageKeys.loginPage),
  );
  clearReturnRoute();
  device.storage.remove(StorageKeys.wechatUserInfo);
  if (step.kind === 'back') void $mRouter.back(step.delta);
  else void $mRouter.reLaunch({ route: step.route });
}

/** Completes a WeChat authorisation code handed to the sign-in page. */
export async function wechatCodeSignIn(code: string, promoCode: string, flags: SignInFlags): Promise<void> {
  const clear = () => {
    flags.btnLoading.value = false;
    flags.loading.value = false;
  };
  flags.btnLoading.value = true;
  flags.loading.value = true;
  let data: WechatH5Reply;
  try {
    const reply = (await $http.get<unknown>(authApi.wechatH5Login, { code, promo_code: promoCode })).data;
    // a reply that does not say whether the code is bound, or signs in nobody, leads nowhere
    const readable =
      isRecord(reply) && typeof reply.login === 'boolean' && (!reply.login || isRecord(reply.user_info));
    if (!readable) {
      clear();
      $mHelper.toast(INVALID_REPLY_TEXT);
      return;
    }
    data = reply as WechatH5Reply;
  } catch {
    clear();
    return;
  }
  if (!data.login) {
    clear();
    const { confirm } = await device.feedback.modal({
      content: '您尚未绑定账号，是否跳转登录页面？',
      showCancel: true,
    });
    if (!confirm) return;
    capturePendingIdentity(data.user_info?.original);
    void $mRouter.push({ route: $mRoutesConfig.login.path });
    return;
  }
  if (!isRecord(data.user_info)) {
    clear();
    return;
  }
  $mStore.commit('login', data.user_info);
  bindStoredPromoCode();
  returnAfterLogin();
}

/** One-tap sign-in through the phone's WeChat. `openPopup` shows the consent pop-up when the agreement is missing. */
export async function wechatOneTapSignIn(
  promoCode: string,
  flags: SignInFlags,
  openPopup: () => void,
): Promise<void> {
  const clear = () => {
    flags.btnLoading.value = false;
    flags.loading.value = false;
  };
  flags.btnLoading.value = true;
  flags.loading.value = true;
  if (!globalConfig.appAgreementDefaultSelect) {
    $mHelper.toast('请阅读并同意协议', 1500);
    openPopup();
    clear();
    return;
  }
  let providers: string[];
  try {
    providers = await device.bridge.getProviders();
  } catch {
    clear();
    return;
  }
  if (!providers.includes('weixin')) {
    $mHelper.toast('没有微信登录授权服务');
    clear();
    return;
  }
  const group = wechatGroup(device.system.info().platform);
  let authCode: string;
  try {
    authCode = (await device.bridge.login('weixin', { onlyCode: true })).code ?? '';
  } catch (err) {
    clear();
    $mHelper.toast(firstPart(err instanceof Error ? err.message : String(err)));
    return;
  }
  let record: SignInRecord | undefined;
  try {
    const path = wechatLoginPath(authApi.thirdPartyWechatOpenPlatform, {
      code: authCode,
      group,
      promo_code: promoCode,
    });
    record = (await $http.post<{ user_info?: SignInRecord }>(path)).data?.user_info;
  } catch {
    clear();
    return;
  }
  if (!isRecord(record)) {
    clear();
    $mHelper.toast(INVALID_REPLY_TEXT);
    return;
  }
  $mStore.commit('login', record);
  clearReturnRoute();
  void $mRouter.reLaunch({ route: $mRoutesConfig.profile.path });
}
