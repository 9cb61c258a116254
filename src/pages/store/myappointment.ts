// The member's appointments.
import { ref, shallowRef } from 'vue';
import { storeApi } from '@/api/store';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/filters';
import type { LoadMoreState } from '@/services/paging';
import { isRecord, MEMBER_CODE, recordsOf } from './store';

export const appointmentTime = (seconds: unknown) => formatUnix(seconds, 'MM月DD日 HH点');

/** Loads a whole list once: rows, the footer state and whether the reply is in. */
export function useWholeList(path: string) {
  const list = shallowRef<Record<string, unknown>[]>([]);
  const loadingType = ref<LoadMoreState>('more');
  const productLoading = ref(true);

  async function load(): Promise<void> {
    try {
      const { data } = await $http.post(path);
      list.value = recordsOf(isRecord(data) ? data.all_service : undefined);
      loadingType.value = 'nomore';
      productLoading.value = false;
    } catch {
      // shown by $http; no rows and no empty line
    }
  }

  return { list, loadingType, productLoading, load };
}

export function useMyAppointments() {
  const {
    list: appointment_list,
    loadingType,
    productLoading,
    load,
  } = useWholeList(storeApi.appointmentList);
  const showCode = () => $mRouter.push({ route: MEMBER_CODE });
  return { appointment_list, loadingType, productLoading, load, showCode };
}
