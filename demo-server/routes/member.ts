// The member centre of the demo: the member record and its edits, the avatar upload, the points and growth logs, the
// membership card, coupons, account bindings and footprints. Lists are kept per member, so changes stay.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { authApi } from '../../src/api/auth.ts';
import { memberApi } from '../../src/api/member.ts';
import { balanceOf } from './pay.ts';
import { demoProducts } from './home.ts';
import { SIGN_POINTS, signCreditRows, signedDays } from './member-pages.ts';
import { demoMemberCard } from '../member/card.ts';
import { addBinding, bindingsOf, removeBinding } from '../member/bindings.ts';
import { storeImage } from '../images.ts';
import type { UploadedFile } from '../server.ts';
import { promoterMoney } from './promoter.ts';
import { isReply, needMember, nowSec, pageOf, pageSlice, text } from '../requests.ts';

/**
 * Counted in seconds, like the nowSec times it is added to and taken from.
 */
const DAY = 86400;

interface CreditRow {
  id: number;
  /**
   * 1 marks a points row and 2 a growth row; the log route filters on it.
   */
  credit_type: 1 | 2;
  /**
   * Signed: rows that spend points carry a negative number, such as -100.
   */
  num: number;
  remark: string;
  created_at: number;
}

/**
 * Only one of money and discount carries a value, chosen by type; the other holds a zero text.
 */
interface CouponRow {
  id: number;
  title: string;
  /** 1 an amount off, 2 a discount. */
  type: 1 | 2;
  money: string;
  discount: string;
  at_least: string;
  start_time: number;
  end_time: number;
  /**
   * 1 valid, 2 used, 3 invalid. The list route shows one state at a time, and clearing drops state
   * 3.
   */
  state: 1 | 2 | 3;
  usableProduct: { id: number; name: string; picture: string; price: string }[];
}

interface MemberBag {
  coupons: Map<number, CouponRow[]>;
}

/**
 * Coupon lists keyed by member id. The map starts empty, and couponsOf fills an entry the first
 * time a member's coupons are needed.
 */
const bag = (ctx: DemoContext) => ctx.bag<MemberBag>('member', () => ({ coupons: new Map() }));

/**
 * Everything except '1' and '2' becomes '0', so a record never shows a gender outside these three
 * texts.
 */
function genderText(v: unknown): '0' | '1' | '2' {
  const g = text(v);
  return g === '1' || g === '2' ? g : '0';
}

/** The whole member record as the member centre reads it. Every demo member is a promoter. */
export function memberRecord(ctx: DemoContext, m: DemoMember) {
  // The spread comes first so that the cleaned fields below replace the stored ones. The account
  // is worked out on each read: user_integral is 320 plus SIGN_POINTS for each signed day, not a
  // sum of the points log, so a member with no signed days reads '320'.
  return {
    ...m,
    realname: text(m.realname),
    gender: genderText(m.gender),
    birthday: text(m.birthday),
    merchant_id: '0',
    promoter: promoterMoney(ctx, m.id),
    is_open_commission: 1,
    counselingWorker: null,
    member_card: m.member_card ?? null,
    account: {
      user_money: balanceOf(ctx, m.id).toFixed(2),
      user_integral: String(320 + SIGN_POINTS * signedDays(ctx, m.id).length),
      user_growth: '1280',
    },
  };
}

/**
 * Checks the shape only; 2023-02-30 passes here and is turned away by the calendar check in
 * isPastDate.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text of a real day that is not after today. */
export function isPastDate(value: string, now = new Date()): boolean {
  const m = DATE.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March.
  // Comparing the parts with the input afterwards catches that.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return false;
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  // Both texts are zero-padded with the year first, so comparing them as strings compares the
  // dates. Today itself passes, and years before 1900 do not.
  return value <= today && y >= 1900;
}

/** Our own pictures, or web addresses; nothing else becomes an avatar. */
const isAvatar = (v: string) =>
  v === '' || /^\/api\/demo\/images\/[0-9a-f]+\.(?:jpg|png|webp)$/.test(v) || /^https?:\/\//.test(v);

/**
 * Every field is checked before the first write, so a refused request leaves the member as it was.
 * The id in the query must be that of the signed-in member.
 */
function update(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  if (text(req.query.id) !== String(member.id)) return refuse('无权修改该用户', 403);
  const b = req.body;
  const nickname = text(b.nickname);
  // Counts code points rather than UTF-16 units, so an emoji such as 😀 takes one place of the
  // twelve, not two.
  const len = Array.from(nickname).length;
  if (len < 1 || len > 12) return refuse('请输入1-12位昵称');
  const realname = text(b.realname);
  if (Array.from(realname).length > 20) return refuse('姓名最多20个字');
  const gender = text(b.gender);
  if (gender !== '' && gender !== '0' && gender !== '1' && gender !== '2') return refuse('性别不正确');
  const birthday = text(b.birthday);
  if (birthday !== '' && !isPastDate(birthday)) return refuse('生日不正确');
  const head = text(b.head_portrait);
  if (!isAvatar(head)) return refuse('头像地址不正确');
  // Changes the member object in place and writes all five fields each time, so a caller has to
  // send the whole form and not just what changed. A blank gender is stored as '0'.
  Object.assign(member, { nickname, realname, gender: genderText(gender), birthday, head_portrait: head });
  return ok(null, '修改成功');
}

