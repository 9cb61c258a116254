// Records and rules the store pages share: the chosen store in storage, reply rows, distances.
import type { RoutePath } from '@/framework';
import { isRecord, listOf } from '@/services/records';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';

/** A community store, kept whole as the server sends it. */
export interface storeRecord {
  id: number | string;
  name?: string;
  cover?: string;
  address?: string;
  distance?: number | string;
  [key: string]: unknown;
}

/** A service a store offers. */
export interface storeService {
  id?: number | string;
  pic?: string;
  name?: string;
  content?: string;
  price?: string;
  [key: string]: unknown;
}

export const STORE_LIST: RoutePath = '/pages/store/storelist';
export const BUY_PACKAGE: RoutePath = '/pages/store/buyservicepackage';
export const MY_PACKAGES: RoutePath = '/pages/store/myservicepackage';
export const MY_APPOINTMENTS: RoutePath = '/pages/store/myappointment';
export const MY_VERIFICATIONS: RoutePath = '/pages/store/myverification';

export { isRecord, listOf as recordsOf };

/** A record with an `id` counts as a store. */
export function asStore(value: unknown): storeRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { id } = value;
  const hasId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  return hasId ? (value as storeRecord) : undefined;
}

/** The store chosen earlier; what cannot be read, or has no `id`, counts as none. */
export function readLocstore(): storeRecord | undefined {
  return asStore(device.storage.get(StorageKeys.locstore));
}

export function writeLocstore(store: storeRecord): void {
  device.storage.set(StorageKeys.locstore, store);
}

/** "未知距离" for 0 or no distance; else "距离" and the kilometres with two decimals. */
export function distanceText(distance: unknown): string {
  if (distance === 0 || distance === undefined || distance === null || distance === '') return '未知距离';
  const km = Number.parseFloat(String(distance));
  return Number.isFinite(km) ? `距离${km.toFixed(2)}km` : '未知距离';
}

/** A record's nested record (`storeService`, `store`, `staff`, …), or an empty one. */
export function partOf<T extends object = Record<string, unknown>>(row: unknown, key: string): Partial<T> {
  const v = isRecord(row) ? row[key] : undefined;
  return isRecord(v) ? (v as Partial<T>) : {};
}

/** The store service a package, an appointment or a record names. */
export const serviceOf = (row: unknown): Partial<storeService> => partOf<storeService>(row, 'storeService');
