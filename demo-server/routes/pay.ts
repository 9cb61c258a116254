// Payment creation for the simulated payment services, and balance payments against a demo balance.
import { randomBytes } from 'node:crypto';
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { commonApi } from '../../src/api/common.ts';
import { shopApi } from '../../src/api/shop.ts';
import { cardRuleOf, VALIDITY_DAYS } from '../member/card.ts';
import { findShopOrder } from '../shop/orders.ts';
import { jsonRecord, nowSec } from '../requests.ts';

/** What a member holds in the demo before paying anything. */
export const DEMO_BALANCE = 100;
/** The amount of a shop order the demo knows nothing else about. */
export const DEMO_ORDER_AMOUNT = 39.9;
/** What the pay sheet names a shop payment; the other services name theirs by their order group. */
const SHOP_SUBJECT = '澄和伴社区超市订单';

interface PayBag {
  /** member id → balance in yuan */
  balances: Map<number, number>;
  /** order keys already paid */
  paid: Set<string>;
  /** Amounts other route files register for their orders (key: "order:<id>" or "batch:<out_trade_no>"). */
  amounts: Map<string, number>;
  /** What a payment's notice does, by payment key; run once, when the payment is paid. */
  onPaid: Map<string, (ctx: DemoContext) => void>;
  /** member id → the balance changes made here, newest first */
  log: Map<number, BalanceChange[]>;
  nextLogId: number;
}

/** One change of a member's balance. */
export interface BalanceChange {
  id: number;
  /** yuan, signed */
  delta: number;
  /** the balance after it, in yuan */
  balance: number;
  remark: string;
  created_at: number;
}

/** Payment creation of an order group that another route file owns (it answers the whole request). */
export type GroupPay = (member: DemoMember, req: DemoRequest, ctx: DemoContext) => DemoReply;
const groupPays = new Map<string, GroupPay>();

/** Lets a route file create the payments of its own order group. */
export function registerOrderGroup(group: string, pay: GroupPay): void {
  groupPays.set(group, pay);
}

const ORDER_GROUPS = new Set([
  'order',
  'orderUnite',
  'orderBatch',
  'orderUniteBatch',
  'orderPeer',
  'memberCard',
]);

function payBag(ctx: DemoContext): PayBag {
  return ctx.bag<PayBag>('pay', () => ({
    balances: new Map(),
    paid: new Set(),
    amounts: new Map(),
    onPaid: new Map(),
    log: new Map(),
    nextLogId: 800001,
  }));
}

function nonce(): string {
  return randomBytes(8).toString('hex');
}

/** The order key named by `data`, or undefined when it names none. */
function orderKey(data: unknown): string | undefined {
  const d = jsonRecord(data);
  if (!d) return undefined;
  if (d.out_trade_no !== undefined && d.out_trade_no !== '') return `batch:${String(d.out_trade_no)}`;
  if (d.order_id !== undefined && d.order_id !== '') return `order:${String(d.order_id)}`;
  if (d.pay_id !== undefined && d.pay_id !== '') return `pay:${String(d.pay_id)}`;
  if (d.device_number !== undefined && d.device_number !== '') return `bed:${String(d.device_number)}`;
  return undefined;
}

/** The payment data each payment service takes, in the forms the app hands over. */
export function payConfigFor(
  payType: number,
  tradeType: string,
  key: string,
  amount: number,
  subject = SHOP_SUBJECT,
): Record<string, unknown> {
  const timestamp = String(nowSec());
  const prepay = `wx${nonce()}`;
  const yuan = amount.toFixed(2);
  switch (payType) {
    case 2:
      return {
        config: new URLSearchParams({
          app_id: '2021000000000000',
          method: 'alipay.trade.app.pay',
          biz_content: JSON.stringify({ out_trade_no: key, total_amount: yuan, subject }),
          // the simulated bridge reads the payment's key from here to play the provider's notice
          out_trade_no: key,
          total_amount: yuan,
          subject,
          sign: 'demo',
        }).toString(),
      };
    case 7:
      return {
        order_id: `bd${nonce()}`,
        order_token: nonce(),
        out_trade_no: key,
        total_amount: yuan,
        subject,
      };
    default:
      if (tradeType === 'mini_program') {
        return {
          appId: 'wxdemo00000000',
          timestamp,
          nonceStr: nonce(),
          package: `prepay_id=${prepay}`,
          signType: 'MD5',
          paySign: 'demo',
          total_fee: Math.round(amount * 100),
          body: subject,
          out_trade_no: key,
        };
      }
      return {
        appid: 'wxdemo00000000',
        partnerid: '1900000000',
        prepayid: prepay,
        package: 'Sign=WXPay',
        noncestr: nonce(),
        timestamp,
        sign: 'demo',
        total_fee: Math.round(amount * 100),
        body: subject,
        out_trade_no: key,
      };
  }
}

