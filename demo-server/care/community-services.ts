// The demo's home-care services and counsellors, with their orders and payments. Paid orders show on the
// home-care and counselling order lists.
import type { DemoContext, DemoMember, DemoReply, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { payConfigFor, registerPayment } from '../routes/pay.ts';
import { OrderState, serviceOrders } from './service-orders.ts';
import { counselingApi } from '../../src/api/counseling.ts';
import { homeCareApi } from '../../src/api/home-care.ts';
import { jsonRecord, nowSec, pageOf, pageSlice, withMember } from '../requests.ts';

const PIC = '/static/demo';
/**
 * A mainland mobile number of 11 digits starting 13 to 19, optionally after +86 or 0086. A bare 86
 * prefix, spaces and dashes fail.
 */
const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;

/**
 * Prices stay text so that replies and order rows keep both decimals; they become numbers only for
 * the payment amount.
 */
const services = [
  { id: 1, name: '上门助浴', price: '128.00', specs: '次', pic: `${PIC}/home-care-bath.jpg` },
  { id: 2, name: '居家保洁', price: '89.90', specs: '2小时', pic: `${PIC}/home-care-clean.jpg` },
  { id: 3, name: '康复理疗', price: '199.00', specs: '次', pic: `${PIC}/home-care-rehab.jpg` },
  { id: 4, name: '助餐送餐', price: '25.00', specs: '餐', pic: `${PIC}/home-care-meal.jpg` },
];

/**
 * `mobile` and `modes` are for the server's use: the list reply leaves both out, while orders copy
 * the mobile and check the modes.
 */
interface Counsellor {
  id: number;
  realname: string;
  sex: string;
  mobile: string;
  evaluate: number;
  memo: string;
  online_money: string;
  online_service_time: string;
  offline_money: string;
  offline_service_time: string;
  head_portrait: string;
  modes: ('online' | 'offline')[];
}

/**
 * Ids and modes follow the row's position: the rows get 601 to 611, and 601 to 604 also meet in
 * person. Add new rows at the end, since one in the middle would shift the ids and modes after it.
 */
const counsellors: Counsellor[] = [
  ['李静怡', '女', '49.90', '300.00', 5, '国家二级心理咨询师\\n擅长情绪疏导、家庭关系与老年心理'],
  ['周明远', '男', '59.00', '280.00', 4.5, '从业十年\\n擅长焦虑抑郁、睡眠问题'],
  ['陈思雨', '女', '39.90', '260.00', 4, '青少年心理成长辅导'],
  ['王建平', '男', '69.00', '320.00', 5, '临床心理学硕士\\n擅长创伤与哀伤辅导'],
  ['赵雅琴', '女', '45.00', '240.00', 4.5, '擅长婚恋情感咨询'],
  ['孙立新', '男', '55.00', '300.00', 4, '职场压力与人际关系'],
  ['吴晓梅', '女', '49.00', '260.00', 5, '擅长老年认知与照护者减压'],
  ['郑浩然', '男', '52.00', '290.00', 4.5, '正念与放松训练'],
  ['冯婉清', '女', '42.00', '250.00', 4, '亲子沟通与家庭教育'],
  ['何志强', '男', '60.00', '310.00', 4.5, '擅长慢病患者心理支持'],
  ['许丽华', '女', '48.00', '270.00', 5, '产后情绪与女性心理'],
].map(([realname, sex, online, offline, evaluate, memo], i) => ({
  id: 601 + i,
  realname: realname as string,
  sex: sex as string,
  mobile: `1390717${String(1 + i).padStart(4, '0')}`,
  evaluate: evaluate as number,
  memo: memo as string,
  online_money: online as string,
  online_service_time: '次',
  offline_money: offline as string,
  offline_service_time: '小时',
  head_portrait: `${PIC}/counsellor-${sex === '女' ? 'f' : 'm'}.jpg`,
  // all offer online counselling; the first few meet in person too
  modes: i < 4 ? ['online', 'offline'] : ['online'],
}));

/**
 * An order between its creation and the payment notice. It is on no order list yet; `amount` is in
 * yuan.
 */
interface PendingOrder {
  member_id: number;
  amount: number;
  /** What the pay sheet names the payment. */
  subject: string;
  /**
   * Adds the finished row to the order list; called from the payment's callback, not from the pay
   * request itself.
   */
  paid: () => void;
}

/**
 * Keyed by numeric pay id. `created` writes the entries and `pay` reads them, so both must go
 * through this function with the same context.
 */
function pending(ctx: DemoContext): Map<number, PendingOrder> {
  return ctx.bag('community-orders', () => new Map<number, PendingOrder>());
}

/**
 * Stores the order as pending and hands back its ids. The caller's `paid` callback does the
 * listing later, so an abandoned payment leaves no row behind.
 */
function created(
  ctx: DemoContext,
  member: DemoMember,
  amount: number,
  subject: string,
  paid: () => void,
): DemoReply {
  // Written as a negation so that NaN is refused too; `amount <= 0` would let it through.
  if (!(amount > 0)) return refuse('订单金额须大于0');
  const bag = serviceOrders(ctx);
  // The counter is shared with the order rows. From 10, the payment gets 11 and the order 12.
  const payId = ++bag.nextId;
  const orderId = ++bag.nextId;
  pending(ctx).set(payId, { member_id: member.id, amount, subject, paid });
  return ok({ pay_id: payId, order_id: orderId });
}

/** The app pay form of these services: `data` names the payment created with the order. */
const pay = withMember((member, req, ctx) => {
  // Missing or unusable `data` leaves the id undefined, which becomes NaN, matches no entry and
  // ends in the refusal below.
  const payId = jsonRecord(req.body.data)?.pay_id;
  const order = pending(ctx).get(Number(payId));
  // Another member's order gets the same answer as an unknown one.
  if (!order || order.member_id !== member.id) return refuse('订单不存在');
  const key = `community:${String(payId)}`;
  // The callback lists the order first and then drops the pending entry, after which a further pay
  // request for that id is refused. Until then a repeated request uses the same key.
  registerPayment(ctx, key, order.amount, () => {
    order.paid();
    pending(ctx).delete(Number(payId));
  });
  return ok({
    config: payConfigFor(1, String(req.body.trade_type ?? 'app'), key, order.amount, order.subject),
  });
});

/**
 * The service and counsellor lists need no member; creating and paying orders do, through
 * `withMember`.
 */
export const routes: DemoRoutes = {
  [`GET ${homeCareApi.homeCareServiceList}`]: () => ok({ all_service: services }),
  [`POST ${homeCareApi.orderCreat}`]: withMember((member, req, ctx) => {
    // Compared as text, so 1 and '1' both match; a missing id becomes 'undefined' and matches
    // nothing.
    const service = services.find((s) => String(s.id) === String(req.body.service_id));
    if (!service) return refuse('服务不存在');
    if (!MOBILE.test(String(req.body.mobile ?? ''))) return refuse('请输入正确的手机号码');
    // The amount comes from the table, never from the request.
    return created(ctx, member, Number(service.price), '居家护理服务', () => {
      const bag = serviceOrders(ctx);
      bag.homeCare.push({
        id: ++bag.nextId,
        member_id: member.id,
        worker_name: service.name,
        pay_money: service.price,
        state: OrderState.paid,
        created_at: nowSec(),
      });
    });
  }),
  [`POST ${homeCareApi.orderPay}`]: pay,
  [`GET ${counselingApi.workerlist}`]: (req) => {
    // The mode arrives in the query's `id`; anything but 'offline' counts as online.
    const mode = req.query.id === 'offline' ? 'offline' : 'online';
    const page = pageOf(req.query.page);
    // Filtered before paging, so that offline pages aren't left with gaps.
    const rows = counsellors.filter((c) => c.modes.includes(mode));
    return ok(pageSlice(rows, page).map(({ modes: _modes, mobile: _mobile, ...row }) => row));
  },
  [`POST ${counselingApi.orderCreat}`]: withMember((member, req, ctx) => {
    // Text such as '3' is accepted, since the check runs on the converted number.
    const count = Number(req.body.service_count);
    if (!Number.isInteger(count) || count < 1) return refuse('请输入正确的购买数量');
    const worker = counsellors.find((c) => String(c.id) === String(req.body.worker_id));
    const mode = req.body.service_type === 'offline' ? 'offline' : 'online';
    // A counsellor who lacks the requested mode is refused like an unknown one, such as 605 for
    // offline.
    if (!worker || !worker.modes.includes(mode)) return refuse('咨询师不存在');
    const price = Number(mode === 'online' ? worker.online_money : worker.offline_money);
    // Rounds to whole cents, as a floating-point product can carry a tiny remainder: 3 × 49.90
    // gives 14970 cents, then 149.7, which `toFixed(2)` writes as '149.70'.
    const amount = Math.round(count * price * 100) / 100;
    return created(ctx, member, amount, '心理咨询服务', () => {
      const bag = serviceOrders(ctx);
      bag.counseling.push({
        id: ++bag.nextId,
        member_id: member.id,
        member_name: member.nickname,
        member_mobile: member.mobile,
        worker_name: worker.realname,
        worker_mobile: worker.mobile,
        service_type: mode,
        order_day: count,
        service_time: mode === 'online' ? worker.online_service_time : worker.offline_service_time,
        pay_money: amount.toFixed(2),
        state: OrderState.paid,
        created_at: nowSec(),
      });
    });
  }),
  [`POST ${counselingApi.orderPay}`]: pay,
};
