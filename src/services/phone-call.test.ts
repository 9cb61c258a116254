/*
 * Checks which values count as a number to dial and the confirm-then-dial flow built on that
 * check, against a fake device that records modals, toasts and calls. A new fake is installed
 * before each test, so the recorded lists hold only what that test caused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice } from '@tests/fake-device';
import { confirmPhoneCall, diallableNumber } from './phone-call';

let fake: ReturnType<typeof installFakeDevice>;

beforeEach(() => {
  fake = installFakeDevice();
});

describe('diallableNumber', () => {
  // '+- ' trims to '+-', which passes the character pattern but holds no digit, so it gives null.
  it.each([
    ['13800138000', '13800138000'],
    [13800138000, '13800138000'],
    [' +86 138-0013-8000 ', '+86 138-0013-8000'],
    ['400-800-1234', '400-800-1234'],
    ['123;javascript:', null],
    ['tel:13800138000', null],
    ['1380013800a', null],
    ['+- ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (input, expected) => {
    expect(diallableNumber(input)).toBe(expected);
  });
});

describe('confirmPhoneCall', () => {
  it('dials after the confirmation', async () => {
    fake.feedback.nextModal(true);
    await expect(confirmPhoneCall('13800138000')).resolves.toBe(true);
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['请允许我们获取权限，以帮您拨打电话']);
    expect(fake.phone.calls).toEqual(['13800138000']);
  });

  it('a cancelled confirmation dials nothing', async () => {
    fake.feedback.nextModal(false);
    await expect(confirmPhoneCall('13800138000')).resolves.toBe(false);
    expect(fake.phone.calls).toEqual([]);
  });

  it('refuses a number that is not only digits, "+", "-" and spaces, without asking', async () => {
    await expect(confirmPhoneCall('123;javascript:')).resolves.toBe(false);
    // The number is refused before the modal is reached, so no answer is queued and the toast is
    // the only trace.
    expect(fake.feedback.modals).toEqual([]);
    expect(fake.feedback.toasts).toEqual(['电话号码无效']);
    expect(fake.phone.calls).toEqual([]);
  });
});
