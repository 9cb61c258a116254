// The member's bought packages and the visits left in each.
import { ref, shallowRef } from 'vue';
import { storeApi } from '@/api/store';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { isRecord, recordsOf } from './store';
import { useWholeList } from './whole-list';

export const packageDate = (seconds: unknown) => formatUnix(seconds, 'YYYY-MM-DD');

/** Expired once now, with its fraction of a second, is past the expiry second. */
export function isExpired(expiration: unknown, nowMs: number = Date.now()): boolean {
  // Numeric text is accepted. A missing or unreadable value becomes NaN and counts as not expired.
  const at = Number(expiration);
  return Number.isFinite(at) && nowMs / 1000 > at;
}

export function useMyServicePackages() {
  const {
    list: service_package_list,
    loadingType,
    productLoading,
    error,
    load,
  } = useWholeList(storeApi.myServicePackageList);
  const service_in_package_list = shallowRef<Record<string, unknown>[]>([]);
  const show_service = ref(false);
  // Number of the latest tap, raised by every `openPackage`.
  let seq = 0;

  // The popup opens only after its rows are set, so it never shows the visits of the package
  // opened before. A failed request leaves rows and popup as they were.
  async function openPackage(row: Record<string, unknown>): Promise<void> {
    const mine = ++seq;
    try {
      const { data } = await $http.post(storeApi.memberServiceInPackage, {
        member_service_package_id: row.id,
      });
      // Another row was tapped while this one was loading. With taps on 7 and then 3, the reply
      // for 7 holds 1 while `seq` is 2, so it is dropped.
      if (mine !== seq) return;
      service_in_package_list.value = recordsOf(isRecord(data) ? data.all_service : undefined);
      show_service.value = true;
    } catch {
      // shown by $http
    }
  }

  return {
    service_package_list,
    service_in_package_list,
    show_service,
    loadingType,
    productLoading,
    error,
    load,
    openPackage,
  };
}
