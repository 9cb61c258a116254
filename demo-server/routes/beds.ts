// Shared accompany beds of the demo: the bed configuration, deposits paid through the WeChat pay demo, the member's
// bed orders, maintenance openings, the usage videos and the articles of the bed service.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { accompanyLockApi } from '../../src/api/accompany-lock.ts';
import { payConfigFor, registerPayment } from './pay.ts';
import { BEDDING_PRODUCT_ID } from './home.ts';
import { isReply, jsonRecord, needMember, nowSec, pageOf, pageSlice, text } from '../requests.ts';

const PIC = '/static/demo/lock';
export const DEPOSIT = 199;
/** The one member the demo treats as maintenance staff. */
export const MAINTENANCE_MOBILE = '13900001111';
const DISTRICT = '宜昌市中心医院 住院部';
export const DEMO_DEVICES = ['SB20240518', 'SB20240519', 'SB20240777'];

/** 0 awaiting unlock, 1 in use, 2 locked again. */
type BedState = 0 | 1 | 2;

export interface BedOrder {
  id: number;
  member_id: number;
  merchant_id: number;
  order_sn: string;
  state: BedState;
  device_number: string;
  district: string;
  billing_money_hour: string;
  extra_hour_money: string;
  start_time: number;
  end_time: number;
  earnest_money: string;
  pay_money: string;
  created_at: number;
}

interface BedBag {
  orders: BedOrder[];
  /** members whose history has been seeded */
  seeded: Set<number>;
  nextId: number;
  /** deposits asked for, to tell their payments apart */
  payments: number;
}

const bag = (ctx: DemoContext) =>
  ctx.bag<BedBag>('beds', () => ({ orders: [], seeded: new Set(), nextId: 1, payments: 0 }));

function newOrder(ctx: DemoContext, member: DemoMember, fields: Partial<BedOrder>): BedOrder {
  const b = bag(ctx);
  const id = b.nextId++;
  const created = fields.created_at ?? nowSec();
  return {
    id,
    member_id: member.id,
    merchant_id: 1,
    order_sn: `BD${created}${String(id).padStart(4, '0')}`,
    state: 0,
    device_number: DEMO_DEVICES[0] ?? '',
    district: DISTRICT,
    billing_money_hour: '3.00',
    extra_hour_money: '5.00',
    start_time: 0,
    end_time: 0,
    earnest_money: DEPOSIT.toFixed(2),
    pay_money: '0.00',
    created_at: created,
    ...fields,
  };
}

/** Eleven earlier orders of the member on other beds (in use, locked, awaiting unlock), so the list pages. */
function seed(ctx: DemoContext, member: DemoMember): void {
  const b = bag(ctx);
  if (b.seeded.has(member.id)) return;
  b.seeded.add(member.id);
  const start = nowSec() - 40 * 86400;
  const states: BedState[] = [2, 2, 1, 2, 0, 2, 2, 1, 2, 0, 2];
  states.forEach((state, i) => {
    const created = start + i * 3 * 86400;
    const unlocked = state === 0 ? 0 : created + 600;
    const hours = 6 + i;
    b.orders.push(
      newOrder(ctx, member, {
        state,
        created_at: created,
        device_number: `SB2023${String(1101 + i)}`,
        district: i % 2 === 0 ? DISTRICT : '宜昌市第一人民医院 外科楼',
        start_time: unlocked,
        end_time: state === 2 ? unlocked + hours * 3600 : 0,
        pay_money: state === 2 ? (hours * 3).toFixed(2) : '0.00',
      }),
    );
  });
}

const deviceOf = (data: unknown): string => text(jsonRecord(data)?.device_number);

const tariff = [
  '<p><strong>押金</strong>：199 元，归还后原路退回。</p>',
  '<p><strong>计费</strong>：每小时 3 元，超时每小时加收 5 元。</p>',
  '<p>使用完毕请将陪护床推回原位并扣好锁扣，系统自动结算。</p>',
  '<p>如有疑问，请拨打客服热线。</p>',
].join('');

