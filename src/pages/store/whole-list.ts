// A list that arrives whole in one reply (`all_service`), loaded once.
import { ref, shallowRef } from 'vue';
import { $http } from '@/services/http';
import { failureText, type LoadMoreState } from '@/services/paging';
import { isRecord, recordsOf } from './store';

/** Loads a whole list once: rows, the footer state and whether the reply is in. */
export function useWholeList(path: string) {
  const list = shallowRef<Record<string, unknown>[]>([]);
  const loadingType = ref<LoadMoreState>('more');
  const productLoading = ref(true);
  /** Why the list could not be read ('' when it could). */
  const error = ref('');

  async function load(): Promise<void> {
    productLoading.value = true;
    error.value = '';
    try {
      const { data } = await $http.post(path);
      list.value = recordsOf(isRecord(data) ? data.all_service : undefined);
      loadingType.value = 'nomore';
    } catch (err) {
      error.value = failureText(err);
    } finally {
      productLoading.value = false;
    }
  }

  return { list, loadingType, productLoading, error, load };
}
