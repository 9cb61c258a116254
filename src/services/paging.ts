// The list paging rule: pages from 1, rows appended, a short page ends the list, pull-down reloads page 1.
import { ref, shallowRef, type Ref } from 'vue';
import { listOf } from './records';

/** What a failed load shows in place of its rows. */
export const LOAD_FAILED_TEXT = '加载失败';

/** The reason of a failed request as a person reads it: the request client's message, else a plain failure. */
export function failureText(err: unknown): string {
  return err instanceof Error && err.message.trim() !== '' ? err.message : LOAD_FAILED_TEXT;
}

/** Fewer rows than this end the list. */
export const PAGE_SIZE = 10;

export type LoadMoreState = 'more' | 'nomore';

export interface PagingOptions {
  /** Reaching the bottom loads the next page only once a row is shown (order and category lists). */
  needRows?: boolean;
}

export interface Paging<T> {
  list: Ref<T[]>;
  /** The last page loaded. */
  page: Ref<number>;
  /** The footer state. */
  status: Ref<LoadMoreState>;
  /** A load is under way. */
  loading: Ref<boolean>;
  /** Why the last load failed ('' once a reply is taken, after a reset, or when none failed). */
  error: Ref<string>;
  /** A page has come back since the list was created or reset. */
  loaded: Ref<boolean>;
  /** Loads page 1 in place of the list; resolves whether its reply was taken. */
  reload(): Promise<boolean>;
  /** Loads the next page unless the list has ended or a load is under way. */
  loadMore(): Promise<boolean>;
  /** Empties the list (a tab change) and drops the reply of any load under way. */
  reset(): void;
}

/**
 * Paging over a loader of one page of rows. A reply of a load that a reload, reset or newer load has replaced
 * is dropped; a failed load leaves the list, page and footer as they were.
 */
export function usePaging<T extends object>(
  load: (page: number) => Promise<readonly unknown[] | T[] | null | undefined>,
  opts: PagingOptions = {},
): Paging<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(1);
  const status = ref<LoadMoreState>('more');
  const loading = ref(false);
  const error = ref('');
  // Until a page has come back, "next" is page 1 (a failed first load must not skip it).
  const loaded = ref(false);
  let seq = 0;

  async function fetchPage(p: number, replace: boolean): Promise<boolean> {
    const mine = ++seq;
    loading.value = true;
    let rows: T[];
    let sent: number;
    try {
      const reply = await load(p);
      // a row that is no record never reaches the list; the page is full or short by what the server sent
      sent = Array.isArray(reply) ? reply.length : 0;
      rows = listOf<T>(reply);
    } catch (err) {
      if (mine === seq) {
        loading.value = false;
        error.value = failureText(err);
      }
      return false;
    }
    if (mine !== seq) return false;
    list.value = replace ? [...rows] : [...list.value, ...rows];
    page.value = p;
    loaded.value = true;
    error.value = '';
    status.value = sent < PAGE_SIZE ? 'nomore' : 'more';
    loading.value = false;
    return true;
  }

  return {
    list,
    page,
    status,
    loading,
    error,
    loaded,
    reload: () => fetchPage(1, true),
    loadMore() {
      if (status.value === 'nomore' || loading.value) return Promise.resolve(false);
      if (opts.needRows && list.value.length === 0) return Promise.resolve(false);
      return fetchPage(loaded.value ? page.value + 1 : 1, false);
    },
    reset() {
      seq += 1;
      loaded.value = false;
      error.value = '';
      list.value = [];
      page.value = 1;
      status.value = 'more';
      loading.value = false;
    },
  };
}
