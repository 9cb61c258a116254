// The shop's announcements, all of them or one merchant's, page by page.
import { ref } from 'vue';
import { toRoute, type RouteUrl, type RouteQuery } from '@/framework';
import { commonApi } from '@/api/common';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { usePaging } from '@/services/paging';
import { useRecordView } from '@/services/record-view';
import { textOf } from '@/services/records';
import { NOTICE_DETAIL_ROUTE } from '@/features/notice/routes';

export interface AnnounceRow {
  id?: number | string;
  title?: string;
  content?: string;
  created_at?: number | string;
  [key: string]: unknown;
}

export const announceTime = (row: AnnounceRow): string => formatUnix(row.created_at, 'YYYY-MM-DD HH:mm');
/**
 * The id becomes text for the route's query, so a row with id 1 opens the detail with { id: '1' }.
 */
export const detailRoute = (row: AnnounceRow): RouteUrl =>
  toRoute(NOTICE_DETAIL_ROUTE, { id: textOf(row.id) });

export function useNotice() {
  /** The query's merchant; an empty one counts as none. */
  const merchantId = ref('');
  const failed = ref(false);
  // The merchant is read on each call, so later pages keep the filter that start set. A reply that
  // is not an array counts as an empty page.
  const paging = usePaging<AnnounceRow>(async (page) => {
    const params: Record<string, string | number> = merchantId.value ? { merchant_id: merchantId.value } : {};
    params.page = page;
    const { data } = await $http.get<unknown>(commonApi.notifyAnnounceIndex, params);
    return Array.isArray(data) ? data : [];
  });
  // True before any request is made, so the time before start does not look like an empty list.
  const loading = ref(true);

  async function reload(): Promise<void> {
    paging.reset();
    loading.value = true;
    const taken = await paging.reload();
    // A load that was not taken while paging is still loading leaves both flags alone, since the
    // list has not settled yet. Otherwise loading ends, and failed is set only if nothing was
    // taken and the list is empty.
    if (taken || !paging.loading.value) {
      loading.value = false;
      failed.value = !taken && paging.list.value.length === 0;
    }
  }

  function start(query: RouteQuery<'/pages/public/notice/notice'>): Promise<void> {
    // A missing parameter and one of blanks both end as '', which drops the filter; ' 12 ' becomes
    // '12'. This must precede reload, whose first request already reads it.
    merchantId.value = (query.merchant_id ?? '').trim();
    return reload();
  }

  const navTo = (route: RouteUrl) => $mRouter.push({ route });

  return {
    announceList: paging.list,
    loadingType: paging.status,
    loading,
    failed,
    start,
    reload,
    loadMore: () => paging.loadMore(),
    navTo,
  };
}

export function useNoticeDetail() {
  const {
    record: notice,
    loading,
    failed,
    load,
    retry,
  } = useRecordView<AnnounceRow>(commonApi.notifyAnnounceView);
  return { notice, loading, failed, load, retry };
}
