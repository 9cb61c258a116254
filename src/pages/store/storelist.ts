// The store list: every store with its distance from the phone; a pick becomes the chosen store.
import { ref, shallowRef } from 'vue';
import { storeApi } from '@/api/store';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { runLocationFlow } from '@/services/location-flow';
import { isRecord, recordsOf, writeLocstore, type storeRecord } from './store';

export function useStoreList() {
  const store_list = shallowRef<storeRecord[]>([]);
  const loading = ref(true);

  async function fetchStores(position?: { lng: number; lat: number }): Promise<void> {
    try {
      const { data } = await $http.post(storeApi.storeList, { list: 1, ...position });
      store_list.value = recordsOf<storeRecord>(isRecord(data) ? data.all_store : undefined);
    } catch {
      // shown by $http; the empty block follows
    } finally {
      loading.value = false;
    }
  }

  async function loadStores(): Promise<void> {
    let asked = false;
    await runLocationFlow(
      ({ longitude, latitude }) => {
        asked = true;
        return fetchStores({ lng: longitude, lat: latitude });
      },
      () => {
        asked = true;
        return fetchStores();
      },
    ).catch(() => undefined);
    // Without a position (refused or cancelled) the stores are still worth listing.
    if (!asked) await fetchStores();
  }

  function pick(store: storeRecord): Promise<boolean> {
    writeLocstore(store);
    return $mRouter.back();
  }

  return { store_list, loading, loadStores, pick };
}
