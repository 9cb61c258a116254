/*
 * Runs the demand, sign-up, patient and hospital endpoints by calling their handlers straight from
 * the route table, without a server in between. Each test builds its own context with two members,
 * and a small caller turns method, path and member number into a request carrying that member's
 * token or none. The demands come from seeded data, while patients are created by the tests. Ids
 * are taken from earlier replies, so the calls inside a test depend on their order. In the
 * queries, type '0' stands for care and '1' for escort.
 */
import { describe, expect, it } from 'vitest';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import type { DemoReply } from '../types.ts';
import { demandApi } from '../../src/api/demand.ts';
import { escortApi } from '../../src/api/escort.ts';
import { huApi } from '../../src/api/hu.ts';
import { allRoutes } from './index.ts';
import { careStore } from '../care/store.ts';
import { WORKER } from '../care/seed.ts';
import { workerByName } from '../care/lookups.ts';

/** The fields these tests read of the demo's rows. */
interface Row {
  id: number;
  /**
   * Read from two kinds of row: demands, seen here as 0, 1, 2 and -1, and sign-ups, which go from
   * 0 to 1 when chosen.
   */
  status: number;
  name: string;
  is_default: number;
  title: string;
  address: string;
  hospital_id: number;
  weight: string;
  demand_json: string;
  worker: { realname: string };
  service_start_time: number;
  service_end_time: number;
}
// A reply's data is a row list or one row, as each endpoint answers.
type Reply = DemoReply & { data: Row[] & Row };

/**
 * Called inside every test rather than once for the suite, because the tests delete demands, book
 * workers and add patients in the context they get.
 */
function setup() {
  const ctx = freshDemo();
  // The keys are the member numbers that `call` accepts, so a test switches user by passing 1 or 2
  // as the last argument.
  const tokens = {
    1: addMember(ctx, { id: 1 }).token,
    2: addMember(ctx, { id: 2, mobile: '13800000001', nickname: '另一位' }).token,
  };
  const call = async (
    method: string,
    path: string,
    query: Record<string, string> = {},
    body: Record<string, unknown> = {},
    member: 1 | 2 | 0 = 1,
  ): Promise<Reply> => {
    const handler = allRoutes[`${method} ${path}`];
    // A mistyped path or an unregistered route stops here with its name, instead of as a vague
    // error about calling undefined.
    if (!handler) throw new Error(`no route ${method} ${path}`);
    // Member 0 is falsy, so it sends no token and the request is anonymous.
    const token = member ? tokens[member] : undefined;
    // Awaiting works for handlers that return a plain reply as well as for those that return a
    // promise.
    return (await handler(demoRequest(method, path, { query, body, token }), ctx)) as Reply;
  };
  return { call, ctx };
}

/**
 * The field holds JSON text encoded twice: the inner parse yields another string and only the
 * outer one yields the object.
 */
const decodeTwice = (row: Row) => JSON.parse(JSON.parse(row.demand_json) as string);

