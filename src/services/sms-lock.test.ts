import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { restoreSmsLock, useSmsLock } from './sms-lock';

const unloads: (() => void)[] = [];
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  onUnload: (cb: () => void) => unloads.push(cb),
}));

const NOW = 1_700_000_000.25;

describe('restoreSmsLock', () => {
  it.each([
    ['20.7 s after a send', NOW - 20.7, { locked: true, codeSeconds: 40 }],
    ['59 s after a send', NOW - 59, { locked: true, codeSeconds: 1 }],
    ['60 s after a send', NOW - 60, { locked: false, codeSeconds: 60 }],
    ['61 s after a send', NOW - 61, { locked: false, codeSeconds: 60 }],
    ['nothing stored', undefined, { locked: false, codeSeconds: 60 }],
    ['an unreadable value', 'yesterday', { locked: false, codeSeconds: 60 }],
    ['a send time 1 s ahead (clock set back)', NOW + 1, { locked: false, codeSeconds: 60 }],
    ['a send time an hour ahead (clock set back)', NOW + 3600, { locked: false, codeSeconds: 60 }],
  ])('%s', (_case, sentAt, expected) => {
    expect(restoreSmsLock(sentAt, NOW, 60)).toEqual(expected);
  });
});

describe('useSmsLock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    unloads.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('after a send: stores the time, counts 59 → 1 and unlocks 60 s after the reply', () => {
    const lock = useSmsLock('loginSmsCodeTime');
    lock.codeSeconds.value = 60;
    lock.smsCodeBtnDisabled.value = false;
    lock.lockAfterSend();
    expect(fakeDevice().storage.get('loginSmsCodeTime')).toBe(NOW);
    expect(lock.smsCodeBtnDisabled.value).toBe(true);
    expect(lock.codeSeconds.value).toBe(60); // until the first tick
    vi.advanceTimersByTime(1000);
    expect(lock.codeSeconds.value).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect([lock.codeSeconds.value, lock.smsCodeBtnDisabled.value]).toEqual([1, true]);
    vi.advanceTimersByTime(1000);
    expect(lock.smsCodeBtnDisabled.value).toBe(false);
  });

  it('a reopened page resumes the lock of its own key only', () => {
    fakeDevice().storage.set('registerSmsCodeTime', NOW - 30);
    const reg = useSmsLock('registerSmsCodeTime');
    const login = useSmsLock('loginSmsCodeTime');
    reg.restore();
    login.restore();
    expect([reg.smsCodeBtnDisabled.value, reg.codeSeconds.value]).toEqual([true, 30]);
    expect([login.smsCodeBtnDisabled.value, login.codeSeconds.value]).toEqual([false, 60]);
    vi.advanceTimersByTime(31_000);
    expect(reg.smsCodeBtnDisabled.value).toBe(false);
  });

  it.each([
    ['expired', NOW - 61],
    ['set in the future', NOW + 500],
  ])('a send time %s unlocks and is removed', (_case, sentAt) => {
    fakeDevice().storage.set('loginSmsCodeTime', sentAt);
    const lock = useSmsLock('loginSmsCodeTime');
    lock.restore();
    expect(lock.smsCodeBtnDisabled.value).toBe(false);
    expect(fakeDevice().storage.has('loginSmsCodeTime')).toBe(false);
  });

  it('a second send restarts the countdown instead of running two', () => {
    const lock = useSmsLock('loginSmsCodeTime');
    lock.lockAfterSend();
    vi.advanceTimersByTime(30_000);
    lock.lockAfterSend();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect([lock.codeSeconds.value, lock.smsCodeBtnDisabled.value]).toEqual([1, true]);
  });

  it('closing the page stops the countdown', () => {
    const lock = useSmsLock('loginSmsCodeTime');
    lock.lockAfterSend();
    vi.advanceTimersByTime(2000);
    unloads.forEach((cb) => cb());
    vi.advanceTimersByTime(10_000);
    expect(lock.codeSeconds.value).toBe(58);
    expect(vi.getTimerCount()).toBe(0);
  });
});
