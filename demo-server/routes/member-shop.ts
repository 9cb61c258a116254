// The member's side of the shop in the demo: consignees, invoice titles and the invoicing history, kept per member.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { memberApi } from '../../src/api/member.ts';
import { shopApi } from '../../src/api/shop.ts';
import { demoConfig } from './config.ts';
import { registerPayment } from './pay.ts';
import { cartRowsOf } from '../shop/cart.ts';
import { findSku } from '../shop/catalogue.ts';
import {
  nextShopOrderId,
  nextShopOrderLineId,
  addShopOrder,
  type DemoShopOrder,
  type DemoShopOrderLine,
} from '../shop/orders.ts';
import { presaleSplit, previewReply, priceCheckout, yuan, type PricedBlock } from '../shop/checkout.ts';
import { isReply, needMember, nowSec, pageOf, pageSlice, text, withMember } from '../requests.ts';

// The pay types the demo provider switches on for shop orders ("1" on).
Object.assign(demoConfig, {
  order_balance_pay: '1',
  order_wechat_pay: '1',
  order_ali_pay: '1',
  order_bytedance_pay: '1',
});

/**
 * A mainland mobile: eleven digits starting with 13 to 19, optionally after +86 or 0086. A bare 86
 * in front does not match.
 */
const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;
/**
 * Six digits or nothing at all, so a level the form leaves blank passes while a five-digit code
 * does not.
 */
const DIVISION = /^(\d{6})?$/;

/**
 * A consignee as stored and as answered. is_default is 0 or 1 so that rows can be sorted by it,
 * and the division codes are text that may be empty.
 */
export interface DemoAddress {
  id: number;
  realname: string;
  mobile: string;
  address_name: string;
  address_details: string;
  address_street_number: string;
  is_default: number;
  province_id: string;
  city_id: string;
  area_id: string;
  latitude: string;
  longitude: string;
}

export interface DemoInvoiceTitle {
  id: number;
  title: string;
  /** 1 a company, 2 a person. */
  type: number;
  /**
   * The tax number. invoiceFrom demands it for a company and empties it for a person.
   */
  duty_paragraph: string;
  is_default: number;
}

/**
 * One line of the invoicing history. It holds copies of the title's texts as they were at the
 * order, so editing or deleting the title later leaves the history as it was.
 */
export interface DemoInvoiceRecord {
  order_id: number;
  order_sn: string;
  title: string;
  content: string;
  /**
   * Filled with the order's pay_money as yuan text, for example "52.90".
   */
  tax_money: string;
  type: number;
  duty_paragraph: string;
  /**
   * In seconds, the same moment as the order's created_at.
   */
  created_at: number;
}

/**
 * What is kept per context. The maps are keyed by member id, and nextId is shared by consignees
 * and invoice titles, so an id is not used twice across the two.
 */
interface MemberShopBag {
  nextId: number;
  addresses: Map<number, DemoAddress[]>;
  invoices: Map<number, DemoInvoiceTitle[]>;
  invoiceRecords: Map<number, DemoInvoiceRecord[]>;
}

/**
 * Callers change the returned maps and counter in place, so they depend on getting the same object
 * back for the same context.
 */
const bag = (ctx: DemoContext) =>
  ctx.bag<MemberShopBag>('member-shop', () => ({
    nextId: 1,
    addresses: new Map(),
    invoices: new Map(),
    invoiceRecords: new Map(),
  }));

/**
 * Reads a form's switch as 1 or 0: true, 1 and "1" give 1; text that is not a number parses to NaN
 * and gives 0, as does any other number.
 */
const flag = (v: unknown): number => (v === true || Number.parseInt(text(v), 10) === 1 ? 1 : 0);

/**
 * Gives the stored array itself, not a copy, so callers add and remove rows directly on it. The
 * seed runs just once per member: a list emptied by deletes is still an array and is not seeded
 * again.
 */
function listFor<T>(map: Map<number, T[]>, memberId: number, seed: () => T[] = () => []): T[] {
  let rows = map.get(memberId);
  if (!rows) {
    rows = seed();
    map.set(memberId, rows);
  }
  return rows;
}

/** The rows of a member, the default first. */
const defaultFirst = <T extends { is_default: number }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => b.is_default - a.is_default);

// ---------------------------------------------------------------- consignees

export function addressesOf(ctx: DemoContext, memberId: number): DemoAddress[] {
  return listFor(bag(ctx).addresses, memberId);
}

