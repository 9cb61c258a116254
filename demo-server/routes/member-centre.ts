// The member centre's other answers: notifications (per member, changed by read marks and clearing), the shop's
// announcements, the promoter record, the push switch, account deletion, help articles and the service centre.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { commonApi } from '../../src/api/common.ts';
import { distributionApi } from '../../src/api/distribution.ts';
import { memberApi } from '../../src/api/member.ts';
import { questionsApi } from '../../src/api/questions.ts';
import { demoConfig } from './config.ts';
import { promoterMoney } from './promoter.ts';
import { isReply, needMember, nowSec, pageOf, pageSlice } from '../requests.ts';

// The agreements the about pages show; the shop has no recharge agreement, so "充值协议" shows that there is none.
Object.assign(demoConfig, {
  protocol_register:
    '<h3>澄和伴用户注册协议</h3><p>欢迎您注册澄和伴。在注册前，请您仔细阅读本协议的全部内容。</p><p>一、您注册时应提供真实、准确的手机号码，并妥善保管账号和验证码。</p><p>二、您可以随时在“设置”中注销账户，注销后您的信息将被删除。</p>',
  protocol_privacy:
    '<h3>澄和伴隐私协议</h3><p>我们重视您的个人信息保护。</p><p>一、为提供护工、陪诊和商城服务，我们会在您同意后收集手机号、收货地址和订单信息。</p><p>二、未经您的同意，我们不会向第三方提供您的个人信息。</p>',
});

/**
 * Timestamps in this module are in seconds, so these constants are added to and subtracted from
 * nowSec() directly.
 */
const HOUR = 3600;
const DAY = 86400;

/**
 * In the seeded rows the outer id and notify.id are the same number. The handlers look rows up by
 * notify.id, so a new row needs that one set even if the outer id differs.
 */
export interface NotifyRow {
  id: number;
  is_read: 0 | 1;
  created_at: number;
  notify: {
    id: number;
    title: string;
    content: string;
    type: number;
    target_type: string;
    target_id: number | string;
    created_at: number;
  };
}

// [title, content, type (index of the app's type list), target_type, target_id, read]
const notifySeed: [string, string, number, string, number | string, 0 | 1][] = [
  [
    '您的订单已发货',
    '您购买的「有机纯牛奶 250ml×12」已由顺丰速运发出，请留意查收。',
    2,
    'order_consign',
    1,
    0,
  ],
  ['优惠券到账', '满99减10优惠券已放入您的账户，有效期30天。', 3, 'coupon_give', 0, 0],
  ['系统维护通知', '本周日凌晨2:00-4:00系统升级维护，期间部分功能暂停使用。', 0, 'system_maintain', 0, 0],
  ['订单备货完成', '您的订单已备货完成，可到店自提。', 1, 'order_stock_up_accomplish', 2, 1],
  ['退款已到账', '您申请的退款 ￥25.80 已原路退回。', 1, 'order_return_money', 3, 1],
  ['砍价成功', '恭喜您砍价成功，订单已生成。', 1, 'order_bargain_accomplish', 4, 1],
  ['拼团成功', '您参与的拼团已成团，商家将尽快发货。', 1, 'order_wholesale_accomplish', 5, 1],
  ['好友帮你砍了一刀', '好友小李帮您砍掉了 ￥3.20。', 3, 'order_bargain_friend_join', 6, 1],
  ['虚拟商品已发放', '您购买的体检卡券码已发放，请在有效期内使用。', 1, 'order_virtual_card', 7, 1],
  ['护工已接单', '护工王阿姨已接单，将按预约时间上门服务。', 4, 'hu_order', 8, 1],
  ['积分到账', '签到奖励 5 积分已到账。', 0, '', '', 1],
  ['春节配送安排', '春节期间社区超市配送时间调整为每日 10:00-18:00。', 0, 'announce', 9, 1],
];