/** An unpaid shop order of the member that no route file registered: its amount due, and marking it paid. */
function shopOrderPayment(
  member: DemoMember,
  key: string,
  ctx: DemoContext,
): { amount: number; onPaid: () => void } | string | undefined {
  if (!key.startsWith('order:')) return undefined;
  const order = findShopOrder(ctx, member.id, key.slice('order:'.length));
  if (!order) return undefined;
  if (order.order_status !== 0) return '订单状态已变更，无法支付';
  const final = String(order.final_payment_money ?? '');
  const amount = Number(final !== '' && final !== '0.00' ? final : order.pay_money);
  return {
    amount,
    onPaid: () => {
      order.order_status = 1;
    },
  };
}

function amountOf(key: string, ctx: DemoContext): number {
  return payBag(ctx).amounts.get(key) ?? DEMO_ORDER_AMOUNT;
}

/** What the payment of a key costs and does once paid, or the refusal's message. */
function paymentOf(member: DemoMember, key: string, ctx: DemoContext) {
  const bag = payBag(ctx);
  if (bag.paid.has(key)) return '订单已支付，请勿重复支付';
  if (bag.amounts.has(key)) return { amount: amountOf(key, ctx), onPaid: bag.onPaid.get(key) };
  const order = shopOrderPayment(member, key, ctx);
  if (typeof order === 'string') return order;
  if (order) return { amount: order.amount, onPaid: order.onPaid };
  return { amount: DEMO_ORDER_AMOUNT, onPaid: undefined };
}

const isUnite = (group: string) => group === 'orderUnite' || group === 'orderUniteBatch';

function balancePay(member: DemoMember, key: string, ctx: DemoContext): DemoReply {
  const bag = payBag(ctx);
  const payment = paymentOf(member, key, ctx);
  if (typeof payment === 'string') return refuse(payment);
  const balance = balanceOf(ctx, member.id);
  if (Math.round(balance * 100) < Math.round(payment.amount * 100))
    return refuse('余额不足，请选择其他支付方式');
  changeBalance(ctx, member.id, -payment.amount, '余额支付');
  bag.paid.add(key);
  bag.onPaid.delete(key);
  payment.onPaid?.(ctx);
  ctx.log(`余额支付 ${key}`);
  return ok({ config: null });
}

/**
 * An online payment: the whole amount, or for balance plus online payment what the balance leaves; the balance part
 * is taken when the payment service reports the payment.
 */
function onlinePay(
  member: DemoMember,
  key: string,
  group: string,
  payType: number,
  tradeType: string,
  ctx: DemoContext,
) {
  const bag = payBag(ctx);
  const payment = paymentOf(member, key, ctx);
  if (typeof payment === 'string') return refuse(payment);
  const part = isUnite(group) ? Math.min(balanceOf(ctx, member.id), payment.amount) : 0;
  const charged = Math.round((payment.amount - part) * 100) / 100;
  bag.amounts.set(key, payment.amount);
  bag.onPaid.set(key, (c) => {
    if (part > 0) changeBalance(c, member.id, -part, '余额组合支付');
    payment.onPaid?.(c);
  });
  return ok({ config: payConfigFor(payType, tradeType, key, charged) });
}

/** The member's balance in yuan. */
export function balanceOf(ctx: DemoContext, memberId: number): number {
  return payBag(ctx).balances.get(memberId) ?? DEMO_BALANCE;
}

