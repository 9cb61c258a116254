// Registration: the form with its checks in their order, the send lock and the referral code shared with sign-in.
import { $mRoutesConfig } from '@/services/routes-config';
import type { RouteQuery } from '@/framework';
import { reactive, ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { authApi } from '@/api/auth';
import { $http } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mRouter } from '@/services/router';
import { $mHelper } from '@/services/helper';
import { $mFormRule } from '@/services/form-rule';
import { $mGraceChecker } from '@/services/grace-checker';
import { globalConfig } from '@/services/global-config';
import { useSmsLock } from '@/services/sms-lock';
import { pagePromoCode } from '@/services/promo-code';

export function useRegistration() {
  const registerParams = reactive({
    mobile: '',
    code: '',
    password: '',
    password_repetition: '',
    nickname: '',
    promoCode: '',
  });
  // One object serves each call of register, so the fields added after the checks are still in it
  // when a second attempt runs the form rules. They are overwritten before the next post.
  const reqBody: Record<string, unknown> = {};
  const btnLoading = ref(false);
  const lock = useSmsLock(StorageKeys.registerSmsCodeTime);

  function load(query: RouteQuery<typeof $mRoutesConfig.register.path>): void {
    // The relaunch neither returns nor is awaited, so the lock and the promo code are also set up
    // for a member who is logged in.
    if ($mStore.getters.hasLogin) void $mRouter.reLaunch({ route: $mRoutesConfig.index.path });
    lock.restore();
    registerParams.promoCode = pagePromoCode(query.promo_code, { capture: false });
  }

  function show(): void {
    const token = device.storage.get(StorageKeys.accessToken);
    // Looks at the stored token, where load asks the store. A missing, empty or non-text token
    // leaves the form open.
    if (typeof token === 'string' && token !== '')
      void $mRouter.reLaunch({ route: $mRoutesConfig.index.path });
  }

  function sendCode(): Promise<void> {
    return lock.send(registerParams.mobile, 'register');
  }

  function toggleAgreement(): void {
    // The tick lives in globalConfig and not in the form, so it outlasts this form, and register
    // reads the same flag.
    globalConfig.appAgreementDefaultSelect = !globalConfig.appAgreementDefaultSelect;
  }

  async function register(): Promise<void> {
    // The checks run from closed registration through the agreement and the form rules to the
    // repeated password. The first that fails shows its toast and returns before btnLoading is
    // set, so nothing is sent.
    if (globalConfig.closeRegister) {
      $mHelper.toast('暂未开放注册，敬请期待～');
      return;
    }
    if (!globalConfig.appAgreementDefaultSelect) {
      $mHelper.toast('请勾选同意注册协议，即可注册哦');
      return;
    }
    reqBody.mobile = registerParams.mobile;
    reqBody.password = registerParams.password;
    reqBody.code = registerParams.code;
    reqBody.nickname = registerParams.nickname;
    if (!$mGraceChecker.check(reqBody, $mFormRule.registerRule)) {
      $mHelper.toast($mGraceChecker.error);
      return;
    }
    if (registerParams.password !== registerParams.password_repetition) {
      $mHelper.toast('两次输入的密码不一致');
      return;
    }
    reqBody.password_repetition = registerParams.password_repetition;
    reqBody.promo_code = registerParams.promoCode;
    btnLoading.value = true;
    reqBody.group = $mHelper.platformGroupFilter();
    try {
      await $http.post(authApi.registerByPass, reqBody);
    } catch {
      // A failed post releases the button and leaves the typed values in place for another try.
      btnLoading.value = false;
      return;
    }
    btnLoading.value = false;
    $mHelper.toast('恭喜您注册成功');
    // Stored before the push, so the number is already there when the login page opens.
    device.storage.set(StorageKeys.loginMobile, registerParams.mobile);
    void $mRouter.push({ route: $mRoutesConfig.loginType.path });
  }

  return { registerParams, btnLoading, load, show, sendCode, register, toggleAgreement, ...lock };
}
