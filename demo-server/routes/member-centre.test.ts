/*
 * Tests the member centre through the merged route table: notifications, announcements, account
 * deletion, the push switch and the version check. Each test starts from a fresh context, so what
 * one member reads, clears or deletes can't reach the next test. Within a test the calls build on
 * each other, and their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoContext } from '../types.ts';
import { addMember, callRoute, freshDemo, type RequestParts } from '../testing.ts';
import { allRoutes } from './index.ts';

let ctx: DemoContext;
beforeEach(() => {
  ctx = freshDemo();
});

/**
 * The ua part is turned into the user-agent header; without it the request has no headers.
 */
const call = (method: string, path: string, { ua, ...parts }: RequestParts & { ua?: string } = {}) =>
  callRoute(allRoutes, ctx, method, path, { ...parts, headers: ua ? { 'user-agent': ua } : {} });

/**
 * Each call adds another member with its own token, even though the mobile number is the same.
 */
const member = (): { id: number; token: string } =>
  addMember(ctx, { mobile: '13800138000', promo_code: 'P1' });

const N = '/vela-mart/v1/member/notify';

describe('notifications', () => {
  it('12 per member in pages of 10; read marks, read-all and clearing change them and the unread count', async () => {
    const m = member();
    const page = async (p: number) =>
      (await call('GET', `${N}/index`, { token: m.token, query: { page: p } })).data as {
        notify: { id: number; title: string };
        is_read: number;
      }[];
    const count = async () =>
      ((await call('GET', `${N}/un-read-count`, { token: m.token })).data as { count: number }).count;
    const first = await page(1);
    expect(first).toHaveLength(10);
    expect(await page(2)).toHaveLength(2);
    expect(first[0]?.notify.title).toBe('您的订单已发货');
    expect(await count()).toBe(3);
    // Reading one of the three unread notifications brings the count to 2, so the first row must
    // start out unread.
    await call('GET', `${N}/read`, { token: m.token, query: { notify_id: first[0]!.notify.id } });
    expect(await count()).toBe(2);
    // Clearing takes a list of ids and removes just those rows; clear-all further down empties the
    // member's list.
    await call('POST', `${N}/clear`, { token: m.token, body: { notify_ids: [first[1]!.notify.id] } });
    expect((await page(1)).map((r) => r.notify.id)).not.toContain(first[1]!.notify.id);
    await call('GET', `${N}/read-all`, { token: m.token });
    expect(await count()).toBe(0);
    await call('POST', `${N}/clear-all`, { token: m.token });
    expect(await page(1)).toEqual([]);
    // another member keeps its own
    expect(((await call('GET', `${N}/index`, { token: member().token })).data as unknown[]).length).toBe(10);
  });

  it('asks for a sign-in', async () => {
    expect((await call('GET', `${N}/index`)).code).toBe(401);
  });
});

describe('the other answers', () => {
  it('13 announcements, two of merchant 12', async () => {
    // Joins two pages, since 13 rows don't fit on one page of 10. The extra arguments go along
    // with both requests.
    const all = async (q: object) => {
      const rows: unknown[] = [];
      for (let p = 1; p <= 2; p++)
        rows.push(
          ...((await call('GET', '/vela-mart/v1/common/notify-announce/index', { query: { ...q, page: p } }))
            .data as unknown[]),
        );
      return rows;
    };
    expect(await all({})).toHaveLength(13);
    expect(await all({ merchant_id: '12' })).toHaveLength(2);
  });

  it('deleting the account removes the member and every token of it', async () => {
    const m = member();
    // A second token for the same member shows that deletion ends the other sessions too, not just
    // the one that asked for it.
    const second = ctx.issueToken(m.id);
    expect((await call('DELETE', '/vela-mart/v1/member/member/delete-member', { token: m.token })).code).toBe(
      200,
    );
    expect(ctx.state.members.some((x) => x.id === m.id)).toBe(false);
    expect((await call('GET', `${N}/index`, { token: second })).code).toBe(401);
  });

  it('the push switch keeps what was set', async () => {
    const m = member();
    const path = '/vela-mart/v1/member/notify-subscription-config';
    // Before anything is set, the switch reads as on.
    expect((await call('GET', `${path}/index`, { token: m.token })).data).toEqual({ all: 1 });
    await call('POST', `${path}/up-config`, { token: m.token, body: { all: 0 } });
    expect((await call('GET', `${path}/index`, { token: m.token })).data).toEqual({ all: 0 });
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '1.9.0'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', '1.8.1'],
  ])('the version for %s is %s', async (ua, version) => {
    // The iPhone is offered the newer release, while the other phone gets back the version it
    // sent, 1.8.1.
    const reply = await call('GET', '/vela-mart/v1/common/versions/index', {
      ua,
      query: { version: '1.8.1', type: 2 },
    });
    expect(reply.data).toMatchObject({ version });
  });
});
