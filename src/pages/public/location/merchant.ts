// The nearby-hospital list: locate, name the city, page through the hospitals by distance, keep the one chosen.
import { $mRoutesConfig } from '@/services/routes-config';
import { ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { accompanyLockApi } from '@/api/accompany-lock';
import { merchantsApi } from '@/api/merchants';
import { stopPullDownRefresh } from '@/framework';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { usePaging } from '@/services/paging';
import { runLocationFlow, type Coordinates } from '@/services/location-flow';

export const NO_CITY_TEXT = '获取定位失败';
export const UNKNOWN_DISTANCE = '未知距离';

/** A hospital row of the district list. */
export interface nearbyHospital {
  id?: number | string;
  title: string;
  cover?: string;
  /** Kilometres from the phone. */
  distance?: number | string;
  address_name?: string;
  address_details?: string;
  latitude?: number | string;
  longitude?: number | string;
  [key: string]: unknown;
}

const isRecord = (v: unknown): v is nearbyHospital =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function decimal(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** "距离" with the kilometres to two decimals; 0, or a value that is no number, is "未知距离". */
export function distanceText(distance: unknown): string {
  const km = decimal(distance);
  if (!Number.isFinite(km) || km === 0) return UNKNOWN_DISTANCE;
  return `距离${km.toFixed(2)}km`;
}

/** The hospital's position for the map, or undefined unless both coordinates read as numbers. */
export function mapPosition(row: nearbyHospital): { latitude: number; longitude: number } | undefined {
  const latitude = decimal(row.latitude);
  const longitude = decimal(row.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** The page's state and steps; the page wires them to its hooks and template. */
export function useNearbyHospitals() {
  const loading = ref(true);
  const cityName = ref('');
  const position = ref<Coordinates | undefined>(undefined);

  const paging = usePaging<nearbyHospital>(async (page) => {
    const query: Record<string, string | number> = { page };
    if (position.value) {
      query.longitude = position.value.longitude;
      query.latitude = position.value.latitude;
    }
    const { data } = await $http.get<unknown>(accompanyLockApi.districtIndex, query);
    return Array.isArray(data) ? data.filter(isRecord) : [];
  });

  async function getCityName(at: Coordinates): Promise<void> {
    try {
      const { data } = await $http.get<{ city?: unknown } | null>(merchantsApi.locationToAddress, {
        location: `${at.longitude},${at.latitude}`,
      });
      const city = data && typeof data.city === 'string' ? data.city : '';
      cityName.value = city !== '' ? city : NO_CITY_TEXT;
    } catch {
      // a failed lookup leaves the header without a name
    }
  }

  async function getList(): Promise<void> {
    await paging.loadMore();
    loading.value = false;
  }

  /** Locates (asking first when the user has not decided), then loads page 1; without consent nothing is asked. */
  async function load(): Promise<void> {
    let asked = false;
    await runLocationFlow(
      async (coords) => {
        asked = true;
        position.value = coords;
        void getCityName(coords);
        await getList();
      },
      async () => {
        asked = true;
        console.warn('[merchant] location failed; listing without a position');
        await getList();
      },
    );
    // a cancelled dialog or a refusal asks no list: the empty notice shows instead of the loading screen
    if (!asked) loading.value = false;
  }

  function loadMore(): void {
    if (loading.value) return;
    void paging.loadMore();
  }

  /** Page 1 again, with the position of the first load; the indicator stops whatever the outcome. */
  async function refresh(): Promise<void> {
    paging.reset();
    try {
      await paging.reload();
    } finally {
      loading.value = false;
      stopPullDownRefresh();
    }
  }

  function choose(row: nearbyHospital): Promise<boolean> {
    device.storage.set(StorageKeys.merchant, row);
    device.storage.set(StorageKeys.cityName, row.title);
    return $mRouter.reLaunch({ route: $mRoutesConfig.index.path });
  }

  function openMap(row: nearbyHospital): void {
    const at = mapPosition(row);
    if (!at) return;
    device.location
      .openLocation({ ...at, name: row.title, address: row.address_details })
      .catch((err: unknown) =>
        console.warn('[merchant] map not opened:', err instanceof Error ? err.message : 'unknown'),
      );
  }

  return {
    loading,
    cityName,
    position,
    merchantList: paging.list,
    loadingType: paging.status,
    error: paging.error,
    load,
    loadMore,
    refresh,
    choose,
    openMap,
  };
}
