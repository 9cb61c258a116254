// The help centre: the articles' titles, and one article.
import { ref } from 'vue';
import { toRoute } from '@/framework';
import { commonApi } from '@/api/common';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { listOf, textOf } from '@/services/records';
import { useRecordView } from '@/services/record-view';

export interface HelperItem {
  id?: number | string;
  title?: string;
  content?: string;
  [key: string]: unknown;
}

export const DETAIL_ROUTE = '/pages/set/helper/detail';

export function useHelperList() {
  const list = ref<HelperItem[]>([]);
  // True from the start, so the view can show loading before `load` is first called.
  const loading = ref(true);
  const failed = ref(false);

  // Each call clears the failure mark first, so it also serves as the retry. When the request
  // fails, the titles of an earlier load stay in `list` beside `failed`.
  async function load(): Promise<void> {
    loading.value = true;
    failed.value = false;
    try {
      const { data } = await $http.get<unknown>(commonApi.helperIndex);
      list.value = listOf<HelperItem>(data);
    } catch {
      failed.value = true;
    } finally {
      loading.value = false;
    }
  }
  const open = (item: HelperItem) => $mRouter.push({ route: toRoute(DETAIL_ROUTE, { id: textOf(item.id) }) });
  return { list, loading, failed, load, open };
}

/**
 * Loading, failure and retry come from `useRecordView`, bound here to the article endpoint; just
 * the record gets another name for the page.
 */
export function useHelperDetail() {
  const {
    record: helperDetail,
    loading,
    failed,
    load,
    retry,
  } = useRecordView<HelperItem>(commonApi.helperView);
  return { helperDetail, loading, failed, load, retry };
}
