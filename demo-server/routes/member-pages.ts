// The member centre's own pages in the demo: feedback, collections, footprints, the balance log and recharges,
// levels, the card, the mobile change, virtual codes, after-sale requests, product evaluations, the daily sign-in,
// the version history and the live rooms. Everything a member changes is kept per member.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { commonApi } from '../../src/api/common.ts';
import { memberApi } from '../../src/api/member.ts';
import { shopApi } from '../../src/api/shop.ts';
import { demoProducts } from './home.ts';
import {
  balanceLogOf,
  balanceOf,
  changeBalance,
  payConfigFor,
  registerOrderGroup,
  registerPayment,
} from './pay.ts';
import { demoConfig } from './config.ts';
import { demoMemberCard } from '../member/card.ts';
import { demoMerchants } from '../shop/catalogue.ts';
import { chinaDay, chinaMonthDays } from '../member/china-day.ts';
import { nowSec, pageOf, pageSlice, text, withMember } from '../requests.ts';

/**
 * Seconds, like the stored times. The calendar steps in signStreak work in milliseconds and
 * multiply it by 1000.
 */
const DAY = 86400;
const PIC = '/static/demo';

// ---- seeded records --------------------------------------------------------------------------------------------

export const FEEDBACK_KINDS: Record<number, string> = {
  1: '功能建议',
  2: '服务投诉',
  3: '订单问题',
  4: '其他',
};

/**
 * In both the seeded and the new rows, reply, reply_time and status go together: without an answer
 * they are '', 0 and 0.
 */
interface Opinion {
  id: number;
  type: number;
  content: string;
  covers: string[];
  mobile: string;
  reply: string;
  reply_time: number;
  status: 0 | 1;
  created_at: number;
}

/**
 * id names the collection row and is what the delete route expects; product_id names the product.
 */
interface Collect {
  id: number;
  product_id: number;
  product: { id: number; name: string; picture: string; price: string };
  created_at: number;
}

interface MerchantCollect {
  id: number;
  merchant_id: number;
  merchant: { id: number; title: string; cover: string; address: string };
  created_at: number;
}

/**
 * Lists of these rows are kept newest first. The seed may hold a product several times, but
 * addFootprint leaves a single row of the product it adds.
 */
interface Footprint {
  id: number;
  product_id: number;
  product: { id: number; name: string; picture: string; price: string };
  updated_at: number;
}

interface RefundRow {
  id: number;
  order_id: number;
  order_sn: string;
  /** 1 refund only, 2 return and refund, 3 exchange */
  refund_type: number;
  refund_status: number;
  refund_money: string;
  product_name: string;
  product_picture: string;
  sku_name: string;
  num: number;
  created_at: number;
}

/**
 * Anonymous rows carry an empty nickname, so the name is already withheld in the data that is
 * sent.
 */
interface Evaluation {
  id: number;
  product_id: number;
  scores: number;
  content: string;
  covers: string[];
  is_anonymous: number;
  nickname: string;
  head_portrait: string;
  sku_name: string;
  created_at: number;
}

/**
 * The maps are keyed by member id and filled on first use.
 */
interface PagesBag {
  opinions: Map<number, Opinion[]>;
  collects: Map<number, { products: Collect[]; merchants: MerchantCollect[] }>;
  footprints: Map<number, Footprint[]>;
  refunds: Map<number, RefundRow[]>;
  /** member id → signed provider days ("YYYY-MM-DD") */
  signs: Map<number, string[]>;
  /**
   * One counter for new feedback and new footprints. It starts far above the seeded ids (55 to 60
   * and 300 to 329), so new rows do not collide with them.
   */
  nextId: number;
}

const bag = (ctx: DemoContext) =>
  ctx.bag<PagesBag>('member-pages', () => ({
    opinions: new Map(),
    collects: new Map(),
    footprints: new Map(),
    refunds: new Map(),
    signs: new Map(),
    nextId: 70001,
  }));

/**
 * Returns the stored value itself, so callers can change it in place. The seed runs once per
 * member.
 */
