// The escort form's hospital suggestions: a city's hospitals from the care store.
import type { DemoContext, DemoRequest, DemoRoutes } from '../types.ts';
import { ok } from '../types.ts';
import { escortApi } from '../../src/api/escort.ts';
import { careStore } from '../care/store.ts';

/** A city's hospitals, by the city's id (the hospitals' `city_code`). */
function hospitalList(req: DemoRequest, ctx: DemoContext) {
  const cityId = String(req.query.city_id ?? '');
  const rows = careStore(ctx).hospitals.filter((h) => cityId !== '' && String(h.city_code) === cityId);
  return ok(rows.map((h) => ({ id: h.id, title: h.title, city_id: h.city_code, address: h.address })));
}

export const routes: DemoRoutes = {
  [`GET ${escortApi.hospitalList}`]: hospitalList,
};
