// The member's shop orders: the list by state and keyword, the detail, close, delete and receipt, refunds and
// after-sale requests with the return shipment, parcels with their traces, evaluations and the invoice request.
// Numbers go out as numeric texts, as the provider sends them.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { memberApi } from '../../src/api/member.ts';
import { shopApi } from '../../src/api/shop.ts';
import { demoConfig } from './config.ts';
import { addInvoiceRecord, findInvoice } from './member-shop.ts';
import {
  findShopOrder,
  findShopOrderLine,
  memberShopOrders,
  removeShopOrder,
  type DemoShopOrder,
  type DemoShopOrderLine,
} from '../shop/orders.ts';
import { nowSec, pageOf, pageSlice, text, withMember } from '../requests.ts';

/** A return refund waits this long for the merchant's consent before the goods can be sent back. */
export const RETURN_AGREE_S = 10;

// Runs when this module is loaded and writes into the shared config object. requestInvoice splits
// the same text at the commas, so a new choice is added here and nowhere else in this module.
demoConfig.order_invoice_content = '商品明细,商品类别';

/** A return refund the merchant has had time to agree to now waits for the goods. */
function advance(order: DemoShopOrder, now: number): void {
  // No timer is involved: the state moves only when an order is read or acted on. A request made
  // at second 100 has agree_at 110; a read at 109 leaves it at 1, a read at 110 makes it 2.
  // Refunds without a return have no agree_at and stay at 1.
  for (const line of order.product) {
    const r = line.refund;
    if (line.refund_status === 1 && r?.refund_type === 2 && r.agree_at !== undefined && r.agree_at <= now)
      line.refund_status = 2;
  }
}

/**
 * Takes the refund object out of the line and sends only its reason and type, so the evidence and
 * the return shipment are not part of the reply. A line without a refund reads type '0' and an
 * empty reason.
 */
function lineView(order: DemoShopOrder, line: DemoShopOrderLine) {
  const { refund, ...rest } = line;
  return {
    ...rest,
    price: line.price,
    num: String(line.num),
    point_exchange_type: String(line.point_exchange_type),
    is_virtual: String(line.is_virtual),
    order_status: String(order.order_status),
    shipping_status: String(line.shipping_status ?? 0),
    refund_status: String(line.refund_status),
    is_evaluate: String(line.is_evaluate ?? 0),
    refund_reason: refund?.refund_reason ?? '',
    refund_type: refund ? String(refund.refund_type) : '0',
  };
}

/**
 * Builds a new object and leaves the stored order with its numbers, which the state checks below
 * compare against. The spread must come first or it would undo the texts. Parcels are left out, as
 * they have their own route.
 */
function orderView(order: DemoShopOrder) {
  const { parcels: _parcels, ...rest } = order;
  return {
    ...rest,
    id: String(order.id),
    merchant_id: String(order.merchant_id),
    order_status: String(order.order_status),
    point: String(order.point),
    is_evaluate: String(order.is_evaluate),
    is_virtual: String(order.is_virtual ?? 0),
    product: order.product.map((l) => lineView(order, l)),
  };
}

/**
 * An empty keyword matches everything; otherwise a case-sensitive part of the order number or of
 * one product name is enough.
 */
function matches(order: DemoShopOrder, keyword: string): boolean {
  if (!keyword) return true;
  return order.order_sn.includes(keyword) || order.product.some((l) => l.product_name.includes(keyword));
}

/**
 * Finds one of the member's own orders and brings its refunds up to date before handing it over,
 * so callers decide on current states. A miss comes back as a finished 404 reply, which the caller
 * tells apart with isOrder.
 */
function orderOf(member: DemoMember, ctx: DemoContext, id: unknown): DemoShopOrder | DemoReply {
  memberShopOrders(ctx, member.id);
  const order = findShopOrder(ctx, member.id, id);
  if (!order) return refuse('订单不存在', 404);
  advance(order, nowSec());
  return order;
}
/**
 * Tells the two results of orderOf apart by order_sn, a field that a reply does not have.
 */
const isOrder = (v: DemoShopOrder | DemoReply): v is DemoShopOrder => 'order_sn' in v;

