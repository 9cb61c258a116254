// The direct booking of a care worker in the demo: worker levels, worker profiles with reviews, the booking's order
// and its payment, which becomes a care-worker order once paid.
import type { DemoContext, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { payConfigFor, registerPayment } from '../routes/pay.ts';
import { careStore } from './store.ts';
import { huApi } from '../../src/api/hu.ts';
import { jsonRecord, nowSec, pageOf, pageSlice, withMember } from '../requests.ts';

const PIC = '/static/demo';

/**
 * day_money is a decimal string and must be converted before any arithmetic. level serves the list
 * filter and is dropped from replies by profile().
 */
interface BookingWorker {
  id: number;
  level: number;
  realname: string;
  sex: string;
  age: number;
  evaluate: string;
  memo: string;
  day_money: string;
  head_portrait: string;
}

interface Booking {
  pay_id: number;
  member_id: number;
  worker: BookingWorker;
  days: number;
  amount: number;
}

/**
 * The ids are also the keys of `counts` in makeWorkers: a level added here without a count there
 * gets no workers, as `i < undefined` is false.
 */
const levels = [
  { id: 1, name: '初级护工' },
  { id: 2, name: '中级护工' },
  { id: 3, name: '高级护工' },
  { id: 4, name: '金牌护工' },
];

/**
 * Both name lists have 14 entries and share one index, so names repeat from the fifteenth worker
 * on; only the id tells workers apart.
 */
const surnames = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱'];
const given = [
  '秀英',
  '桂兰',
  '建华',
  '玉梅',
  '国强',
  '红霞',
  '春燕',
  '海波',
  '丽娟',
  '志刚',
  '晓燕',
  '德明',
  '文静',
  '永红',
];

function makeWorkers(): BookingWorker[] {
  const workers: BookingWorker[] = [];
  let id = 300;
  // twelve in the middle level for a second page, two or three in the others
  const counts: Record<number, number> = { 1: 3, 2: 12, 3: 2, 4: 2 };
  // Runs on across the levels, unlike `i`, so the variations below don't restart with each level.
  let n = 0;
  for (const level of levels) {
    for (let i = 0; i < counts[level.id]!; i++, n++) {
      const female = n % 3 !== 1;
      // For n = 4, the second worker of level 2: id 305, male, age 38 + 28 % 20 = 46, evaluate
      // "0", price 120 + 60 + 0.5 = "180.50".
      workers.push({
        id: ++id,
        level: level.id,
        realname: `${surnames[n % surnames.length]}${given[n % given.length]}`,
        sex: female ? '女' : '男',
        age: 38 + ((n * 7) % 20),
        evaluate: n % 5 === 4 ? '0' : String(4 + (n % 2) * 0.5),
        memo: n % 4 === 3 ? '' : `从事护理工作${3 + (n % 9)}年，擅长术后康复护理与老人日常照料，耐心细致。`,
        day_money: (120 + level.id * 30 + (n % 3) * 0.5).toFixed(2),
        head_portrait: `${PIC}/worker-${female ? 'f' : 'm'}.jpg`,
      });
    }
  }
  // one day price with cents, so the booking total shows them
  workers[0]!.day_money = '150.50';
  return workers;
}

interface BookingBag {
  workers: BookingWorker[];
  bookings: Map<number, Booking>;
}

/**
 * The bookings createBooking stores are read back through this same bag key by the payment routes.
 */
function bag(ctx: DemoContext): BookingBag {
  return ctx.bag<BookingBag>('booking', () => ({ workers: makeWorkers(), bookings: new Map() }));
}

/**
 * Each worker gets the same three reviews, newest first; the id only shifts their times, one hour
 * earlier per id. They include an anonymous one and one without text.
 */
function reviewsOf(worker: BookingWorker) {
  const base = 1764547200 - worker.id * 3600;
  return [
    {
      member_head_portrait: `${PIC}/worker-m.jpg`,
      is_anonymous: 1,
      member_nickname: '陈先生',
      scores: 5,
      content: '护工很专业，照顾老人很细心，下次还找她。',
      created_at: base,
    },
    {
      member_head_portrait: `${PIC}/counsellor-f.jpg`,
      is_anonymous: 0,
      member_nickname: '刘女士',
      scores: 4,
      content: '',
      created_at: base - 86400 * 6,
    },
    {
      member_head_portrait: `${PIC}/worker-f.jpg`,
      is_anonymous: 0,
      member_nickname: '王阿姨',
      scores: 5,
      content: '准时到岗，沟通顺畅，术后护理很到位，家里人都很放心。谢谢！',
      created_at: base - 86400 * 20,
    },
  ];
}

/**
 * Copies the worker without its level, leaving the stored one untouched.
 */
function profile(w: BookingWorker) {
  const { level: _level, ...rest } = w;
  return rest;
}

/** The booking form of the care-worker order creation: `items` holds one item keyed "0". */
export const createBooking = withMember((member, req, ctx) => {
  const item = jsonRecord(req.body.items)?.['0'] as Record<string, unknown> | undefined;
  if (!item || typeof item !== 'object') return refuse('预约信息有误');
  // Ids are compared as strings, so 301 and "301" find the same worker.
  const worker = bag(ctx).workers.find((w) => String(w.id) === String(item.worker_id));
  if (!worker) return refuse('护工不存在');
  // A missing value becomes NaN and an empty one 0; both fail the check below, as does 2.5.
  const days = Number(item.order_day);
  if (!Number.isInteger(days) || days < 1 || days > 30) return refuse('请选择1-30天的服务天数');
  if (!item.member_name || !item.member_mobile) return refuse('请填写病人姓名和联系电话');
  const store = careStore(ctx);
  const payId = store.nextId();
  // Rounded to whole cents: 3 days at "150.50" give 451.5.
  const amount = Math.round(days * Number(worker.day_money) * 100) / 100;
  if (!(amount > 0)) return refuse('订单金额须大于0');
  bag(ctx).bookings.set(payId, { pay_id: payId, member_id: member.id, worker, days, amount });
  // The order is added only in this callback, so an unpaid booking leaves none. payBooking must
  // build the same "care:" key to reach this payment.
  registerPayment(ctx, `care:${payId}`, amount, () => {
    store.orders.push({
      id: store.nextId(),
      member_id: member.id,
      type: 0,
      demand_id: 0,
      pay_id: payId,
      pay_money: amount,
      paid: true,
      created_at: nowSec(),
      worker_name: worker.realname,
      worker_money: worker.day_money,
    });
  });
  return ok({ pay_id: payId });
});

/** The amount of a booking's payment. */
export function bookingPayment(ctx: DemoContext, payId: unknown): Booking | undefined {
  // Ownership isn't checked here, so callers compare member_id themselves.
  return bag(ctx).bookings.get(Number(payId));
}

/** The booking's payment, asked on the plain path (a login code after "?code=" when the member has no openid). */
export const payBooking = withMember((member, req, ctx) => {
  const payId = jsonRecord(req.body.data)?.pay_id;
  const booking = bookingPayment(ctx, payId);
  // An unknown id and another member's booking get the same refusal.
  if (!booking || booking.member_id !== member.id) return refuse('支付信息不存在');
  return ok({
    config: payConfigFor(
      1,
      String(req.body.trade_type ?? ''),
      `care:${booking.pay_id}`,
      booking.amount,
      '护工服务',
    ),
  });
});

// The booking shares the care order creation and payment paths with the demand forms, whose route file hands
// bookings to createBooking and payBooking.
export const routes: DemoRoutes = {
  [`GET ${huApi.levellist}`]: () => ok(levels),
  [`GET ${huApi.workerlist}`]: (req, ctx) => {
    const level = Number(req.query.level);
    // Without a level the filter keeps everyone; comparing with the NaN from line above would
    // match nobody.
    const all = bag(ctx).workers.filter((w) => !req.query.level || w.level === level);
    const page = pageOf(req.query.page);
    return ok(pageSlice(all, page).map(profile));
  },
  [`GET ${huApi.workerinfo}`]: (req, ctx) => {
    const worker = bag(ctx).workers.find((w) => String(w.id) === String(req.query.id));
    return worker ? ok(profile(worker)) : refuse('护工不存在', 404);
  },
  [`GET ${huApi.evaluatelist}`]: (req, ctx) => {
    const worker = bag(ctx).workers.find((w) => String(w.id) === String(req.query.id));
    // Only the first page has reviews, and a missing page counts as the first. Later pages and
    // unknown workers get an empty list, not a refusal.
    return ok(worker && (req.query.page ?? '1') === '1' ? reviewsOf(worker) : []);
  },
  [`GET ${huApi.payInfo}`]: withMember((member, req, ctx) => {
    const booking = bookingPayment(ctx, req.query.id);
    if (!booking || booking.member_id !== member.id) return refuse('支付信息不存在');
    // Sent as text with two decimals, so 451.5 becomes "451.50".
    return ok({ pay_id: booking.pay_id, pay_money: booking.amount.toFixed(2) });
  }),
};
