/*
 * Checks the picker's rules without a component: marking slots for a date, preselecting, toggling
 * multiple choices and building a section. The functions set flags on the slot objects they
 * receive, while choices and sections come back as return values to be passed into the next call.
 * Tests that chain taps therefore keep one slot array and carry the returned state along.
 */
import { describe, expect, it } from 'vitest';
import {
  markSlots,
  multiplePointResult,
  NO_CHOICE,
  NO_SECTION,
  preselect,
  sectionResult,
  tapSection,
  toggleMultiple,
  type MarkContext,
  type PickerModes,
  type Section,
  type TimeSlot,
} from './slots';

const TODAY = '2025-06-02';
const TOMORROW = '2025-06-03';
/**
 * With all three flags off the picker is in point form with a single choice.
 */
const single: PickerModes = { isQuantum: false, isMultiple: false, isSection: false };
const quantum: PickerModes = { ...single, isQuantum: true };

/**
 * Defaults describe today at 08:00:00 with nothing booked, blocked or chosen; a test overrides
 * only the fields it is about.
 */
function ctx(over: Partial<MarkContext> = {}): MarkContext {
  return {
    selectDate: TODAY,
    now: { date: TODAY, time: '08:00:00' },
    appointTime: [],
    disableTimeSlot: [],
    orderTimeArr: {},
    ...over,
  };
}

/**
 * The begin time doubles as id unless extra replaces it, since extra is spread last.
 */
const q = (begin: string, end: string, extra: Partial<TimeSlot> = {}): TimeSlot => ({
  begin,
  end,
  id: begin,
  ...extra,
});
const p = (time: string, extra: Partial<TimeSlot> = {}): TimeSlot => ({ time, id: time, ...extra });

function disabledQuantum(slot: TimeSlot, c: MarkContext): boolean {
  // markSlots writes into the slot, so a copy keeps the table's row unchanged.
  const list = [{ ...slot }];
  markSlots(list, quantum, c);
  return Boolean(list[0]?.disable);
}

describe('which slots can be chosen', () => {
  // A slot is past once the clock is strictly later than its begin: at 08:00:00 the 08:00 slot is
  // still free, one second later it is not, although it runs until 09:00.
  it.each([
    ['07:00–08:00 today', q('07:00', '08:00'), ctx(), true],
    ['08:00–09:00 at 08:00:00', q('08:00', '09:00'), ctx(), false],
    ['08:00–09:00 at 08:00:01', q('08:00', '09:00'), ctx({ now: { date: TODAY, time: '08:00:01' } }), true],
    ['07:00–08:00 tomorrow', q('07:00', '08:00'), ctx({ selectDate: TOMORROW }), false],
    ['a slot the caller marked', q('12:00', '13:00', { disable: true }), ctx({ selectDate: TOMORROW }), true],
  ])('quantum by the clock: %s', (_name, slot, c, disabled) => {
    expect(disabledQuantum(slot, c)).toBe(disabled);
  });

  // A period blocks a quantum slot only when it covers it whole. One starting at 10:00:01 or
  // ending at 10:30 leaves 10:00–11:00 free. The pair with "" must be dropped beforehand: as text
  // "" sorts before every moment, so it would otherwise block everything up to 23:00.
  it.each([
    ['[10:00:00, 11:00:00]', ['2025-06-02 10:00:00', '2025-06-02 11:00:00'], true],
    ['[09:00, 12:00] around it', ['2025-06-02 09:00:00', '2025-06-02 12:00:00'], true],
    ['[10:00:01, 11:00:00]', ['2025-06-02 10:00:01', '2025-06-02 11:00:00'], false],
    ['[09:00, 10:30]', ['2025-06-02 09:00:00', '2025-06-02 10:30:00'], false],
    ['the same period on another day', ['2025-06-03 10:00:00', '2025-06-03 11:00:00'], false],
    ['a pair with ""', ['', '2025-06-02 23:00:00'], false],
  ])('a blocked period %s and the slot 10:00–11:00', (_name, pair, disabled) => {
    expect(disabledQuantum(q('10:00', '11:00'), ctx({ disableTimeSlot: [pair] }))).toBe(disabled);
  });

  it('point slots: past today, booked on the same date only, inside a period with both ends included', () => {
    const list = ['07:30:00', '09:00:00', '10:00:00', '11:00:00', '12:00:00', '13:00:00'].map((t) => p(t));
    markSlots(
      list,
      single,
      ctx({
        appointTime: ['2025-06-02 09:00:00', '2025-06-03 10:00:00', 'nonsense'],
        disableTimeSlot: [
          ['2025-06-02 11:00:00', '2025-06-02 12:00:00'],
          ['2025-06-02 13:00:00', ''],
        ],
      }),
    );
    // In order: 07:30 is past, 09:00 is booked, 10:00 is booked only on the next day, 11:00 and
    // 12:00 are the two ends of the period, and 13:00 stays free because its pair has no end.
    // "nonsense" has no space and is skipped.
    expect(list.map((s) => Boolean(s.disable))).toEqual([true, true, false, true, true, false]);
  });

  it('marks the multiple choices of the selected date only', () => {
    const points = [p('09:00:00'), p('10:00:00')];
    markSlots(
      points,
      { ...single, isMultiple: true },
      ctx({ orderTimeArr: { [TODAY]: ['10:00:00'], [TOMORROW]: ['09:00:00'] } }),
    );
    expect(points.map((s) => Boolean(s.isActive))).toEqual([false, true]);

    // Chosen pairs hold full moments, so their time parts are compared with the slot's "09:00"
    // after ":00" is appended.
    const quanta = [q('09:00', '10:00'), q('10:00', '11:00')];
    markSlots(
      quanta,
      { ...quantum, isMultiple: true },
      ctx({ orderTimeArr: { [TODAY]: [['2025-06-02 09:00:00', '2025-06-02 10:00:00']] } }),
    );
    expect(quanta.map((s) => Boolean(s.isActive))).toEqual([true, false]);
  });
});

