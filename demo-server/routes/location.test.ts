/*
 * Tests the place routes directly, without the merged table: the city and district of a position,
 * and the paging and order of the hospital list. One context serves all tests, as these handlers
 * only read fixed lists.
 */
import { describe, expect, it } from 'vitest';
import { createContext, createState } from '../server.ts';
import type { DemoRequest } from '../types.ts';
import { accompanyLockApi } from '../../src/api/accompany-lock.ts';
import { merchantsApi } from '../../src/api/merchants.ts';
import { routes } from './location.ts';

const ctx = createContext(createState(), () => undefined);
const get = async (path: string, query: Record<string, string>) => {
  const req: DemoRequest = { method: 'GET', path, query, headers: {}, body: {} };
  return routes[`GET ${path}`]!(req, ctx);
};
type Row = { title: string; distance: number; latitude: string };

describe('demo places', () => {
  it.each([
    ['111.2865,30.6919', '宜昌市', '420502'],
    ['111.3650,30.6500', '宜昌市', '420503'],
    ['111.3300,30.7700', '宜昌市', '420506'],
    ['114.30,30.59', '武汉市', ''],
    ['0,0', '', ''],
    ['east,north', '', ''],
  ])('the city at %s is "%s", district "%s"', async (location, city, adcode) => {
    // The empty answers have different causes: Wuhan has a city but no known districts, 0,0 is too
    // far from every city, and words aren't numbers.
    expect((await get(merchantsApi.locationToAddress, { location })).data).toEqual({ city, adcode });
  });

  it('lists hospitals nearest first, ten a page, rows without a position last at 0', async () => {
    const query = { page: '1', latitude: '30.6919', longitude: '111.2865' };
    const first = (await get(accompanyLockApi.districtIndex, query)).data as Row[];
    expect(first).toHaveLength(10);
    const distances = first.map((r) => r.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // An unplaced row has distance 0, so a first distance above 0 shows that such rows don't lead
    // the list.
    expect(distances[0]).toBeGreaterThan(0);
    const rest = (await get(accompanyLockApi.districtIndex, { ...query, page: '2' })).data as Row[];
    expect(rest.length).toBeLessThan(10);
    // The row without a position closes the last page.
    expect(rest.at(-1)).toMatchObject({ latitude: '', distance: 0 });
  });

  it('without a position every distance is 0', async () => {
    const rows = (await get(accompanyLockApi.districtIndex, { page: '1' })).data as Row[];
    expect(new Set(rows.map((r) => r.distance))).toEqual(new Set([0]));
  });
});