/**
 * Searches the member's own rows, so another member's id is simply not found. Ids are compared as
 * text, because they arrive as text from a query and as numbers from a JSON body.
 */
export function findAddress(ctx: DemoContext, memberId: number, id: unknown): DemoAddress | undefined {
  return addressesOf(ctx, memberId).find((a) => String(a.id) === text(id));
}

/**
 * Returns the cleaned fields, or a string saying why they cannot be saved; saveOwnRow tells the
 * two apart by typeof. The checks run in order, so a form with several mistakes gets the message
 * of the first.
 */
function addressFrom(body: Record<string, unknown>): Omit<DemoAddress, 'id'> | string {
  const a = {
    realname: text(body.realname),
    mobile: text(body.mobile),
    address_name: text(body.address_name),
    address_details: text(body.address_details),
    address_street_number: text(body.address_street_number),
    is_default: flag(body.is_default),
    province_id: text(body.province_id),
    city_id: text(body.city_id),
    area_id: text(body.area_id),
    latitude: text(body.latitude),
    longitude: text(body.longitude),
  };
  if (a.realname === '') return '请填写收货人姓名';
  if (!MOBILE.test(a.mobile)) return '请输入正确的手机号码';
  // Either the region's name or its area code is enough; the form is refused when both are empty.
  if (a.address_name === '' && a.area_id === '') return '请选择城市';
  if (![a.province_id, a.city_id, a.area_id].every((c) => DIVISION.test(c))) return '地区编码不正确';
  return a;
}

/** At most one default: a new default clears the others. */
function keepOneDefault<T extends { id: number; is_default: number }>(rows: T[], chosen: T): void {
  // A row saved as not default changes no other row, so a member may end up with no default.
  if (chosen.is_default !== 1) return;
  for (const r of rows) if (r.id !== chosen.id) r.is_default = 0;
}

/** A kind of the member's own rows with one default (consignees, invoice titles). */
interface OwnRows<T extends { id: number; is_default: number }> {
  /**
   * Must return the stored array, since a new row is pushed onto it.
   */
  rowsOf: (ctx: DemoContext, memberId: number) => T[];
  /** The row's fields from a form body, or why they cannot be saved. */
  from: (body: Record<string, unknown>) => Omit<T, 'id'> | string;
  /**
   * The message of the 404 given when the row to edit is not among the member's own.
   */
  missing: string;
}

/** Adds a row, or with `edit` changes the row `?id=`, and keeps one default. */
function saveOwnRow<T extends { id: number; is_default: number }>(
  kind: OwnRows<T>,
  req: DemoRequest,
  ctx: DemoContext,
  edit: boolean,
): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  // The form is checked before the list is touched, so a refused form changes no row and uses up
  // no id.
  const fields = kind.from(req.body);
  if (typeof fields === 'string') return refuse(fields);
  const rows = kind.rowsOf(ctx, member.id);
  let row: T;
  if (edit) {
    const found = rows.find((r) => String(r.id) === text(req.query.id));
    if (!found) return refuse(kind.missing, 404);
    // Assigning onto the found object keeps its id and its place in the list. Every field the form
    // reader returns is written, so an edit replaces the whole row rather than just the fields
    // sent.
    row = Object.assign(found, fields);
  } else {
    row = { id: bag(ctx).nextId++, ...fields } as T;
    rows.push(row);
  }
  // Runs after the row is in the list and has its id, because the id is how the chosen row is
  // spared.
  keepOneDefault(rows, row);
  return ok(row, edit ? '修改成功' : '添加成功');
}

const ADDRESSES: OwnRows<DemoAddress> = { rowsOf: addressesOf, from: addressFrom, missing: '收货人不存在' };

// ---------------------------------------------------------------- invoice titles

const firstInvoices = (ctx: DemoContext): DemoInvoiceTitle[] => [
  {
    id: bag(ctx).nextId++,
    title: '宜昌康和医疗器械有限公司',
    type: 1,
    duty_paragraph: '91420500MA4F2K8X3Q',
    is_default: 1,
  },
  { id: bag(ctx).nextId++, title: '张丽华', type: 2, duty_paragraph: '', is_default: 0 },
];

/**
 * The first read by a member, even through an order preview, creates the two sample titles and
 * takes two numbers from the shared id counter.
 */
export function invoicesOf(ctx: DemoContext, memberId: number): DemoInvoiceTitle[] {
  return listFor(bag(ctx).invoices, memberId, () => firstInvoices(ctx));
}

