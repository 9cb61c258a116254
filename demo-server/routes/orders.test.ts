/*
 * Drives the shop order routes through the full route table and checks reply codes and the state
 * read back afterwards. Each test begins with a new demo context and one signed-in member, finds
 * an order by its status in the first list page, then acts on it through call. Steps within a test
 * depend on one another: refused requests come before accepted ones to show that they changed
 * nothing. The order and number of the seeded orders matter, because tests take the first match of
 * a status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoContext, DemoReply } from '../types.ts';
import { addMember, callRoute, freshDemo } from '../testing.ts';
import { memberApi } from '../../src/api/member.ts';
import { commonApi } from '../../src/api/common.ts';
import { shopApi } from '../../src/api/shop.ts';
import { allRoutes } from './index.ts';
import { RETURN_AGREE_S } from './orders.ts';

let ctx: DemoContext;
let token: string;

// A new context for every test, since they close, delete and evaluate orders in place and would
// otherwise spoil each other's seeds.
beforeEach(() => {
  ctx = freshDemo();
  token = addMember(ctx, { mobile: '13800138000' }).token;
});

/**
 * A loose view of an order as sent: ids and states are texts here, though the routes keep states
 * as numbers.
 */
type Row = Record<string, unknown> & { id: string; order_status: string; product: Record<string, unknown>[] };

/**
 * Reads ctx and token when called, not when defined, so it follows what beforeEach has just set.
 * The token is spread last and cannot be replaced by opts.
 */
const call = (
  method: string,
  path: string,
  opts: { body?: object; query?: object } = {},
): Promise<DemoReply> => callRoute(allRoutes, ctx, method, path, { ...opts, token });
/**
 * Reads page 1 unless the query names another, so an order on a later page would not be seen by
 * the helpers below.
 */
async function list(query: object = {}): Promise<Row[]> {
  return (await call('GET', memberApi.orderList, { query: { page: '1', ...query } })).data as Row[];
}
/**
 * Filters the reply rather than asking the route to. With no match, destructuring gives undefined,
 * which is why callers write ?. on the order.
 */
const byStatus = async (status: string) => (await list()).filter((o) => o.order_status === status);
/**
 * Refund routes work on an order line, not on the order, so they need this id.
 */
const lineId = (o: Row | undefined) => o?.product[0]?.id;

