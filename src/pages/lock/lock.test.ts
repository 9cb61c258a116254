/*
 * Checks the bed-order list's pure helpers with tables of inputs: the query's state chooses a tab,
 * and a row's state and times become texts.
 */
import { describe, expect, it } from 'vitest';
import { bedStateText, lockTimeText, tabFromQuery, unlockTimeText } from './lock';
import { chinaMs } from '@/services/china-time';

describe('tab from the query', () => {
  it.each([
    [undefined, 0],
    ['0', 1],
    ['1', 2],
    ['2', 3],
    ['-1', 0],
    ['9', 0],
    ['3', 0],
    ['x', 0],
    ['', 0],
  ])('state %j opens tab %i of four', (state, tab) => {
    // With four tabs '2' gives 3, the last one; '3' gives 4, which is out of range, and 'x' parses
    // to NaN, so both fall back to 0.
    expect(tabFromQuery(state, 4)).toBe(tab);
  });
});

describe('row texts', () => {
  // the provider's times, so the expectation holds in any zone
  const unlocked = chinaMs(2026, 3, 1, 8, 5, 9) / 1000;
  // Divided by 1000 because the rows carry seconds; the left-out minutes and seconds count as
  // zero.
  const locked = chinaMs(2026, 3, 1, 20) / 1000;

  it.each([
    [0, '待开锁'],
    ['', '待开锁'],
    [5, '待开锁'],
    [null, '待开锁'],
    [1, '使用中'],
    ['1', '使用中'],
    [2, '已关锁'],
    ['2', '已关锁'],
  ])('state %j reads %s', (state, label) => {
    expect(bedStateText(state)).toBe(label);
  });

  it.each([
    [
      'locked again',
      { state: 2, start_time: unlocked, end_time: locked },
      '2026-03-01 08:05:09',
      '2026-03-01 20:00:00',
    ],
    [
      'locked, as texts',
      { state: '2', start_time: String(unlocked), end_time: String(locked) },
      '2026-03-01 08:05:09',
      '2026-03-01 20:00:00',
    ],
    [
      'in use with an end time',
      { state: 1, start_time: unlocked, end_time: locked },
      '2026-03-01 08:05:09',
      '',
    ],
    ['not unlocked yet', { state: 0, start_time: 0, end_time: 0 }, '', ''],
    [
      'locked without an end time',
      { state: 2, start_time: unlocked, end_time: 0 },
      '2026-03-01 08:05:09',
      '',
    ],
  ])('%s', (_case, row, unlock, lock) => {
    expect(unlockTimeText(row)).toBe(unlock);
    // The lock text needs state 2 and a positive end time, so the row in use stays empty despite
    // its end_time.
    expect(lockTimeText(row)).toBe(lock);
  });
});
