// Publishing a care demand and what follows it: the demand with its first sign-ups, the demand's order and its
// WeChat payment, the chosen worker, the progress entries, renewals and the evaluation.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { demandApi } from '../../src/api/demand.ts';
import { escortApi } from '../../src/api/escort.ts';
import { huApi } from '../../src/api/hu.ts';
import type { CareStore, CareType, Demand, Worker } from '../care/types.ts';
import { careFor } from '../care/store.ts';
import { workerById, workerRecord } from '../care/lookups.ts';
import { payConfigFor, registerPayment } from './pay.ts';
import { createBooking, payBooking } from '../care/booking.ts';
import { nowSec, pageOf, pageSlice, text } from '../requests.ts';

/**
 * Tells an open duplicate apart from ordinary refusals; the reply also carries the earlier
 * demand's id and details.
 */
export const DUPLICATE_CODE = 430;
/**
 * In seconds, the unit of nowSec and the service times.
 */
const DAY = 24 * 3600;

/**
 * Rounds to two decimals, so '19.999' becomes 20. Negative or non-numeric input becomes 0 rather
 * than an error, so a caller that needs a positive price has to test for it.
 */
const money = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) / 100 : 0;
};

function parseRecord(v: unknown): Record<string, unknown> | undefined {
  let parsed: unknown = v;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

interface Caller {
  store: CareStore;
  member: DemoMember;
}

/**
 * Gives either the signed-in member with the store or a ready 401 reply; each handler tests the
 * result with isReply and returns such a reply unchanged.
 */
function caller(req: DemoRequest, ctx: DemoContext): Caller | DemoReply {
  const member = ctx.member(req);
  const care = member && careFor(ctx, req);
  if (!member || !care) return refuse('请先登录', 401);
  return { store: care.store, member };
}
/**
 * Tells the two apart by the `code` key alone, so Caller must not gain a field of that name.
 */
const isReply = (v: Caller | DemoReply): v is DemoReply => 'code' in v;

/**
 * Another member's demand looks the same as a missing one. Leaving type out matches both types.
 */
const ownDemand = (c: Caller, id: unknown, type?: CareType): Demand | undefined =>
  c.store.demands.find(
    (d) => d.member_id === c.member.id && d.id === Number(id) && (type === undefined || d.type === type),
  );

/**
 * Whether a worker's booked periods of the demand's type keep them from it, by the sign-up list's rule: a care
 * demand is kept from by any booking, an escort by an overlap.
 */
function isBusy(
  worker: Worker,
  d: Pick<Demand, 'type' | 'service_start_time' | 'service_end_time'>,
): boolean {
  const periods = worker.booked.filter((b) => b.type === d.type);
  if (d.type === 0) return periods.length > 0;
  const s = d.service_start_time;
  const e = d.service_end_time;
  // Ends are inclusive: a demand from 10 to 20 clashes with a booking from 20 to 30. The third
  // test catches a booking wholly inside the demand, such as 12 to 15, which the first two miss.
  return periods.some(
    (b) => (s >= b.start && s <= b.end) || (e >= b.start && e <= b.end) || (b.start >= s && b.start <= e),
  );
}

/** Two or three workers of the pool sign up at once, free ones first, so there is always one to choose. */
function firstSignups(store: CareStore, demand: Demand): void {
  // Sorts a copy, so the store's worker order stays as it is. A busy worker counts 1 and a free
  // one 0, and the stable sort keeps store order within each group.
  const pool = [...store.workers].sort((a, b) => Number(isBusy(a, demand)) - Number(isBusy(b, demand)));
  // An even demand id gives two sign-ups and an odd one three, capped by the pool size.
  const count = Math.min(pool.length, 2 + (demand.id % 2));
  // Sign-ups start with status 0; workerOf takes status 1 as the chosen one. Their times follow
  // the demand's by 60, 120 and, for a third, 180 seconds.
  pool.slice(0, count).forEach((worker, i) => {
    store.signups.push({
      id: store.nextId(),
      demand_id: demand.id,
      worker_id: worker.id,
      status: 0,
      created_at: demand.created_at + 60 * (i + 1),
    });
  });
}

/** The same patient: by the patient's id where both demands carry one, else by name. */
function samePatient(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (text(a.id) !== '' && text(b.id) !== '') return text(a.id) === text(b.id);
  return text(a.name) !== '' && text(a.name) === text(b.name);
}

/**
 * Validates first, then looks for an open duplicate, and writes to the store only after both pass,
 * so a refused request leaves no demand or sign-up behind.
 */
function demandCreate(req: DemoRequest, ctx: DemoContext): DemoReply {
  const c = caller(req, ctx);
  if (isReply(c)) return c;
  const body = req.body;
  const type: CareType = Number(body.type) === 1 ? 1 : 0;
  const details = parseRecord(body.demand_json);
  if (!details) return refuse('需求信息不完整');
  if (text(details.hospital) === '') return refuse('请填写医院');
  if (text(details.name) === '') return refuse('请选择病人');
  if (text(body.mobile) === '') return refuse('请填写病人联系方式');
  const start = Number(body.service_start_time);
  const end = Number(body.service_end_time);
  const deadline = Number(body.demand_end_time);
  if (![start, end, deadline].every(Number.isFinite) || end < start) return refuse('服务时间不正确');
  const orderDay = Number(body.order_day);
  // Whole or half days up to 30: 0.5 doubles to 1 and passes, 0.3 doubles to 0.6 and fails. The
  // negated form also refuses NaN, for which the comparisons are false.
  if (!(orderDay > 0 && orderDay <= 30 && Number.isInteger(orderDay * 2))) return refuse('服务天数不正确');
  if (!(Number(body.day_money) > 0) || !(Number(body.pay_money) > 0)) return refuse('价格须大于0');

  // Only statuses 0 and 1 block a new demand, and only within the same type, so a care and an
  // escort demand for one patient can run side by side.
  const earlier = c.store.demands.find(
    (d) =>
      d.member_id === c.member.id &&
      d.type === type &&
      (d.status === 0 || d.status === 1) &&
      samePatient(d.demand_json, details),
  );
  if (earlier) {
    return {
      code: DUPLICATE_CODE,
      data: { id: earlier.id, demand_json: JSON.stringify(earlier.demand_json) },
      message: '该病人已有进行中的需求',
    };
  }

  const demand: Demand = {
    id: c.store.nextId(),
    member_id: c.member.id,
    type,
    status: 0,
    demand_json: details,
    mobile: text(body.mobile),
    city_code: text(body.city_code),
    order_day: orderDay,
    memo: text(body.memo),
    view_count: 0,
    info_money: money(body.info_money),
    pay_money: money(body.pay_money),
    day_money: money(body.day_money),
    worker_money: money(body.worker_money),
    renew_money: money(body.renew_money),
    service_start_time: start,
    service_end_time: end,
    demand_end_time: deadline,
    created_at: nowSec(),
    evaluate_count: 0,
  };
  c.store.demands.push(demand);
  firstSignups(c.store, demand);
  ctx.log(`需求 ${demand.id} 已发布（类型 ${type}）`);
  return ok({ id: demand.id }, '发布成功');
}

/** The order of a new demand: its payment is the demand's `pay_money`. */
const orderCreate =
  (type: CareType) =>
  (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const c = caller(req, ctx);
    if (isReply(c)) return c;
    const demand = ownDemand(c, req.body.demand_id, type);
    if (!demand) return refuse('需求不存在', 404);
    // demandCreate tests the unrounded price, so 0.004 gets through there but is stored as 0 and
    // stops here.
    if (!(money(demand.pay_money) > 0)) return refuse('订单金额须大于0');
    const order = {
      id: c.store.nextId(),
      member_id: c.member.id,
      type,
      demand_id: demand.id,
      pay_id: c.store.nextId(),
      pay_money: money(demand.pay_money),
      // the order lists show the worker's share
      worker_money: money(demand.worker_money),
      order_day: demand.order_day,
      paid: false,
      created_at: nowSec(),
    };
    c.store.orders.push(order);
    return ok({ pay_id: order.pay_id, order_id: order.id });
  };

/** A payment of the member by its `pay_id`: a demand's order or a renewal. */
function payable(c: Caller, payId: number, type: CareType) {
  // The type has to match as well, so an escort route cannot pay a care order.
  const order = c.store.orders.find(
    (o) => o.pay_id === payId && o.member_id === c.member.id && o.type === type,
  );
  if (order) {
    // amount and paid are read at lookup time, while onPaid keeps hold of the order itself and
    // changes it later, when the payment is confirmed.
    return {
      amount: order.pay_money,
      paid: order.paid,
      onPaid: () => {
        order.paid = true;
      },
    };
  }
  const renewal = c.store.renewals.find(
    (r) => r.pay_id === payId && r.member_id === c.member.id && r.type === type,
  );
  if (!renewal) return undefined;
  return {
    amount: renewal.amount,
    paid: renewal.paid,
    // Only payment extends the service; creating the renewal does not. With a renew_day of 0.5, an
    // order_day of 2 becomes 2.5 and the end moves by 43200 seconds.
    onPaid: () => {
      renewal.paid = true;
      const demand = c.store.demands.find((d) => d.id === renewal.demand_id);
      if (!demand) return;
      demand.order_day = Number(demand.order_day) + renewal.renew_day;
      demand.service_end_time += Math.round(renewal.renew_day * DAY);
      // Periods booked for this demand must move too, otherwise isBusy would still see the old
      // end.
      for (const w of c.store.workers)
        for (const b of w.booked) if (b.demand_id === demand.id) b.end = demand.service_end_time;
    },
  };
}

/** WeChat Pay of a care payment, in the app form or the mini-program form; a booking's payment goes to the booking. */
const orderPay =
  (type: CareType) =>
  (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const c = caller(req, ctx);
    if (isReply(c)) return c;
    const named = Number(parseRecord(req.body.data)?.pay_id);
    // A care pay_id that is missing, or matches neither an order nor a renewal of the member, is
    // left to payBooking before the checks below run. Escort payments never take this path.
    if (type === 0 && !payable(c, named, type)) return payBooking(req, ctx);
    const { order_group, pay_type, trade_type } = req.body;
    if (order_group !== 'order' || Number(pay_type) !== 1) return refuse('暂不支持该支付方式');
    if (trade_type !== 'app' && trade_type !== 'mini_program') return refuse('支付类型错误');
    if (trade_type === 'mini_program' && text(req.body.openid) === '' && text(req.query.code) === '')
      return refuse('缺少微信授权信息');
    const payId = Number(parseRecord(req.body.data)?.pay_id);
    const payment = Number.isFinite(payId) ? payable(c, payId, type) : undefined;
    if (!payment) return refuse('订单不存在', 404);
    if (payment.paid) return refuse('订单已支付，请勿重复支付');
    const key = `care:${payId}`;
    // Nothing is marked paid here: onPaid is handed over under a key that also goes into the
    // config, so both calls must use the same one.
    registerPayment(ctx, key, payment.amount, payment.onPaid);
    return ok({
      config: payConfigFor(1, trade_type, key, payment.amount, type === 0 ? '护工服务' : '陪诊服务'),
    });
  };

function workerOf(store: CareStore, demand: Demand): Worker | undefined {
  // A worker_id on the demand wins; otherwise the sign-up with status 1 names the worker. With
  // neither, the result is undefined and workerInfo answers 404.
  const id =
    demand.worker_id ?? store.signups.find((s) => s.demand_id === demand.id && s.status === 1)?.worker_id;
  return id === undefined ? undefined : workerById(store, id);
}

const workerInfo =
  (type: CareType) =>
  (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const c = caller(req, ctx);
    if (isReply(c)) return c;
    const demand = ownDemand(c, req.query.demand_id, type);
    const worker = demand && workerOf(c.store, demand);
    if (!worker) return refuse('尚未选择服务人员', 404);
    return ok(workerRecord(worker));
  };

const PROGRESS_STEPS = [
  { title: '已到达医院', memo: '陪诊人员已在医院门口与就诊人会合，协助测温与登记。' },
  { title: '挂号取号完成', memo: '已完成挂号与取号，正在候诊区等候叫号。' },
  { title: '陪同就诊中', memo: '医生问诊中，陪诊人员记录医嘱并协助缴费取药。' },
];

/** A confirmed escort demand shows three entries, written when they are first asked for. */
function progressOf(store: CareStore, demand: Demand) {
  if (demand.type !== 1 || (demand.status !== 1 && demand.status !== 2)) return [];
  let entries = store.progress.filter((p) => p.demand_id === demand.id);
  // Entries are stored on the first request, so later ones return the same ids and times.
  if (entries.length === 0) {
    const t = nowSec();
    // Dated back from now in steps of 40 minutes: 120, 80 and 40 minutes ago, oldest first.
    entries = PROGRESS_STEPS.map((step, i) => ({
      id: store.nextId(),
      demand_id: demand.id,
      ...step,
      thumb: `/static/demo/care/progress-${i + 1}.jpg`,
      created_at: t - (3 - i) * 40 * 60,
    }));
    store.progress.push(...entries);
  }
  return entries;
}

function demandProcessList(req: DemoRequest, ctx: DemoContext): DemoReply {
  const c = caller(req, ctx);
  if (isReply(c)) return c;
  const demand = ownDemand(c, req.query.demand_id);
  // An unknown demand gives an empty list, not a refusal; progressOf does the same for a care
  // demand.
  if (!demand) return ok([]);
  const page = pageOf(req.query.page);
  return ok(pageSlice(progressOf(c.store, demand), page));
}

/** The demand a renewal or evaluation names: `demand_id` (progress pages) or `order_id` (order lists). */
function namedDemand(c: Caller, body: Record<string, unknown>, type: CareType): Demand | undefined {
  // A demand_id that is present decides alone; if it matches nothing, order_id is not tried.
  if (body.demand_id !== undefined) return ownDemand(c, body.demand_id, type);
  const order = c.store.orders.find((o) => o.id === Number(body.order_id) && o.member_id === c.member.id);
  return order ? ownDemand(c, order.demand_id, type) : undefined;
}

const orderXufei =
  (type: CareType) =>
  (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const c = caller(req, ctx);
    if (isReply(c)) return c;
    const demand = namedDemand(c, req.body, type);
    if (!demand) return refuse('需求不存在', 404);
    if (demand.status !== 1) return refuse('当前状态不能续费');
    const days = Number(req.body.renew_day ?? req.body.xuday);
    // Same half-day rule as for a new demand. For an escort with a renew_money of 120, 1.5 days
    // are three halves and cost 360; a care demand with a day_money of 200 costs 400 for two days.
    if (!(days > 0 && days <= 30 && Number.isInteger(days * 2))) return refuse('续费天数不正确');
    // care workers are paid by the day; an escort's renewal price covers half a day
    const amount =
      type === 0
        ? money(Number(demand.day_money) * days)
        : money((Number(demand.renew_money) || Number(demand.day_money)) * (days / 0.5));
    const renewal = {
      pay_id: c.store.nextId(),
      member_id: c.member.id,
      type,
      demand_id: demand.id,
      renew_day: days,
      amount,
      paid: false,
      created_at: nowSec(),
    };
    c.store.renewals.push(renewal);
    return ok({ pay_id: renewal.pay_id });
  };

const orderPingjia =
  (type: CareType) =>
  (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const c = caller(req, ctx);
    if (isReply(c)) return c;
    const demand = namedDemand(c, req.body, type);
    if (!demand) return refuse('需求不存在', 404);
    if (Number(demand.evaluate_count ?? 0) > 0) return refuse('您已经评价过了', 422);
    if (demand.status !== 2) return refuse('服务完成后才能评价');
    // Rounds, then clamps to the range 0 to 5: 4.6 and 9 both give 5, and missing or non-numeric
    // input gives 0.
    const scores = Math.min(5, Math.max(0, Math.round(Number(req.body.scores) || 0)));
    demand.evaluate_count = 1;
    demand.evaluation = {
      scores,
      pingjia: text(req.body.pingjia),
      is_anonymous: Number(req.body.isniming) === 1 ? 1 : 0,
      created_at: nowSec(),
    };
    return ok(null, '评价成功');
  };

/**
 * Handlers made with 0 serve care demands and those made with 1 serve escorts; the type also
 * limits which records each can reach.
 */
export const routes: DemoRoutes = {
  [`POST ${demandApi.demandCreate}`]: demandCreate,
  [`GET ${demandApi.demandProcessList}`]: demandProcessList,
  // the direct booking of a worker sends `items` to the same path
  [`POST ${huApi.orderCreat}`]: (req, ctx) =>
    req.body.items !== undefined ? createBooking(req, ctx) : orderCreate(0)(req, ctx),
  [`POST ${escortApi.escortorderCreat}`]: orderCreate(1),
  [`POST ${huApi.orderPay}`]: orderPay(0),
  [`POST ${escortApi.escortOrderPay}`]: orderPay(1),
  [`GET ${huApi.workerInfo}`]: workerInfo(0),
  [`GET ${escortApi.workerInfo}`]: workerInfo(1),
  [`POST ${huApi.orderXufei}`]: orderXufei(0),
  [`POST ${escortApi.orderXufei}`]: orderXufei(1),
  [`POST ${huApi.orderPingjia}`]: orderPingjia(0),
  [`POST ${escortApi.orderPingjia}`]: orderPingjia(1),
};
