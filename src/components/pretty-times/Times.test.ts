/*
 * Drives the mounted time-slot picker through taps, date tabs and prop changes, and reads the
 * result from tile classes and emitted events. The clock stands at 08:00:00 China time on
 * 2025-06-02, which decides which slots are past. Quantum mode sends "change" on the tap itself;
 * the point and section modes send it when handleSubmit is called.
 */
import { chinaMs } from '@/services/china-time';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Times from './Times.vue';
import type { TimeSlot } from './slots';

beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing waiting on them stalls.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(chinaMs(2025, 6, 2, 8, 0, 0)));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function instead of a constant, so each test gets fresh records and can compare its list with
 * an untouched one.
 */
const quanta = (): TimeSlot[] => [
  { begin: '07:00', end: '08:00', text: '0/5', id: 1 },
  { begin: '09:00', end: '10:00', text: '1/5', id: 2 },
  { begin: '10:00', end: '11:00', text: '5/5', id: 3, disable: true },
  { begin: '14:00', end: '15:00', text: '0/5', id: 4 },
];

function open(props: Record<string, unknown>) {
  return mount(Times, { props });
}
type Picker = ReturnType<typeof open>;
const tiles = (w: Picker) => w.findAll('[data-test="slot"]');
const tabs = (w: Picker) => w.findAll('[data-test="date-tab"]');
/**
 * Gives the indexes of the tiles carrying the class, not the tiles themselves.
 */
const chosen = (w: Picker) => tiles(w).flatMap((t, i) => (t.classes('times__tile--chosen') ? [i] : []));
const disabled = (w: Picker) => tiles(w).flatMap((t, i) => (t.classes('times__tile--disabled') ? [i] : []));

describe('time-slot picker, single quantum', () => {
  it('preselects the first free slot and sends "change" only on taps of free tiles', async () => {
    const w = open({ isQuantum: true, timeArr: quanta() });
    expect(tiles(w).map((t) => t.text())).toEqual([
      '07:00~08:000/5',
      '09:00~10:001/5',
      '10:00~11:005/5',
      '14:00~15:000/5',
    ]);
    // Slot 0 began at 07:00 and is past at 08:00, and slot 2 comes disabled from the caller, so
    // the preselection lands on slot 1.
    expect(disabled(w)).toEqual([0, 2]);
    expect(chosen(w)).toEqual([1]);
    expect(w.emitted('change')).toBeUndefined();

    // Taps on the full and the past slot must neither emit nor move the choice.
    await tiles(w)[2]?.trigger('click');
    await tiles(w)[0]?.trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    expect(chosen(w)).toEqual([1]);

    // Slot 1 is already highlighted by the preselection, yet tapping it still reports it, now with
    // the date and seconds added.
    await tiles(w)[1]?.trigger('click');
    expect(w.emitted('change')).toEqual([
      [{ begin: '2025-06-02 09:00:00', end: '2025-06-02 10:00:00', id: 2 }],
    ]);
    await tiles(w)[3]?.trigger('click');
    expect(chosen(w)).toEqual([3]);
    expect(w.emitted('change')).toHaveLength(2);
  });

  it('a tab tap sends "changeDay" with local midnight, no "change", and re-marks from the parent\'s records', async () => {
    const list = quanta();
    const w = open({ isQuantum: true, timeArr: list });
    await tabs(w)[1]?.trigger('click');
    // The second tab is 3 June; the value is a millisecond timestamp of midnight in China,
    // whatever zone the tests run in.
    expect(w.emitted('changeDay')).toEqual([[{ selectDate: new Date(chinaMs(2025, 6, 3)).getTime() }]]);
    expect(w.emitted('change')).toBeUndefined();
    // tomorrow the early slot is free again; the caller's full slot stays full
    expect(disabled(w)).toEqual([2]);
    expect(chosen(w)).toEqual([0]);
    expect(tabs(w)[1]?.classes()).toContain('times__tab--active');
    // the parent's records are left as they were
    expect(list).toEqual(quanta());
  });

  // The replacement holds a single disabled slot, so there is nothing to preselect: the index is
  // -1 and the choice is the placeholder text.
  it('an empty list from the parent empties the grid; a new list re-marks it', async () => {
    const w = open({ isQuantum: true, timeArr: quanta() });
    await w.setProps({ timeArr: [] });
    expect(tiles(w)).toHaveLength(0);
    await w.setProps({ timeArr: [{ begin: '15:00', end: '16:00', text: '0/5', id: 9, disable: true }] });
    expect(disabled(w)).toEqual([0]);
    const exposed = w.vm as unknown as { orderDateTime: unknown; timeActive: number };
    expect(exposed.timeActive).toBe(-1);
    expect(exposed.orderDateTime).toBe('暂无选择');
  });
});

