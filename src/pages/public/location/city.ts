// The city picker page's state and steps; the city rules are the location area's.
import { ref, shallowRef } from 'vue';
import { device } from '@/platform';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { runLocationFlow } from '@/services/location-flow';
import {
  cityListPath,
  groupCities,
  hotCities,
  nearestCity,
  searchCities,
  type City,
  type CityGroup,
  type CitySource,
  CITY_PICKER_ROUTE,
} from '@/features/location/city';
import type { RoutePath, RouteQuery } from '@/framework';

export const FIRST_DIVIDER_ID = 'suoyin';
/** The nearby-hospital list, which sets the home's place as the city does. */
export const NEARBY_HOSPITALS_ROUTE = '/pages/public/location/merchant' satisfies RoutePath;

const isRecord = (v: unknown): v is City => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The slot of the letter index under a finger: whole entries from the index's top edge. */
export function indexSlot(fingerY: number, indexTop: number, itemHeight: number): number {
  if (!(itemHeight > 0)) return -1;
  return Math.floor((fingerY - indexTop) / itemHeight);
}

/** Layout units (1/750 of the window width) in pixels. */
export function layoutUnits(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750;
}

export const INDEX_SLOTS = 25;
const MEASURE_DELAY_MS = 50;

/** The picker's state and steps; the page wires them to its hooks and template. */
export function useCityPicker() {
  const source = ref<CitySource>('escort');
  const allCityList = shallowRef<City[]>([]);
  const lists = shallowRef<CityGroup[]>([]);
  const hotCity = shallowRef<City[]>([]);
  /** undefined: not located yet; null: location failed or chose no city. */
  const localCity = shallowRef<City | null | undefined>(undefined);
  const inputShowed = ref(false);
  const inputVal = ref('');
  const searchResult = shallowRef<City[]>([]);
  const winHeight = ref(0);
  const indexBarHeight = ref(0);
  const indexBarItemHeight = ref(0);
  const touchmove = ref(false);
  const touchmoveIndex = ref(-1);
  const scrollViewId = ref('');
  let measureTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  function measure(): void {
    const info = device.system.info();
    winHeight.value = info.windowHeight;
    indexBarHeight.value = Math.max(0, info.windowHeight - layoutUnits(204, info.windowWidth));
    indexBarItemHeight.value = indexBarHeight.value / INDEX_SLOTS;
  }

  function locate(): Promise<void> {
    return runLocationFlow(
      (coords) => {
        if (!closed) localCity.value = nearestCity(coords, allCityList.value) ?? null;
      },
      () => {
        if (!closed) localCity.value = null;
      },
    );
  }

  async function getCityList(): Promise<void> {
    let cities: City[];
    try {
      const { data } = await $http.get<unknown>(cityListPath(source.value));
      cities = Array.isArray(data) ? data.filter(isRecord) : [];
    } catch {
      // no list, no location: the page keeps its empty sections and "定位失败"
      return;
    }
    if (closed) return;
    allCityList.value = cities;
    lists.value = groupCities(cities);
    hotCity.value = hotCities(cities);
    await locate();
  }

  /** Opens the picker for the query's source: measures after 50 ms, asks the list at once. */
  function load(query: RouteQuery<typeof CITY_PICKER_ROUTE>): Promise<void> {
    source.value = query.source === 'index' ? 'index' : 'escort';
    measureTimer = setTimeout(() => {
      measureTimer = undefined;
      measure();
    }, MEASURE_DELAY_MS);
    return getCityList();
  }

  function close(): void {
    closed = true;
    if (measureTimer !== undefined) clearTimeout(measureTimer);
    measureTimer = undefined;
  }

  function showInput(): void {
    inputShowed.value = true;
  }

  function search(text: string): void {
    inputVal.value = text;
    searchResult.value = searchCities(lists.value, text);
  }

  function clearInput(): void {
    inputVal.value = '';
    inputShowed.value = false;
    searchResult.value = [];
  }

  /** A finger on the index: the slot picks a group; "索引" picks the first one, whose letter the bubble shows. */
  function touchAt(slot: number): void {
    const group = slot >= 0 ? lists.value[slot] : undefined;
    if (!group) return;
    // emptied first, so touching the same letter again scrolls again
    scrollViewId.value = '';
    scrollViewId.value = slot === 0 ? FIRST_DIVIDER_ID : group.letter;
    touchmoveIndex.value = slot;
  }

  function touchStart(slot: number): void {
    touchmove.value = true;
    touchAt(slot);
  }

  function touchEnd(): void {
    touchmove.value = false;
    touchmoveIndex.value = -1;
  }

  /** Hands the city to the page below and goes back; anything without a record does nothing. */
  function choose(city: City | null | undefined): Promise<boolean> {
    if (!isRecord(city)) return Promise.resolve(false);
    const below = $mHelper.prePage();
    if (below) below.city = city;
    return $mRouter.back();
  }

  return {
    source,
    allCityList,
    lists,
    hotCity,
    localCity,
    inputShowed,
    inputVal,
    searchResult,
    winHeight,
    indexBarHeight,
    indexBarItemHeight,
    touchmove,
    touchmoveIndex,
    scrollViewId,
    load,
    close,
    showInput,
    search,
    clearInput,
    touchStart,
    touchMove: touchAt,
    touchEnd,
    choose,
  };
}
