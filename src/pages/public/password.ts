// Password reset: a code sent to the member's mobile sets a new password; sign-in then opens with the mobile prefilled.
import { $mRoutesConfig } from '@/services/routes-config';
import { reactive, ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { authApi } from '@/api/auth';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { $mHelper } from '@/services/helper';
import { $mFormRule } from '@/services/form-rule';
import { $mGraceChecker } from '@/services/grace-checker';
import { useSmsLock } from '@/services/sms-lock';

export function usePasswordReset() {
  const passwordParams = reactive({ mobile: '', code: '', password: '', password_repetition: '' });
  const btnLoading = ref(false);
  const lock = useSmsLock(StorageKeys.passwordSmsCodeTime);

  function sendCode(): Promise<void> {
    return lock.send(passwordParams.mobile, 'up-pwd');
  }

  async function updatePassword(): Promise<void> {
    if (btnLoading.value) return;
    const { mobile, code, password, password_repetition } = passwordParams;
    if (!$mGraceChecker.check({ mobile, code, password }, $mFormRule.resetPasswordRule)) {
      $mHelper.toast($mGraceChecker.error);
      return;
    }
    if (password !== password_repetition) {
      $mHelper.toast('两次输入的密码不一致');
      return;
    }
    btnLoading.value = true;
    try {
      await $http.post(authApi.updatePassword, { mobile, code, password, password_repetition });
    } catch {
      // The request client has shown the refusal; the form keeps its values for another try.
      btnLoading.value = false;
      return;
    }
    $mHelper.toast('密码修改成功');
    device.storage.set(StorageKeys.loginMobile, mobile);
    // Busy until the page is replaced, so a second tap cannot send the used code again.
    await $mRouter.redirectTo({ route: $mRoutesConfig.loginType.path });
    btnLoading.value = false;
  }

  return { passwordParams, btnLoading, sendCode, updatePassword, ...lock };
}
