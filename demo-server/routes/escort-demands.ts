// Escort demands: a city's hospitals, publishing a demand, its half-day order and the order's WeChat payment.
import type { DemoContext, DemoHandler, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { demandApi } from '../../src/api/demand.ts';
import { escortApi } from '../../src/api/escort.ts';
import { careFor, careStore, type CareOrder, type CareType, type Demand } from '../care/store.ts';
import { payConfigFor, registerPayment } from './pay.ts';

/** A city's hospitals from the care store, by the city's id (the hospitals' `city_code`). */
function hospitalList(req: DemoRequest, ctx: DemoContext) {
  // A missing city_id becomes '', which the filter below turns into an empty list instead of
  // matching hospitals whose code might be blank.
  const cityId = String(req.query.city_id ?? '');
  const rows = careStore(ctx).hospitals.filter((h) => cityId !== '' && String(h.city_code) === cityId);
  return ok(rows.map((h) => ({ id: h.id, title: h.title, city_id: h.city_code, address: h.address })));
}

/**
 * Accepts only text that holds a JSON object. Non-strings, broken JSON, null, numbers and arrays
 * come back as undefined, so callers have one failure to test: demandCreate refuses the request,
 * while payData carries on with an empty object.
 */
function decodeJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    // The truth test comes first because typeof null is 'object' too, and arrays need their own
    // check for the same reason.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whole seconds, rounded down; anything that isn't a finite number, an absent field included,
 * becomes 0.
 */
const seconds = (v: unknown): number => (Number.isFinite(Number(v)) ? Math.floor(Number(v)) : 0);

/** The same patient: by patient id when both have one, else by name. */
function samePatient(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  // Ids are compared as text, so 3 and '3' are the same patient. With an id on one side only, the
  // names decide.
  if (a.id !== undefined && a.id !== '' && b.id !== undefined && b.id !== '')
    return String(a.id) === String(b.id);
  // Two patients without a name must not count as the same one, hence the test for a non-empty
  // string.
  return typeof a.name === 'string' && a.name !== '' && a.name === b.name;
}

/** Publishes a demand; code 430 with the earlier demand when the patient has a live one of the same type. */
const demandCreate: DemoHandler = (req, ctx) => {
  const care = careFor(ctx, req);
  if (!care) return refuse('请先登录', 401);
  const { store, memberId } = care;
  // Anything other than 1, a missing type included, is stored as type 0.
  const type: CareType = Number(req.body.type) === 1 ? 1 : 0;
  const json = decodeJson(req.body.demand_json);
  if (!json) return refuse('需求信息有误');
  // Only the member's own demands of status 0 or 1 block a new one; another member may publish for
  // the same patient.
  const earlier = store.demands.find(
    (d) =>
      d.member_id === memberId &&
      d.type === type &&
      (d.status === 0 || d.status === 1) &&
      samePatient(d.demand_json, json),
  );
  // Answers before anything is stored, with the earlier demand's JSON turned back into text, the
  // form in which demand_json is sent.
  if (earlier) {
    return {
      code: 430,
      data: { id: earlier.id, demand_json: JSON.stringify(earlier.demand_json) },
      message: '需求已存在',
    };
  }
  const now = Math.floor(Date.now() / 1000);
  // With ||, a 0 or an unreadable number counts as missing: order_day then falls back to 0.5 for
  // type 1 and to 1 for type 0, and the money fields to 0.
  const demand: Demand = {
    id: store.nextId(),
    member_id: memberId,
    type,
    status: 0,
    demand_json: json,
    order_day: Number(req.body.order_day) || (type === 1 ? 0.5 : 1),
    memo: typeof req.body.memo === 'string' ? req.body.memo : '',
    view_count: 0,
    mobile: typeof req.body.mobile === 'string' ? req.body.mobile : '',
    city_code: req.body.city_code,
    pay_money: Number(req.body.pay_money) || 0,
    worker_money: Number(req.body.worker_money) || 0,
    day_money: Number(req.body.day_money) || 0,
    renew_money: Number(req.body.renew_money) || 0,
    service_start_time: seconds(req.body.service_start_time),
    service_end_time: seconds(req.body.service_end_time),
    demand_end_time: seconds(req.body.demand_end_time),
    created_at: now,
  };
  // Added at the front, so the newest demand comes first.
  store.demands.unshift(demand);
  ctx.log(`需求发布 ${demand.id} 类型${type}`);
  return ok({ id: demand.id });
};

/** The escort order of a new demand: half a day at the demand's total. */
const escortorderCreat: DemoHandler = (req, ctx) => {
  const member = ctx.member(req);
  if (!member) return refuse('请先登录', 401);
  const store = careStore(ctx);
  const demand = store.demands.find(
    (d) => d.id === Number(req.body.demand_id) && d.member_id === member.id && d.type === 1,
  );
  if (!demand) return refuse('需求不存在', 404);
  // The amount comes from the stored demand and not from the request, and order_day doesn't scale
  // it. The order and its payment get separate ids, and escortOrderPay can find the order by
  // either.
  const order: CareOrder = {
    id: store.nextId(),
    member_id: member.id,
    type: 1,
    demand_id: demand.id,
    pay_id: store.nextId(),
    pay_money: Number(demand.pay_money) || 0,
    order_day: Number(req.body.order_day) || 0.5,
    paid: false,
    created_at: Math.floor(Date.now() / 1000),
  };
  store.orders.push(order);
  return ok({ pay_id: order.pay_id, order_id: order.id });
};

function payData(text: unknown): { pay_id?: unknown; order_id?: unknown } {
  return decodeJson(text) ?? {};
}

/** The WeChat payment of an escort order; the demo pay sheet's success marks the order paid. */
const escortOrderPay: DemoHandler = (req, ctx: DemoContext) => {
  const member = ctx.member(req);
  if (!member) return refuse('请先登录', 401);
  // The ids arrive as JSON text inside the data field. An id that is absent becomes the text
  // 'undefined' in the search below and matches no numeric id.
  const { pay_id, order_id } = payData(req.body.data);
  const order = careStore(ctx).orders.find(
    (o) =>
      o.member_id === member.id &&
      o.type === 1 &&
      (String(o.pay_id) === String(pay_id) || String(o.id) === String(order_id)),
  );
  if (!order) return refuse('订单不存在', 404);
  if (order.paid) return refuse('订单已支付，请勿重复支付');
  // Built from pay_id alone, so asking again for the same unpaid order gives the same key.
  const key = `escort:${order.pay_id}`;
  // Registering only stores what should happen on success. The order stays unpaid until the
  // callback runs, and it then changes the very object held in the store, which the paid check
  // above reads on the next call.
  registerPayment(ctx, key, order.pay_money, () => {
    order.paid = true;
  });
  const tradeType = typeof req.body.trade_type === 'string' ? req.body.trade_type : 'app';
  return ok({ config: payConfigFor(1, tradeType, key, order.pay_money) });
};

export const routes: DemoRoutes = {
  [`GET ${escortApi.hospitalList}`]: hospitalList,
  [`POST ${demandApi.demandCreate}`]: demandCreate,
  [`POST ${escortApi.escortorderCreat}`]: escortorderCreat,
  [`POST ${escortApi.escortOrderPay}`]: escortOrderPay,
};