export function findInvoice(ctx: DemoContext, memberId: number, id: unknown): DemoInvoiceTitle | undefined {
  return invoicesOf(ctx, memberId).find((i) => String(i.id) === text(id));
}

function invoiceFrom(body: Record<string, unknown>): Omit<DemoInvoiceTitle, 'id'> | string {
  // Anything other than 1, including a type left out, counts as a person.
  const type = Number.parseInt(text(body.type), 10) === 1 ? 1 : 2;
  const title = text(body.title);
  // A tax number sent for a person is dropped, so only companies are stored with one.
  const duty = type === 1 ? text(body.duty_paragraph) : '';
  if (title === '') return '请填写发票抬头';
  if (type === 1 && duty === '') return '请填写税号';
  return { title, type, duty_paragraph: duty, is_default: flag(body.is_default) };
}

const INVOICES: OwnRows<DemoInvoiceTitle> = { rowsOf: invoicesOf, from: invoiceFrom, missing: '发票不存在' };

/** Adds a row to the member's invoicing history (an order created or later asked with an invoice). */
export function addInvoiceRecord(ctx: DemoContext, memberId: number, record: DemoInvoiceRecord): void {
  // Puts the newest record first. The history route pages this list without sorting, so its order
  // depends on this.
  listFor(bag(ctx).invoiceRecords, memberId).unshift(record);
}

// ---------------------------------------------------------------- preview and creation

/** An unpaid order closes this long after it was created. */
export const CLOSE_AFTER_S = 15 * 60;

/**
 * Prepares what the preview and the creation both price from, the one passing its query and the
 * other its body. addressId is returned beside address so the callers can tell no consignee chosen
 * from one that was not found.
 */
function checkoutInput(member: DemoMember, ctx: DemoContext, source: Record<string, unknown>) {
  const addressId = text(source.address_id);
  // An unknown id gives null here instead of a refusal; both callers refuse when addressId is set
  // and address is null.
  const address = addressId ? (findAddress(ctx, member.id, addressId) ?? null) : null;
  // Keyed by id as text and filled with shallow copies, so a change to a field during pricing does
  // not reach the stored titles.
  const invoices = new Map(
    invoicesOf(ctx, member.id).map((i) => [String(i.id), { ...i } as Record<string, unknown>]),
  );
  return {
    addressId,
    address,
    input: { memberId: member.id, items: source.items, config: source.config, address, invoices },
  };
}

/**
 * Prices the chosen items and answers the page's view of them. It adds no order and takes no row
 * out of the cart, unlike orderItemsCreate, which prices the same input again.
 */
function orderItemsPreview(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  const { addressId, address, input } = checkoutInput(member, ctx, req.query);
  if (addressId && !address) return refuse('收货人不存在');
  const priced = priceCheckout(ctx, input);
  if (!priced.ok) return refuse(priced.message);
  return ok(previewReply(priced.blocks));
}

/** What creating a block still lacks, in the order the page asks for it. */
function missingChoice(block: PricedBlock, hasAddress: boolean): string | undefined {
  const v = block.view.preview as Record<string, unknown>;
  // Shipping type 2 is collected at a pickup point, so it alone goes without a consignee; the next
  // check asks for the point instead.
  if (block.shippingType !== 2 && !hasAddress) return '请选择收货人';
  if (block.shippingType === 2 && !text((v.currentPickupPoint as { label?: unknown }).label))
    return '请选择自提点';
  if (block.shippingType === 4 && !text(v.distribution_time_out)) return '选择配送时间';
  // Tested last, so a member is first asked for the choices still open and then told that the
  // merchant does not deliver there.
  if (block.view.nodelivery === 1) return `${block.merchant.title}不在配送范围`;
  return undefined;
}

/**
 * Turns one priced block into an order object without storing it. Names, prices and the
 * consignee's fields are copied in as values, so a later edit of the consignee does not alter the
 * order.
 */
