// The demo's service orders as the order lists show them: care-worker and escort orders (those paid through the
// demand forms plus a seeded history), counselling orders, the counsellor's work orders and home-care orders.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import type { CareOrder, CareStore, CareType } from './types.ts';
import { careStore } from './store.ts';
import { seedMember } from './seed.ts';
import { workerById } from './lookups.ts';
import { counselingApi } from '../../src/api/counseling.ts';
import { escortApi } from '../../src/api/escort.ts';
import { homeCareApi } from '../../src/api/home-care.ts';
import { huApi } from '../../src/api/hu.ts';
import { nowSec, pageOf, pageSlice } from '../requests.ts';

const DAY = 86400;

/** Order states as the lists ask for them. */
export const OrderState = { paid: 0, inService: 1, finished: 3, cancelled: 4, evaluated: 5 } as const;

/** A care order of the seeded history (orders of the demand forms live in the care store). */
interface HistoryOrder {
  id: number;
  member_id: number;
  type: CareType;
  state: number;
  worker_name: string;
  demand_id: number;
  pay_money: string;
  worker_money: string;
  created_at: number;
  begin_time: number;
  end_time: number;
}

/**
 * One shape serves two lists. In counselorWork rows, member_id holds the counsellor's own id, and
 * the customer appears only as member_name and member_mobile.
 */
export interface CounselingOrder {
  id: number;
  /** The customer. */
  member_id: number;
  member_name: string;
  member_mobile: string;
  worker_name: string;
  worker_mobile: string;
  service_type: 'online' | 'offline';
  /**
   * An amount counted in the unit that service_time names, so fractions are allowed: 2.5 with 小时
   * is two and a half hours.
   */
  order_day: number;
  service_time: string;
  /**
   * Yuan as text with two decimals, sent to the lists unchanged.
   */
  pay_money: string;
  state: number;
  created_at: number;
}

export interface HomeCareOrder {
  id: number;
  member_id: number;
  /** The service consumed. */
  worker_name: string;
  pay_money: string;
  state: number;
  created_at: number;
}

/**
 * Orders of all members share these arrays, so every reader has to filter by member_id.
 */
export interface ServiceOrderBag {
  history: HistoryOrder[];
  counseling: CounselingOrder[];
  /** The demo counsellor's work orders, by the counsellor's member id. */
  counselorWork: CounselingOrder[];
  homeCare: HomeCareOrder[];
  seeded: Set<number>;
  /**
   * The last id given out, not the next free one: seeding increments before it reads, so the first
   * order gets 70001.
   */
  nextId: number;
}

export function serviceOrders(ctx: DemoContext): ServiceOrderBag {
  return ctx.bag<ServiceOrderBag>('service-orders', () => ({
    history: [],
    counseling: [],
    counselorWork: [],
    homeCare: [],
    seeded: new Set(),
    nextId: 70000,
  }));
}

