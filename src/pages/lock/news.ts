// The bed service's news: a paged list of articles and the article page.
import { ref } from 'vue';
import {
  setNavigationBarTitle,
  stopPullDownRefresh,
  toRoute,
  type RoutePath,
  type RouteQuery,
} from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { $http, type QueryParams } from '@/services/http';
import { $mRouter } from '@/services/router';
import { usePaging } from '@/services/paging';
import { isRecord } from '@/services/records';
import { NOTICE_DETAIL_ROUTE } from '@/features/notice/routes';

export const NEWS_DETAIL_ROUTE = '/pages/lock/detail' satisfies RoutePath;
/** A row of the article list. */
export interface ArticleRow {
  id?: number | string;
  title?: string;
  cover?: string;
  description?: string;
  [key: string]: unknown;
}

/** An article (`announceDetail`). */
export interface announceDetail extends ArticleRow {
  author?: string;
  /** Unix seconds. */
  created_at?: number | string;
  /** HTML. */
  content?: string;
}

/**
 * Holds the list page's state. load, refresh and retry all go through getNotifyAnnounceIndex, so
 * the merchant stored by load stays in force for each later page.
 */
export function useNewsList() {
  const merchantId = ref<string | undefined>(undefined);
  /** The full-screen loader until the first reply. */
  const loading = ref(true);

  // merchantId is read when a page is requested, not when usePaging is set up, which is why load
  // must store it before it starts the fetch.
  const paging = usePaging<ArticleRow>(async (page) => {
    const query: QueryParams =
      merchantId.value === undefined ? { page } : { merchant_id: merchantId.value, page };
    const { data } = await $http.get<ArticleRow[]>(accompanyLockApi.articleIndex, query);
    return data;
  });

  async function getNotifyAnnounceIndex(): Promise<void> {
    // loading falls once reload has resolved. A rejection would skip the next line and leave the
    // loader up.
    await paging.reload();
    loading.value = false;
  }

  function load(query: RouteQuery<'/pages/lock/list'>): Promise<void> {
    merchantId.value = query.merchant_id;
    return getNotifyAnnounceIndex();
  }

  function loadMore(): void {
    void paging.loadMore();
  }

  /** Pull-down: page 1 in place of an emptied list. */
  function refresh(): Promise<void> {
    // The reset has to come before the fetch, so the old rows are gone while page 1 is on its way.
    // loading is not raised here, unlike in retry.
    paging.reset();
    return getNotifyAnnounceIndex().finally(stopPullDownRefresh);
  }

  function openArticle(row: ArticleRow): void {
    // Route parameters are text: id 5 goes out as '5', and a row without an id as ''.
    void $mRouter.push({
      route: toRoute(NEWS_DETAIL_ROUTE, { id: row.id === undefined ? '' : String(row.id) }),
    });
  }

  return {
    announceList: paging.list,
    loadingType: paging.status,
    page: paging.page,
    loading,
    error: paging.error,
    /** The failure's "重新加载". */
    retry: () => {
      loading.value = true;
      return getNotifyAnnounceIndex();
    },
    load,
    loadMore,
    refresh,
    openArticle,
  };
}

export function useNewsDetail() {
  const announceDetail = ref<announceDetail>({});
  const id = ref('');
  const loading = ref(true);
  /** The reply brought no article. */
  const missing = ref(false);

  // Ends in one of three states: a failed request lowers loading alone, a reply that is no record
  // also sets missing, and a record fills the article.
  async function getNotifyAnnounceView(): Promise<void> {
    let data: unknown;
    try {
      data = (await $http.get<announceDetail | null>(accompanyLockApi.articleView, { id: id.value })).data;
    } catch {
      loading.value = false;
      return;
    }
    loading.value = false;
    if (!isRecord(data)) {
      missing.value = true;
      return;
    }
    announceDetail.value = data;
    // An empty or non-text title leaves the navigation bar as it was.
    if (typeof data.title === 'string' && data.title !== '') setNavigationBarTitle({ title: data.title });
  }

  function load(query: RouteQuery<typeof NEWS_DETAIL_ROUTE>): Promise<void> {
    id.value = query.id ?? '';
    return getNotifyAnnounceView();
  }

  /** The share record of a chat or moments share. */
  function share(): Record<string, unknown> {
    // The path uses the id the page was opened with, so it can be built before the article
    // arrives; the title is '' until then.
    return {
      title: announceDetail.value.title ?? '',
      path: toRoute(NOTICE_DETAIL_ROUTE, { id: id.value }),
    };
  }

  return { announceDetail, id, loading, missing, load, share };
}

/** Whether an article carries a publication time. */
export function hasPublishTime(article: announceDetail): boolean {
  // Number turns undefined into NaN and '' or null into 0, and all of these give false;
  // '1767225600' gives true.
  const t = Number(article.created_at);
  return Number.isFinite(t) && t > 0;
}