/**
 * Each call builds new row objects, so marking a message read for one member leaves the other
 * members' lists alone. Ids start at 501 and follow the seed order.
 */
export function firstNotifications(now = nowSec()): NotifyRow[] {
  return notifySeed.map(([title, content, type, target_type, target_id, is_read], i) => {
    // Rows lie five hours apart, and the newest is ten minutes old. The third one (i = 2) gets now
    // - 2 * 18000 - 600, which is now - 36600. A larger index is older, so the seed order is
    // already newest first.
    const at = now - i * 5 * HOUR - 600;
    const id = 501 + i;
    return {
      id,
      is_read,
      created_at: at,
      notify: { id, title, content, type, target_type, target_id, created_at: at },
    };
  });
}

export interface AnnounceRow {
  id: number;
  title: string;
  content: string;
  merchant_id: number;
  created_at: number;
}

/**
 * The position decides the id, the age and the merchant of an announcement. Inserting a title
 * shifts the ids after it, and one put at the front also pushes a title out of the two that belong
 * to merchant 12.
 */
const announceTitles = [
  '澄和伴社区超市夷陵店开业啦',
  '夷陵店会员日：每周三全场9折',
  '平台服务协议更新公告',
  '春节期间配送安排',
  '护工服务价格调整说明',
  '陪诊服务覆盖医院新增3家',
  '共享陪护床使用须知',
  '关于防范电信诈骗的提醒',
  '积分商城上线新品',
  '健康讲座报名开启',
  '社区义诊活动通知',
  '会员等级权益升级',
  '客服热线服务时间调整',
];

/**
 * The list is rebuilt on each call and nothing is stored. Ids stay the same between calls because
 * they come from the index, while the ages move along with the clock.
 */
export function demoAnnouncements(now = nowSec()): AnnounceRow[] {
  // The first two titles carry merchant 12 and the others 0. Dates go back two days per row from
  // three hours ago, so the newest comes first.
  return announceTitles.map((title, i) => ({
    id: 301 + i,
    title,
    content: `<p>${title}。详情请咨询客服。</p>`,
    merchant_id: i < 2 ? 12 : 0,
    created_at: now - i * 2 * DAY - 3 * HOUR,
  }));
}

/**
 * The index route sends id and title only; the content goes out when a single article is asked for
 * by id.
 */
export const demoHelpArticles = [
  {
    id: 1,
    title: '如何注册和登录？',
    content: '<p>在“我的”页面点击“登录/注册”，输入手机号并获取短信验证码即可登录；首次登录将自动注册。</p>',
  },
  {
    id: 2,
    title: '如何修改个人资料？',
    content: '<p>进入“设置”→“个人资料”，可修改头像、昵称、性别和生日，修改后立即保存。</p>',
  },
  {
    id: 3,
    title: '如何申请退款？',
    content: '<p>在订单详情中对需要退款的商品点击“申请退款”，填写原因并提交，商家审核后款项原路退回。</p>',
  },
  {
    id: 4,
    title: '如何联系客服？',
    content: '<p>进入“设置”→“联系客服”，可与在线客服沟通，或拨打专属热线 400-800-1234。</p>',
  },
];

export const demoQuestions = [
  {
    id: 1,
    title: '如何申请退款？',
    content:
      '<p>打开订单详情，点击商品旁的“申请退款”，选择退款原因并提交。商家同意后，款项将在1-3个工作日内原路退回。</p>',
  },
  {
    id: 2,
    title: '订单多久发货？',
    content: '<p>社区超市订单一般在下单后2小时内发货，预售商品以商品页标注的时间为准。</p>',
  },
  {
    id: 3,
    title: '如何修改收货地址？',
    content: '<p>订单发货前，可联系客服修改收货地址；发货后无法修改。</p>',
  },
];

export const demoServiceConfig = {
  service_working_hours: '周一至周日 09:00-21:00',
  service_on_line_working_hours: '周一至周日 08:00-22:00',
  service_mobile: '400-800-1234',
};