function upload(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  const file = req.body.file as UploadedFile | undefined;
  // The cast above proves nothing at run time; this test is what makes file.data a Buffer before
  // it is stored.
  if (!file || !Buffer.isBuffer(file.data)) return refuse('请选择图片');
  const path = storeImage(ctx, file.data);
  if (!path) return refuse('只能上传 JPG、PNG 或 WebP 图片');
  // isAvatar accepts the demo's own pictures only under /api/, so the prefix has to stay for the
  // address to be usable in a later update.
  return ok({ url: `/api${path}` }, '上传成功');
}

const pointRemarks: [string, number][] = [
  ['每日签到', 5],
  ['购物奖励', 20],
  ['积分抵扣', -100],
  ['评价奖励', 10],
  ['每日签到', 5],
  ['邀请好友', 50],
  ['积分兑换', -30],
];

/** 23 points rows and 6 growth rows, newest first. */
export function creditRows(now = nowSec()): CreditRow[] {
  // The seven remarks repeat in turn: row 9 takes entry 9 % 7 = 2, the -100 row, and gets id 1009.
  // Rows lie a day apart, the newest one hour before now.
  const points: CreditRow[] = Array.from({ length: 23 }, (_, i) => {
    const [remark, num] = pointRemarks[i % pointRemarks.length] ?? ['每日签到', 5];
    return { id: 1000 + i, credit_type: 1, num, remark, created_at: now - i * DAY - 3600 };
  });
  // The inner arrays are typed as mixed strings and numbers, hence the String and Number calls.
  // Rows lie three days apart: the third has id 2002 and is six days and two hours old.
  const growth: CreditRow[] = [
    ['完成订单', 200],
    ['开通会员', 500],
    ['完善资料', 100],
    ['每日签到', 10],
    ['评价订单', 20],
    ['注册成功', 450],
  ].map(([remark, num], i) => ({
    id: 2000 + i,
    credit_type: 2,
    num: Number(num),
    remark: String(remark),
    created_at: now - i * 3 * DAY - 7200,
  }));
  // Newest first holds within each kind, not across the joined list, so a reader should filter by
  // credit_type first.
  return [...points, ...growth];
}

/** Signed in with this mobile, the member has years of points behind it: a points log of 1,000 rows. */
export const LONG_HISTORY_MOBILE = '13900001000';
const LONG_HISTORY_ROWS = 1000;

/** A points log of `count` rows, newest first, about one a day. */
export function longCreditRows(count: number, now = nowSec()): CreditRow[] {
  return Array.from({ length: count }, (_, i) => {
    const [remark, num] = pointRemarks[i % pointRemarks.length] ?? ['每日签到', 5];
    // The extra shift is at most 4 * 1200 = 4800 seconds, well under a day, so the times vary
    // while the rows stay newest first.
    return { id: 10000 + i, credit_type: 1, num, remark, created_at: now - i * DAY - 3600 - (i % 5) * 1200 };
  });
}

/**
 * The generated rows are rebuilt from the current time on each call. creditRows also brings growth
 * rows along, so the caller still has to filter by type.
 */
function pointsOf(ctx: DemoContext, member: DemoMember): CreditRow[] {
  const rows = member.mobile === LONG_HISTORY_MOBILE ? longCreditRows(LONG_HISTORY_ROWS) : creditRows();
  return [...signCreditRows(ctx, member.id), ...rows];
}

/**
 * The same array object is shared by the coupons of all members, so it must not be changed through
 * one of them.
 */
const couponProducts = demoProducts
  .slice(0, 3)
  .map((p) => ({ id: p.id, name: p.name, picture: p.picture, price: p.price }));