function perMember<T>(map: Map<number, T>, memberId: number, seed: () => T): T {
  let v = map.get(memberId);
  // The test is for undefined, so an emptied list counts as present and is not seeded again.
  if (v === undefined) {
    v = seed();
    map.set(memberId, v);
  }
  return v;
}

/**
 * Copies the four fields at the time of the call, so a stored row keeps the name and price the
 * product had then.
 */
const productCard = (p: (typeof demoProducts)[number]) => ({
  id: p.id,
  name: p.name,
  picture: p.picture,
  price: p.price,
});

function seedOpinions(now = nowSec()): Opinion[] {
  const texts: [number, string, string][] = [
    [1, '希望护工详情页能展示更多的服务评价和从业证书。', '感谢建议，我们将在下个版本展示护工证书。'],
    [
      3,
      '订单已经付款但是状态一直显示待支付，请帮忙处理一下。',
      '已为您核实，订单状态已更新，给您带来不便深表歉意。',
    ],
    [2, '陪诊师到达时间比约定晚了二十分钟，希望改进。', ''],
    [1, '建议增加按医院科室筛选陪诊师的功能，方便就诊。', ''],
    [4, '社区超市的配送范围能不能扩大到夷陵区的小区？', ''],
    [1, '会员卡的权益说明希望写得再详细一些，谢谢。', ''],
  ];
  // Ids run down from 60 to 55 while the dates go back a day per row, so the newest entry has the
  // highest id. An entry with a reply text gets status 1 and a reply time two hours after its
  // creation.
  return texts.map(([type, content, reply], i) => ({
    id: 60 - i,
    type,
    content,
    covers: i === 1 ? [`${PIC}/product/millet.webp`] : [],
    mobile: '',
    reply,
    reply_time: reply ? now - i * DAY : 0,
    status: reply ? 1 : 0,
    created_at: now - i * DAY - 7200,
  }));
}

/** The stores a member follows at first: the shop's own merchants. */
const followedMerchants = () =>
  demoMerchants.slice(0, 3).map((m) => ({
    id: m.id,
    title: m.title,
    cover: m.cover,
    address: `${m.address_name}${m.address_details}`,
  }));

/**
 * Product rows count from 100 and merchant rows from 200. The delete route searches both lists
 * with one id, so the two ranges must not overlap; that holds for up to 100 listed products.
 */
function seedCollects(now = nowSec()) {
  // Products with status 0 are left out, except product 108, which is listed whatever its status.
  const listed = demoProducts.filter((p) => p.status !== 0 || p.id === 108);
  return {
    products: listed.map((p, i) => ({
      id: 100 + i,
      product_id: p.id,
      product: productCard(p),
      created_at: now - i * 3 * 3600,
    })),
    merchants: followedMerchants().map((m, i) => ({
      id: 200 + i,
      merchant_id: m.id,
      merchant: m,
      created_at: now - i * DAY,
    })),
  };
}

function seedFootprints(now = nowSec()): Footprint[] {
  // 30 visits over the last 5 days, six a day
  return Array.from({ length: 30 }, (_, i) => {
    // The index wraps around, so a catalogue shorter than 30 products repeats; it must hold at
    // least one.
    const p = demoProducts[i % demoProducts.length]!;
    // Row 8 is 1 day and 2 * 1800 seconds old, that is a day and an hour. The six visits of a day
    // span two and a half hours, so the days do not mix and the list stays newest first.
    return {
      id: 300 + i,
      product_id: p.id,
      product: productCard(p),
      updated_at: now - Math.floor(i / 6) * DAY - (i % 6) * 1800,
    };
  });
}

/**
 * One seeded request per state. The list route splits them evenly: filter '1' finds 1 to 4, and
 * filter '2' finds 5, -1, -2 and -3.
 */
const REFUND_STATES = [1, 2, 3, 4, 5, -1, -2, -3];