/**
 * Both maps are keyed by member id. A missing notifications entry means the list was not seeded
 * yet, and a missing push entry reads as 1.
 */
interface CentreBag {
  notifications: Map<number, NotifyRow[]>;
  push: Map<number, 0 | 1>;
}

/**
 * Handlers write into these maps in one request and read them in a later one, so they depend on
 * getting the same object back for the same context.
 */
const bag = (ctx: DemoContext) =>
  ctx.bag<CentreBag>('member-centre', () => ({ notifications: new Map(), push: new Map() }));

/**
 * The seed is made when a member's list is first needed, so its times count back from that moment
 * and then stay fixed.
 */
function notificationsOf(ctx: DemoContext, memberId: number): NotifyRow[] {
  const all = bag(ctx).notifications;
  let rows = all.get(memberId);
  // Only a missing entry triggers seeding. An emptied list is still an array, which is truthy, so
  // cleared messages do not come back.
  if (!rows) {
    rows = firstNotifications();
    all.set(memberId, rows);
  }
  return rows;
}

/** Runs the handler for a signed-in member's notifications. */
function withNotifications(
  run: (rows: NotifyRow[], req: DemoRequest, ctx: DemoContext, member: DemoMember) => DemoReply,
) {
  return (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const member = needMember(req, ctx);
    // needMember gives either the member or a finished reply. Returning that reply here means the
    // wrapped handlers run with a real member only.
    if (isReply(member)) return member;
    // The handler receives the stored array itself. Changing a row is enough to keep the change,
    // but a filtered copy has to be put back into the map.
    return run(notificationsOf(ctx, member.id), req, ctx, member);
  };
}

/**
 * Takes one id or a list of them: '501' gives [501] and ['501', 'x'] gives [501]. A missing value
 * turns into NaN and drops out, which leaves an empty list for the caller to refuse.
 */
const idsOf = (value: unknown): number[] =>
  (Array.isArray(value) ? value : [value]).map((v) => Number(v)).filter((n) => Number.isInteger(n));

