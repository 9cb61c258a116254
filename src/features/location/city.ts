// City rules of the city picker and the forms that take a city: letter groups, hot cities, the name search and the
// city nearest to the phone.
import { writtenPaths } from '@/api/paths';
import type { Coordinates } from '@/services/location-flow';
import type { CityRecord } from '@/types/home';

export { CITY_PICKER_ROUTE } from './routes';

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

/** The list a source asks: "index" the merchant cities, anything else the escort cities. */
export function cityListPath(source: string | undefined): string {
  return source === 'index' ? writtenPaths.merchantCities : writtenPaths.escortCities;
}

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