function seedRefunds(now = nowSec()): RefundRow[] {
  return REFUND_STATES.map((state, i) => {
    const p = demoProducts[i % demoProducts.length]!;
    // The refund type cycles through 1, 2, 3 independently of the state. Since num is 1, the
    // refunded money is simply the product's price.
    return {
      id: 400 + i,
      order_id: 4800 + i,
      order_sn: `SO2026122${String(100 + i)}`,
      refund_type: (i % 3) + 1,
      refund_status: state,
      refund_money: p.price,
      product_name: p.name,
      product_picture: p.picture,
      sku_name: '',
      num: 1,
      created_at: now - i * DAY - 5400,
    };
  });
}

const EVALUATION_TEXTS = [
  '质量很好，老人用着很舒服，物流也快。',
  '包装完好，和描述一致，会回购。',
  '性价比高，客服回复及时。',
  '尺寸合适，做工细致，推荐购买。',
  '第二次购买了，一如既往的好。',
];

/** 25 evaluations of the first hot product, 5 of each other one. */
function evaluationsOf(productId: number, now = nowSec()): Evaluation[] {
  // An id that matches no product, including NaN from a missing parameter, gives 0 and therefore
  // an empty list instead of an error.
  const count = productId === demoProducts[0]?.id ? 25 : demoProducts.some((p) => p.id === productId) ? 5 : 0;
  // The fields follow from the index, so repeated calls give the same reviews with only the dates
  // moving. Every third row scores 4 instead of 5, and rows 3, 8, 13 and so on are anonymous. Ids
  // are productId * 100 + i, which stays unique for up to 100 rows per product.
  return Array.from({ length: count }, (_, i) => ({
    id: productId * 100 + i,
    product_id: productId,
    scores: 5 - (i % 3 === 2 ? 1 : 0),
    content: EVALUATION_TEXTS[i % EVALUATION_TEXTS.length]!,
    covers: i % 4 === 0 ? [`${PIC}/product/tea.webp`] : [],
    is_anonymous: i % 5 === 3 ? 1 : 0,
    nickname: i % 5 === 3 ? '' : `会员${1380 + i}`,
    head_portrait: '',
    sku_name: '',
    created_at: now - i * DAY - 600,
  }));
}

// ---- the balance log ---------------------------------------------------------------------------------------------

interface BillRow {
  id: number;
  /** 2 a recharge, 3 spending */
  type: 2 | 3;
  /**
   * Signed amount with two decimals, '-12.80' for spending.
   */
  num: string;
  /**
   * The balance after this entry was booked, not before it.
   */
  balance: string;
  remark: string;
  created_at: number;
}

/**
 * Listed newest first, since the seeding loop walks from the present into the past. The sign of
 * the amount has to agree with the type.
 */
const BILL_REMARKS: [2 | 3, string, number][] = [
  [3, '社区超市购物', -12.8],
  [2, '在线充值', 50],
  [3, '陪诊服务费', -35],
  [3, '护工服务费', -28.5],
  [2, '充值赠送', 5],
];

/** The member's balance log, newest first: what was paid and recharged here, then 40 seeded rows before it. */
export function billRows(ctx: DemoContext, memberId: number, now = nowSec()): BillRow[] {
  // The log must arrive newest first, because the last element is taken as the oldest entry below.
  // A delta of 0 counts as type 2.
  const live = balanceLogOf(ctx, memberId).map((r): BillRow => ({
    id: r.id,
    type: r.delta >= 0 ? 2 : 3,
    num: r.delta.toFixed(2),
    balance: r.balance.toFixed(2),
    remark: r.remark,
    created_at: r.created_at,
  }));
  // the seeded rows end at the balance the member started with
  const first = live.length
    ? Number(live[live.length - 1]!.balance) - Number(live[live.length - 1]!.num)
    : balanceOf(ctx, memberId);
  // The running balance is kept in whole cents, so forty additions and subtractions do not build
  // up rounding errors. With live rows, the oldest one's balance minus its own amount gives the
  // balance to start from: 210.00 after +110.00 means 100.00.
  let after = Math.round(first * 100);
  const seeded: BillRow[] = [];
  for (let i = 0; i < 40; i++) {
    const [type, remark, delta] = BILL_REMARKS[i % BILL_REMARKS.length]!;
    // From 100.00 the first three rows read -12.80 with balance 100.00, +50.00 with balance
    // 112.80, and -35.00 with balance 62.80.
    seeded.push({
      id: 500 + i,
      type,
      num: delta.toFixed(2),
      balance: (after / 100).toFixed(2),
      remark,
      created_at: now - (i + 1) * DAY,
    });
    // Taking the amount off again gives the balance before this entry, which is the balance after
    // the next, older one. It has to come after the push, or each row would show its earlier
    // balance.
    after -= Math.round(delta * 100);
  }
  return [...live, ...seeded];
}