function orderOf(
  ctx: DemoContext,
  block: PricedBlock,
  address: DemoAddress | null,
  opts: { now: number; fullPayment?: string; sn: string },
): DemoShopOrder {
  const v = block.view.preview as Record<string, unknown>;
  const product: DemoShopOrderLine[] = block.lines.map((line) => {
    // The non-null assertion rests on the block having been priced, so its sku must be in the
    // catalogue.
    const { sku, product: p } = findSku(line.sku_id)!;
    // Works in whole cents, since yuan as floating point would drift: "68.00" becomes 6800, and
    // three pieces give 20400, written as "204.00".
    const total = Math.round(Number(sku.price) * 100) * line.num;
    return {
      id: nextShopOrderLineId(ctx),
      product_id: p.id,
      sku_id: sku.id,
      product_name: p.name,
      product_picture: p.picture,
      sku_name: sku.name,
      price: sku.price,
      product_money: yuan(total),
      product_original_money: yuan(total),
      num: line.num,
      point_exchange_type: 1,
      gift_flag: 0,
      is_virtual: 0,
      refund_status: 0,
      shipping_status: 0,
      is_evaluate: 0,
    };
  });
  // Divides the amount into what is due now and what is left for a final payment; the two become
  // pay_money and final_payment_money.
  const split = presaleSplit(block.pay, opts.fullPayment);
  const pickup = block.shippingType === 2 ? (v.currentPickupPoint as Record<string, unknown>) : null;
  const invoice = v.invoiceItem as Record<string, unknown> | null;
  return {
    id: nextShopOrderId(ctx),
    order_sn: opts.sn,
    merchant_id: block.merchant.id,
    merchant: { id: block.merchant.id, cover: block.merchant.cover, title: block.merchant.title },
    order_status: 0,
    created_at: opts.now,
    close_time: opts.now + CLOSE_AFTER_S,
    product,
    point: 0,
    pay_money: yuan(split.now),
    final_payment_money: yuan(split.later),
    is_evaluate: 0,
    product_original_money: yuan(block.goods),
    product_money: yuan(block.goods),
    shipping_money: yuan(block.shipping),
    shipping_type: block.shippingType,
    shipping_explain: text((v.currentShippingType as { label?: unknown }).label),
    company_name: text((v.currentCompany as { label?: unknown }).label),
    distribution_time_out: text(v.distribution_time_out),
    receiver_name: address?.realname ?? '',
    receiver_mobile: address?.mobile ?? '',
    receiver_region_name: address?.address_name ?? '',
    receiver_address: address ? `${address.address_details}${address.address_street_number}` : '',
    pickup: pickup ? { ...pickup, contact: address?.realname ?? '' } : {},
    marketingDetail: v.marketing_details,
    coupon_money: yuan(block.discount),
    give_point: block.point,
    invoice_is_open: 1,
    tax_money: yuan(block.tax),
    buyer_message: text(block.choice.buyer_message),
    pay_time: 0,
    shipping_time: 0,
    consign_time: 0,
    sign_time: 0,
    finish_time: 0,
    is_virtual: 0,
    peer_pay: null,
    invoice: invoice ? { ...invoice, content: text(block.choice.invoice_content) } : null,
  };
}

