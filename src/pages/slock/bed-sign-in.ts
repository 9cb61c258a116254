// The bed home's WeChat sign-in of a signed-out member: a bound account signs in on the page, an unbound one is
// offered the sign-in page, which binds it after the SMS sign-in.
import type { Ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { getCurrentPages } from '@/framework';
import { authApi } from '@/api/auth';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mRoutesConfig } from '@/services/routes-config';
import { $mStore } from '@/services/store';
import { $mWebsocket } from '@/services/websocket';
import { requireLogin } from '@/services/login-gate';
import { isRecord } from '@/services/records';
import { SHARED_BED_ROUTE } from '@/services/scan';
import { capturePendingIdentity, firstPart } from '@/features/sign-in/sign-in';
import type { SignInRecord } from '@/types/services';

interface MpLoginReply {
  login?: boolean;
  user_info?: unknown;
}

export function useBedSignIn(opts: { hasLogin: Ref<boolean>; onSignedIn: () => void }) {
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
      void $mRouter.push({ route: $mRoutesConfig.loginType.path });
      return;
    }
    // A reply that says "signed in" without the member record cannot sign anybody in.
    if (!isRecord(reply.user_info)) {
      $mHelper.toast('登录失败，请稍后重试');
      return;
    }
    opts.hasLogin.value = true;
    $mStore.commit('login', reply.user_info as SignInRecord);
    $mHelper.toast('已为您授权登录');
    opts.onSignedIn();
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

  return { thirdPartyAuthLogin, wechatSignIn };
}
