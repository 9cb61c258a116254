/*
 * Checks how care, escort and counselling orders move between the state lists, calling handlers
 * from the full route table. Most tests start from orders the demo already holds and act through
 * endpoints. The first also edits the care store directly, standing in for payment and the choice
 * of a worker, and reads the list again after each change. Every test has its own demo, so those
 * edits do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import { counselingApi } from '../../src/api/counseling.ts';
import { escortApi } from '../../src/api/escort.ts';
import { huApi } from '../../src/api/hu.ts';
import { careStore } from './store.ts';
import { allRoutes as routes } from '../routes/index.ts';

function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1 });
  // The query comes before the body here, as most calls only read lists.
  const call = async (method: string, path: string, query: Record<string, string>, body = {}) => {
    const req = demoRequest(method, path, { query, body, token });
    return routes[`${method} ${path}`]!(req, ctx);
  };
  return { ctx, call };
}

const rowsOf = (reply: { data?: unknown }) =>
  reply.data as (Record<string, unknown> & { demand_id: number })[];

describe('demo service orders', () => {
  it('pages the seeded care history and adds a paid order of the forms, in service once a worker is chosen', async () => {
    const { ctx, call } = setup();
    // The seed makes 14 earlier care orders and cancels one. The 13 finished ones fill a page of
    // 10 and leave 3.
    expect(rowsOf(await call('GET', huApi.orderIndex, { state: '3', page: '1' }))).toHaveLength(10);
    expect(rowsOf(await call('GET', huApi.orderIndex, { state: '3', page: '2' }))).toHaveLength(3);
    const store = careStore(ctx);
    // The service period is long over, yet the order is expected in service further down: the
    // demand's status and worker decide that, not the clock.
    store.demands.push({
      id: 900,
      member_id: 1,
      type: 0,
      status: 0,
      demand_json: { worker_money: '149.98' },
      service_start_time: 1,
      service_end_time: 2,
      demand_end_time: 3,
      created_at: 4,
    });
    // Tied to the demand by `demand_id`. The amount is the worker's 149.98 plus the information
    // fee of 10.
    store.orders.push({
      id: 901,
      member_id: 1,
      type: 0,
      demand_id: 900,
      pay_id: 902,
      pay_money: 159.98,
      paid: false,
      created_at: 5,
    });
    // An unpaid order must stay off the list.
    expect(rowsOf(await call('GET', huApi.orderIndex, { state: '0', page: '1' }))).toEqual([]);
    store.orders.find((o) => o.id === 901)!.paid = true;
    expect(rowsOf(await call('GET', huApi.orderIndex, { state: '0', page: '1' }))[0]).toMatchObject({
      id: 901,
      pay_money: '159.98',
      status: 10,
      demand_id: 900,
    });
    // The worker has to be in the pool for the order to show a name; 9999 is clear of the seeded
    // 301 to 303.
    store.workers.push({ id: 9999, realname: '吴护工', gender: 2, head_portrait: '', memo: '', booked: [] });
    // Changes the stored demand in place, as a copy would not reach the handlers. The order itself
    // is untouched, so its move to the next list comes from the demand.
    Object.assign(
      store.demands.find((d) => d.id === 900)!,
      { status: 1, worker_id: 9999 },
    );
    expect(rowsOf(await call('GET', huApi.orderIndex, { state: '1', page: '1' }))[0]).toMatchObject({
      worker_name: '吴护工',
      status: 30,
    });
  });

  it.each([0, 1] as const)(
    'every earlier order of type %i names a demand of the member with its worker',
    async (type) => {
      const { ctx, call } = setup();
      const path = type === 0 ? huApi.orderIndex : escortApi.orderIndex;
      const rows = [
        ...rowsOf(await call('GET', path, { state: '3', page: '1' })),
        ...rowsOf(await call('GET', path, { state: '4', page: '1' })),
      ];
      // Ten finished orders from the first page plus the single cancelled one.
      expect(rows).toHaveLength(11);
      for (const row of rows) {
        const info = await call('GET', type === 0 ? huApi.workerInfo : escortApi.workerInfo, {
          demand_id: String(row.demand_id),
        });
        expect(info.code).toBe(200);
        // The name reaches the test by two routes, the order row and the demand's worker, and both
        // must agree.
        expect((info.data as { realname: string }).realname).toBe(row.worker_name);
        const demand = careStore(ctx).demands.find((d) => d.id === row.demand_id)!;
        // Compared as numbers because the row carries text. Care: 7 × 150 + 10 = 1060; escort: 200
        // + 10 = 210.
        expect(Number(row.pay_money)).toBe(Number(demand.worker_money) + 10);
      }
    },
  );

  it('moves an evaluated counselling order to "已评价" and refuses a second evaluation', async () => {
    const { call } = setup();
    const [finished] = rowsOf(await call('GET', counselingApi.orderIndex, { state: '3', page: '1' }));
    const body = { order_id: finished!.id, scores: 5, pingjia: '好', isniming: 0 };
    expect((await call('POST', counselingApi.orderPingjia, {}, body)).code).toBe(200);
    // The identical body is refused this time, so the refusal depends on the order's stored state
    // and not on the form.
    expect((await call('POST', counselingApi.orderPingjia, {}, body)).code).toBe(422);
    const evaluated = rowsOf(await call('GET', counselingApi.orderIndex, { state: '5', page: '1' }));
    expect(evaluated.map((r) => r.id)).toContain(finished!.id);
  });

  it("completes a counsellor's paid order once", async () => {
    const { call } = setup();
    // The counsellor's own list, read with the same member's token.
    const [paid] = rowsOf(await call('GET', counselingApi.workerOrderIndex, { state: '0', page: '1' }));
    expect((await call('POST', counselingApi.orderJieshu, {}, { order_id: paid!.id })).code).toBe(200);
    // The first call took the order out of the paid state, so it can't be completed again.
    expect((await call('POST', counselingApi.orderJieshu, {}, { order_id: paid!.id })).code).toBe(422);
    const done = rowsOf(await call('GET', counselingApi.workerOrderIndex, { state: '3', page: '1' }));
    // Looks for the id only, as the list may hold other completed orders.
    expect(done.map((r) => r.id)).toContain(paid!.id);
  });
});