describe('the preselection', () => {
  it('highlights the first free slot, in quantum form with its id', () => {
    // The id differs from the begin time here, which shows that it is taken from the slot.
    const list = [q('09:00', '10:00', { disable: true }), q('10:00', '11:00', { id: 7 })];
    expect(preselect(list, TOMORROW, true)).toEqual({
      timeActive: 1,
      orderDateTime: { begin: '2025-06-03 10:00:00', end: '2025-06-03 11:00:00', id: 7 },
    });
    expect(preselect([p('09:00:00')], TOMORROW, false)).toEqual({
      timeActive: 0,
      orderDateTime: '2025-06-03 09:00:00',
    });
  });

  it('with every slot disabled highlights nothing', () => {
    expect(preselect([q('09:00', '10:00', { disable: true })], TODAY, true)).toEqual({
      timeActive: -1,
      orderDateTime: NO_CHOICE,
    });
    expect(preselect([], TODAY, true).orderDateTime).toBe('暂无选择');
  });
});

describe('multiple choices', () => {
  it('keep list order within a date and first-entry order across dates', () => {
    const day1 = [p('09:00:00'), p('10:00:00'), p('11:00:00', { disable: true })];
    // Each call flips isActive on day1 and rebuilds the date's entry from those flags, so the same
    // array has to be passed every time.
    let chosen = toggleMultiple(day1, 1, TOMORROW, false, {});
    chosen = toggleMultiple(day1, 0, TOMORROW, false, chosen);
    chosen = toggleMultiple(day1, 2, TOMORROW, false, chosen); // disabled: ignored
    const day0 = [p('15:00:00')];
    // Today is the earlier date but gets its entry second, so its point comes last.
    chosen = toggleMultiple(day0, 0, TODAY, false, chosen);
    expect(multiplePointResult(chosen)).toEqual([
      '2025-06-03 09:00:00',
      '2025-06-03 10:00:00',
      '2025-06-02 15:00:00',
    ]);

    // A second tap removes 09:00; tomorrow keeps its first place because overwriting an existing
    // key does not move it.
    chosen = toggleMultiple(day1, 0, TOMORROW, false, chosen);
    expect(multiplePointResult(chosen)).toEqual(['2025-06-03 10:00:00', '2025-06-02 15:00:00']);
  });

  it('in quantum form keep moment pairs', () => {
    const list = [q('09:00', '10:00'), q('10:00', '11:00')];
    expect(toggleMultiple(list, 1, TODAY, true, {})).toEqual({
      [TODAY]: [['2025-06-02 10:00:00', '2025-06-02 11:00:00']],
    });
  });
});

describe('a section', () => {
  // Builds new slots on each call, since tapSection leaves isInclude marks on them.
  const grid = (disabled: number[] = []) =>
    ['09:00:00', '10:00:00', '11:00:00', '12:00:00', '13:00:00'].map((t, i) =>
      p(t, { disable: disabled.includes(i) }),
    );
  // Replays the taps in order, feeding each returned section into the next tap, from a copy of the
  // empty section.
  const taps = (slots: TimeSlot[], indexes: number[]): Section =>
    indexes.reduce((s, i) => tapSection(slots, s, i), { ...NO_SECTION });
  const included = (slots: TimeSlot[]) => slots.flatMap((s, i) => (s.isInclude ? [i] : []));

  // Taps on 0 and 3 mark indexes 1 and 2, the slice between the bounds. Equal or neighbouring
  // bounds give an empty slice. If a slot in between is disabled, the second tap becomes a new
  // first bound with end "".
  it.each([
    ['two taps mark the slots strictly between', [], [0, 3], { begin: '09:00:00', end: '12:00:00' }, [1, 2]],
    [
      'a disabled slot between starts anew at the second tap',
      [2],
      [0, 3],
      { begin: '12:00:00', end: '' },
      [],
    ],
    ['the same tile twice is a section of one slot', [], [1, 1], { begin: '10:00:00', end: '10:00:00' }, []],
    ['two neighbours have nothing inside', [], [1, 2], { begin: '10:00:00', end: '11:00:00' }, []],
    ['a third tap clears the marks and starts anew', [], [0, 3, 4], { begin: '13:00:00', end: '' }, []],
    ['a disabled tap changes nothing', [1], [0, 1], { begin: '09:00:00', end: '' }, []],
  ])('%s', (_name, disabled, indexes, bounds, inside) => {
    const slots = grid(disabled);
    const s = taps(slots, indexes);
    expect({ begin: s.begin, end: s.end }).toEqual(bounds);
    // Read after the taps from the same array, because the marks live on the slots and not in the
    // section.
    expect(included(slots)).toEqual(inside);
  });

  // Tapping 3 and then 0 stores begin 12:00:00 and end 09:00:00, which the result swaps. A lone
  // bound is reported as both begin and end, and no tap at all gives empty texts without a date.
  it.each([
    [
      'chosen from later to earlier',
      [3, 0],
      { beginTime: '2025-06-02 09:00:00', endTime: '2025-06-02 12:00:00' },
    ],
    ['a lone first bound', [2], { beginTime: '2025-06-02 11:00:00', endTime: '2025-06-02 11:00:00' }],
    ['nothing', [], { beginTime: '', endTime: '' }],
  ])('submits %s', (_name, indexes, expected) => {
    expect(sectionResult(TODAY, taps(grid(), indexes))).toEqual(expected);
  });
});