/**
 * Amounts are strings in yuan. rechargePay finds an entry by id and takes both the price and the
 * bonus from here, not from the request.
 */
export const RECHARGE_CONFIGS = [
  { id: 1, money: '50.00', give_money: '5.00' },
  { id: 2, money: '100.00', give_money: '10.00' },
  { id: 3, money: '200.00', give_money: '30.00' },
  { id: 4, money: '500.00', give_money: '100.00' },
];

/**
 * Only the written form is checked: '.5', '1.', '-3' and '1e3' fail. It would let 9999.99 through,
 * so the limits are checked separately on the cents.
 */
const AMOUNT = /^\d{1,4}(?:\.\d{1,2})?$/;

/** The cents of an own recharge amount (0.01–5000.00, at most two decimals), or undefined. */
export function rechargeCents(v: unknown): number | undefined {
  const s = text(v);
  if (!AMOUNT.test(s)) return undefined;
  // Rounding is needed because 1.1 * 100 is 110.00000000000001 in floating point.
  const cents = Math.round(Number(s) * 100);
  // Both ends are included: '0.01' gives 1 and '5000' gives 500000. '0.00' fits the pattern but is
  // turned away here.
  return cents >= 1 && cents <= 500000 ? cents : undefined;
}

/** A recharge payment: a configured amount with its bonus, or an own amount without one. */
function rechargePay(member: DemoMember, req: DemoRequest, ctx: DemoContext): DemoReply {
  // Stays empty when the JSON is valid but not an object, such as 5 or null. Such a request then
  // has neither a config nor an amount and is refused for its amount.
  let parsed: Record<string, unknown> = {};
  try {
    // The order data is a JSON string inside the request body, so it needs parsing of its own.
    // Broken JSON is answered as a wrong amount instead of throwing.
    const v: unknown = JSON.parse(text(req.body.data));
    if (v && typeof v === 'object') parsed = v as Record<string, unknown>;
  } catch {
    return refuse('充值金额不正确');
  }
  // A known config id wins, and any money field sent with it is ignored. An unknown id falls
  // through to the member's own amount.
  const config = RECHARGE_CONFIGS.find((c) => String(c.id) === text(parsed.recharge_config_id));
  const cents = config ? Math.round(Number(config.money) * 100) : rechargeCents(parsed.money);
  if (cents === undefined) return refuse('充值金额需在0.01至5000元之间');
  const bonus = config ? Math.round(Number(config.give_money) * 100) : 0;
  // Checked before the key is made, so a refused request neither uses up an id nor leaves a
  // registered payment behind.
  const payType = Number(req.body.pay_type);
  if (payType !== 1 && payType !== 2) return refuse('暂不支持该支付方式');
  // The counter makes the key differ for each attempt, so two recharges of the same member and
  // amount stay separate payments.
  const key = `recharge:${member.id}:${ctx.state.nextId++}`;
  // Used only in the remark with a bonus, where the configured amounts are whole yuan. An own
  // amount such as 0.01 would show as 0 this way, so its remark is written with two decimals.
  const yuan = (cents / 100).toFixed(0);
  // Creating the payment does not touch the balance; that happens in this callback. The member
  // pays cents alone but is credited cents plus bonus: for config 2, 100 is paid and 110 booked.
  registerPayment(ctx, key, cents / 100, () => {
    const remark = bonus
      ? `充值${yuan}元送${(bonus / 100).toFixed(0)}元`
      : `充值${(cents / 100).toFixed(2)}元`;
    // Amount and bonus are booked in one change, so the bill shows one row of 110.00 and not two.
    changeBalance(ctx, member.id, (cents + bonus) / 100, remark);
  });
  return ok({ config: payConfigFor(payType, text(req.body.trade_type), key, cents / 100) });
}

