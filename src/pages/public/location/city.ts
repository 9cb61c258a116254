// The city picker's rules: letter groups, hot cities, the name search and the city nearest to the phone.
import { ref, shallowRef } from 'vue';
import { device } from '@/platform';
import { writtenPaths } from '@/api/paths';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { runLocationFlow, type Coordinates } from '@/services/location-flow';
import type { CityRecord } from '@/types/home';

/** A city of the picker's lists; the escort list also carries the city's escort prices. */
export interface City extends CityRecord {
  /** The index letter the city is grouped under, shown as it comes. */
  pinyin?: string;
  is_hot?: number | string;
  lat?: number | string | null;
  lng?: number | string | null;
  prices?: string;
  chair_prices?: string;
  renew_prices?: string;
  points?: string;
}

export interface CityGroup {
  letter: string;
  data: City[];
}

export type CitySource = 'escort' | 'index';

/** The earth's mean diameter in metres, as the distance rule uses it. */
export const EARTH_DIAMETER = 12756274;

export const INDEX_LABEL = '索引';
export const FIRST_DIVIDER_ID = 'suoyin';

/** The list a source asks: "index" the merchant cities, anything else the escort cities. */
export function cityListPath(source: string | undefined): string {
  return source === 'index' ? writtenPaths.merchantCities : writtenPaths.escortCities;
}

const isRecord = (v: unknown): v is City => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Letter groups in the order their letters first occur; cities keep reply order; nothing is sorted. */
export function groupCities(cities: readonly City[]): CityGroup[] {
  const groups: CityGroup[] = [];
  for (const city of cities) {
    const letter = city.pinyin === undefined || city.pinyin === null ? '' : String(city.pinyin);
    const group = groups.find((g) => g.letter === letter);
    if (group) group.data.push(city);
    else groups.push({ letter, data: [city] });
  }
  return groups;
}

/** Hot cities (`is_hot` 1 or "1") in reply order. */
export function hotCities(cities: readonly City[]): City[] {
  return cities.filter((c) => c.is_hot === 1 || c.is_hot === '1');
}

/** Labels of the letter index: "索引" for the first group, then each group's letter. */
export function indexLabels(groups: readonly CityGroup[]): string[] {
  return groups.map((g, i) => (i === 0 ? INDEX_LABEL : g.letter));
}

/** Every city, group by group, whose title contains the text in upper case; an empty text finds every city. */
export function searchCities(groups: readonly CityGroup[], text: string): City[] {
  const needle = text.toUpperCase();
  return groups.flatMap((g) => g.data.filter((c) => String(c.title ?? '').includes(needle)));
}

/** A coordinate in degrees: missing counts as 0; a text that is no number stays NaN. */
function degrees(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number(v);
  return NaN;
}

/** Great-circle distance in metres (haversine). */
export function distanceTo(position: Coordinates, lat: number, lng: number): number {
  const rad = Math.PI / 180;
  const φ1 = position.latitude * rad;
  const φ2 = lat * rad;
  const dφ = φ2 - φ1;
  const dλ = (lng - position.longitude) * rad;
  const h = Math.sin(dφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(dλ / 2) ** 2;
  return EARTH_DIAMETER * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * The city nearest to the position: the first of equally near cities wins; a city whose distance is not a number
 * never wins. Undefined for an empty list or when no distance is a number.
 */
export function nearestCity(position: Coordinates, cities: readonly City[]): City | undefined {
  let best: City | undefined;
  let bestDistance = Infinity;
  for (const city of cities) {
    const d = distanceTo(position, degrees(city.lat), degrees(city.lng));
    // NaN fails every comparison, so it never replaces a city
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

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
  function load(query: { source?: string }): Promise<void> {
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
