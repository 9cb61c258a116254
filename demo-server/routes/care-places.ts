// The hospital picker's hospitals and each hospital's floors and departments, paged by ten.
import type { DemoRoutes } from '../types.ts';
import { ok } from '../types.ts';
import { huApi } from '../../src/api/hu.ts';
import { careStore } from '../care/store.ts';
import { pageOf, pageSlice } from '../requests.ts';

export const routes: DemoRoutes = {
  [`GET ${huApi.hospitalList}`]: (req, ctx) =>
    ok(pageSlice(careStore(ctx).hospitals, pageOf(req.query.page))),

  [`GET ${huApi.floorlist}`]: (req, ctx) => {
    const pid = Number(req.query.pid);
    const floors = careStore(ctx).floors.filter((f) => f.hospital_id === pid);
    return ok(pageSlice(floors, pageOf(req.query.page)));
  },
};
