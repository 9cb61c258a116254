// The send lock of the SMS-code buttons (sign-in, registration and password reset): locked from the reply of a send
// until the countdown reaches 0, and kept across leaving and reopening the page through the stored send time.
import { ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { onUnload } from '@/framework';
import { authApi } from '@/api/auth';
import { $mConstDataConfig } from '@/services/const-data';
import { $mFormRule } from '@/services/form-rule';
import { $mGraceChecker } from '@/services/grace-checker';
import { $mHelper } from '@/services/helper';
import { $http } from '@/services/http';

/** How long after a send a reopened page still shows the lock, in seconds. */
export const SMS_LOCK_WINDOW = 60;

export type SmsLockKey =
  | typeof StorageKeys.loginSmsCodeTime
  | typeof StorageKeys.registerSmsCodeTime
  | typeof StorageKeys.passwordSmsCodeTime
  | typeof StorageKeys.mobileSmsCodeTime;

/** What a code is asked for; the server accepts a code only for the usage it was sent for. */
export type SmsUsage = 'login' | 'register' | 'up-pwd' | 'mobile-reset';

export type LockRestore = { locked: true; codeSeconds: number } | { locked: false; codeSeconds: number };

/** Now as Unix seconds with their fraction, the form the send time is stored in. */
export function nowSeconds(): number {
  return Date.now() / 1000;
}

/**
 * Decides the lock of a page that opens `now` with `sentAt` stored. An absent or non-numeric value counts as 0.
 * A send time in the future (the clock was set back) cannot be trusted and counts as expired, so a wrong clock
 * never holds the button longer than a genuine send would.
 */
export function restoreSmsLock(sentAt: unknown, now: number, sendCodeTime: number): LockRestore {
  const sent = typeof sentAt === 'number' && Number.isFinite(sentAt) ? sentAt : 0;
  const elapsed = now - sent;
  if (elapsed >= 0 && elapsed < SMS_LOCK_WINDOW) {
    return { locked: true, codeSeconds: Math.min(sendCodeTime - Math.floor(elapsed), SMS_LOCK_WINDOW) };
  }
  return { locked: false, codeSeconds: sendCodeTime };
}

/**
 * The lock of one page's send button, kept under `key`. Call in a page's setup: the countdown stops when the page
 * closes (the stored send time carries the lock to the next opening).
 */
export function useSmsLock(key: SmsLockKey) {
  const codeSeconds = ref(0);
  const smsCodeBtnDisabled = ref(true);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  /** Ticks every second from `n`: shows n while n > 0, unlocks at 0. A new start replaces a running one. */
  function countDown(n: number): void {
    stop();
    let left = n;
    timer = setInterval(() => {
      if (left <= 0) {
        stop();
        smsCodeBtnDisabled.value = false;
        return;
      }
      codeSeconds.value = left;
      smsCodeBtnDisabled.value = true;
      left -= 1;
    }, 1000);
  }

  /** Restores the lock of the last send when the page loads. */
  function restore(): void {
    const sendCodeTime = $mConstDataConfig.sendCodeTime;
    const r = restoreSmsLock(device.storage.get(key), nowSeconds(), sendCodeTime);
    codeSeconds.value = r.codeSeconds;
    if (r.locked) {
      smsCodeBtnDisabled.value = true;
      countDown(r.codeSeconds);
    } else {
      smsCodeBtnDisabled.value = false;
      device.storage.remove(key);
    }
  }

  /** Locks after the reply of a send: stores the send time and counts down from 59. */
  function lockAfterSend(): void {
    smsCodeBtnDisabled.value = true;
    device.storage.set(key, nowSeconds());
    countDown(SMS_LOCK_WINDOW - 1);
  }

  /** Checks the mobile, sends a code of `usage` to it and locks when the reply arrives; a refusal leaves it unlocked. */
  async function send(mobile: string, usage: SmsUsage): Promise<void> {
    if (!$mGraceChecker.check({ mobile }, $mFormRule.sendCodeRule)) {
      $mHelper.toast($mGraceChecker.error);
      return;
    }
    try {
      await $http.post(authApi.smsCode, { mobile, usage });
    } catch {
      return;
    }
    $mHelper.toast('验证码已发送.');
    lockAfterSend();
  }

  onUnload(stop);

  return { codeSeconds, smsCodeBtnDisabled, restore, lockAfterSend, send, stop };
}
