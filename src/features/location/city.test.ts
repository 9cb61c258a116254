/*
 * Checks the city rules on one small reply whose order matters, because grouping, hot cities and
 * search all keep it. The distance cases build their own lists, since which city comes first
 * decides ties and shows that an unusable coordinate is skipped even at the head of the list.
 */
import { describe, expect, it } from 'vitest';
import { groupCities, hotCities, indexLabels, nearestCity, searchCities, type City } from './city';

const c = (id: number, title: string, pinyin: string, extra: Partial<City> = {}): City => ({
  id,
  title,
  pinyin,
  ...extra,
});

/**
 * The fixtures mix numbers and numeric strings for the hot flag and the coordinates, as both forms
 * must be accepted. The two Y cities are not adjacent, so the second must join an existing group
 * instead of opening a new one.
 */
const yichang = c(1, '宜昌市', 'Y', { is_hot: 1, lat: '30.691967', lng: '111.286471' });
const beijing = c(2, '北京市', 'B', { is_hot: '1', lat: 39.904179, lng: 116.407387 });
const yueyang = c(3, '岳阳市', 'Y', { is_hot: 0, lat: '29.357104', lng: '113.128958' });
const anqing = c(4, 'Anqing', 'A', { lat: '30.5', lng: '117.0' });
const replyCities = [yichang, beijing, yueyang, anqing];

describe('city groups, hot cities and search', () => {
  it('groups letters Y, B, Y, A into Y (two), B, A in order of first occurrence, with the index "索引", B, A', () => {
    const groups = groupCities(replyCities);
    expect(groups.map((g) => [g.letter, g.data.map((x) => x.title)])).toEqual([
      ['Y', ['宜昌市', '岳阳市']],
      ['B', ['北京市']],
      ['A', ['Anqing']],
    ]);
    expect(indexLabels(groups)).toEqual(['索引', 'B', 'A']);
    // is_hot 1 or "1", in reply order
    expect(hotCities(replyCities).map((x) => x.title)).toEqual(['宜昌市', '北京市']);
  });

  // Only the typed text is upper-cased, not the title: "a" becomes "A" and is found in "Anqing",
  // while "nq" becomes "NQ" and is not.
  it.each([
    ['one Chinese character', '阳', ['岳阳市']],
    ['a lower-case Latin letter matches the upper case', 'a', ['Anqing']],
    ['the letter as typed is not looked for in lower case', 'nq', []],
    ['an empty text finds every city, group by group', '', ['宜昌市', '岳阳市', '北京市', 'Anqing']],
  ])('search: %s', (_case, text, found) => {
    expect(searchCities(groupCities(replyCities), text).map((x) => x.title)).toEqual(found);
  });
});

describe('nearestCity', () => {
  const atYichang = { latitude: 30.69, longitude: 111.28 };
  const origin = { latitude: 0, longitude: 0 };

  // A missing coordinate counts as 0, so the city without one is roughly 79 km from 0.5° N 0.5° E
  // and beats 宜昌市. A text such as "x" gives a NaN distance, which fails the comparison even
  // against the initial Infinity; with no other city the result is undefined.
  it.each<[string, { latitude: number; longitude: number }, City[], string | undefined]>([
    ['the nearer of two', atYichang, [beijing, yichang], '宜昌市'],
    [
      'a tie goes to the earlier',
      atYichang,
      [
        c(7, '甲', 'J', { lat: yichang.lat, lng: yichang.lng }),
        c(8, '乙', 'Y', { lat: yichang.lat, lng: yichang.lng }),
      ],
      '甲',
    ],
    [
      'a city without lat/lng lies at 0° N 0° E',
      { latitude: 0.5, longitude: 0.5 },
      [yichang, c(9, '无坐标', 'W')],
      '无坐标',
    ],
    ['0 coordinates count as 0° too', origin, [beijing, c(10, '零点', 'L', { lat: 0, lng: '0' })], '零点'],
    [
      'a non-numeric coordinate never wins',
      origin,
      [c(11, '坏', 'H', { lat: 'x', lng: '0' }), beijing],
      '北京市',
    ],
    ['only non-numeric coordinates: none', origin, [c(12, '坏', 'H', { lat: '0', lng: 'east' })], undefined],
    ['an empty list: none', atYichang, [], undefined],
  ])('%s', (_case, position, cities, title) => {
    expect(nearestCity(position, cities)?.title).toBe(title);
  });
});