/** A time as the server writes it, in China time: "YYYY-MM-DD HH:mm". */
export function chinaTime(seconds: number): string {
  // Zero means no time is known, and it gives an empty text instead of a date in 1970.
  if (!seconds) return '';
  // Adds eight hours and then reads the UTC text, so the result does not depend on the time zone
  // of the host. For example, 1700000000 is 22:13 UTC on 2023-11-14 and gives "2023-11-15 06:13".
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Fills all four lists for one member, the first time that member calls any route here. Later
 * calls return at once, so states changed by the POST routes are kept.
 */
function seed(bag: ServiceOrderBag, member: DemoMember, store: CareStore): void {
  if (bag.seeded.has(member.id)) return;
  bag.seeded.add(member.id);
  const t = nowSec();
  const id = () => ++bag.nextId;
  // one earlier order for each past demand of the member, with its worker, times and amounts
  seedMember(store, member.id);
  // Reads the demands that seedMember has just made sure of; run before it, the loop could miss
  // the member's past demands and the history would stay short for good, as the member is already
  // marked seeded.
  for (const d of store.demands) {
    // Only past demands become history. Orders for current demands come from the care store's own
    // orders, see careOrderIndex.
    if (d.member_id !== member.id || !d.past) continue;
    bag.history.push({
      id: id(),
      member_id: member.id,
      type: d.type,
      state: d.status === -1 ? OrderState.cancelled : OrderState.finished,
      worker_name: workerById(store, d.worker_id)?.realname ?? '',
      demand_id: d.id,
      pay_money: Number(d.pay_money).toFixed(2),
      worker_money: Number(d.day_money).toFixed(2),
      created_at: d.created_at,
      begin_time: d.service_start_time,
      end_time: d.service_end_time,
    });
  }
  // Builds one order with the member as customer. Each call takes a new id and dates the order
  // whole days back from the same moment t, so the ages stay exact relative to each other.
  const counseling = (state: number, ageDays: number): CounselingOrder => ({
    id: id(),
    member_id: member.id,
    member_name: member.nickname,
    member_mobile: member.mobile,
    worker_name: '李静怡',
    worker_mobile: '13907170001',
    service_type: 'online',
    order_day: 2,
    service_time: '次',
    // two sessions of 李静怡's online counselling at 49.90
    pay_money: '99.80',
    state,
    created_at: t - ageDays * DAY,
  });
  // Covers four of the five states, so each of those state filters has something to show; no
  // counselling order starts in service. The two finished ones can be evaluated.
  bag.counseling.push(
    counseling(OrderState.paid, 1),
    counseling(OrderState.finished, 5),
    counseling(OrderState.finished, 9),
    counseling(OrderState.cancelled, 12),
    counseling(OrderState.evaluated, 20),
  );
  // every demo member also works as a counsellor, with customers of their own
  const customers: [string, string, 'online' | 'offline', number, string, string][] = [
    ['陈阿姨', '13800001001', 'online', 2, '次', '99.80'],
    ['刘先生', '13800001002', 'offline', 2.5, '小时', '750.00'],
    ['赵女士', '13800001003', 'online', 1, '次', '49.90'],
  ];
  // Starts from a customer-side order for its id, state and date, then overrides the people, unit
  // and amount. The first two are paid, one and two days old, and can be completed; the third is
  // finished and three days old. The member is now the worker, yet member_id stays theirs, because
  // the work list is filtered by it.
  customers.forEach(([name, mobile, type, days, unit, money], i) =>
    bag.counselorWork.push({
      ...counseling(i === 2 ? OrderState.finished : OrderState.paid, i + 1),
      member_id: member.id,
      member_name: name,
      member_mobile: mobile,
      worker_name: member.nickname,
      service_type: type,
      order_day: days,
      service_time: unit,
      pay_money: money,
    }),
  );
  // Two paid orders and one cancelled, with the states written as plain numbers from OrderState.
  bag.homeCare.push(
    {
      id: id(),
      member_id: member.id,
      worker_name: '上门助浴',
      pay_money: '128.00',
      state: 0,
      created_at: t - 2 * DAY,
    },
    {
      id: id(),
      member_id: member.id,
      worker_name: '居家保洁',
      pay_money: '89.90',
      state: 0,
      created_at: t - 6 * DAY,
    },
    {
      id: id(),
      member_id: member.id,
      worker_name: '居家保洁',
      pay_money: '89.90',
      state: 4,
      created_at: t - 15 * DAY,
    },
  );
}

/** The list state of a paid order of the demand forms: in service once a worker is chosen. */
function stateOfCareOrder(ctx: DemoContext, order: CareOrder): number | undefined {
  // Undefined tells careOrderIndex to leave the order out, so an unpaid order appears in no list.
  if (!order.paid) return undefined;
  // A state stored on the order wins over the demand, so a cancelled order stays cancelled
  // whatever happens to its demand.
  if (typeof order.state === 'number') return order.state;
  // Without a stored state the demand decides: a chosen worker and a status of 1 or more mean in
  // service. A demand that is open, closed with -1 or not found leaves the order as paid.
  const demand = careStore(ctx).demands.find((d) => d.id === order.demand_id);
  return demand && demand.worker_id !== undefined && demand.status >= 1
    ? OrderState.inService
    : OrderState.paid;
}

/** The row status that decides the time lines: 10 waiting, 30 in service, 40 ended, 50 evaluated. */
const rowStatus: Record<number, number> = { 0: 10, 1: 30, 3: 40, 4: 10, 5: 50 };

/**
 * Call this last, on rows already sorted and filtered; otherwise a page would be cut from the
 * wrong set.
 */
function page<T>(rows: T[], req: DemoRequest): T[] {
  const p = pageOf(req.query.page);
  return pageSlice(rows, p);
}

function byState<T extends { state: number }>(rows: T[], req: DemoRequest): T[] {
  // A missing or empty state lists everything. The text "0" is not empty, so it does filter for
  // paid orders.
  if (req.query.state === undefined || req.query.state === '') return rows;
  // Text that is no number becomes NaN, which equals no state, so the list comes back empty.
  const state = Number(req.query.state);
  return rows.filter((r) => r.state === state);
}

/**
 * Sorts a copy, since sort works in place and would reorder the caller's array.
 */
const newestFirst = <T extends { created_at: number }>(rows: T[]) =>
  [...rows].sort((a, b) => b.created_at - a.created_at);
/**
 * Prefix, China date and the id padded to six digits: XL, id 70012 and time 1700000000 give
 * "XL20231115070012".
 */
const orderSn = (prefix: string, id: number, created: number) =>
  `${prefix}${chinaTime(created).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`;

/**
 * Wraps a route handler so that it runs only for a signed-in member whose orders exist.
 */
function withMember(handler: (member: DemoMember, req: DemoRequest, ctx: DemoContext) => DemoReply) {
  return (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const member = ctx.member(req);
    if (!member) return refuse('请先登录', 401);
    // Must come before the handler, or the member's first request would find empty lists and no
    // order to act on.
    seed(serviceOrders(ctx), member, careStore(ctx));
    return handler(member, req, ctx);
  };
}

/**
 * Merges orders paid through the forms with the seeded history for one type, 0 or 1, fixed when
 * the route is registered.
 */
function careOrderIndex(type: CareType) {
  return withMember((member, req, ctx) => {
    const store = careStore(ctx);
    // Brings each paid order into the shape of a history row, so both kinds can be sorted,
    // filtered and paged together. An empty array from flatMap drops the unpaid ones.
    const fromForms = store.orders
      .filter((o) => o.member_id === member.id && o.type === type)
      .flatMap((o) => {
        const state = stateOfCareOrder(ctx, o);
        if (state === undefined) return [];
        const demand = store.demands.find((d) => d.id === o.demand_id);
        const worker = store.workers.find((w) => w.id === demand?.worker_id);
        return [
          {
            state,
            created_at: o.created_at,
            id: o.id,
            demand_id: o.demand_id,
            worker_name: typeof o.worker_name === 'string' ? o.worker_name : (worker?.realname ?? ''),
            pay_money: o.pay_money.toFixed(2),
            worker_money: String(o.worker_money ?? demand?.demand_json.worker_money ?? ''),
            begin_time: demand?.service_start_time ?? 0,
            end_time: demand?.service_end_time ?? 0,
          },
        ];
      });
    const history = serviceOrders(ctx).history.filter((o) => o.member_id === member.id && o.type === type);
    // Texts are made only for the rows of the requested page. A cancelled order, state 4, gets
    // status 10 like a waiting one, and an unknown state falls back to 10. The yuend_time_str
    // field carries the end time in any state, end_time_str only from state 3 up, which includes
    // cancelled.
    const rows = page(byState(newestFirst([...fromForms, ...history]), req), req).map((o) => ({
      id: o.id,
      order_sn: orderSn(type === 0 ? 'HG' : 'PZ', o.id, o.created_at),
      worker_name: o.worker_name,
      created_at_str: chinaTime(o.created_at),
      status: rowStatus[o.state] ?? 10,
      begin_time_str: chinaTime(o.begin_time),
      yuend_time_str: chinaTime(o.end_time),
      end_time_str: o.state >= OrderState.finished ? chinaTime(o.end_time) : '',
      pay_money: o.pay_money,
      worker_money: o.worker_money,
      demand_id: o.demand_id,
    }));
    return ok(rows);
  });
}

/**
 * Shared by the customer's list and the counsellor's work list. The state is not part of the row;
 * order_day is sent with two decimals, 2.5 as "2.50".
 */
function counselingRow(o: CounselingOrder) {
  return {
    id: o.id,
    order_sn: orderSn('XL', o.id, o.created_at),
    worker_name: o.worker_name,
    worker_mobile: o.worker_mobile,
    member_name: o.member_name,
    member_mobile: o.member_mobile,
    service_type: o.service_type,
    order_day: o.order_day.toFixed(2),
    service_time: o.service_time,
    created_at_str: chinaTime(o.created_at),
    pay_money: o.pay_money,
  };
}

/**
 * Compares ids as text, so 70012 and "70012" both match. The member check makes another member's
 * order look the same as one that does not exist.
 */
const orderOf = (rows: CounselingOrder[], member: DemoMember, id: unknown) =>
  rows.find((o) => o.member_id === member.id && String(o.id) === String(id));

export const routes: DemoRoutes = {
  [`GET ${huApi.orderIndex}`]: careOrderIndex(0),
  [`GET ${escortApi.orderIndex}`]: careOrderIndex(1),
  [`GET ${counselingApi.orderIndex}`]: withMember((member, req, ctx) => {
    const mine = serviceOrders(ctx).counseling.filter((o) => o.member_id === member.id);
    return ok(page(byState(newestFirst(mine), req), req).map(counselingRow));
  }),
  [`GET ${counselingApi.workerOrderIndex}`]: withMember((member, req, ctx) => {
    const mine = serviceOrders(ctx).counselorWork.filter((o) => o.member_id === member.id);
    return ok(page(byState(newestFirst(mine), req), req).map(counselingRow));
  }),
  [`POST ${counselingApi.orderPingjia}`]: withMember((member, req, ctx) => {
    const order = orderOf(serviceOrders(ctx).counseling, member, req.body.order_id);
    if (!order) return refuse('订单不存在');
    // Only a finished order can be evaluated, and evaluating moves it to state 5, so a second
    // attempt is refused here.
    if (order.state !== OrderState.finished) return refuse('该订单暂不能评价');
    const scores = Number(req.body.scores);
    // Whole stars from 1 to 5. A missing score becomes NaN and is refused as well.
    if (!Number.isInteger(scores) || scores < 1 || scores > 5) return refuse('请选择星级');
    // Changes the stored order itself, so the next list request already shows it under the new
    // state.
    order.state = OrderState.evaluated;
    return ok(null, '评价成功');
  }),
  [`POST ${counselingApi.orderJieshu}`]: withMember((member, req, ctx) => {
    // Looks among the work orders, so a member can complete only orders they serve, not ones they
    // bought.
    const order = orderOf(serviceOrders(ctx).counselorWork, member, req.body.order_id);
    if (!order) return refuse('订单不存在');
    // Completing goes from paid straight to finished; a repeated request is refused because the
    // state is no longer 0.
    if (order.state !== OrderState.paid) return refuse('该订单已处理');
    order.state = OrderState.finished;
    return ok(null, '订单已完成');
  }),
  [`GET ${homeCareApi.orderIndex}`]: withMember((member, req, ctx) => {
    const mine = serviceOrders(ctx).homeCare.filter((o) => o.member_id === member.id);
    return ok(
      page(byState(newestFirst(mine), req), req).map((o) => ({
        id: o.id,
        order_sn: orderSn('SQ', o.id, o.created_at),
        worker_name: o.worker_name,
        created_at_str: chinaTime(o.created_at),
        pay_money: o.pay_money,
      })),
    );
  }),
};
