/*
 * Drives the appointment page in a mounted app against a fake device, checking which slots it
 * shows, what it asks the server for and when a booking is sent. Each test fills storage and
 * registers its replies first, then opens the page, since mounting already triggers the first slot
 * load. Taps and flushes follow, and the assertions read the tiles, the toasts, the top route and
 * the recorded request bodies. The clock is held at 08:00 on day 2, which makes that day the first
 * tab and decides which slots have begun.
 */
import { chinaMs, chinaParts } from '@/services/china-time';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { storeApi } from '@/api/store';
import { toSlot } from './appointment';
import { ok, serveStores, wujiagang, xiling } from './fixtures';

// the store's clock (Asia/Shanghai), whatever zone the tests run in
const NOW = new Date(chinaMs(2025, 6, 2, 8, 0, 0));
/**
 * Whole seconds, the unit of the slot times, whereas chinaMs counts milliseconds.
 */
const at = (day: number, hour: number) => Math.floor(chinaMs(2025, 6, day, hour) / 1000);
/**
 * One slot row lasting an hour. With `use` undefined the use_capacity key is left out altogether,
 * so the row stands for a reply that lacks the field and not one that carries an empty value.
 */
const row = (
  id: number,
  day: number,
  hour: number,
  use: number | string | undefined,
  max: number | string,
) => ({
  id,
  start_time: at(day, hour),
  end_time: at(day, hour + 1),
  ...(use === undefined ? {} : { use_capacity: use }),
  max_capacity: max,
});

