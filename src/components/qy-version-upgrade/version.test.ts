/*
 * Checks the version order part by part as numbers: 1.10.0 is above 1.9.3 because 10 > 9, and 1.8
 * is below 1.8.1 because its missing third part counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['1.8.2', '1.8.1', true],
    ['1.10.0', '1.9.3', true],
    ['2', '1.8.1', true],
    ['1.8.1', '1.8.1', false],
    ['1.8', '1.8.1', false],
    ['1.7.9', '1.8.1', false],
    ['v1.9.0', '1.8.1', true],
    ['', '1.8.1', false],
    [undefined, '1.8.1', false],
  ])('%s over %s: %s', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer);
  });
});