describe('demo demands', () => {
  it('seeds each member once, care demands in every state with the closed one last', async () => {
    const { call } = setup();
    const care = (await call('GET', demandApi.demandList, { type: '0', page: '1' })).data;
    // Later tests rely on this order when they take the first row as the open demand.
    expect(care.map((r: Row) => r.status)).toEqual([0, 1, 2, -1]);
    expect(care[0]).toMatchObject({ signup_count: 3, view_count: expect.any(Number) });
    expect(decodeTwice(care[0] as Row)).toMatchObject({ name: '王建华', hospital: '宜昌市中心人民医院' });
    // Asking again must bring back the same ids; a second seeding would add rows or change them.
    const again = (await call('GET', demandApi.demandList, { type: '0', page: '1' })).data;
    expect(again.map((r: Row) => r.id)).toEqual(care.map((r: Row) => r.id));
    const escort = (await call('GET', demandApi.demandList, { type: '1' })).data;
    expect(escort.map((r: Row) => r.status)).toEqual([0, 1]);
    const other = (await call('GET', demandApi.demandList, { type: '0' }, {}, 2)).data;
    // Member 2 gets demands of their own, not a view of member 1's.
    expect(other.map((r: Row) => r.id)).not.toContain(care[0]?.id);
    expect((await call('GET', demandApi.demandList, { type: '0' }, {}, 0)).code).toBe(401);
  });

  it('deletes an open demand only', async () => {
    const { call } = setup();
    const rows = (await call('GET', demandApi.demandList, { type: '0' })).data;
    // The confirmed, completed and closed rows are tried first. The list read at the end then also
    // proves that these refusals removed nothing.
    for (const row of rows.filter((r: Row) => r.status !== 0)) {
      expect(await call('DELETE', demandApi.demandDelete, { id: String(row.id) })).toMatchObject({
        code: 422,
        message: '该需求已确认，无法取消',
      });
    }
    expect((await call('DELETE', demandApi.demandDelete, { id: String(rows[0]?.id) })).code).toBe(200);
    const left = (await call('GET', demandApi.demandList, { type: '0' })).data;
    expect(left.map((r: Row) => r.status)).toEqual([1, 2, -1]);
    // Someone else's demand is not found.
    const theirs = (await call('GET', demandApi.demandList, { type: '1' }, {}, 2)).data;
    // The request goes out as member 1 with member 2's demand id. Ownership is part of the lookup,
    // so the answer is 404 rather than the 422 given for a demand in the wrong state.
    expect((await call('DELETE', demandApi.demandDelete, { id: String(theirs[0]?.id) })).code).toBe(404);
  });

  it('books a chosen worker and confirms the demand', async () => {
    const { call, ctx } = setup();
    const open = (await call('GET', demandApi.demandList, { type: '0' })).data[0] as Row;
    const signups = (await call('GET', demandApi.demandSginupList, { demand_id: String(open.id), page: '1' }))
      .data;
    // The order matters below: `signups[0]` is used as the free worker and `signups[1]` as one who
    // was not chosen.
    expect(signups.map((s: Row) => s.worker.realname)).toEqual([
      WORKER.free,
      WORKER.busyForCare,
      WORKER.busyForEscort,
    ]);
    // `booked` holds periods together with demand and member ids, so the reply must carry the
    // reduced worker record and not the stored worker.
    expect(signups[0]?.worker).not.toHaveProperty('booked');
    // Asks as member 1 for a worker's booked periods of one service type, finding the worker's id
    // by name in the store.
    const times = async (name: string, type: string) =>
      (
        await call('GET', escortApi.workerDemandTimes, {
          servicer_id: String(workerByName(careStore(ctx), name)?.id),
          type,
        })
      ).data;
    // The same worker has one period under care and none under escort, which shows that the type
    // filter is applied.
    expect(await times(WORKER.busyForCare, '0')).toHaveLength(1);
    expect(await times(WORKER.busyForCare, '1')).toEqual([]);
    expect(await times(WORKER.free, '0')).toEqual([]);
    const detail = (await call('GET', demandApi.demandDetail, { id: String(open.id) })).data;
    // Counted before the booking, so the later check can prove that exactly one period was added.
    const before = (await times(WORKER.free, '0')).length;

    // The escort endpoint does not choose for a care demand.
    expect((await call('POST', escortApi.escortSginup, {}, { demandSginup_id: signups[0]?.id })).code).toBe(
      404,
    );
    // This is the sign-up id the escort endpoint has just refused; success here shows that the
    // refusal left both sign-up and demand at status 0.
    expect((await call('POST', huApi.huSginup, {}, { demandSginup_id: signups[0]?.id })).code).toBe(200);
    expect((await call('GET', demandApi.demandDetail, { id: String(open.id) })).data).toMatchObject({
      status: 1,
      worker: { realname: WORKER.free },
    });
    // The booking takes over the demand's start and end unchanged.
    expect(await times(WORKER.free, '0')).toContainEqual({
      service_start_time: detail.service_start_time,
      service_end_time: detail.service_end_time,
    });
    expect((await times(WORKER.free, '0')).length).toBe(before + 1);
    // Another member's world is untouched by this booking.
    const theirs = await call(
      'GET',
      escortApi.workerDemandTimes,
      {
        servicer_id: String(workerByName(careStore(ctx), WORKER.free)?.id),
        type: '0',
      },
      {},
      2,
    );
    // The worker is the same but the asker is member 2, and the new period was stored with member
    // 1's id.
    expect(theirs.data).toEqual([]);
    const after = (await call('GET', demandApi.demandSginupList, { demand_id: String(open.id) })).data;
    // Only the chosen sign-up moves to 1. The others stay at 0, so the refusal on the next lines
    // comes from the demand's own status and not from the sign-up's.
    expect(after.map((s: Row) => s.status)).toEqual([1, 0, 0]);
    expect((await call('POST', huApi.huSginup, {}, { demandSginup_id: signups[1]?.id })).code).toBe(422);
  });

  it('gives the escort worker a period over the open escort demand', async () => {
    const { call, ctx } = setup();
    const open = (await call('GET', demandApi.demandList, { type: '1' })).data[0] as Row;
    const detail = (await call('GET', demandApi.demandDetail, { id: String(open.id) })).data;
    const periods = (
      await call('GET', escortApi.workerDemandTimes, {
        servicer_id: String(workerByName(careStore(ctx), WORKER.busyForEscort)?.id),
        type: '1',
      })
    ).data;
    // Two periods overlap when each starts no later than the other ends. Against a demand from 100
    // to 200, a period from 150 to 250 passes both comparisons, while one from 201 to 300 fails
    // the first.
    expect(
      periods.some(
        (p) =>
          p.service_start_time <= detail.service_end_time && p.service_end_time >= detail.service_start_time,
      ),
    ).toBe(true);
  });
});

