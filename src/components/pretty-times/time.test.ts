/*
 * Checks the picker's date and time helpers against fixed moments, built in Shanghai time with
 * chinaMs or in UTC with Date.UTC. Each moment is handed in as the `now` argument, so the results
 * do not hang on the clock of the machine. The first group covers the tabs, the current time and
 * the default slot list; the second ties the day to Shanghai.
 */
import { chinaMs } from '@/services/china-time';
import { describe, expect, it } from 'vitest';
import { currentTime, initData, initTime } from './time';

describe('picker time functions', () => {
  it('gives seven tabs from today with local midnights and weekday labels', () => {
    // 2 June 2025 is a Monday
    const tabs = initData(new Date(chinaMs(2025, 6, 2, 8, 0, 0)));
    // The first two labels go by position, so Monday and Tuesday lose their weekday names; these
    // start at index 2 with Wednesday, 4 June.
    expect(tabs.map((t) => t.week)).toEqual(['今天', '明天', '周三', '周四', '周五', '周六', '周日']);
    expect(tabs[0]).toEqual({
      week: '今天',
      date: '2025-06-02',
      timeStamp: new Date(chinaMs(2025, 6, 2)).getTime(),
    });
    expect(tabs[6]?.timeStamp).toBe(new Date(chinaMs(2025, 6, 8)).getTime());
  });

  it('orders tabs across a year end as dates, and their texts as well', () => {
    // One second before midnight the day must still be 29 December; index 3 then lands on 1
    // January 2026.
    const tabs = initData(new Date(chinaMs(2025, 12, 29, 23, 59, 59)));
    const dates = tabs.map((t) => t.date);
    expect(dates.slice(0, 4)).toEqual(['2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01']);
    // The default sort compares texts, and it sorts in place, so a copy is needed to have
    // something to compare with.
    expect([...dates].sort()).toEqual(dates);
    const stamps = tabs.map((t) => t.timeStamp);
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  it('pads the current date and time', () => {
    expect(currentTime(new Date(chinaMs(2025, 1, 5, 7, 3, 9)))).toEqual({
      date: '2025-01-05',
      time: '07:03:09',
    });
  });

  // Steps are in hours: 0.5 becomes 1800 seconds, so 09:00 to 10:00 gives three points. Four
  // points make three quanta. A step of zero must be turned down before the loop, which would
  // never reach its end.
  it.each([
    [
      'points, both ends included',
      '09:00:00',
      '12:00:00',
      1,
      false,
      ['09:00:00', '10:00:00', '11:00:00', '12:00:00'],
    ],
    ['half-hour points', '09:00:00', '10:00:00', 0.5, false, ['09:00:00', '09:30:00', '10:00:00']],
    [
      'quanta between neighbours',
      '09:00:00',
      '12:00:00',
      1,
      true,
      ['09:00~10:00', '10:00~11:00', '11:00~12:00'],
    ],
    ['an end before the begin', '12:00:00', '09:00:00', 1, false, []],
    ['a step of zero', '09:00:00', '12:00:00', 0, false, []],
  ])('default list: %s', (_name, begin, end, step, quantum, expected) => {
    const slots = initTime(begin, end, step, quantum);
    expect(slots.map((s) => (quantum ? `${s.begin}~${s.end}` : s.time))).toEqual(expected);
    // `every` is true for an empty list, so the last two rows rest on the comparison above.
    expect(slots.every((s) => s.text === '可预约' && !s.disable)).toBe(true);
  });
});

describe("the provider's day", () => {
  it("23:30 in Shanghai (15:30 UTC, 08:30 in Los Angeles) is the provider's today, not the phone's", () => {
    const moment = new Date(Date.UTC(2025, 5, 2, 15, 30));
    expect(initData(moment)[0]).toMatchObject({ week: '今天', date: '2025-06-02' });
    // Midnight of 3 June at UTC+8 is 16:00 UTC on 2 June, half an hour after the moment.
    expect(new Date(initData(moment)[1]!.timeStamp).toISOString()).toBe('2025-06-02T16:00:00.000Z');
    expect(currentTime(moment)).toEqual({ date: '2025-06-02', time: '23:30:00' });
  });
});