/** Moves a member's balance by a signed amount of yuan and logs the change. */
export function changeBalance(ctx: DemoContext, memberId: number, delta: number, remark: string): void {
  const bag = payBag(ctx);
  const cents = Math.round(balanceOf(ctx, memberId) * 100) + Math.round(delta * 100);
  bag.balances.set(memberId, cents / 100);
  const rows = bag.log.get(memberId) ?? [];
  rows.unshift({
    id: bag.nextLogId++,
    delta: Math.round(delta * 100) / 100,
    balance: cents / 100,
    remark,
    created_at: nowSec(),
  });
  bag.log.set(memberId, rows);
}

/** The balance changes made in this run, newest first. */
export function balanceLogOf(ctx: DemoContext, memberId: number): BalanceChange[] {
  return payBag(ctx).log.get(memberId) ?? [];
}

/** A membership card is paid at its rule's price; once paid, the member holds the card for the rule's days. */
function memberCardPay(member: DemoMember, req: DemoRequest, ctx: DemoContext): DemoReply {
  const rule = cardRuleOf(req.body.data);
  if (!rule) return refuse('会员卡不存在');
  const payType = Number(req.body.pay_type);
  if (payType !== 1 && payType !== 2) return refuse('暂不支持该支付方式');
  const key = `card:${member.id}:${rule.validity}:${nonce()}`;
  const amount = Number(rule.price);
  registerPayment(ctx, key, amount, () => {
    const now = nowSec();
    member.member_card = {
      status: 1,
      validity: rule.validity,
      end_time: now + VALIDITY_DAYS[rule.validity] * 86400,
    };
  });
  return ok({ config: payConfigFor(payType, String(req.body.trade_type ?? ''), key, amount, '会员卡') });
}

function payCreate(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = ctx.member(req);
  if (!member) return refuse('请先登录', 401);
  const { order_group, pay_type, trade_type, data } = req.body;
  if (typeof order_group !== 'string') return refuse('支付类型错误');
  const groupPay = groupPays.get(order_group);
  if (groupPay) return groupPay(member, req, ctx);
  if (!ORDER_GROUPS.has(order_group)) return refuse('支付类型错误');
  if (order_group === 'memberCard') return memberCardPay(member, req, ctx);
  const key = orderKey(data);
  if (!key) return refuse('订单不存在');
  const payType = Number(pay_type);
  if (payType === 5) return balancePay(member, key, ctx);
  if (payType !== 1 && payType !== 2 && payType !== 7) return refuse('暂不支持该支付方式');
  return onlinePay(member, key, order_group, payType, String(trade_type ?? ''), ctx);
}

/**
 * Registers a payment that another route file hands to WeChat Pay: its amount, and what its notice does. Answer the
 * pay request with `payConfigFor(1, trade_type, key, amount, subject)`; the config carries the key as `out_trade_no`.
 */
export function registerPayment(
  ctx: DemoContext,
  key: string,
  amount: number,
  onPaid: (ctx: DemoContext) => void,
): void {
  const bag = payBag(ctx);
  bag.amounts.set(key, amount);
  bag.onPaid.set(key, onPaid);
}

export function isPaid(ctx: DemoContext, key: string): boolean {
  return payBag(ctx).paid.has(key);
}

/** Stands in for the payment provider's notification: the simulated bridge posts the paid payment's key. */
function payNotice(req: DemoRequest, ctx: DemoContext): DemoReply {
  const key = typeof req.body.out_trade_no === 'string' ? req.body.out_trade_no : '';
  const bag = payBag(ctx);
  if (!key || bag.paid.has(key)) return ok();
  bag.paid.add(key);
  ctx.log(`支付通知 ${key}`);
  const handler = bag.onPaid.get(key);
  bag.onPaid.delete(key);
  handler?.(ctx);
  return ok();
}

// The balance payment and the payment-service payment share one path; pay_type tells them apart.
export const routes: DemoRoutes = {
  'POST /demo/pay-notify': payNotice,
  [`POST ${commonApi.payCreate}`]: payCreate,
  ...(shopApi.orderPay === commonApi.payCreate ? {} : { [`POST ${shopApi.orderPay}`]: payCreate }),
};
