/*
 * Checks the month grid as a plain function, then the sign-in page against fake replies. In the
 * page test the index reply gives the state and the create reply is held back, so that a second
 * tap falls into the running request. The index reply is replaced before the create reply is
 * released, because a successful sign-in reads the state again.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { $mStore } from '@/services/store';
import { monthGrid } from '@/components/my-sign-calendar/calendar';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const INDEX = '/vela-mart/v1/member/sign/index';
const CREATE = '/vela-mart/v1/member/sign/create';

describe('sign-in calendar', () => {
  it('starts the month on its weekday and marks signed days and today', () => {
    // 1 December 2026 is a Tuesday
    const cells = monthGrid('2026-12', ['2026-12-03', '2026-11-30'], '2026-12-27');
    // The two cells with day 0 are padding for Sunday and Monday, so the 1st lands on Tuesday in a
    // week that starts on Sunday.
    expect(cells.slice(0, 3).map((c) => c.day)).toEqual([0, 0, 1]);
    expect(cells.filter((c) => c.day).length).toBe(31);
    // 30 November is in the signed list but outside the month shown, so it marks no cell.
    expect(cells.filter((c) => c.signed).map((c) => c.date)).toEqual(['2026-12-03']);
    expect(cells.find((c) => c.today)?.day).toBe(27);
  });
});

describe('daily sign-in', () => {
  it('signs once, shows the points, and a later tap says it is done', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on(
      'GET',
      INDEX,
      ok({ today: '2026-12-27', is_sign: 0, streak: 2, points: 5, signed: ['2026-12-25', '2026-12-26'] }),
    );
    const reply = deferred<FakeReply>();
    transport.on('POST', CREATE, () => reply.promise);
    $mStore.commit('login', { access_token: 't', member: { id: 1 } });
    const app = mountApp({ entry: '/pages/marketing/activity/sign-in' });
    await app.flush();
    expect(app.view().findAll('[data-test="signed-day"]')).toHaveLength(2);
    await app.tap('sign');
    // The first request is still open, so this tap must be swallowed without a second POST.
    await app.tap('sign');
    expect(transport.to(CREATE)).toHaveLength(1);
    transport.on(
      'GET',
      INDEX,
      ok({
        today: '2026-12-27',
        is_sign: 1,
        streak: 3,
        points: 5,
        signed: ['2026-12-25', '2026-12-26', '2026-12-27'],
      }),
    );
    reply.resolve(ok({ points: 5 }));
    await app.flush();
    expect(feedback.toasts).toContain('+5积分');
    expect(app.view().find('[data-test="streak"]').text()).toBe('已连续签到 3 天');
    // The reloaded state now says signed, so the tap is answered by a toast and the POST count
    // stays at 1.
    await app.tap('sign');
    expect(feedback.toasts.at(-1)).toBe('今天已经签到过了');
    expect(transport.to(CREATE)).toHaveLength(1);
  });
});
