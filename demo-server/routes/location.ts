// Cities and places: the escort and merchant city lists, the city of a position and the hospitals near a position.
import type { DemoRequest, DemoRoutes } from '../types.ts';
import { ok } from '../types.ts';
import { writtenPaths } from '../../src/api/paths.ts';
import { merchantsApi } from '../../src/api/merchants.ts';
import { accompanyLockApi } from '../../src/api/accompany-lock.ts';
import { pageOf, pageSlice } from '../requests.ts';

/** A position farther than this from every demo city lies in no city. */
const CITY_RADIUS_KM = 80;

/**
 * The coordinates are text with six decimals; cityAt turns them back into numbers.
 */
export interface DemoCity {
  id: number;
  title: string;
  pinyin: string;
  is_hot: number;
  lat: string;
  lng: string;
}

export interface DemoEscortCity extends DemoCity {
  prices: string;
  chair_prices: string;
  renew_prices: string;
  points: string;
}

const city = (
  id: number,
  title: string,
  pinyin: string,
  is_hot: number,
  lat: number,
  lng: number,
): DemoCity => ({ id, title, pinyin, is_hot, lat: lat.toFixed(6), lng: lng.toFixed(6) });

// In the provider's order: letters as they come, not sorted.
const cities: DemoCity[] = [
  city(420500, '宜昌市', 'Y', 1, 30.691967, 111.286471),
  city(420100, '武汉市', 'W', 1, 30.592849, 114.305539),
  city(420600, '襄阳市', 'X', 0, 32.009016, 112.122426),
  city(421000, '荆州市', 'J', 0, 30.335165, 112.239741),
  city(110100, '北京市', 'B', 1, 39.904179, 116.407387),
  city(310100, '上海市', 'S', 1, 31.230525, 121.473667),
  city(430600, '岳阳市', 'Y', 0, 29.357104, 113.128958),
  city(430100, '长沙市', 'C', 0, 28.228209, 112.938814),
  city(420300, '十堰市', 'S', 0, 32.629397, 110.798237),
  city(420800, '荆门市', 'J', 0, 31.035395, 112.199427),
  city(500100, '重庆市', 'C', 1, 29.563009, 106.551556),
  city(421100, '黄冈市', 'H', 0, 30.453906, 114.872316),
];

/**
 * By city id. A city without an entry gets the default prices in escortCities below.
 */
const escortPrices: Record<number, Pick<DemoEscortCity, 'prices' | 'renew_prices' | 'points'>> = {
  420500: { prices: '200.00', renew_prices: '100.00', points: '10.00' },
  420100: { prices: '260.00', renew_prices: '120.00', points: '15.00' },
  110100: { prices: '380.00', renew_prices: '180.00', points: '20.00' },
  310100: { prices: '360.00', renew_prices: '170.00', points: '20.00' },
};

/**
 * The chair price is the same for every city; the other prices come from the table above or the
 * default.
 */
export const escortCities: DemoEscortCity[] = cities.map((c) => ({
  ...c,
  ...(escortPrices[c.id] ?? { prices: '180.00', renew_prices: '90.00', points: '10.00' }),
  chair_prices: '68.00',
}));

/** The home screen's city chip lists the cities with shops. */
const merchantCities: DemoCity[] = cities.filter((c) =>
  [420500, 420100, 420600, 421000, 110100, 310100].includes(c.id),
);

/**
 * An empty latitude or longitude means that the place has no known position.
 */
interface DemoNearby {
  id: number;
  title: string;
  cover: string;
  address_name: string;
  address_details: string;
  latitude: string;
  longitude: string;
}

/**
 * The pair is latitude first, the reverse of the "lng,lat" text that locationToAddress reads. Left
 * out, both coordinates become ''.
 */
const near = (
  id: number,
  title: string,
  address_name: string,
  address_details: string,
  at?: [number, number],
): DemoNearby => ({
  id,
  title,
  cover: '',
  address_name,
  address_details,
  latitude: at ? at[0].toFixed(6) : '',
  longitude: at ? at[1].toFixed(6) : '',
});

/**
 * Thirteen rows, more than one page holds, and the last has no position.
 */