// ---- levels, card, versions, live ----------------------------------------------------------------------------

export const MEMBER_LEVELS = [
  { id: 1, level: 1, name: '普通会员', growth: 0, benefits: ['积分抵现', '生日祝福'] },
  { id: 2, level: 2, name: '银卡会员', growth: 500, benefits: ['积分抵现', '生日礼券', '购物9.8折'] },
  { id: 3, level: 3, name: '金卡会员', growth: 2000, benefits: ['购物9.5折', '专属客服', '免费陪诊1次/年'] },
  {
    id: 4,
    level: 4,
    name: '钻石会员',
    growth: 5000,
    benefits: ['购物9折', '专属客服', '免费陪诊3次/年', '优先派单'],
  },
];

/**
 * Newest first, with fixed dates instead of dates counted back from now. The line breaks in
 * content separate the notes of a version.
 */
export const DEMO_VERSIONS = [
  {
    id: 5,
    version: '1.9.0',
    created_at: 1766707200,
    content: '新增社区商城购物车与订单售后\n优化首页加载速度',
  },
  { id: 4, version: '1.8.1', created_at: 1764547200, content: '修复陪诊订单列表偶发空白\n优化支付体验' },
  { id: 3, version: '1.8.0', created_at: 1761955200, content: '新增共享陪护床押金支付\n新增门店服务套餐' },
  { id: 2, version: '1.7.0', created_at: 1756684800, content: '新增居家护理与心理咨询\n会员中心改版' },
  { id: 1, version: '1.6.0', created_at: 1751328000, content: '新增陪诊服务与就近医院' },
];

/**
 * Rebuilt on each request so that state and start time keep matching: the 101 room began half an
 * hour ago, the 102 rooms start in one and three days, and the 103 room began five days ago.
 */
function liveRooms(now = nowSec()) {
  return [
    {
      id: 1,
      name: '冬季老人防跌倒居家小课堂',
      cover_img: `${PIC}/banner/care-home.webp`,
      live_status: 101,
      start_time: now - 1800,
      anchor_name: '康养讲师小李',
    },
    {
      id: 2,
      name: '护工上门服务答疑',
      cover_img: `${PIC}/banner/caregiver.webp`,
      live_status: 102,
      start_time: now + DAY,
      anchor_name: '澄和伴客服',
    },
    {
      id: 3,
      name: '陪诊流程全解析',
      cover_img: `${PIC}/banner/escort.webp`,
      live_status: 102,
      start_time: now + 3 * DAY,
      anchor_name: '陪诊师王老师',
    },
    {
      id: 4,
      name: '秋冬养生茶饮推荐',
      cover_img: `${PIC}/product/tea.webp`,
      live_status: 103,
      start_time: now - 5 * DAY,
      anchor_name: '西陵康养生活馆',
    },
  ];
}

// ---- daily sign-in -------------------------------------------------------------------------------------------

export const SIGN_POINTS = 5;

/** The member's signed days of the provider's calendar, oldest first. */
export function signedDays(ctx: DemoContext, memberId: number): string[] {
  // Returns the stored array, and the sign-in route pushes onto it. Because only the current day
  // is ever added, the order stays oldest first without sorting.
  return perMember(bag(ctx).signs, memberId, () => []);
}