export const bedConfig = {
  service_tel: '0717-6881234',
  pay_success_url: `${PIC}/howto.png`,
  open_video_url: `${PIC}/guide.mp3`,
  product_id: BEDDING_PRODUCT_ID,
  toll_collection_manner: tariff,
};

const videos = [1, 2, 3].map((n) => ({
  id: n,
  cover: `${PIC}/video-${n}.jpg`,
  video_url: `${PIC}/video-${n}.webm`,
}));

interface Article {
  id: number;
  merchant_id: number;
  title: string;
  cover: string;
  description: string;
  author: string;
  created_at: number;
  content: string;
}

const articleTitles = [
  '共享陪护床正式进驻宜昌市中心医院',
  '陪护床使用指南：三步扫码取床',
  '押金退还说明',
  '住院部夜间陪护须知',
  '陪护床清洁消毒流程公示',
  '春节期间客服热线安排',
  '新增加宽陪护床型号',
  '关于规范陪护秩序的通知',
  '陪护家属健康小贴士',
  '住院部探视时间调整',
  '陪护床故障报修方式',
  '用户满意度调查结果',
];

const articles: Article[] = articleTitles.map((title, i) => {
  const id = i + 1;
  return {
    id,
    merchant_id: id % 3 === 0 ? 2 : 1,
    title,
    // every third article has no picture and every fourth no summary
    cover: id % 3 === 0 ? '' : `${PIC}/news-${(i % 3) + 1}.jpg`,
    description: id % 4 === 0 ? '' : `${title}，详情请查看全文。`,
    author: '澄和伴',
    created_at: id === 12 ? 0 : 1735689600 + i * 5 * 86400,
    content:
      `<p>${title}。</p><p>澄和伴共享陪护床为住院患者家属提供舒适的陪护休息，扫码即用，按时计费。</p>` +
      `<p><img src="${PIC}/news-${(i % 3) + 1}.jpg" alt="${title}"></p>`,
  };
});

// The escort service's introduction page reads this article; its summary is the number it offers to call.
Object.assign(articles[4]!, {
  title: '陪诊服务介绍',
  description: '0717-6886120',
  content: [
    '<h3>什么是陪诊服务</h3>',
    '<p>陪诊员全程陪同老人或行动不便的患者就医：预约挂号、取号候诊、陪同检查、取药缴费，并把医嘱整理好交给家属。</p>',
    '<p><img src="/static/demo/care/progress-3.jpg" alt="陪同就诊"></p>',
    '<h3>服务内容</h3>',
    '<ul><li>就诊前：确认就诊科室与时间，提醒携带证件和病历</li>',
    '<li>就诊中：陪同问诊、检查、取药，记录医生嘱咐</li>',
    '<li>就诊后：送患者返回病房或到家，向家属反馈就诊情况</li></ul>',
    '<h3>收费说明</h3>',
    '<p>半天 200 元起，需要轮椅另加 68 元；超时按每小时 100 元续费。</p>',
  ].join(''),
});

/** The tariff of a rental: every begun hour at the hourly price, at least one. */
export function rentalAmount(
  order: Pick<BedOrder, 'start_time' | 'end_time' | 'billing_money_hour'>,
): string {
  const hours = Math.max(1, Math.ceil((order.end_time - order.start_time) / 3600));
  return (hours * Number(order.billing_money_hour)).toFixed(2);
}

/**
 * What the bed's lock reports in the demo, played from the demo scan sheet: "open" (the bed taken after the
 * deposit) moves the waiting order to "使用中"; "return" (the bed locked again) ends it with its amount.
 */