describe('time-slot picker, default list and other modes', () => {
  it('rebuilds its own list for each day, so nothing of today carries into tomorrow', async () => {
    const w = open({ beginTime: '07:00:00', endTime: '10:00:00' });
    // Hourly points from 07:00 to 10:00: the first is past, while 08:00 equals the clock and stays
    // free.
    expect(disabled(w)).toEqual([0]);
    await tiles(w)[2]?.trigger('click');
    expect(chosen(w)).toEqual([2]);
    await tabs(w)[1]?.trigger('click');
    // The 07:00 point is free on the next day and becomes the preselection, replacing the 09:00
    // chosen today.
    expect(disabled(w)).toEqual([]);
    expect(chosen(w)).toEqual([0]);
  });

  it('submits the single point choice, and multiple points in first-entry order', async () => {
    const single = open({ beginTime: '09:00:00', endTime: '11:00:00' });
    await tiles(single)[1]?.trigger('click');
    // In point form a tap only moves the highlight; the parent hears of it on submit.
    expect(single.emitted('change')).toBeUndefined();
    (single.vm as unknown as { handleSubmit(): void }).handleSubmit();
    expect(single.emitted('change')).toEqual([['2025-06-02 10:00:00']]);

    const multi = open({ beginTime: '09:00:00', endTime: '11:00:00', isMultiple: true });
    // Tomorrow is filled first, 11:00 before 09:00, then today gets 10:00. The submit lists
    // tomorrow's points first because that date got its entry first, but in list order, so 09:00
    // precedes 11:00.
    await tabs(multi)[1]?.trigger('click');
    await tiles(multi)[2]?.trigger('click');
    await tiles(multi)[0]?.trigger('click');
    await tabs(multi)[0]?.trigger('click');
    await tiles(multi)[1]?.trigger('click');
    // Back on today, only today's own choice is marked.
    expect(chosen(multi)).toEqual([1]);
    (multi.vm as unknown as { handleSubmit(): void }).handleSubmit();
    await nextTick();
    expect(multi.emitted('change')).toEqual([
      [['2025-06-03 09:00:00', '2025-06-03 11:00:00', '2025-06-02 10:00:00']],
    ]);
  });

  it('section mode shows the section texts and submits the earlier bound first', async () => {
    const w = open({
      isSection: true,
      beginTime: '09:00:00',
      endTime: '13:00:00',
      appointTime: ['2025-06-02 13:00:00'],
    });
    expect(tiles(w).map((t) => t.text())).toEqual([
      '09:00:00可预约',
      '10:00:00可预约',
      '11:00:00可预约',
      '12:00:00可预约',
      '13:00:00已约满',
    ]);
    // The later bound is tapped first, so the reported begin and end must come out swapped.
    await tiles(w)[3]?.trigger('click');
    await tiles(w)[0]?.trigger('click');
    expect(chosen(w)).toEqual([0, 3]);
    // Tiles 1 and 2 lie inside the section and are drawn as disabled like tile 4, which is booked.
    expect(disabled(w)).toEqual([1, 2, 4]);
    (w.vm as unknown as { handleSubmit(): void }).handleSubmit();
    expect(w.emitted('change')).toEqual([
      [{ beginTime: '2025-06-02 09:00:00', endTime: '2025-06-02 12:00:00' }],
    ]);
  });
});