export const routes: DemoRoutes = {
  [`GET ${memberApi.notifyIndex}`]: withNotifications((rows, req) =>
    ok(pageSlice(rows, pageOf(req.query.page))),
  ),

  [`GET ${memberApi.notifyRead}`]: withNotifications((rows, req) => {
    // A missing or non-numeric notify_id becomes NaN, which equals no id, so it ends in the same
    // refusal as an unknown message.
    const row = rows.find((r) => r.notify.id === Number(req.query.notify_id));
    if (!row) return refuse('消息不存在');
    // The row is the stored object, so the unread count sees the change on its next call. Reading
    // a message twice gives the same result.
    row.is_read = 1;
    return ok(null);
  }),

  [`GET ${memberApi.notifyReadAll}`]: withNotifications((rows) => {
    rows.forEach((r) => (r.is_read = 1));
    return ok(null);
  }),

  [`POST ${memberApi.notifyClear}`]: withNotifications((rows, req, ctx, member) => {
    // The set drops repeated ids. Ids that match no row are ignored, and the reply is still a
    // success.
    const ids = new Set(idsOf(req.body.notify_ids));
    if (ids.size === 0) return refuse('请选择要删除的消息');
    // filter returns a new array, so the map entry must be replaced; without this the removed rows
    // would still be there on the next request.
    bag(ctx).notifications.set(
      member.id,
      rows.filter((r) => !ids.has(r.notify.id)),
    );
    return ok(null, '删除成功');
  }),

  [`POST ${memberApi.notifyClearAll}`]: withNotifications((_rows, _req, ctx, member) => {
    // An empty list is stored instead of deleting the entry, because a missing entry would make
    // notificationsOf seed the messages again.
    bag(ctx).notifications.set(member.id, []);
    return ok(null, '已清空');
  }),

  [`GET ${memberApi.notifyUnRreadCount}`]: withNotifications((rows) =>
    ok({ count: rows.filter((r) => r.is_read === 0).length }),
  ),

  // Works without a signed-in member.
  [`GET ${commonApi.notifyAnnounceIndex}`]: (req) => {
    const merchant = req.query.merchant_id;
    // Without merchant_id all rows pass. '12' keeps the first two, and '0' keeps the other eleven,
    // since the string '0' is truthy and still filters.
    const rows = demoAnnouncements().filter((r) => !merchant || String(r.merchant_id) === merchant);
    return ok(pageSlice(rows, pageOf(req.query.page)));
  },

  [`GET ${commonApi.notifyAnnounceView}`]: (req) => {
    const row = demoAnnouncements().find((r) => String(r.id) === req.query.id);
    return row ? ok(row) : refuse('公告不存在', 404);
  },

  [`GET ${distributionApi.distributionMemberIndex}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    const now = nowSec();
    // The fields written after the promoterMoney spread win over fields of the same name in it, so
    // the order of the keys matters here.
    return ok({
      id: member.id,
      nickname: member.nickname,
      head_portrait: member.head_portrait,
      promo_code: member.promo_code,
      promoter: {
        id: member.id,
        ...promoterMoney(ctx, member.id),
        sell_num: 17,
        sell_money: '1386.00',
        is_regional_agent: 0,
        realname: String(member.realname ?? ''),
        mobile: member.mobile,
        superior: '澄和伴官方',
        created_at: now - 90 * DAY,
        updated_at: now - 2 * DAY,
      },
      promoterLevel: { id: 1, name: '初级推广员' },
      account: { underway_money: '36.80' },
    });
  },

  [`GET ${memberApi.notifySubscriptionConfigIndex}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    // ?? falls back only when nothing is stored. With || a stored 0 would read as 1, and a
    // switched-off setting would look switched on.
    return ok({ all: bag(ctx).push.get(member.id) ?? 1 });
  },

  [`POST ${memberApi.notifySubscriptionConfigUpConfig}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    // Converting first lets both 0 and '0' through. A missing value becomes NaN and is refused
    // below, so the map holds nothing but 0 and 1.
    const all = Number(req.body.all);
    if (all !== 0 && all !== 1) return refuse('参数不正确');
    bag(ctx).push.set(member.id, all);
    return ok(null, '设置成功');
  },

  // Removes the member and every token of it: a deleted account signs in nowhere.
  [`DELETE ${memberApi.memberDelete}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    // This puts a new array into the state, so code that kept a reference to the old one would
    // still see the member.
    ctx.state.members = ctx.state.members.filter((m) => m.id !== member.id);
    // One member may hold several tokens, so the loop goes through all of them. A Map allows the
    // current entry to be deleted during iteration.
    for (const [token, id] of ctx.state.tokens) if (id === member.id) ctx.state.tokens.delete(token);
    // With both entries gone, a member who later has the same id would start with the seeded
    // messages and the default push setting.
    bag(ctx).notifications.delete(member.id);
    bag(ctx).push.delete(member.id);
    ctx.log(`[demo] member ${member.id} deleted`);
    return ok(null, '注销成功');
  },

  [`GET ${commonApi.helperIndex}`]: () => ok(demoHelpArticles.map(({ id, title }) => ({ id, title }))),
  [`GET ${commonApi.helperView}`]: (req) => {
    const article = demoHelpArticles.find((a) => String(a.id) === req.query.id);
    return article ? ok(article) : refuse('帮助内容不存在', 404);
  },

  [`GET ${questionsApi.questionsIndex}`]: () =>
    ok({ config: demoServiceConfig, questions: demoQuestions.map(({ id, title }) => ({ id, title })) }),
  [`GET ${questionsApi.questionsView}`]: (req) => {
    // Ids are compared as strings, so a missing id matches nothing and gets the 404.
    const question = demoQuestions.find((q) => String(q.id) === req.query.id);
    return question ? ok(question) : refuse('问题不存在', 404);
  },
};