/** Points rows of the member's sign-ins, newest first, in the points log's shape. */
export function signCreditRows(ctx: DemoContext, memberId: number) {
  // The list is copied first because reverse works in place and would otherwise turn the stored
  // days around.
  return [...signedDays(ctx, memberId)].reverse().map((day, i) => ({
    id: 900000 + i,
    credit_type: 1 as const,
    num: SIGN_POINTS,
    remark: '每日签到',
    created_at: Math.floor(Date.parse(`${day}T09:00:00+08:00`) / 1000),
  }));
}

/** Consecutive signed days ending today (or yesterday when today is not signed yet). */
export function signStreak(days: readonly string[], today: string): number {
  const set = new Set(days);
  // An unsigned today does not break a streak, since the member can still sign in. If yesterday is
  // missing too, the loop does not run and the result is 0.
  let day = set.has(today) ? today : chinaDay(Date.parse(`${today}T12:00:00+08:00`) - DAY * 1000);
  let n = 0;
  while (set.has(day)) {
    n += 1;
    // Noon in China minus 24 hours is noon of the day before, well away from midnight, so chinaDay
    // names the previous date. This also carries over month and year ends.
    day = chinaDay(Date.parse(`${day}T12:00:00+08:00`) - DAY * 1000);
  }
  return n;
}

// ---- routes ------------------------------------------------------------------------------------------------------

const isOwnPicture = (v: string) =>
  /^\/api\/demo\/images\/[0-9a-f]+\.(?:jpg|png|webp)$/.test(v) || /^https?:\/\//.test(v);

/**
 * Gives an empty list when no pictures were sent and undefined when the value is not acceptable.
 * Callers must keep the two apart; testing with ! works because an empty array is truthy.
 */