const nearby: DemoNearby[] = [
  near(601, '宜昌市中心人民医院', '宜昌市西陵区', '夷陵大道183号', [30.6985, 111.2891]),
  near(602, '宜昌市第一人民医院', '宜昌市西陵区', '解放路2号', [30.6956, 111.2797]),
  near(603, '三峡大学仁和医院', '宜昌市伍家岗区', '沿江大道410号', [30.6791, 111.3121]),
  near(604, '宜昌市妇幼保健院', '宜昌市西陵区', '西陵一路11号', [30.7047, 111.2938]),
  near(605, '宜昌市第二人民医院', '宜昌市西陵区', '西陵二路21号', [30.7088, 111.3012]),
  near(606, '宜昌市中医医院', '宜昌市西陵区', '胜利四路19号', [30.7011, 111.2996]),
  near(607, '宜昌市夷陵医院', '宜昌市夷陵区', '夷兴大道31号', [30.7701, 111.3261]),
  near(608, '葛洲坝中心医院', '宜昌市西陵区', '', [30.7262, 111.2823]),
  near(609, '宜昌市点军区人民医院', '宜昌市点军区', '点军大道88号', [30.6812, 111.2502]),
  near(610, '宜昌市猇亭区人民医院', '宜昌市猇亭区', '猇亭大道6号', [30.5611, 111.4278]),
  near(611, '枝江市人民医院', '', '马家店民主大道', [30.4251, 111.7602]),
  near(612, '宜都市第一人民医院', '宜都市', '陆城长江大道', [30.3782, 111.4501]),
  near(613, '宜昌康复社区卫生服务站', '', ''),
];

/**
 * Great-circle distance in kilometres by the haversine formula; all arguments are in degrees.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 12742 is the Earth's mean diameter in kilometres. Rounding could lift h slightly above 1,
  // where asin gives NaN, hence the cap.
  return 12742 * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** A "lng,lat" or separate query value as a number, or NaN. */
function num(v: string | undefined): number {
  // Number('') is 0, which would pass for a real coordinate, so blank text is turned into NaN
  // here.
  return v === undefined || v.trim() === '' ? NaN : Number(v);
}

/** The demo city nearest to the position, when one lies within reach. */
export function cityAt(lat: number, lng: number): DemoCity | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  let best: DemoCity | undefined;
  // Starting from the radius makes one comparison do two jobs: a city must be nearer than 80 km
  // and nearer than the best so far. A city at exactly 80 km doesn't count.
  let bestKm = CITY_RADIUS_KM;
  for (const c of cities) {
    const d = km(lat, lng, Number(c.lat), Number(c.lng));
    if (d < bestKm) {
      best = c;
      bestKm = d;
    }
  }
  return best;
}

// The districts of 宜昌 the geocoder names (the demo knows no other city's districts).
const yichangDistricts = [
  { adcode: '420502', lat: 30.7026, lng: 111.2692 }, // 西陵区
  { adcode: '420503', lat: 30.6543, lng: 111.3611 }, // 伍家岗区
  { adcode: '420506', lat: 30.7693, lng: 111.3283 }, // 夷陵区
];

/** The district code of a position in 宜昌, else "". */
export function districtAt(lat: number, lng: number): string {
  // The city is settled first; otherwise a position in Wuhan would get the nearest of the three
  // districts below, however far away.
  if (cityAt(lat, lng)?.id !== 420500) return '';
  // Sorts a copy, because sort would reorder the shared list.
  const [nearest] = [...yichangDistricts].sort(
    (a, b) => km(lat, lng, a.lat, a.lng) - km(lat, lng, b.lat, b.lng),
  );
  return nearest?.adcode ?? '';
}

function locationToAddress(req: DemoRequest) {
  // Longitude comes first in the text, while cityAt and districtAt take latitude first. Without a
  // comma lat is undefined, num makes it NaN, and both fields of the reply are empty.
  const [lng, lat] = (req.query.location ?? '').split(',');
  const found = cityAt(num(lat), num(lng));
  return ok({ city: found?.title ?? '', adcode: districtAt(num(lat), num(lng)) });
}

/** Hospitals by distance from the position (rows without a position last, at 0), ten a page. */
function districtIndex(req: DemoRequest) {
  const page = pageOf(req.query.page);
  const lat = num(req.query.latitude);
  const lng = num(req.query.longitude);
  // Both coordinates are needed. With one missing, each distance is 0 and the rows keep the order
  // of the list.
  const located = Number.isFinite(lat) && Number.isFinite(lng);
  // The map builds new rows, so sorting them below leaves the shared list alone.
  const rows = nearby.map((h) => {
    const placed = h.latitude !== '' && h.longitude !== '';
    // Rounded to two decimals, so 1.2345 km becomes 1.23.
    const distance =
      located && placed ? Math.round(km(lat, lng, Number(h.latitude), Number(h.longitude)) * 100) / 100 : 0;
    return { ...h, distance, placed };
  });
  // Placed rows go first, then the nearer ones. By distance alone, a row without a position would
  // lead the list with its 0.
  if (located) rows.sort((a, b) => Number(b.placed) - Number(a.placed) || a.distance - b.distance);
  // The placed flag serves the sort only and is taken out of the reply.
  const slice = pageSlice(rows, page).map(({ placed: _p, ...row }) => row);
  return ok(slice);
}

export const routes: DemoRoutes = {
  [`GET ${writtenPaths.escortCities}`]: () => ok(escortCities),
  [`GET ${writtenPaths.merchantCities}`]: () => ok(merchantCities),
  [`GET ${merchantsApi.locationToAddress}`]: locationToAddress,
  [`GET ${accompanyLockApi.districtIndex}`]: districtIndex,
};