/** A member's first coupons: 12 valid, 3 used, 4 invalid. */
export function firstCoupons(now = nowSec()): CouponRow[] {
  const rows: CouponRow[] = [];
  let id = 1;
  const add = (
    state: 1 | 2 | 3,
    title: string,
    type: 1 | 2,
    value: string,
    atLeast: string,
    days: number,
  ) => {
    // For state 3, days counts backwards: the coupon began 60 days ago and ended that many days
    // ago. For the others it counts forward from now, after a start two days ago.
    const start = state === 3 ? now - 60 * DAY : now - 2 * DAY;
    // The id is raised before usableProduct is worked out, so that test sees the next number:
    // coupon 1 tests 2 and gets the products, coupon 2 tests 3 and gets an empty list.
    rows.push({
      id: id++,
      title,
      type,
      money: type === 1 ? value : '0.00',
      discount: type === 2 ? value : '0',
      at_least: atLeast,
      start_time: start,
      end_time: state === 3 ? now - days * DAY : now + days * DAY,
      state,
      usableProduct: id % 3 === 0 ? [] : couponProducts,
    });
  };
  // Each entry is title, type, value and minimum spend. The value is an amount for type 1 and a
  // Chinese discount figure for type 2, where 8.5 means paying 85 percent.
  const valid: [string, 1 | 2, string, string][] = [
    ['满99减10', 1, '10.00', '99.00'],
    ['护理服务8.5折券', 2, '8.5', '0.00'],
    ['满199减30', 1, '30.00', '199.00'],
    ['新人专享5元券', 1, '5.00', '0.00'],
    ['陪诊服务9折券', 2, '9', '100.00'],
    ['满59减8', 1, '8.00', '59.00'],
    ['康养食品满100减15', 1, '15.00', '100.00'],
    ['助行护具9.5折券', 2, '9.5', '0.00'],
    ['满299减50', 1, '50.00', '299.00'],
    ['健康监测满150减20', 1, '20.00', '150.00'],
    ['会员日8.8折券', 2, '8.8', '50.00'],
    ['满39减3', 1, '3.00', '39.00'],
  ];
  // End dates are staggered: the first coupon runs 30 more days, the twelfth 41.
  valid.forEach(([t, type, v, a], i) => add(1, t, type, v, a, 30 + i));
  add(2, '满99减10', 1, '10.00', '99.00', 20);
  add(2, '护理服务8.5折券', 2, '8.5', '0.00', 20);
  add(2, '新人专享5元券', 1, '5.00', '0.00', 20);
  add(3, '满200减25', 1, '25.00', '200.00', 3);
  add(3, '家政服务9折券', 2, '9', '0.00', 5);
  add(3, '满69减6', 1, '6.00', '69.00', 8);
  add(3, '周末特惠7折券', 2, '7', '100.00', 12);
  return rows;
}

/**
 * Fills the list once and keeps it. An emptied list is still an array and so truthy, which means
 * it is not filled again.
 */
function couponsOf(ctx: DemoContext, memberId: number): CouponRow[] {
  const all = bag(ctx).coupons;
  let rows = all.get(memberId);
  if (!rows) {
    rows = firstCoupons();
    all.set(memberId, rows);
  }
  return rows;
}

/**
 * Keys join the HTTP method and the path. needMember gives either the member or a ready reply, so
 * a handler passes that reply on before it touches any member data.
 */
export const routes: DemoRoutes = {
  [`GET ${memberApi.memberInfo}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    return isReply(member) ? member : ok(memberRecord(ctx, member));
  },

  [`PUT ${memberApi.memberUpdate}`]: update,

  [`POST ${memberApi.uploadImage}`]: upload,

  [`GET ${memberApi.creditsLogList}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    // Anything other than '2', a missing value included, means points.
    const type = req.query.credit_type === '2' ? 2 : 1;
    const rows = type === 1 ? pointsOf(ctx, member) : creditRows();
    return ok(
      pageSlice(
        rows.filter((r) => r.credit_type === type),
        pageOf(req.query.page),
      ),
    );
  },

  // The one route here that does not ask for a signed-in member; everybody gets the same card.
  [`GET ${memberApi.memberCardNewest}`]: () => ok(demoMemberCard),

  [`GET ${memberApi.myCouponList}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    // A missing, zero or non-numeric state falls back to 1. An unknown number such as 7 stays and
    // gives an empty page.
    const state = Number(req.query.state) || 1;
    return ok(
      pageSlice(
        couponsOf(ctx, member.id).filter((c) => c.state === state),
        pageOf(req.query.page),
      ),
    );
  },

  [`GET ${memberApi.couponClear}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    // Stores a new array without the invalid coupons; from the first 19 it leaves 15. Although a
    // GET, this route changes state.
    bag(ctx).coupons.set(
      member.id,
      couponsOf(ctx, member.id).filter((c) => c.state !== 3),
    );
    return ok(null, '清空成功');
  },

  [`GET ${memberApi.thirdPartyAuthList}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    // Picks four fields by name, so whatever else a binding holds stays out of the reply.
    return ok(
      bindingsOf(ctx, member.id).map(({ id, oauth_client, head_portrait, created_at }) => ({
        id,
        oauth_client,
        head_portrait,
        created_at,
      })),
    );
  },

  [`DELETE ${memberApi.thirdPartyAuthDelete}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    if (!removeBinding(ctx, member.id, Number(req.query.id))) return refuse('绑定不存在');
    return ok(null, '解绑成功');
  },

  // Binds the Apple identity the Apple sign-in returned. The simulated bridge has one Apple account for everybody,
  // so the demo takes it as each member's own.
  [`POST ${authApi.thirdPartyApple}`]: (req, ctx) => {
    const member = needMember(req, ctx);
    if (isReply(member)) return member;
    const user = text(req.body.openid) || text(req.body.user);
    if (!user) return refuse('授权信息不完整');
    // The member id is appended to keep one shared identity distinct per member: user u1 is bound
    // as u1#7 for member 7.
    if (!addBinding(ctx, member.id, 'apple', `${user}#${member.id}`))
      return refuse('该苹果账号已绑定其他账号');
    return ok(null, '绑定成功');
  },
};
