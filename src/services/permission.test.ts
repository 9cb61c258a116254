/*
 * Pins down how a permission reply becomes a stored number, using a newly installed fake device
 * for each case: 2 for granted, 1 for refused, 0 for no answer. The short name is the storage key,
 * while the device is asked by the full Android name. storedAnswer is checked apart, on values put
 * straight into storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice } from '@tests/fake-device';
import { requestPermission, storedAnswer } from './permission';

type Fake = ReturnType<typeof installFakeDevice>;
let fake: Fake;

beforeEach(() => {
  fake = installFakeDevice();
  fake.permissions.isAndroid = true;
});

const CAM = 'android.permission.CAMERA';

describe('requestPermission', () => {
  // A refusal outweighs a grant: with the same permission in both lists the answer is 1, though
  // both toasts appear, the granted one first.
  it.each([
    ['granted', { granted: [CAM], deniedPresent: [], deniedAlways: [] }, 2, ['已获取的权限']],
    ['denied this time', { granted: [], deniedPresent: [CAM], deniedAlways: [] }, 1, ['拒绝本次申请']],
    ['denied for ever', { granted: [], deniedPresent: [], deniedAlways: [CAM] }, 1, ['永久拒绝申请的权限']],
    [
      'granted and denied this time',
      { granted: [CAM], deniedPresent: [CAM], deniedAlways: [] },
      1,
      ['已获取的权限', '拒绝本次申请'],
    ],
    ['an empty reply', { granted: [], deniedPresent: [], deniedAlways: [] }, 0, []],
  ])('%s → %i, stored under the bare name', async (_case, reply, answer, toasts) => {
    fake.permissions.nextResult = reply;
    await expect(requestPermission('CAMERA')).resolves.toBe(answer);
    expect(fake.storage.get('CAMERA')).toBe(answer);
    expect(fake.storage.get(CAM)).toBeUndefined();
    expect(fake.feedback.toasts).toEqual(toasts);
  });

  it('asks by the full Android name', async () => {
    fake.permissions.nextResult = {
      granted: ['android.permission.READ_EXTERNAL_STORAGE'],
      deniedPresent: [],
      deniedAlways: [],
    };
    await requestPermission('READ_EXTERNAL_STORAGE');
    expect(fake.permissions.requests).toEqual([['android.permission.READ_EXTERNAL_STORAGE']]);
    expect(fake.storage.get('READ_EXTERNAL_STORAGE')).toBe(2);
  });

  it('a failed request completes with 0 and stores nothing', async () => {
    // Also answers 0, but unlike the empty reply above it must leave storage untouched.
    fake.permissions.fail = true;
    await expect(requestPermission('CAMERA')).resolves.toBe(0);
    expect(fake.storage.get('CAMERA')).toBeUndefined();
    expect(fake.feedback.toasts).toEqual([]);
  });

  it('a device without runtime permissions counts as granted without asking', async () => {
    fake.permissions.isAndroid = false;
    // Makes a request sent by mistake show up, since a failing one would answer 0 instead of 2.
    fake.permissions.fail = true;
    await expect(requestPermission('CAMERA')).resolves.toBe(2);
    expect(fake.permissions.requests).toEqual([]);
    expect(fake.feedback.toasts).toEqual([]);
    expect(fake.storage.get('CAMERA')).toBe(2);
  });
});

describe('storedAnswer', () => {
  // Only the numbers 1 and 2 count as answers. A stored 0, as an empty reply leaves it, reads as
  // undefined, and so does the text '2'.
  it.each([
    [2, 2],
    [1, 1],
    [0, undefined],
    [undefined, undefined],
    ['2', undefined],
  ])('stored %j → %j', (stored, expected) => {
    // For the undefined row nothing is stored, so it stands for a permission never asked for.
    if (stored !== undefined) fake.storage.set('CAMERA', stored);
    expect(storedAnswer('CAMERA')).toBe(expected);
  });
});
