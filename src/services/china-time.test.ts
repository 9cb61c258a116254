/*
 * Checks the conversions between moments and the provider's wall clock in both directions, with
 * expected values that do not depend on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { chinaMidnight, chinaMs, formatChina } from './china-time';

// 2025-06-02 23:30 in Shanghai is 15:30 UTC and 08:30 in Los Angeles: three zones, one provider day
const MOMENT = Date.UTC(2025, 5, 2, 15, 30);

describe('provider time', () => {
  it('reads a moment as the provider does, whatever the phone', () => {
    expect(formatChina(MOMENT, 'YYYY-MM-DD HH:mm')).toBe('2025-06-02 23:30');
    expect(formatChina(chinaMs(2025, 6, 2, 8), 'HH:mm')).toBe('08:00');
  });

  // Thirty days on asks for 32 June, which Date.UTC rolls over to 2 July.
  it.each([
    [0, '2025-06-02 00:00'],
    [1, '2025-06-03 00:00'],
    [30, '2025-07-02 00:00'],
  ])('the day %i days after the moment starts at %s', (days, text) => {
    expect(formatChina(chinaMidnight(MOMENT, days), 'YYYY-MM-DD HH:mm')).toBe(text);
    expect(chinaMidnight(MOMENT, days)).toBe(chinaMs(2025, 6, 2 + days));
  });
});
