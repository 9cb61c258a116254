// Moving the account to a new mobile: the current one masked, the new one proven by an SMS code sent to it.
import { computed, ref } from 'vue';
import { StorageKeys } from '@/platform/storage-keys';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mStore } from '@/services/store';
import { useSmsLock } from '@/services/sms-lock';
import { storedUserInfo, storeUserInfo } from '@/services/user-info';

/** "138****8000": the middle four digits of an eleven-digit mobile hidden; anything else as it is. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export function useMobileChange() {
  const current = ref('');
  const mobile = ref('');
  const code = ref('');
  const busy = ref(false);
  const lock = useSmsLock(StorageKeys.mobileSmsCodeTime);
  const masked = computed(() => maskMobile(current.value));

  function open(query: string | undefined): void {
    current.value = query ?? String(storedUserInfo().mobile ?? '');
    lock.restore();
  }

  function sendCode(): Promise<void> {
    if (mobile.value.trim() === current.value) {
      $mHelper.toast('新手机号不能与原手机号相同');
      return Promise.resolve();
    }
    return lock.send(mobile.value.trim(), 'mobile-reset');
  }

  /** Saves the new mobile; busy until the page has gone back. */
  async function submit(): Promise<void> {
    if (busy.value) return;
    const next = mobile.value.trim();
    if (!/^1\d{10}$/.test(next)) return $mHelper.toast('请输入正确的手机号码');
    if (!/^\d{4}$/.test(code.value.trim())) return $mHelper.toast('请输入验证码');
    busy.value = true;
    try {
      await $http.post(memberApi.mobileReset, { mobile: next, code: code.value.trim() });
      storeUserInfo({ ...storedUserInfo(), mobile: next });
      if ($mStore.getters.hasLogin) {
        $mStore.commit('login', {
          access_token: $mStore.state.accessToken,
          member: { ...$mStore.state.userInfo, mobile: next },
        });
      }
      $mHelper.toast('修改成功');
      await $mRouter.back();
    } catch {
      // the server's message is shown by the request client
    } finally {
      busy.value = false;
    }
  }

  return { current, masked, mobile, code, busy, lock, open, sendCode, submit };
}
