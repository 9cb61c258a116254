import { device, type PermissionResult } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { $mHelper } from './helper';

/** 2 granted, 1 denied (this time or for ever), 0 no answer. */
export type PermissionAnswer = 0 | 1 | 2;

/** Runtime permissions the app asks by their bare name; the answer is stored under the same name. */
export type PermissionName = typeof StorageKeys.CAMERA | typeof StorageKeys.READ_EXTERNAL_STORAGE;

const ANDROID_PREFIX = 'android.permission.';

/** The stored answer when the user has answered (1 or 2); a missing entry, 0 or anything unreadable counts as not asked. */
export function storedAnswer(name: PermissionName): 1 | 2 | undefined {
  const value = device.storage.get<unknown>(name);
  return value === 1 || value === 2 ? value : undefined;
}

/** Works out the answer of a system reply and the toasts that tell it, later lists overriding earlier ones. */
export function answerFromResult(result: PermissionResult): { answer: PermissionAnswer; toasts: string[] } {
  let answer: PermissionAnswer = 0;
  const toasts: string[] = [];
  if (result.granted.length > 0) {
    toasts.push('已获取的权限');
    answer = 2;
  }
  if (result.deniedPresent.length > 0) {
    toasts.push('拒绝本次申请');
    answer = 1;
  }
  if (result.deniedAlways.length > 0) {
    toasts.push('永久拒绝申请的权限');
    answer = 1;
  }
  return { answer, toasts };
}

/**
 * Asks the system for a permission, stores the answer under its bare name and completes with it.
 * Devices that do not ask runtime permissions count as granted (nothing asked, 2 stored). When the request
 * itself fails the answer is 0 and nothing is stored, so the next call asks again.
 */
export async function requestPermission(name: PermissionName): Promise<PermissionAnswer> {
  if (!device.permissions.isAndroid) {
    device.storage.set(name, 2);
    return 2;
  }
  let result: PermissionResult;
  try {
    result = await device.permissions.request([ANDROID_PREFIX + name]);
  } catch {
    return 0;
  }
  const { answer, toasts } = answerFromResult(result);
  for (const title of toasts) $mHelper.toast(title);
  device.storage.set(name, answer);
  return answer;
}
