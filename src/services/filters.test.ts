/*
 * Checks the display filters at the edges of their ranges. Ages are measured back from one fixed
 * `now`, which is passed to formatTime so that the system clock plays no part. The expected dates
 * are on the UTC+8 clock, whatever zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { formatData, formatTime, keepTwoDecimal } from './filters';
import { formatUnix } from './unix-time';
import { chinaMs } from '@/services/china-time';

// 12:00 on the provider's clock (UTC+8)
const now = Date.UTC(2024, 5, 30, 4, 0, 0);
/**
 * Turns an age in milliseconds into the Unix seconds formatTime takes; a negative age lies in the
 * future.
 */
const ago = (ms: number) => (now - ms) / 1000;
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('formatTime', () => {
  // 60 s already counts as one minute because the minutes test runs before the 刚刚 one. Larger ages
  // are rounded down, so 90 min reads as 1 hour and 27 d as 3 weeks.
  it.each([
    ['59 s', 59 * S, '刚刚'],
    ['0 s', 0, '刚刚'],
    ['60 s', 60 * S, ' 1分钟前'],
    ['59 min', 59 * MIN, ' 59分钟前'],
    ['90 min', 90 * MIN, ' 1小时前'],
    ['23 h 59 min', 24 * H - MIN, ' 23小时前'],
    ['6 d 23 h', 6 * D + 23 * H, ' 6天前'],
    ['7 d', 7 * D, ' 1周前'],
    ['27 d', 27 * D, ' 3周前'],
    ['30 d', 30 * D, ' 1月前'],
    ['45 d', 45 * D, ' 1月前'],
  ])('%s ago gives %j', (_label, age, expected) => {
    expect(formatTime(ago(age), now)).toBe(expected);
  });

  // 28 d is exactly 4 weeks but under one 30-day month, and 60 d is exactly 2 months, so no range
  // takes them and the date is shown.
  it.each([
    ['29 d', 29 * D, '2024-06-01 12:00'],
    ['28 d', 28 * D, '2024-06-02 12:00'],
    ['61 d', 61 * D, '2024-04-30 12:00'],
    ['60 d', 60 * D, '2024-05-01 12:00'],
  ])("%s ago is shown as the provider's date", (_label, age, expected) => {
    expect(formatTime(ago(age), now)).toBe(expected);
  });

  it('gives no text for a time in the future', () => {
    expect(formatTime(ago(-H), now)).toBe('');
    expect(formatTime(ago(-1), now)).toBe('');
  });

  it('reads numeric texts and refuses what is not a time', () => {
    expect(formatTime(String(ago(2 * H)), now)).toBe(' 2小时前');
    expect(formatTime('abc', now)).toBe('');
    // Number('') is 0, which would read as a date in 1970 without the early return for an empty
    // text.
    expect(formatTime('', now)).toBe('');
  });
});

describe('keepTwoDecimal', () => {
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [3, '3.00'],
    ['8.1元', '8.10'],
    ['abc', '0.00'],
    ['-2', '-2.00'],
  ])('%j gives %j', (value, expected) => {
    expect(keepTwoDecimal(value)).toBe(expected);
  });
});

describe('formatData', () => {
  it.each([[undefined], [null], [false], [0], [''], [[]]])('%j gives an empty record', (value) => {
    expect(formatData(value)).toEqual({});
  });

  it('returns other values unchanged', () => {
    const list = [{ id: 1 }];
    expect(formatData(list)).toBe(list);
    expect(formatData('x')).toBe('x');
    expect(formatData(5)).toBe(5);
  });
});

describe('formatUnix', () => {
  // on the provider's clock, whatever the zone the tests run in
  const t = chinaMs(2025, 6, 2, 9, 5, 7) / 1000;
  it.each([
    [t, 'YYYY-MM-DD HH:mm:ss', '2025-06-02 09:05:07'],
    [String(t), 'YYYY-MM-DD', '2025-06-02'],
    [0, 'YYYY-MM-DD', ''],
    ['0', 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
    [null, 'YYYY-MM-DD', ''],
    ['soon', 'YYYY-MM-DD', ''],
  ])('%j with %s gives %j', (value, pattern, expected) => {
    expect(formatUnix(value, pattern)).toBe(expected);
  });
});