function readCovers(v: unknown): string[] | undefined {
  let list: unknown = v;
  if (typeof v === 'string') {
    if (v.trim() === '') return [];
    try {
      list = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || list.length > 4) return undefined;
  const covers = list.map(text);
  // One address that fits neither pattern rejects the whole list; none is dropped silently.
  return covers.every(isOwnPicture) ? covers : undefined;
}

/** Adds a visit of a product to the member's footprints (the product page calls it); one row per product. */
export function addFootprint(ctx: DemoContext, memberId: number, productId: number): void {
  const p = demoProducts.find((x) => x.id === productId);
  // An unknown product is ignored without an error, and the member's footprints are not seeded
  // either.
  if (!p) return;
  // Seeding happens before the visit is added, so the new row joins the seeded history instead of
  // replacing it.
  const rows = perMember(bag(ctx).footprints, memberId, () => seedFootprints());
  // Takes out all rows of this product, including repeats from the seed, before the new one goes
  // on top.
  const kept = rows.filter((r) => r.product_id !== productId);
  kept.unshift({ id: bag(ctx).nextId++, product_id: p.id, product: productCard(p), updated_at: nowSec() });
  // The contents are swapped inside the same array because the map holds that array; assigning
  // kept to a variable would change nothing stored.
  rows.splice(0, rows.length, ...kept);
}

// Set when this module is loaded, so the agreement is in the shared config only once something has
// imported it.
demoConfig.protocol_member_card =
  '<h3>澄和伴会员服务协议</h3><p>会员卡自开通之日起生效，有效期内可享受卡面所列权益。</p><p>会员卡为虚拟商品，开通后不支持退款。</p>';

export const routes: DemoRoutes = {
  [`GET ${memberApi.opinionList}`]: withMember((member, req, ctx) =>
    ok(
      pageSlice(
        perMember(bag(ctx).opinions, member.id, () => seedOpinions()),
        pageOf(req.query.page),
      ),
    ),
  ),

  [`GET ${memberApi.opinionDetail}`]: withMember((member, req, ctx) => {
    // Seeds the list if needed, so a detail page also works when the list was not opened before.
    const row = perMember(bag(ctx).opinions, member.id, () => seedOpinions()).find(
      (o) => String(o.id) === text(req.query.id),
    );
    return row ? ok(row) : refuse('反馈不存在', 404);
  }),

  [`POST ${memberApi.opinionCreate}`]: withMember((member, req, ctx) => {
    const type = Number(req.body.type);
    // A missing or unknown type finds no entry, NaN included, and is refused.
    if (!FEEDBACK_KINDS[type]) return refuse('请选择反馈类型');
    const content = text(req.body.content);
    // Counts code points, so an emoji outside the basic plane is one character, where
    // content.length would count two.
    const len = Array.from(content).length;
    if (len < 10 || len > 500) return refuse('反馈内容需为10-500个字');
    const covers = readCovers(req.body.covers);
    if (!covers) return refuse('图片最多4张');
    const mobile = text(req.body.mobile);
    // The number is optional; if given, it must be 11 digits starting with 1.
    if (mobile !== '' && !/^1\d{10}$/.test(mobile)) return refuse('请输入正确的手机号码');
    // The list is read only after all checks have passed. Seeding comes first, so the new entry
    // lands above the seeded ones.
    const rows = perMember(bag(ctx).opinions, member.id, () => seedOpinions());
    const id = bag(ctx).nextId++;
    rows.unshift({
      id,
      type,
      content,
      covers,
      mobile,
      reply: '',
      reply_time: 0,
      status: 0,
      created_at: nowSec(),
    });
    return ok({ id }, '提交成功');
  }),

  [`GET ${memberApi.collectList}`]: withMember((member, req, ctx) =>
    ok(
      pageSlice(
        perMember(bag(ctx).collects, member.id, () => seedCollects()).products,
        pageOf(req.query.page),
      ),
    ),
  ),

  [`GET ${memberApi.merchantCollectList}`]: withMember((member, req, ctx) =>
    ok(
      pageSlice(
        perMember(bag(ctx).collects, member.id, () => seedCollects()).merchants,
        pageOf(req.query.page),
      ),
    ),
  ),

  [`DELETE ${memberApi.collectDel}`]: withMember((member, req, ctx) => {
    // c is the stored object, so assigning new arrays to its two fields is enough to keep the
    // change.
    const c = perMember(bag(ctx).collects, member.id, () => seedCollects());
    const id = text(req.query.id);
    // Comparing the total before and after tells whether a row was found in either list.
    const before = c.products.length + c.merchants.length;
    c.products = c.products.filter((r) => String(r.id) !== id);
    c.merchants = c.merchants.filter((r) => String(r.id) !== id);
    return before === c.products.length + c.merchants.length
      ? refuse('收藏不存在', 404)
      : ok(null, '已取消收藏');
  }),

  [`GET ${memberApi.footPrintList}`]: withMember((member, req, ctx) =>
    ok(
      pageSlice(
        perMember(bag(ctx).footprints, member.id, () => seedFootprints()),
        pageOf(req.query.page),
      ),
    ),
  ),

  // "?id=" removes one footprint, "?all=1" every one of them
  [`DELETE ${memberApi.footPrintDel}`]: withMember((member, req, ctx) => {
    const rows = perMember(bag(ctx).footprints, member.id, () => seedFootprints());
    // Checked before the id, so all=1 clears the list even when an id is sent as well. The array
    // is emptied in place and stays in the map, which keeps the seed from returning.
    if (text(req.query.all) === '1') {
      rows.splice(0, rows.length);
      return ok(null, '已清空');
    }
    const at = rows.findIndex((r) => String(r.id) === text(req.query.id));
    if (at < 0) return refuse('足迹不存在', 404);
    rows.splice(at, 1);
    return ok(null, '已删除');
  }),

  [`GET ${memberApi.accountLogList}`]: withMember((member, req, ctx) => {
    const type = text(req.query.type);
    // Only '2' and '3' filter; any other value gives the full log. Filtering comes before paging,
    // so the pages are filled with matching rows.
    const rows = billRows(ctx, member.id).filter((r) =>
      type === '2' || type === '3' ? String(r.type) === type : true,
    );
    return ok(pageSlice(rows, pageOf(req.query.page)));
  }),

  [`GET ${memberApi.rechargeConfigIndex}`]: () => ok(RECHARGE_CONFIGS),

  [`GET ${memberApi.memberLevelIndex}`]: () => ok(MEMBER_LEVELS),

  [`GET ${memberApi.memberCardView}`]: withMember((member) => {
    const card = member.member_card as { status?: number; end_time?: number } | null | undefined;
    // No card, a card without an end time and an expired card all answer with a successful null,
    // so the page gets an ordinary reply instead of an error.
    if (!card || !card.end_time || card.end_time < nowSec()) return ok(null);
    return ok({
      id: demoMemberCard.id,
      title: demoMemberCard.title,
      end_time: card.end_time,
      levelEquity: demoMemberCard.levelEquity,
    });
  }),

  [`GET ${memberApi.orderProductVirtualView}`]: withMember((member, req) => {
    const id = text(req.query.id);
    // Only digits may pass, because the number is used below to compute an array index.
    if (!/^\d+$/.test(id)) return refuse('虚拟码不存在', 404);
    const p = demoProducts[Number(id) % demoProducts.length]!;
    // Nothing is stored: the code follows from the member and the id. Member 1 with id 42 gets
    // VC0001000042. The validity runs from yesterday to 30 days ahead and moves with each request.
    return ok({
      id: Number(id),
      product_name: p.name,
      product_picture: p.picture,
      code: `VC${String(member.id).padStart(4, '0')}${id.padStart(6, '0')}`,
      start_time: nowSec() - DAY,
      end_time: nowSec() + 30 * DAY,
      state: 0,
    });
  }),

  [`GET ${memberApi.orderRefundList}`]: withMember((member, req, ctx) => {
    const state = text(req.query.state);
    // '1' keeps states 1 to 4 and '2' everything else, so each request falls into exactly one of
    // the two. Other values show all.
    const rows = perMember(bag(ctx).refunds, member.id, () => seedRefunds()).filter((r) =>
      state === '1'
        ? r.refund_status >= 1 && r.refund_status <= 4
        : state === '2'
          ? !(r.refund_status >= 1 && r.refund_status <= 4)
          : true,
    );
    return ok(pageSlice(rows, pageOf(req.query.page)));
  }),

  [`GET ${shopApi.evaluateList}`]: (req) =>
    ok(pageSlice(evaluationsOf(Number(req.query.product_id)), pageOf(req.query.page))),

  [`GET ${memberApi.signIndex}`]: withMember((member, _req, ctx) => {
    const today = chinaDay(Date.now());
    const days = signedDays(ctx, member.id);
    // The first seven characters of the date are the year and month, so '2026-12-27' gives
    // '2026-12' and the prefix test below keeps the days of this month.
    const month = today.slice(0, 7);
    // The streak uses all signed days while signed lists this month's only, so a streak can be
    // longer than the days shown.
    return ok({
      today,
      is_sign: days.includes(today) ? 1 : 0,
      streak: signStreak(days, today),
      points: SIGN_POINTS,
      signed: days.filter((d) => d.startsWith(month)),
      days_in_month: chinaMonthDays(today),
    });
  }),

  [`POST ${memberApi.signCreate}`]: withMember((member, _req, ctx) => {
    const today = chinaDay(Date.now());
    const days = signedDays(ctx, member.id);
    // The stored days act as the lock against a second sign-in, so a date appears at most once and
    // the points are listed once.
    if (days.includes(today)) return refuse('今天已经签到过了');
    days.push(today);
    // Computed after the push, so the streak already includes today.
    return ok({ points: SIGN_POINTS, streak: signStreak(days, today) }, `签到成功 +${SIGN_POINTS}积分`);
  }),

  [`GET ${commonApi.versionsList}`]: () => ok(DEMO_VERSIONS),

  [`GET ${shopApi.miniProgramLiveIndex}`]: (req) => ok(pageSlice(liveRooms(), pageOf(req.query.page))),
};

// Runs on import and ties the order group 'recharge' to rechargePay, so a payment request with
// that group reaches it only if this module has been loaded.
registerOrderGroup('recharge', rechargePay);