// The clock must be set before a page mounts, because the first slot request carries the current
// time.
beforeEach(() => {
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Slot replies by day of the month of the `time` sent. */
function serveSlots(byDay: Record<number, FakeReply | (() => FakeReply | Promise<FakeReply>)>): void {
  // The request's time is in seconds, so it is multiplied by 1000 before the China day is read
  // from it; the opening request at 08:00 and a midnight request of the same day thus get the same
  // entry. A day without an entry answers with an empty list. A function entry runs on each
  // request, which lets a reply change between loads or stay pending.
  fakeDevice().transport.on('POST', storeApi.storeServiceTime, (req) => {
    const day = chinaParts(Number((req.body as { time: number }).time) * 1000).day;
    const r = byDay[day] ?? ok({ time_list: [] });
    return typeof r === 'function' ? r() : r;
  });
}
function serveBooking(reply: FakeReply | (() => Promise<FakeReply>) = ok(null)): void {
  fakeDevice().transport.on('POST', storeApi.appointmentSubmit, reply);
}

async function openBooking(): Promise<MountedApp> {
  const app = mountApp({ entry: '/pages/store/appointment?service_id=1' });
  await app.flush();
  return app;
}
const tiles = (app: MountedApp) => app.view().findAll('[data-test="slot"]');
/**
 * Tabs count from today: index 1 is day 3 and index 2 is day 4. A missing tab makes the click a
 * silent no-op, so the assertions that follow have to notice it.
 */
const tab = (app: MountedApp, i: number) => app.view().findAll('[data-test="date-tab"]')[i]?.trigger('click');
const slotBodies = () =>
  fakeDevice()
    .transport.to(storeApi.storeServiceTime)
    .map((r) => r.body);
const bookings = () =>
  fakeDevice()
    .transport.to(storeApi.appointmentSubmit)
    .map((r) => r.body);

describe('booking page', () => {
  // The quoted counts pin a comparison by number: as text "9" sorts after "10", which would mark 9
  // of 10 as full. An overbooked 10 of 9 is full too, and an absent count reads as 0.
  it.each([
    ['10 of 10', 10, 10, '10/10', true],
    ['absent of 8', undefined, 8, '0/8', false],
    ['"9" of "10"', '9', '10', '9/10', false],
    ['"10" of 9', '10', 9, '10/9', true],
  ])('a slot with %s reads its count and is full by value', (_n, use, max, text, full) => {
    expect(toSlot(row(1, 2, 9, use, max))).toEqual({
      begin: '09:00',
      end: '10:00',
      text,
      disable: full,
      id: 1,
    });
  });

  it("asks for the day in whole seconds, then for the tapped tab's midnight, with the stored store", async () => {
    fakeDevice().storage.set('locstore', wujiagang);
    serveSlots({ 2: ok({ time_list: [row(11, 2, 9, 1, 5)] }), 3: ok({ time_list: [row(21, 3, 14, 0, 5)] }) });
    const app = await openBooking();
    await tab(app, 1);
    await app.flush();

    expect(slotBodies()).toEqual([
      { service_id: '1', store_id: 3, time: Math.floor(NOW.getTime() / 1000) },
      { service_id: '1', store_id: 3, time: chinaMs(2025, 6, 3) / 1000 },
    ]);
    // The tile's text runs the time range and the count together: "14:00~15:00" followed by "0/5".
    expect(tiles(app).map((t) => t.text())).toEqual(['14:00~15:000/5']);
  });

  it('books the first free slot when the first one is full, and the tapped one after a tap', async () => {
    fakeDevice().storage.set('locstore', xiling);
    // Slot 11 is full at 10 of 10, so the preselection has to pass over it to slot 12, whose
    // missing count means 0 of 8.
    serveSlots({
      2: ok({ time_list: [row(11, 2, 9, 10, 10), row(12, 2, 10, undefined, 8), row(13, 2, 14, 2, 5)] }),
    });
    serveBooking();
    const app = await openBooking();
    expect(tiles(app).map((t) => t.text())).toEqual(['09:00~10:0010/10', '10:00~11:000/8', '14:00~15:002/5']);

    await app.tap('submit');
    expect(bookings()).toEqual([{ service_time_id: 12 }]);
    expect(fakeDevice().feedback.toasts).toContain('预约成功');
    expect(app.top().route).toBe('pages/store/myappointment');
  });

  it('books the tapped slot of another day', async () => {
    fakeDevice().storage.set('locstore', xiling);
    // Day 2 has no entry and opens empty; the second tile of day 3 is tapped so that id 32 can't
    // be confused with the first free slot, 31.
    serveSlots({ 3: ok({ time_list: [row(31, 3, 9, 0, 5), row(32, 3, 14, 0, 5)] }) });
    serveBooking();
    const app = await openBooking();
    await tab(app, 1);
    await app.flush();
    await tiles(app)[1]?.trigger('click');
    await app.tap('submit');
    expect(bookings()).toEqual([{ service_time_id: 32 }]);
  });

  // Each case gives a step to run between opening and submitting, and the replies by day. In the
  // full-or-begun case the 07:00 slot has room at 0 of 5 but started an hour before the clock,
  // while the 09:00 one is still ahead but at 5 of 5.
  it.each([
    [
      'before the first reply',
      async (app: MountedApp) => app,
      { 2: () => new Promise<FakeReply>(() => undefined) },
    ],
    [
      'on a day without slots',
      async (app: MountedApp) => tab(app, 1),
      { 2: ok({ time_list: [row(1, 2, 9, 0, 5)] }) },
    ],
    [
      'when every slot is full or begun',
      async (app: MountedApp) => app,
      { 2: ok({ time_list: [row(1, 2, 7, 0, 5), row(2, 2, 9, 5, 5)] }) },
    ],
    [
      'after a failed load of another day',
      async (app: MountedApp) => {
        // Set only after the page has opened, so day 2 loads with a free slot and the failure hits
        // day 3; a selection left over from day 2 would show up as a booking.
        fakeDevice().transport.fail();
        await tab(app, 1);
      },
      { 2: ok({ time_list: [row(1, 2, 9, 0, 5)] }) },
    ],
    [
      'while the reply of the new day is still out',
      async (app: MountedApp) => tab(app, 2),
      { 2: ok({ time_list: [row(1, 2, 9, 0, 5)] }), 4: () => new Promise<FakeReply>(() => undefined) },
    ],
  ])('books nothing %s and says so', async (_name, step, byDay) => {
    fakeDevice().storage.set('locstore', xiling);
    serveSlots(byDay as Record<number, FakeReply>);
    serveBooking();
    const app = await openBooking();
    await step(app);
    await app.flush();

    await app.tap('submit');
    expect(bookings()).toEqual([]);
    expect(fakeDevice().feedback.toasts).toContain('当前日期暂无可预约时段');
  });

  it('drops a slot reply of a day the member has left', async () => {
    fakeDevice().storage.set('locstore', xiling);
    const late = deferred<FakeReply>();
    serveSlots({
      2: ok({ time_list: [row(1, 2, 9, 0, 5)] }),
      // Day 3's reply is held back until day 4 is on screen. If the page accepted it then, the
      // 09:00 tile would replace the 15:00 one and the submit would book 31 instead of 41.
      3: () => late.promise,
      4: ok({ time_list: [row(41, 4, 15, 0, 5)] }),
    });
    serveBooking();
    const app = await openBooking();
    await tab(app, 1);
    await tab(app, 2);
    await app.flush();
    late.resolve(ok({ time_list: [row(31, 3, 9, 0, 5)] }));
    await app.flush();

    expect(tiles(app).map((t) => t.text())).toEqual(['15:00~16:000/5']);
    await app.tap('submit');
    expect(bookings()).toEqual([{ service_time_id: 41 }]);
  });

  it("a failed day shows the failure under its tab, not the day before's slots; a retry loads it", async () => {
    fakeDevice().storage.set('locstore', xiling);
    serveSlots({ 2: ok({ time_list: [row(1, 2, 9, 0, 5)] }), 3: ok({ time_list: [row(31, 3, 9, 0, 5)] }) });
    const app = await openBooking();
    expect(tiles(app)).toHaveLength(1);
    // Affects the next request only: the reload further down succeeds without anything being
    // reset.
    fakeDevice().transport.fail();
    await tab(app, 1);
    await app.flush();
    expect(tiles(app)).toHaveLength(0);
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('网络连接失败');
    // A failed load must not read as a day without slots, which has its own message.
    expect(app.view().text()).not.toContain('当前日期暂无可预约时段');

    await app.tap('reload');
    expect(tiles(app).map((t) => t.text())).toEqual(['09:00~10:000/5']);
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('a slot that has begun while the page was open is refused at "确定预约" and the day loads again', async () => {
    fakeDevice().storage.set('locstore', xiling);
    serveSlots({ 2: ok({ time_list: [row(1, 2, 9, 0, 5)] }) });
    serveBooking();
    const app = await openBooking();
    // One second past the slot's start. The tile was loaded at 08:00 and still looks free, so the
    // refusal has to come from comparing the clock again at submit time.
    vi.setSystemTime(new Date(chinaMs(2025, 6, 2, 9, 0, 1)));
    await app.tap('submit');
    expect(bookings()).toEqual([]);
    expect(fakeDevice().feedback.toasts).toEqual(['该时段已开始，请重新选择']);
    // The opening load and the one after the refusal.
    expect(slotBodies()).toHaveLength(2);
  });

  it('after "该时段已约满" the day\'s slots load again and show the full slot', async () => {
    fakeDevice().storage.set('locstore', xiling);
    // Flipped by the booking handler, so the first load reports 4 of 5 and the load after the
    // refusal 5 of 5.
    let full = false;
    serveSlots({ 2: () => ok({ time_list: [row(1, 2, 9, full ? 5 : 4, 5)] }) });
    serveBooking(async () => {
      full = true;
      return { code: 422, data: null, message: '该时段已约满' };
    });
    const app = await openBooking();
    await app.tap('submit');
    expect(slotBodies()).toHaveLength(2);
    expect(tiles(app).map((t) => t.text())).toEqual(['09:00~10:005/5']);
  });

  it('two taps send one booking; a refusal frees the button', async () => {
    fakeDevice().storage.set('locstore', xiling);
    serveSlots({ 2: ok({ time_list: [row(1, 2, 9, 0, 5)] }) });
    // Kept pending so that both taps fall while the first booking is still under way.
    const reply = deferred<FakeReply>();
    serveBooking(() => reply.promise);
    const app = await openBooking();

    const button = () => app.view().find('[data-test="submit"]');
    await button().trigger('click');
    await button().trigger('click');
    await app.flush();
    expect(bookings()).toHaveLength(1);
    expect(button().attributes('disabled')).toBeDefined();

    reply.resolve({ code: 422, data: null, message: '该时段已约满' });
    await app.flush();
    expect(button().attributes('disabled')).toBeUndefined();
    expect(app.top().route).toBe('pages/store/appointment');
    expect(fakeDevice().feedback.toasts).toEqual(['该时段已约满']);
  });

  it('without a store opens the store list once, then asks for a store; after a pick loads its slots', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores();
    serveSlots({ 2: ok({ time_list: [row(1, 2, 9, 0, 5)] }) });
    const app = await openBooking();
    expect(app.top().route).toBe('pages/store/storelist');

    const { navigateBack } = await import('@/framework');
    // Goes back without picking a store. The page must then stay on top and show its prompt
    // instead of opening the list again, and it must not ask for slots without a store id.
    await navigateBack();
    await app.flush();
    expect(app.top().route).toBe('pages/store/appointment');
    expect(app.view().find('[data-test="no-store"]').text()).toContain('请先选择门店');
    expect(slotBodies()).toEqual([]);

    await app.tap('choose-store');
    const pick = app
      .view()
      .findAll('[data-test="store"]')
      .find((w) => w.text().includes('伍家岗区颐养中心'));
    await pick?.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/store/appointment');
    // A single request, sent only after the pick and carrying the picked store's id.
    expect(slotBodies().map((b) => (b as { store_id: number }).store_id)).toEqual([3]);
    expect(tiles(app)).toHaveLength(1);
  });
});