describe('demo patients and places', () => {
  it('keeps patients per member and type, the first one the default', async () => {
    const { call } = setup();
    // Unlike demands, patients are not seeded, so a new member starts with an empty list.
    expect((await call('GET', huApi.patientList, { type: '0', page: '1' })).data).toEqual([]);
    const body = { relation: '本人', name: '李梅', gender: '2', age: '60-70', weight: '55', type: '0' };
    const first = (await call('POST', huApi.patientCreate, {}, body)).data.id;
    await call('POST', huApi.patientCreate, {}, { ...body, name: '李强' });
    expect(
      (await call('GET', huApi.patientList, { type: '0' })).data.map((p: Row) => [p.name, p.is_default]),
    ).toEqual([
      ['李梅', 1],
      ['李强', 0],
    ]);
    // The two patients were saved under type 0 by member 1, so neither the other type nor the
    // other member may see them.
    expect((await call('GET', huApi.patientList, { type: '1' })).data).toEqual([]);
    expect((await call('GET', huApi.patientList, { type: '0' }, {}, 2)).data).toEqual([]);
    await call('PUT', huApi.patientUpdate, { id: String(first) }, { ...body, weight: '56' });
    expect((await call('GET', huApi.patientDetail, { id: String(first) })).data).toMatchObject({
      weight: '56',
    });
    await call('DELETE', huApi.patientDelete, { id: String(first) });
    // Deleting the default patient hands the default to the one that remains.
    expect(
      (await call('GET', huApi.patientList, { type: '0' })).data.map((p: Row) => [p.name, p.is_default]),
    ).toEqual([['李强', 1]]);
  });

  // The rows sit on the limits: empty, exactly 20 characters and 21. An undefined message means
  // that the name is accepted.
  it.each([
    ['', '请填写病人姓名'],
    ['名'.repeat(20), undefined],
    ['名'.repeat(21), '病人姓名最多20个字'],
  ])('a patient name %j is refused with %j, on create and on update', async (name, refusal) => {
    const { call } = setup();
    const body = { relation: '本人', name: '李梅', gender: '2', age: '60-70', weight: '55', type: '0' };
    // A valid patient is stored first, so the update has a target whether or not the create under
    // test succeeds.
    const id = String((await call('POST', huApi.patientCreate, {}, body)).data.id);
    const created = await call('POST', huApi.patientCreate, {}, { ...body, name });
    const updated = await call('PUT', huApi.patientUpdate, { id }, { ...body, name });
    // Both replies are reduced to code and message. The message of a success is dropped, so one
    // expectation fits accepted and refused names.
    for (const reply of [created, updated]) {
      expect([reply.code, reply.code === 200 ? undefined : reply.message]).toEqual([
        refusal ? 422 : 200,
        refusal,
      ]);
    }
    // A refused update must leave the old name in place, and an accepted one must have stored the
    // new name.
    expect((await call('GET', huApi.patientDetail, { id })).data.name).toBe(refusal ? '李梅' : name);
  });

  it('pages twelve hospitals by ten and lists a hospital floors', async () => {
    const { call } = setup();
    const page1 = (await call('GET', huApi.hospitalList, { page: '1' }, {}, 0)).data;
    const page2 = (await call('GET', huApi.hospitalList, { page: '2' }, {}, 0)).data;
    // Twelve hospitals at ten a page leave two for the second page. These calls carry no token, so
    // the list is open without signing in.
    expect([page1.length, page2.length]).toEqual([10, 2]);
    expect(page1[0]).toMatchObject({ title: '宜昌市中心人民医院', prices: '168.00', points: '10.00' });
    // At least one hospital has no address, so readers of this list must cope with an empty one.
    expect([...page1, ...page2].some((h: Row) => h.address === '')).toBe(true);
    const first = page1[0] as Row;
    const floors = (await call('GET', huApi.floorlist, { pid: String(first.id), page: '1' }, {}, 0)).data;
    // This also guards the next check, since `every` would pass on an empty list.
    expect(floors.length).toBeGreaterThanOrEqual(2);
    expect(floors.every((f: Row) => f.hospital_id === first.id)).toBe(true);
    const conditions = (await call('GET', huApi.getDiseaseList, { type: '1' }, {}, 0)).data;
    expect(conditions.map((c: Row) => c.title)).toEqual(['行动不便', '需要轮椅', '听力障碍']);
  });
});
