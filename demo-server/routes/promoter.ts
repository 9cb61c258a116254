// The promoter's pages in the demo: brokerage log, team, promoted orders, withdrawal accounts, cash applications and the
// two applications. Kept per member; a cash application lowers the withdrawable brokerage the centre shows.
import type { DemoContext, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { distributionApi } from '../../src/api/distribution.ts';
import { demoConfig } from './config.ts';
import { nowSec, pageOf, pageSlice, text, withMember } from '../requests.ts';

/**
 * Seconds in a day; the timestamps here are in seconds.
 */
const DAY = 86400;
/** Brokerage a demo promoter has earned, and what was withdrawn before this run, in cents. */
const EARNED_CENTS = 26850;
/**
 * Equals the sum of the paid-out rows in `seedCash`: 50 + 30 + 18.50 + 25 + 25 = 148.50 yuan, with
 * the refused 20.00 left out. Change the two together, or the list and the total disagree.
 */
const DRAWN_BEFORE_CENTS = 14850;

/**
 * Money is added and compared in whole cents and turned into a two-decimal string only for
 * replies, so 9950 reads "99.50".
 */
const yuan = (cents: number): string => (cents / 100).toFixed(2);

/** 1 bank card, 2 Alipay, 3 WeChat */
export type AccountKind = 1 | 2 | 3;

/**
 * While a member has any accounts, exactly one of them is the default; create, delete and
 * set-default each keep this.
 */
interface WithdrawAccount {
  id: number;
  type: AccountKind;
  realname: string;
  account_number: string;
  bank_name: string;
  is_default: 0 | 1;
}

/**
 * Holds its own copy of the account's type and number, so editing or deleting the account later
 * leaves past applications as they were.
 */
interface CashRow {
  id: number;
  money: string;
  /** 0 under review, 1 paid out, 2 refused */
  state: 0 | 1 | 2;
  reason: string;
  account_type: AccountKind;
  account_number: string;
  created_at: number;
}

/**
 * Everything the routes remember for one member; the brokerage log, team and promoted orders are
 * computed on each request instead.
 */
interface PromoterState {
  accounts: WithdrawAccount[];
  cash: CashRow[];
  /** cents applied for in this run */
  appliedCents: number;
  regional: { state: 0 | 1 } | null;
}

/**
 * `nextId` is shared by all members, and by accounts and cash rows alike. It starts well above the
 * seeded ids (1, 2 and 600 to 605), so new rows can't collide with them.
 */
const bag = (ctx: DemoContext) =>
  ctx.bag<{ members: Map<number, PromoterState>; nextId: number }>('promoter', () => ({
    members: new Map(),
    nextId: 30001,
  }));

/**
 * `states` and `money` are read by the same index and must stay equally long. Row i lies i + 1
 * weeks back, so the list runs newest first, as `cashApply` keeps it.
 */
function seedCash(now = nowSec()): CashRow[] {
  const states: CashRow['state'][] = [1, 1, 2, 1, 1, 1];
  const money = ['50.00', '30.00', '20.00', '18.50', '25.00', '25.00'];
  return states.map((state, i) => ({
    id: 600 + i,
    money: money[i]!,
    state,
    reason: state === 2 ? '收款账号与实名信息不符' : '',
    account_type: i % 2 ? 2 : 1,
    account_number: i % 2 ? '13800001111' : '6222021234567890123',
    created_at: now - (i + 1) * 7 * DAY,
  }));
}

/**
 * Creates the member's state on first use and returns the stored object itself, so what a route
 * changes on it is seen by later requests.
 */
function promoterOf(ctx: DemoContext, memberId: number): PromoterState {
  const all = bag(ctx).members;
  let s = all.get(memberId);
  if (!s) {
    s = {
      accounts: [
        {
          id: 1,
          type: 1,
          realname: '演示用户',
          account_number: '6222021234567890123',
          bank_name: '中国工商银行',
          is_default: 1,
        },
        { id: 2, type: 2, realname: '演示用户', account_number: '13800001111', bank_name: '', is_default: 0 },
      ],
      cash: seedCash(),
      appliedCents: 0,
      regional: null,
    };
    all.set(memberId, s);
  }
  return s;
}

/** The member's brokerage figures as the centre and the personal page show them. */
export function promoterMoney(ctx: DemoContext, memberId: number) {
  const s = promoterOf(ctx, memberId);
  // Applications count as drawn as soon as they are made, before review; after applying for 20.50
  // this is 14850 + 2050 = 16900 cents.
  const drawn = DRAWN_BEFORE_CENTS + s.appliedCents;
  return {
    accumulate_brokerage: yuan(EARNED_CENTS),
    user_brokerage: yuan(EARNED_CENTS - drawn),
    amount_drawn_brokerage: yuan(drawn),
  };
}

/** Whether the member's regional agency application is under review. */
export function regionalApplication(ctx: DemoContext, memberId: number): { state: 0 | 1 } | null {
  return promoterOf(ctx, memberId).regional;
}

const NICKNAMES = [
  '李阿姨',
  '王师傅',
  '张女士',
  '陈先生',
  '刘奶奶',
  '赵大哥',
  '周老师',
  '吴阿姨',
  '郑先生',
  '孙女士',
  '钱大爷',
  '冯小姐',
];
const BUYERS = ['李阿姨', '王师傅', '张女士', '陈先生', '刘奶奶'];

/**
 * Amounts come from the index, not from chance, so paging and filtering stay consistent between
 * requests. Row 9 gets 150 + (1233 % 1200) = 183 cents, "1.83".
 */
function brokerageRows(now = nowSec()) {
  // 30 rows in three states: to settle, settled, voided
  return Array.from({ length: 30 }, (_, i) => {
    // Gives 8 rows to settle, 18 settled and 4 voided.
    const state = i < 8 ? 1 : i < 26 ? 2 : 3;
    return {
      id: 700 + i,
      order_sn: `SO2026${String(1201 + i).padStart(4, '0')}${String(100 + i)}`,
      title: state === 3 ? '订单退款，佣金失效' : '推广订单佣金',
      money: yuan(150 + ((i * 137) % 1200)),
      state,
      created_at: now - i * DAY - 3600,
    };
  });
}

/**
 * One row per nickname: the first 8 are level 1, the other 4 level 2.
 */
function teamRows(now = nowSec()) {
  return NICKNAMES.map((nickname, i) => ({
    id: 800 + i,
    level: i < 8 ? 1 : 2,
    nickname,
    head_portrait: '',
    sell_money: yuan(((i * 2371) % 50000) + 1990),
    order_num: (i * 3) % 11,
    created_at: now - (i + 2) * 5 * DAY,
  }));
}

/**
 * Brokerage is 5% of the payment, rounded to a cent: row 1 pays 3990 + 1733 = 5723 cents and earns
 * 286, shown as "57.23" and "2.86".
 */
function orderRows(now = nowSec()) {
  return Array.from({ length: 15 }, (_, i) => {
    const state = i < 4 ? 1 : i < 13 ? 2 : 3;
    const pay = 3990 + ((i * 1733) % 20000);
    return {
      id: 900 + i,
      order_sn: `SO2026${String(1101 + i).padStart(4, '0')}${String(200 + i)}`,
      buyer: BUYERS[i % BUYERS.length],
      pay_money: yuan(pay),
      brokerage: yuan(Math.round(pay * 0.05)),
      state,
      created_at: now - i * 2 * DAY - 7200,
    };
  });
}

const MOBILE = /^1\d{10}$/;

/** Why an account cannot be kept, or '' when it can. */
export function accountError(type: unknown, realname: string, number: string, bank: string): string {
  // Form values may arrive as text, so "1" counts as 1; anything that isn't 1, 2 or 3 is refused
  // here, NaN included.
  const kind = Number(type);
  if (kind !== 1 && kind !== 2 && kind !== 3) return '请选择账号类型';
  // `Array.from` counts code points, so a rare character stored as two UTF-16 units counts once
  // towards the limit of 20.
  if (realname === '' || Array.from(realname).length > 20) return '请填写真实姓名';
  if (kind === 1) {
    if (!/^\d{16,19}$/.test(number)) return '请输入16-19位银行卡号';
    if (bank === '') return '请填写开户银行';
  } else if (kind === 2) {
    // An Alipay account is either a mobile number or an email address.
    if (!MOBILE.test(number) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(number)) return '请输入正确的支付宝账号';
  } else if (!/^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/.test(number) && !MOBILE.test(number)) {
    return '请输入正确的微信号';
  }
  return '';
}

/**
 * Only shapes the input: the cast of `type` proves nothing until `accountError` has passed. Spaces
 * inside the number are removed, so a card number typed in groups of four is accepted, and a bank
 * name is kept for bank cards only.
 */
function readAccount(body: Record<string, unknown>) {
  return {
    type: Number(body.type) as AccountKind,
    realname: text(body.realname),
    account_number: text(body.account_number).replace(/\s+/g, ''),
    bank_name: Number(body.type) === 1 ? text(body.bank_name) : '',
  };
}

/**
 * Plain yuan with at most two decimals: "20.5" passes, while "-1", "1e3" and "1.234" don't.
 */
const CENTS = /^\d+(?:\.\d{1,2})?$/;

// Runs when the module is loaded, adding the agreement text to the shared demo config.
demoConfig.protocol_promoter =
  '<h3>澄和伴推广员协议</h3><p>推广员通过分享链接或二维码邀请好友，好友下单并完成后获得相应佣金。</p><p>佣金在订单完成后结算，可申请提现至本人实名账号。</p>';

export const routes: DemoRoutes = {
  [`GET ${distributionApi.brokerageLogList}`]: withMember((_m, req) => {
    // A blank state lets every row through. Filtering comes before paging, so pages are cut from
    // the matching rows.
    const state = text(req.query.state);
    return ok(
      pageSlice(
        brokerageRows().filter((r) => !state || String(r.state) === state),
        pageOf(req.query.page),
      ),
    );
  }),

  [`GET ${distributionApi.promoterTeamList}`]: withMember((_m, req) => {
    const level = text(req.query.level) || '1';
    // `total` below counts all rows of the chosen level, not just those on the page.
    const rows = teamRows().filter((r) => String(r.level) === level);
    return ok({ total: rows.length, list: pageSlice(rows, pageOf(req.query.page)) });
  }),

  [`GET ${distributionApi.promoterOrderList}`]: withMember((_m, req) => {
    const state = text(req.query.state);
    return ok(
      pageSlice(
        orderRows().filter((r) => !state || String(r.state) === state),
        pageOf(req.query.page),
      ),
    );
  }),

  [`GET ${distributionApi.withdrawAccountList}`]: withMember((m, _req, ctx) =>
    ok(promoterOf(ctx, m.id).accounts),
  ),

  [`GET ${distributionApi.withdrawAccountView}`]: withMember((m, req, ctx) => {
    const row = promoterOf(ctx, m.id).accounts.find((a) => String(a.id) === text(req.query.id));
    return row ? ok(row) : refuse('提现账号不存在', 404);
  }),

  [`POST ${distributionApi.withdrawAccountCreate}`]: withMember((m, req, ctx) => {
    const a = readAccount(req.body);
    const why = accountError(a.type, a.realname, a.account_number, a.bank_name);
    if (why) return refuse(why);
    const s = promoterOf(ctx, m.id);
    if (s.accounts.length >= 5) return refuse('最多添加5个提现账号');
    // The first account of an empty list becomes the default; later ones have to be chosen.
    const row: WithdrawAccount = { id: bag(ctx).nextId++, ...a, is_default: s.accounts.length ? 0 : 1 };
    s.accounts.push(row);
    return ok(row, '添加成功');
  }),

  [`PUT ${distributionApi.withdrawAccountUpdate}`]: withMember((m, req, ctx) => {
    const row = promoterOf(ctx, m.id).accounts.find((x) => String(x.id) === text(req.query.id));
    if (!row) return refuse('提现账号不存在', 404);
    const a = readAccount(req.body);
    const why = accountError(a.type, a.realname, a.account_number, a.bank_name);
    if (why) return refuse(why);
    // `a` has neither `id` nor `is_default`, so an edit keeps both, and it changes the stored row
    // in place.
    Object.assign(row, a);
    return ok(row, '修改成功');
  }),

  [`DELETE ${distributionApi.withdrawAccountDelete}`]: withMember((m, req, ctx) => {
    const s = promoterOf(ctx, m.id);
    const at = s.accounts.findIndex((x) => String(x.id) === text(req.query.id));
    if (at < 0) return refuse('提现账号不存在', 404);
    const [gone] = s.accounts.splice(at, 1);
    // Deleting the default passes the flag to the first account left; with none left, the next one
    // created takes it.
    if (gone?.is_default && s.accounts[0]) s.accounts[0].is_default = 1;
    return ok(null, '删除成功');
  }),

  [`POST ${distributionApi.withdrawAccountDefault}`]: withMember((m, req, ctx) => {
    const s = promoterOf(ctx, m.id);
    // Checked before the loop, because an unknown id would otherwise clear the flag on every
    // account.
    if (!s.accounts.some((x) => String(x.id) === text(req.query.id))) return refuse('提现账号不存在', 404);
    for (const a of s.accounts) a.is_default = String(a.id) === text(req.query.id) ? 1 : 0;
    return ok(null, '设置成功');
  }),

  // The amount leaves the withdrawable brokerage at once; the application waits for review.
  [`POST ${distributionApi.cashApply}`]: withMember((m, req, ctx) => {
    const s = promoterOf(ctx, m.id);
    const money = text(req.body.money);
    if (!CENTS.test(money)) return refuse('请输入正确的提现金额');
    // Rounding removes the floating-point remainder of the multiplication, so the limits below
    // compare whole cents.
    const cents = Math.round(Number(money) * 100);
    const available = EARNED_CENTS - DRAWN_BEFORE_CENTS - s.appliedCents;
    if (cents < 100) return refuse('提现金额不能低于1元');
    if (cents > available) return refuse('提现金额不能超过可提现佣金');
    const account = s.accounts.find((a) => String(a.id) === text(req.body.account_id));
    if (!account) return refuse('请选择提现账号');
    // Nothing is changed until all checks have passed, so a refused application leaves the
    // available amount untouched.
    s.appliedCents += cents;
    const row: CashRow = {
      id: bag(ctx).nextId++,
      money: yuan(cents),
      state: 0,
      reason: '',
      account_type: account.type,
      account_number: account.account_number,
      created_at: nowSec(),
    };
    s.cash.unshift(row);
    return ok(row, '申请成功');
  }),

  [`GET ${distributionApi.cashList}`]: withMember((m, req, ctx) =>
    ok(pageSlice(promoterOf(ctx, m.id).cash, pageOf(req.query.page))),
  ),

  // Every demo member is a promoter already.
  [`POST ${distributionApi.promoterApply}`]: withMember(() => refuse('您已经是推广员')),

  [`POST ${distributionApi.regionalAgentApply}`]: withMember((m, req, ctx) => {
    const s = promoterOf(ctx, m.id);
    // One application per member: once stored, any further one is refused before its fields are
    // looked at.
    if (s.regional) return refuse('您的申请正在审核中，请耐心等待');
    if (!/^\d{6}$/.test(text(req.body.area_id))) return refuse('请选择代理区域');
    const realname = text(req.body.realname);
    if (realname === '' || Array.from(realname).length > 20) return refuse('请填写真实姓名');
    if (!MOBILE.test(text(req.body.mobile))) return refuse('请输入正确的手机号码');
    s.regional = { state: 0 };
    return ok(null, '申请已提交');
  }),
};