function orderItemsCreate(req: DemoRequest, ctx: DemoContext): DemoReply {
  const member = needMember(req, ctx);
  if (isReply(member)) return member;
  const { addressId, address, input } = checkoutInput(member, ctx, req.body);
  if (addressId && !address) return refuse('收货人不存在');
  const priced = priceCheckout(ctx, input);
  if (!priced.ok) return refuse(priced.message);
  // Every block is checked before an order is built, so one incomplete block refuses the whole
  // checkout and leaves the cart and the orders as they were.
  for (const block of priced.blocks) {
    const missing = missingChoice(block, address !== null);
    if (missing) return refuse(missing);
  }
  const now = nowSec();
  // Moves the clock eight hours ahead and then reads it as UTC, which gives China time whatever
  // the server's zone: 16:00 UTC reads as 00:00 of the next day. Without punctuation, the first 14
  // digits are the date and time down to the second.
  const stamp = new Date((now + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
  // The orders of one checkout share the stamp and the member's two digits, so the block's index
  // at the end tells them apart: member 107's second order ends in 071.
  const orders = priced.blocks.map((block, i) =>
    orderOf(ctx, block, address, {
      now,
      fullPayment: text(req.body.is_full_payment) || undefined,
      sn: `SO${stamp}${String(member.id % 100).padStart(2, '0')}${i}`,
    }),
  );
  // the cart rows of the order are taken out of the cart
  const taken = new Set(
    priced.blocks.flatMap((b) => b.lines.map((l) => l.cart_id)).filter((id) => id !== undefined),
  );
  const rows = cartRowsOf(ctx, member.id);
  // Goes from the end because splice moves the later rows down; going forward would skip the row
  // after each one removed.
  for (let i = rows.length - 1; i >= 0; i -= 1) if (taken.has(rows[i]!.id)) rows.splice(i, 1);
  for (const order of orders) {
    addShopOrder(ctx, member.id, order);
    const invoice = order.invoice as Record<string, unknown> | null;
    if (invoice) {
      addInvoiceRecord(ctx, member.id, {
        order_id: order.id,
        order_sn: order.order_sn,
        title: text(invoice.title),
        content: text(invoice.content),
        tax_money: order.pay_money,
        type: Number(invoice.type) === 1 ? 1 : 2,
        duty_paragraph: text(invoice.duty_paragraph),
        created_at: now,
      });
    }
  }
  ctx.log(`订单创建 ${orders.map((o) => o.order_sn).join(',')}`);
  // A single order is answered by its id and is paid on its own; the batch below is made only for
  // two or more.
  if (orders.length === 1) return ok({ order_id: orders[0]!.id });
  const outTradeNo = `BT${stamp}${member.id}`;
  // Adds cents, not yuan: "73.00" and "52.90" give 7300 + 5290 = 12590.
  const total = orders.reduce((n, o) => n + Math.round(Number(o.pay_money) * 100), 0);
  // The amount is handed over in yuan, 125.9 for 12590 cents. The function runs when the payment
  // is settled, and the batch: prefix is part of the key a payment notice must name.
  registerPayment(ctx, `batch:${outTradeNo}`, total / 100, () => {
    // Only orders still at 0 move to 1, so one that has changed state in the meantime keeps it.
    for (const o of orders) if (o.order_status === 0) o.order_status = 1;
  });
  return ok({ out_trade_no: outTradeNo, pay_money: yuan(total) });
}

// ---------------------------------------------------------------- routes

function removeFrom<T extends { id: number }>(rows: T[], id: unknown): boolean {
  // Looks in the rows it is given, which the routes take from the signed-in member, so another
  // member's row cannot be removed. Deleting the default row does not make another one the
  // default.
  const at = rows.findIndex((r) => String(r.id) === text(id));
  if (at < 0) return false;
  rows.splice(at, 1);
  return true;
}

/**
 * Keys are the method, a space and the path. The consignee and title lists are sorted on a copy
 * before paging, so the default opens page 1 and the stored order stays unchanged.
 */
export const routes: DemoRoutes = {
  [`GET ${shopApi.orderItemsPreview}`]: orderItemsPreview,
  [`POST ${shopApi.orderItemsCreate}`]: orderItemsCreate,

  [`GET ${memberApi.addressList}`]: withMember((m, req, ctx) =>
    ok(pageSlice(defaultFirst(addressesOf(ctx, m.id)), pageOf(req.query.page))),
  ),
  [`GET ${memberApi.addressDetail}`]: withMember((m, req, ctx) => {
    const row = findAddress(ctx, m.id, req.query.id);
    return row ? ok(row) : refuse('收货人不存在', 404);
  }),
  [`POST ${memberApi.addressCreate}`]: (req, ctx) => saveOwnRow(ADDRESSES, req, ctx, false),
  // The same handler as for adding; the last argument makes it look up ?id= and change that row.
  [`PUT ${memberApi.addressUpdate}`]: (req, ctx) => saveOwnRow(ADDRESSES, req, ctx, true),
  [`DELETE ${memberApi.addressDelete}`]: withMember((m, req, ctx) =>
    removeFrom(addressesOf(ctx, m.id), req.query.id) ? ok(null, '删除成功') : refuse('收货人不存在', 404),
  ),

  [`GET ${memberApi.invoiceList}`]: withMember((m, req, ctx) =>
    ok(pageSlice(defaultFirst(invoicesOf(ctx, m.id)), pageOf(req.query.page))),
  ),
  [`GET ${memberApi.invoiceDetail}`]: withMember((m, req, ctx) => {
    const row = findInvoice(ctx, m.id, req.query.id);
    return row ? ok(row) : refuse('发票不存在', 404);
  }),
  [`POST ${memberApi.invoiceCreate}`]: (req, ctx) => saveOwnRow(INVOICES, req, ctx, false),
  [`PUT ${memberApi.invoiceUpdate}`]: (req, ctx) => saveOwnRow(INVOICES, req, ctx, true),
  [`DELETE ${memberApi.invoiceDel}`]: withMember((m, req, ctx) =>
    removeFrom(invoicesOf(ctx, m.id), req.query.id) ? ok(null, '删除成功') : refuse('发票不存在', 404),
  ),
  [`GET ${memberApi.orderInvoiceList}`]: withMember((m, req, ctx) =>
    ok(pageSlice(listFor(bag(ctx).invoiceRecords, m.id), pageOf(req.query.page))),
  ),
};
