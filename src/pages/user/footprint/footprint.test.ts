/*
 * Tests the day grouping as a pure function and the removal flow through the mounted page. The
 * page test queues an answer before each tap, then reads the recorded deletes and list requests to
 * see which questions led to a change.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';
import { groupByDay } from './footprint';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const LIST = '/vela-mart/v1/member/footprint/index';
const DEL = '/vela-mart/v1/member/footprint/delete';
// 2026-12-26 12:00 and 2026-12-25 12:00 in China time
const DAY1 = 1798257600;
/**
 * Exactly 24 hours earlier, so both times fall at noon, far from a day boundary.
 */
const DAY2 = DAY1 - 86400;

async function open(): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry: '/pages/user/footprint/footprint' });
  await app.flush();
  return app;
}

describe('footprints', () => {
  it('groups rows by day in the order they came', () => {
    const days = groupByDay([
      { id: 1, updated_at: DAY1 },
      { id: 2, updated_at: DAY1 - 60 },
      { id: 3, updated_at: DAY2 },
    ]);
    // Row 2 is one minute older than row 1 and stays in its day; row 3 starts a new one.
    expect(days.map((d) => [d.day, d.rows.map((r) => r.id)])).toEqual([
      ['2026-12-26', [1, 2]],
      ['2026-12-25', [3]],
    ]);
  });

  it('removes one or clears all after the question, then reloads', async () => {
    const { transport, feedback } = fakeDevice();
    transport
      .on('GET', LIST, ok([{ id: 8, product_id: 101, product: { name: '茶' }, updated_at: DAY1 }]))
      .on('DELETE', DEL, ok(null));
    const app = await open();
    feedback.nextModal(true);
    await app.tap('remove');
    feedback.nextModal(false);
    await app.tap('clear');
    feedback.nextModal(true);
    await app.tap('clear');
    expect(transport.to(DEL).map((r) => r.query)).toEqual([{ id: '8' }, { all: '1' }]);
    // One load on opening plus one after each confirmed delete makes 3; the declined clear sends
    // no delete and reloads nothing.
    expect(transport.to(LIST)).toHaveLength(3);
  });
});
