// A member's published demands, their sign-ups, the workers' booked periods and the choice of a worker.
import type { DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { demandApi } from '../../src/api/demand.ts';
import { escortApi } from '../../src/api/escort.ts';
import { huApi } from '../../src/api/hu.ts';
import type { CareStore, CareType, Demand } from '../care/types.ts';
import { careFor } from '../care/store.ts';
import {
  bookingsFor,
  demandDetail,
  demandRow,
  memberDemands,
  signupsOf,
  toCareType,
  workerById,
  workerRecord,
} from '../care/lookups.ts';
import { pageOf, pageSlice } from '../requests.ts';

/**
 * Matches owner and id together, so another member's demand looks just like a missing one.
 * `Number` accepts ids from the query as text and from the body as numbers; an absent id becomes
 * NaN, which equals nothing.
 */
const ownDemand = (store: CareStore, memberId: number, id: unknown): Demand | undefined =>
  store.demands.find((d) => d.member_id === memberId && d.id === Number(id));

/** Chooses the worker of a sign-up for a demand of the given type. */
const choose =
  (type: CareType): DemoRoutes[string] =>
  (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const signup = care.store.signups.find((s) => s.id === Number(req.body.demandSginup_id));
    const demand = signup && ownDemand(care.store, care.memberId, signup.demand_id);
    // A sign-up of the other service type gets the same answer as an unknown one: a care sign-up
    // sent to the escort route ends here with 404.
    if (!signup || !demand || demand.type !== type) return refuse('报名信息不存在', 404);
    if (demand.status !== 0) return refuse('该需求已选定服务人员');
    if (signup.status !== 0) return refuse('该报名已失效');
    // Looked up before anything is written, so a missing worker leaves sign-up and demand
    // untouched.
    const worker = workerById(care.store, signup.worker_id);
    if (!worker) return refuse('服务人员不存在', 404);
    // All refusals lie above. From here sign-up, demand and the worker's periods change together,
    // and the demand's status 1 blocks a second choice.
    signup.status = 1;
    demand.status = 1;
    demand.worker_id = worker.id;
    // The type and member let `bookingsFor` be asked for one member's periods of one service; the
    // demand id ties the period to its demand.
    worker.booked.push({
      start: demand.service_start_time,
      end: demand.service_end_time,
      type: demand.type,
      demand_id: demand.id,
      member_id: care.memberId,
    });
    return ok(null, '选择成功');
  };

export const routes: DemoRoutes = {
  [`GET ${demandApi.demandList}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const rows = memberDemands(care.store, care.memberId, toCareType(req.query.type));
    return ok(pageSlice(rows, pageOf(req.query.page)).map((d) => demandRow(care.store, d)));
  },

  [`GET ${demandApi.demandDetail}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const demand = ownDemand(care.store, care.memberId, req.query.id);
    return demand ? ok(demandDetail(care.store, demand)) : refuse('需求不存在', 404);
  },

  [`DELETE ${demandApi.demandDelete}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const demand = ownDemand(care.store, care.memberId, req.query.id);
    if (!demand) return refuse('需求不存在', 404);
    if (demand.status !== 0) return refuse('该需求已确认，无法取消', 422);
    const { store } = care;
    // The demand list is changed in place, while the sign-ups below become a new array; a
    // reference to the old sign-up array would still hold the removed ones.
    store.demands.splice(store.demands.indexOf(demand), 1);
    store.signups = store.signups.filter((s) => s.demand_id !== demand.id);
    return ok(null, '已取消发布');
  },

  [`GET ${demandApi.demandSginupList}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const demand = ownDemand(care.store, care.memberId, req.query.demand_id);
    // An unknown or foreign demand gives an empty list here, not the 404 of the detail route.
    if (!demand) return ok([]);
    // Oldest first, with the id deciding equal times, so that rows keep their place from page to
    // page.
    const rows = signupsOf(care.store, demand.id).sort((a, b) => a.created_at - b.created_at || a.id - b.id);
    return ok(
      pageSlice(rows, pageOf(req.query.page)).map((s) => {
        // A sign-up whose worker cannot be found stays in the list with a null worker.
        const worker = workerById(care.store, s.worker_id);
        return { ...s, worker: worker ? workerRecord(worker) : null };
      }),
    );
  },

  // The escort service answers for workers of both service types.
  [`GET ${escortApi.workerDemandTimes}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const worker = workerById(care.store, req.query.servicer_id);
    if (!worker) return ok([]);
    return ok(
      bookingsFor(worker, care.memberId, toCareType(req.query.type)).map((b) => ({
        service_start_time: b.start,
        service_end_time: b.end,
      })),
    );
  },

  [`POST ${huApi.huSginup}`]: choose(0),
  [`POST ${escortApi.escortSginup}`]: choose(1),
};
