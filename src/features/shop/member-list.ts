// The member's own shop lists (consignees, invoice titles, invoicing history): page 1 on every show and pull-down,
// the next page at the bottom, and a failed first page shown as a failure, never as an empty list.
import { computed, ref } from 'vue';
import { usePaging } from '@/services/paging';

export const LOAD_FAILED = '加载失败';

export function useMemberList<T extends object>(fetchPage: (page: number) => Promise<unknown>) {
  /** True until the first reply (or failure). */
  const loading = ref(true);
  /** The message of the last failed load, "" after a successful one. */
  const failure = ref('');
  const paging = usePaging<T>(async (page) => {
    try {
      const rows = await fetchPage(page);
      failure.value = '';
      return Array.isArray(rows) ? rows : [];
    } catch (err) {
      failure.value = err instanceof Error && err.message ? err.message : LOAD_FAILED;
      throw err;
    }
  });
  const { list } = paging;

  /** Nothing to show because the list failed to load. */
  const isFailed = computed(() => !loading.value && list.value.length === 0 && failure.value !== '');
  /** A successful reply with no rows. */
  const isEmpty = computed(() => !loading.value && list.value.length === 0 && failure.value === '');

  /** Page 1 on an empty list. */
  function reload(): Promise<void> {
    paging.reset();
    return paging.reload().then(() => {
      loading.value = false;
    });
  }

  return { loading, failure, paging, list, isFailed, isEmpty, reload, loadMore: () => paging.loadMore() };
}
