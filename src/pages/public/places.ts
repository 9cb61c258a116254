// The hospital picker and the floor list: paged lists of places; a tap hands the choice to the page below.
import { ref } from 'vue';
import { stopPullDownRefresh, type RouteQuery } from '@/framework';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { huApi } from '@/api/hu';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { usePaging } from '@/services/paging';
import { handBack } from '@/services/hand-back';

export interface HospitalRecord {
  id?: number | string;
  title?: string;
  address?: string;
  city?: string;
  city_code?: string;
  prices?: number | string;
  points?: number | string;
  [key: string]: unknown;
}

export interface FloorRecord {
  id?: number | string;
  title?: string;
  cover?: string;
  distance?: unknown;
  [key: string]: unknown;
}

/**
 * A list of places over one loader: page 1 on opening, the next page appended at the bottom, a pull-down reloads
 * from an empty list. `loading` covers the first load only.
 */
export function usePlaceList<T extends object>(load: (page: number) => Promise<unknown[] | null>) {
  const loading = ref(true);
  const paging = usePaging<T>(load);

  function open(): Promise<void> {
    return paging.reload().then(() => {
      loading.value = false;
    });
  }

  async function pullDown(): Promise<void> {
    paging.reset();
    try {
      await paging.reload();
    } finally {
      // A failed reload stops the indicator as well.
      loading.value = false;
      stopPullDownRefresh();
    }
  }

  return { loading, paging, open, pullDown, loadMore: () => paging.loadMore() };
}

export function useHospitalList() {
  const places = usePlaceList<HospitalRecord>(async (page) => {
    const { data } = await $http.get<unknown[] | null>(huApi.hospitalList, { page });
    return data;
  });

  function choose(row: HospitalRecord): void {
    handBack('hospital', row);
    void $mRouter.back();
  }

  return { ...places, choose };
}

export function useFloorList() {
  const id = ref('');
  const places = usePlaceList<FloorRecord>(async (page) => {
    const { data } = await $http.get<unknown[] | null>(huApi.floorlist, { pid: id.value, page });
    return data;
  });

  function open(query: RouteQuery<'/pages/public/floor'>): Promise<void> {
    id.value = query.id ?? '';
    return places.open();
  }

  /** Keeps the choice on the phone (the direct booking reads it) and hands it to the page below. */
  function choose(row: FloorRecord): void {
    device.storage.set(StorageKeys.floorId, row.id);
    device.storage.set(StorageKeys.floorName, row.title);
    handBack('floorName', row.title);
    handBack('floorId', row.id);
    void $mRouter.back();
  }

  return { ...places, id, open, choose };
}