describe('demo shop orders', () => {
  it('starts every member with orders in every state, filtered by state and keyword, as numeric texts', async () => {
    const all = await list();
    // Fixes the sequence as well as the states; the two '2' and two '4' entries make "the first
    // one" meaningful in later tests.
    expect(all.map((o) => o.order_status)).toEqual(['0', '202', '1', '2', '2', '3', '4', '4', '-4']);
    // The state is matched whole, so '0' must not bring in '202'.
    expect((await list({ synthesize_status: '0' })).map((o) => o.order_status)).toEqual(['0']);
    expect((await list({ synthesize_status: '2' })).length).toBe(2);
    expect((await list({ keyword: '护膝' })).length).toBeGreaterThan(0);
    expect(await list({ keyword: '不存在的商品' })).toEqual([]);
    const lines = all.flatMap((o) => o.product);
    expect(lines.some((l) => Number(l.gift_flag) > 0)).toBe(true);
    expect(lines.some((l) => l.point_exchange_type === '4')).toBe(true);
    expect(lines.some((l) => l.is_virtual === '1')).toBe(true);
    expect(all.some((o) => o.shipping_explain === '买家到店')).toBe(true);
    expect(all.some((o) => (o.pickup as { contact?: string }).contact)).toBe(true);
  });

  it('closes an unpaid order, deletes only closed ones, and receives a shipped one', async () => {
    const [unpaid] = await byStatus('0');
    // Deleting is refused while the order is unpaid, and closing it is what makes the same call
    // succeed below. The second close fails because the state has already left 0.
    expect((await call('DELETE', memberApi.orderDelete, { query: { id: unpaid?.id } })).code).toBe(422);
    expect((await call('GET', shopApi.orderClose, { query: { id: unpaid?.id } })).code).toBe(200);
    expect((await call('GET', shopApi.orderClose, { query: { id: unpaid?.id } })).code).toBe(422);
    expect((await call('DELETE', memberApi.orderDelete, { query: { id: unpaid?.id } })).code).toBe(200);
    expect((await list()).some((o) => o.id === unpaid?.id)).toBe(false);
    const [shipped] = await byStatus('2');
    await call('GET', memberApi.orderTakeDelivery, { query: { id: shipped?.id } });
    // The receipt reply is not checked itself; the detail read afterwards shows whether the state
    // moved to 3.
    const detail = (await call('GET', memberApi.orderDetail, { query: { id: shipped?.id } })).data as Row;
    expect(detail.order_status).toBe('3');
  });

  it('a return refund waits for the merchant, then for the goods; the shipment moves it on; a cancel closes it', async () => {
    // Vitest's fake timers also replace Date, so the merchant's waiting time can pass without a
    // real delay.
    vi.useFakeTimers();
    // The finally block restores real time even when an expectation fails, so later tests do not
    // run on a frozen clock.
    try {
      const [shipped] = await byStatus('2');
      const id = lineId(shipped);
      const apply = {
        id,
        refund_type: 2,
        refund_reason: '退运费',
        refund_explain: '',
        refund_evidence: '[]',
      };
      // Without a reason the request is refused and the line stays untouched, so the full request
      // that follows can still be accepted.
      expect(
        (await call('POST', memberApi.orderRefundApply, { body: { ...apply, refund_reason: '' } })).code,
      ).toBe(422);
      expect((await call('POST', memberApi.orderRefundApply, { body: apply })).message).toBe('申请成功');
      // Reading the detail is part of the mechanism: the route moves a due refund from 1 to 2
      // during that read.
      const state = async () =>
        ((await call('GET', memberApi.orderDetail, { query: { id: shipped?.id } })).data as Row).product[0]
          ?.refund_status;
      expect(await state()).toBe('1');
      // Moves the clock by exactly the waiting time, which checks that the boundary second already
      // counts as agreed.
      vi.advanceTimersByTime(RETURN_AGREE_S * 1000);
      expect(await state()).toBe('2');
      const shipment = { id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' };
      // The after-sale route must refuse a refund begun before completion. It leaves the state at
      // 2, so the matching route can then take the same shipment.
      expect((await call('POST', memberApi.orderCustomerSalesReturn, { body: shipment })).code).toBe(422);
      expect((await call('POST', memberApi.orderProductSalesReturn, { body: shipment })).code).toBe(200);
      expect(await state()).toBe('3');
      // A request can still be cancelled after the goods were sent back, that is from state 3.
      expect((await call('POST', memberApi.closeOrderRefundApply, { body: { id } })).code).toBe(200);
      expect(await state()).toBe('-2');
    } finally {
      vi.useRealTimers();
    }
  });

  it('after-sale requests are for completed orders only', async () => {
    const [paid] = await byStatus('1');
    const [completed] = await byStatus('4');
    // One body for both lines, so only the state of the order can explain the different replies.
    const body = (id: unknown) => ({ id, refund_type: 1, refund_reason: '退运费', refund_evidence: '[]' });
    expect((await call('POST', memberApi.orderCustomerRefundApply, { body: body(lineId(paid)) })).code).toBe(
      422,
    );
    expect(
      (await call('POST', memberApi.orderCustomerRefundApply, { body: body(lineId(completed)) })).code,
    ).toBe(200);
    // The request was made as an after-sale one, so the ordinary close route refuses it and only
    // its own counterpart ends it.
    expect(
      (await call('POST', memberApi.closeOrderRefundApply, { body: { id: lineId(completed) } })).code,
    ).toBe(422);
    expect(
      (await call('POST', memberApi.orderCustomerRefundClose, { body: { id: lineId(completed) } })).code,
    ).toBe(200);
  });

  it('parcels: two for the first shipped order, none for an unpaid one', async () => {
    const [unpaid] = await byStatus('0');
    const [twoParcels] = await byStatus('2');
    const parcels = async (id: unknown) =>
      (await call('GET', shopApi.orderProductExpressDetails, { query: { order_id: id } })).data as {
        count: number;
        data: { trace: unknown[] }[];
      };
    expect((await parcels(twoParcels?.id)).count).toBe(2);
    // The second parcel has no trace yet, so both the filled and the empty case are covered.
    expect((await parcels(twoParcels?.id)).data.map((p) => p.trace.length > 0)).toEqual([true, false]);
    // An order without parcels is a normal reply with a zero count, not a refusal.
    expect(await parcels(unpaid?.id)).toEqual({ count: 0, data: [] });
  });

  it("invoices a paid order once, from the member's title and an offered content", async () => {
    const config = await call('GET', commonApi.configList, { query: { field: 'order_invoice_content' } });
    expect(config.data).toEqual({ order_invoice_content: '商品明细,商品类别' });
    const titles = (await call('GET', memberApi.invoiceList, { query: { page: '1' } })).data as {
      id: number;
    }[];
    const [paid] = await byStatus('1');
    const body = { order_id: paid?.id, invoice_id: titles[0]?.id, invoice_content: '商品明细' };
    // A content that is not offered is refused before anything is stored; otherwise the valid
    // request after it would fail as a repeat.
    expect(
      (await call('POST', memberApi.orderInvoiceCreate, { body: { ...body, invoice_content: '别的' } })).code,
    ).toBe(422);
    expect((await call('POST', memberApi.orderInvoiceCreate, { body })).code).toBe(200);
    expect((await call('POST', memberApi.orderInvoiceCreate, { body })).code).toBe(422);
    const detail = (await call('GET', memberApi.orderDetail, { query: { id: paid?.id } })).data as Row;
    expect(detail.invoice).toMatchObject({ content: '商品明细' });
    const history = (await call('GET', memberApi.orderInvoiceList, { query: { page: '1' } }))
      .data as unknown[];
    // Of the three requests only the accepted one may leave a record.
    expect(history).toHaveLength(1);
  });

  it('evaluates a whole order, then a line again', async () => {
    const [received] = await byStatus('3');
    const line = lineId(received);
    // A score alone is not enough: the text of the evaluation is required too.
    expect(
      (await call('POST', memberApi.evaluateCreate, { body: { order_id: received?.id, scores: 5 } })).code,
    ).toBe(422);
    const sent = { order_id: received?.id, scores: 5, content: '很好', covers: '[]' };
    expect((await call('POST', memberApi.evaluateCreate, { body: sent })).code).toBe(200);
    // Evaluating the whole order set each line to 1, which is the state a further evaluation
    // needs.
    const again = { order_product_id: line, scores: 4, content: '用了一周，还不错', covers: '[]' };
    expect((await call('POST', memberApi.evaluateAgain, { body: again })).code).toBe(200);
    const detail = (await call('GET', memberApi.orderDetail, { query: { id: received?.id } })).data as Row;
    // The order stays at 1 while the line that was evaluated again goes to 2.
    expect([detail.is_evaluate, detail.product[0]?.is_evaluate]).toEqual(['1', '2']);
  });
});