function lockReport(req: DemoRequest, ctx: DemoContext): DemoReply {
  const device = text(req.body.device_number);
  if (!DEMO_DEVICES.includes(device)) return refuse('设备不存在');
  const order = bag(ctx).orders.find((o) => o.device_number === device && o.state !== 2);
  if (req.body.action === 'open') {
    if (!order || order.state !== 0) return refuse('该设备没有待开锁的订单');
    order.state = 1;
    order.start_time = nowSec();
    ctx.log(`设备 ${device} 已开锁`);
    return ok(null, '已开锁，订单使用中');
  }
  if (req.body.action === 'return') {
    if (!order) return refuse('该设备没有使用中的订单');
    const t = nowSec();
    if (order.state === 0) order.start_time = t;
    order.state = 2;
    order.end_time = t;
    order.pay_money = rentalAmount(order);
    ctx.log(`设备 ${device} 已还床，费用 ${order.pay_money} 元`);
    return ok(null, `已还床，费用${order.pay_money}元`);
  }
  return refuse('未知的操作');
}

export const routes: DemoRoutes = {
  'POST /demo/bed-lock': lockReport,

  [`GET ${accompanyLockApi.accompanyLockConfig}`]: () => ok({ ...bedConfig }),

  // The deposit: a known bed without an open deposit gets a WeChat payment; its paid notice creates the order.
  [`POST ${accompanyLockApi.accompanyLockCreate}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    const device = deviceOf(req.body.data);
    if (!DEMO_DEVICES.includes(device)) return refuse('设备不存在，请重新扫码');
    if (text(req.body.openid) === '' && text(req.query.code) === '') return refuse('微信授权失败，请重试');
    const open = bag(ctx).orders.some((o) => o.device_number === device && o.state !== 2);
    if (open) return refuse('设备使用中，请更换设备');
    const key = `bed:${device}:${++bag(ctx).payments}`;
    const buyerMobile = text(req.body.buyer_mobile);
    registerPayment(ctx, key, DEPOSIT, (c) => {
      seed(c, member);
      bag(c).orders.push(newOrder(c, member, { device_number: device }));
      c.log(
        `押金已付 ${device}${buyerMobile ? ` ${buyerMobile.slice(0, 3)}****${buyerMobile.slice(7)}` : ''}`,
      );
    });
    return ok({ config: payConfigFor(1, 'mini_program', key, DEPOSIT, '共享陪护床押金') });
  },

  [`GET ${accompanyLockApi.accompanyLockIndex}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    seed(ctx, member);
    const state = req.query.state;
    const page = pageOf(req.query.page);
    const rows = bag(ctx)
      .orders.filter((o) => o.member_id === member.id && (state === undefined || String(o.state) === state))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    return ok(pageSlice(rows, page).map(({ member_id: _m, ...o }) => o));
  },

  [`GET ${accompanyLockApi.maintenanceUser}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    return ok(member.mobile === MAINTENANCE_MOBILE ? 1 : 0);
  },

  [`POST ${accompanyLockApi.maintenance}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    if (member.mobile !== MAINTENANCE_MOBILE) return refuse('无运维权限');
    const device = text(req.body.device_number);
    if (!DEMO_DEVICES.includes(device)) return refuse('设备不存在');
    ctx.log(`开启设备 ${device}`);
    return ok(null, '设备已开启');
  },

  [`GET ${accompanyLockApi.accompanyLockVideoIndex}`]: () => ok(videos.map((v) => ({ ...v }))),

  [`GET ${accompanyLockApi.articleIndex}`]: (req) => {
    const merchant = req.query.merchant_id;
    const page = pageOf(req.query.page);
    const rows = articles.filter((a) => merchant === undefined || String(a.merchant_id) === merchant);
    return ok(
      pageSlice(rows, page).map(({ id, title, cover, description }) => ({ id, title, cover, description })),
    );
  },

  [`GET ${accompanyLockApi.articleView}`]: (req) => {
    const found = articles.find((a) => String(a.id) === req.query.id);
    return ok(found ? { ...found } : null);
  },
};
