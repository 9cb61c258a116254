// The member copy in phone storage ("userInfo"): the personal page writes it after each load, other pages read it.
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import type { MemberInfo } from '@/types/services';
import { isRecord } from './records';

/** The stored member copy; an empty record when there is none or it is not a record. */
export function storedUserInfo(): MemberInfo {
  const v = device.storage.get<unknown>(StorageKeys.userInfo);
  return isRecord(v) ? (v as MemberInfo) : {};
}

/** Keeps the whole member record as the copy. */
export function storeUserInfo(record: MemberInfo): void {
  device.storage.set(StorageKeys.userInfo, record);
}
