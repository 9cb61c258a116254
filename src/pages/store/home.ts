// The store home: settles on a store (the stored one, else the nearest) and lists its services.
import { toRoute, type RouteUrl } from '@/framework';
import { ref, shallowRef } from 'vue';
import { storeApi } from '@/api/store';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { runLocationFlow } from '@/services/location-flow';
import { failureText, type LoadMoreState } from '@/services/paging';
import { asStore, isRecord, readLocstore, recordsOf, writeLocstore, type storeRecord } from './store';

export const LOCATING_TEXT = '定位中';
export const NO_STORE_TEXT = '请选择门店';
export const NOT_OPEN_TEXT = '暂未开放，敬请期待';
export const BOOKING_ROUTE = '/pages/store/appointment';

/** The nearest store of a reply: the record itself (a position was sent) or the first of the list (none was). */
export function nearestOf(data: unknown): storeRecord | undefined {
  const local = isRecord(data) ? data.local_store : undefined;
  return Array.isArray(local) ? recordsOf(local).map(asStore).find(Boolean) : asStore(local);
}

/** What the chip reads. */
export function chipText(store: Record<string, unknown>): string {
  const name = store.name;
  return typeof name === 'string' && name !== '' ? name : '定位中...';
}

export function useStoreHome() {
  const local_store = ref<Record<string, unknown>>({ name: LOCATING_TEXT });
  const service_list = shallowRef<Record<string, unknown>[]>([]);
  const loadingType = ref<LoadMoreState>('more');
  const productLoading = ref(true);
  /** Why the shown store's services or the nearest store could not be read ('' when nothing failed). */
  const error = ref('');
  // Each services request supersedes the one before; a late reply of an earlier store is dropped.
  let servicesSeq = 0;
  let shownStoreId: unknown;
  // A show while the phone is still being located (the app back from the background) starts no second flow.
  let locating = false;

  /**
   * The services of a store. The chip, the list and its footer change together: a store not shown yet takes the
   * chip once its services arrive, or with the failure in place of the list; the shown store keeps its list.
   */
  async function loadServices(store: storeRecord): Promise<void> {
    const mine = ++servicesSeq;
    const isNew = store.id !== shownStoreId;
    if (isNew) productLoading.value = true;
    try {
      const { data } = await $http.post(storeApi.serviceList, { store_id: store.id });
      if (mine !== servicesSeq) return;
      local_store.value = store;
      service_list.value = recordsOf(isRecord(data) ? data.all_service : undefined);
      shownStoreId = store.id;
      loadingType.value = 'nomore';
      error.value = '';
    } catch (err) {
      if (mine !== servicesSeq) return;
      if (isNew) {
        local_store.value = store;
        service_list.value = [];
        shownStoreId = undefined;
        error.value = failureText(err);
      }
    } finally {
      if (mine === servicesSeq) productLoading.value = false;
    }
  }

  async function findNearest(position?: { lng: number; lat: number }): Promise<void> {
    let data: unknown;
    try {
      ({ data } = await $http.post(storeApi.storeList, position ? { ...position } : {}));
    } catch (err) {
      if (readLocstore()) return;
      local_store.value = { name: NO_STORE_TEXT };
      error.value = failureText(err);
      return;
    }
    // A store picked while this request ran wins over the nearest one.
    if (readLocstore()) return;
    const store = nearestOf(data);
    if (!store) {
      local_store.value = { name: NO_STORE_TEXT };
      return;
    }
    writeLocstore(store);
    await loadServices(store);
  }

  /** Runs on every show. */
  async function initStore(): Promise<void> {
    const stored = readLocstore();
    if (stored) {
      // the first show of a stored store names it at once; its list follows
      if (shownStoreId === undefined && local_store.value.name === LOCATING_TEXT) local_store.value = stored;
      await loadServices(stored);
      return;
    }
    if (locating) return;
    locating = true;
    error.value = '';
    try {
      await runLocationFlow(
        ({ longitude, latitude }) => findNearest({ lng: longitude, lat: latitude }),
        () => findNearest(),
      );
    } catch {
      // the flow's own dialogs have failed; the chip below says what to do
    } finally {
      locating = false;
      // a refused, failed or cancelled location leaves the choice to the store list behind the chip
      if (!readLocstore()) {
        if (local_store.value.name === LOCATING_TEXT) local_store.value = { name: NO_STORE_TEXT };
        productLoading.value = false;
      }
    }
  }

  function openService(): void {
    $mHelper.toast(NOT_OPEN_TEXT);
  }

  function navTo(route: RouteUrl): Promise<boolean> {
    return $mRouter.push({ route });
  }

  /** "马上预约>>" opens the booking of the row's service: the row itself stays "not open yet". */
  function book(service: Record<string, unknown>): Promise<boolean> {
    const id = service.id;
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return Promise.resolve(false);
    return navTo(toRoute(BOOKING_ROUTE, { service_id: String(id) }));
  }

  return {
    local_store,
    service_list,
    loadingType,
    productLoading,
    error,
    initStore,
    openService,
    navTo,
    book,
  };
}