/**
 * The line counterpart of orderOf. It returns the order together with the line and leaves the 404
 * reply to its callers.
 */
function lineOf(member: DemoMember, ctx: DemoContext, id: unknown) {
  memberShopOrders(ctx, member.id);
  const found = findShopOrderLine(ctx, member.id, id);
  if (found) advance(found.order, nowSec());
  return found;
}

/**
 * Takes an array or its JSON text and keeps only the strings: '["a",1]' gives ['a']. Blank,
 * malformed or non-array input gives an empty list rather than an error, so evidence never blocks
 * a request.
 */
function evidenceOf(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.filter((u): u is string => typeof u === 'string');
  if (typeof raw !== 'string' || raw.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Builds the handler for both kinds of request. After-sale ones need a completed order, state 4;
 * ordinary ones need state 1, 2 or 3, so no order qualifies for both.
 */
function applyRefund(afterSale: boolean) {
  return withMember((member, req, ctx) => {
    const found = lineOf(member, ctx, req.body.id);
    if (!found) return refuse('订单商品不存在', 404);
    const { order, line } = found;
    if (Number(line.gift_flag) > 0) return refuse('赠品不支持售后');
    const allowed = afterSale ? order.order_status === 4 : [1, 2, 3].includes(order.order_status);
    // A request can start from refund state 0 or -3 only. A line with a request under way, or one
    // cancelled to -2, is therefore refused.
    if (!allowed || (line.refund_status !== 0 && line.refund_status !== -3))
      return refuse(afterSale ? '该商品不可申请售后' : '该商品不可申请退款');
    const reason = text(req.body.refund_reason);
    if (!reason) return refuse('请选择退款原因');
    // goods not shipped yet can only be refunded
    const type = order.order_status === 1 ? 1 : text(req.body.refund_type) === '2' ? 2 : 1;
    // Replaces any earlier refund as a whole. Text over 500 characters and evidence beyond nine
    // entries are cut without a message. agree_at is set only for a return, and that is what lets
    // advance move it on.
    line.refund = {
      refund_type: type,
      refund_reason: reason,
      refund_explain: text(req.body.refund_explain).slice(0, 500),
      refund_evidence: evidenceOf(req.body.refund_evidence).slice(0, 9),
      after_sale: afterSale,
      agree_at: type === 2 ? nowSec() + RETURN_AGREE_S : undefined,
    };
    line.refund_status = 1;
    return ok(null, '申请成功');
  });
}

/**
 * Cancels a request of the matching kind. The refund object stays on the line, so its reason and
 * type are still shown after the cancel.
 */
function closeRefund(afterSale: boolean) {
  return withMember((member, req, ctx) => {
    const found = lineOf(member, ctx, req.body.id);
    if (!found) return refuse('订单商品不存在', 404);
    const { line } = found;
    // States 1 to 4 can be cancelled. The after_sale mark must fit the route; a line without a
    // refund object counts as not after-sale.
    if (![1, 2, 3, 4].includes(line.refund_status) || Boolean(line.refund?.after_sale) !== afterSale)
      return refuse('该退款申请不可取消');
    line.refund_status = -2;
    return ok(null, '取消成功');
  });
}

function salesReturn(afterSale: boolean) {
  return withMember((member, req, ctx) => {
    const found = lineOf(member, ctx, req.body.id);
    if (!found) return refuse('订单商品不存在', 404);
    const { line } = found;
    // State 2 is reached only through advance, which lineOf has just run, so a shipment sent right
    // after the waiting time is accepted without a read in between.
    if (line.refund_status !== 2 || !line.refund || line.refund.after_sale !== afterSale)
      return refuse('该商品当前无需填写退货信息');
    const company = text(req.body.refund_shipping_company);
    const code = text(req.body.refund_shipping_code);
    if (!company) return refuse('请输入快递公司');
    if (!code) return refuse('请输入快递单号');
    // Adds the shipment to the existing refund, keeping its reason, type and after_sale mark;
    // closeRefund still needs that mark later.
    Object.assign(line.refund, { refund_shipping_company: company, refund_shipping_code: code });
    line.refund_status = 3;
    return ok(null, '提交成功');
  });
}

function parcelsOf(order: DemoShopOrder) {
  // Parcels count only from shipment on, so an order in another state gives none even if some are
  // stored with it.
  if (![2, 3, 4].includes(order.order_status)) return [];
  const parcels = order.parcels ?? [];
  return parcels.map((p) => {
    // The parcel is pictured by the first order line it contains. If none of its line ids match,
    // the first line of the order stands in, and an order without lines gives empty texts.
    const first = order.product.find((l) => p.line_ids.includes(l.id)) ?? order.product[0];
    return {
      order_product: {
        product_picture: first?.product_picture ?? '',
        product_name: first?.product_name ?? '',
      },
      buyer_name:
        text(order.receiver_name) || text((order.pickup as { contact?: string } | undefined)?.contact),
      express_no: p.express_no,
      express_company: p.express_company,
      shipping_type: String(p.shipping_type),
      trace: p.trace,
    };
  });
}

/**
 * Handles a single line or a whole order. The score and the text are checked first, before any
 * order is looked up.
 */
function evaluate(again: boolean) {
  return withMember((member, req, ctx) => {
    const scores = Number(req.body.scores);
    // The score may come as text, since '5' turns into 5. A missing score becomes NaN and is
    // refused, as are 4.5, 0 and 6.
    if (!Number.isInteger(scores) || scores < 1 || scores > 5) return refuse('请为商品打分');
    const content = text(req.body.content);
    if (!content) return refuse('请填写评价内容');
    // A line id takes precedence; order_id is then not read at all.
    if (req.body.order_product_id !== undefined && req.body.order_product_id !== '') {
      const found = lineOf(member, ctx, req.body.order_product_id);
      if (!found) return refuse('订单商品不存在', 404);
      const { order, line } = found;
      // A line goes from 0 to 1 to 2, one step per request: a first evaluation needs 0 and a
      // further one needs 1, so neither can be repeated.
      const want = again ? 1 : 0;
      if (![3, 4].includes(order.order_status) || (line.is_evaluate ?? 0) !== want)
        return refuse(again ? '该商品不可追加评价' : '该商品已评价');
      line.is_evaluate = again ? 2 : 1;
      // Once no line apart from gifts is left without an evaluation, the order is marked too,
      // which closes the whole-order path below.
      if (order.product.every((l) => Number(l.gift_flag) > 0 || (l.is_evaluate ?? 0) > 0))
        order.is_evaluate = 1;
      return ok(null, '评价成功');
    }
    if (again) return refuse('请选择要追加评价的商品');
    const order = orderOf(member, ctx, req.body.order_id);
    if (!isOrder(order)) return order;
    if (![3, 4].includes(order.order_status) || order.is_evaluate !== 0) return refuse('该订单不可评价');
    order.is_evaluate = 1;
    // Marks only the lines still at 0, so a line already at 1 or 2 keeps its state. Gift lines are
    // marked as well.
    for (const l of order.product) if ((l.is_evaluate ?? 0) === 0) l.is_evaluate = 1;
    return ok(null, '评价成功');
  });
}

/**
 * Stores nothing until all checks have passed, so a refused request can be corrected and sent
 * again.
 */
function requestInvoice(member: DemoMember, req: DemoRequest, ctx: DemoContext): DemoReply {
  const order = orderOf(member, ctx, req.body.order_id);
  if (!isOrder(order)) return order;
  // The negated comparison also catches an amount that is not a number: NaN > 0 is false, so such
  // an order is refused just like one paid with 0.00.
  if (
    order.order_status === 0 ||
    order.order_status === 202 ||
    order.order_status === -4 ||
    !(Number(order.pay_money) > 0)
  )
    return refuse('该订单不可开票');
  // order.invoice doubles as the mark that an invoice was requested, which limits an order to one.
  if (order.invoice) return refuse('该订单已申请开票');
  const title = findInvoice(ctx, member.id, req.body.invoice_id);
  if (!title) return refuse('发票抬头不存在', 404);
  const content = text(req.body.invoice_content);
  const offered = (demoConfig.order_invoice_content ?? '').split(',');
  if (!offered.includes(content)) return refuse('请选择发票类型');
  // Written twice on purpose of use: on the order for its detail and as a record for the member's
  // invoice history. Both take the title's texts as they are at this moment.
  order.invoice = { type: title.type, title: title.title, content };
  addInvoiceRecord(ctx, member.id, {
    order_id: order.id,
    order_sn: order.order_sn,
    title: title.title,
    content,
    tax_money: text(order.tax_money) || '0.00',
    type: title.type,
    duty_paragraph: title.duty_paragraph,
    created_at: nowSec(),
  });
  return ok(null, '申请成功');
}

export const routes: DemoRoutes = {
  [`GET ${memberApi.orderList}`]: withMember((member, req, ctx) => {
    // Read once, so all orders of one reply are judged against the same second.
    const now = nowSec();
    const status = req.query.synthesize_status;
    const keyword = text(req.query.keyword);
    const page = pageOf(req.query.page);
    // The state is compared as text because queries carry text. A missing or empty state means all
    // orders.
    const rows = memberShopOrders(ctx, member.id).filter(
      (o) =>
        (status === undefined || status === '' || String(o.order_status) === status) && matches(o, keyword),
    );
    // Runs after the filter without upsetting it, since advance changes the refund state of lines
    // and never the state of the order.
    rows.forEach((o) => advance(o, now));
    return ok(pageSlice(rows, page).map(orderView));
  }),

  [`GET ${memberApi.orderDetail}`]: withMember((member, req, ctx) => {
    const order = orderOf(member, ctx, req.query.id);
    return isOrder(order) ? ok(orderView(order)) : order;
  }),

  [`GET ${shopApi.orderClose}`]: withMember((member, req, ctx) => {
    const order = orderOf(member, ctx, req.query.id);
    if (!isOrder(order)) return order;
    if (order.order_status !== 0) return refuse('订单状态已变更，无法取消');
    order.order_status = -4;
    // Moves a closing time that lies ahead back to now and leaves an earlier one alone: with 1000
    // stored, closing at 700 gives 700.
    order.close_time = Math.min(order.close_time, nowSec());
    return ok(null, '取消成功');
  }),

  [`DELETE ${memberApi.orderDelete}`]: withMember((member, req, ctx) => {
    const order = orderOf(member, ctx, req.query.id);
    if (!isOrder(order)) return order;
    if (order.order_status !== -4) return refuse('只能删除已关闭的订单');
    // Reached only in state -4, so an unpaid order has to be closed before it can be removed.
    removeShopOrder(ctx, member.id, order.id);
    return ok(null, '删除成功');
  }),

  [`GET ${memberApi.orderTakeDelivery}`]: withMember((member, req, ctx) => {
    const order = orderOf(member, ctx, req.query.id);
    if (!isOrder(order)) return order;
    if (order.order_status !== 2) return refuse('订单状态已变更');
    order.order_status = 3;
    // Set together with the move from 2 to 3; a second receipt is refused above, so the first time
    // is kept.
    order.sign_time = nowSec();
    return ok(null, '收货成功');
  }),

  [`POST ${memberApi.orderRefundApply}`]: applyRefund(false),
  [`POST ${memberApi.orderCustomerRefundApply}`]: applyRefund(true),
  [`POST ${memberApi.closeOrderRefundApply}`]: closeRefund(false),
  [`POST ${memberApi.orderCustomerRefundClose}`]: closeRefund(true),
  [`POST ${memberApi.orderProductSalesReturn}`]: salesReturn(false),
  [`POST ${memberApi.orderCustomerSalesReturn}`]: salesReturn(true),

  [`GET ${shopApi.orderProductExpressDetails}`]: withMember((member, req, ctx) => {
    const order = orderOf(member, ctx, req.query.order_id);
    if (!isOrder(order)) return order;
    const data = parcelsOf(order);
    // The count is taken from the list itself, so an order without parcels replies with 0 and an
    // empty list.
    return ok({ count: data.length, data });
  }),

  [`POST ${memberApi.orderInvoiceCreate}`]: withMember(requestInvoice),

  [`POST ${memberApi.evaluateCreate}`]: evaluate(false),
  [`POST ${memberApi.evaluateAgain}`]: evaluate(true),
};
