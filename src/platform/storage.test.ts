/*
 * Checks that createStorage keeps values as JSON in localStorage, reads damaged entries as absent,
 * survives a failed write and measures its size. Both groups clear localStorage before each case,
 * since the storage objects share it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorage } from './storage';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([2, '2', true, null, { a: [1] }])('keeps the type of %j', (value) => {
    const storage = createStorage();
    storage.set('k', value);
    // A second storage object reads the value back, so it must come from localStorage and not from
    // the first object's memory. The strict comparison tells 2 from '2'.
    expect(createStorage().get('k')).toStrictEqual(value);
  });

  it.each(['{"a":', 'plain text', ''])('reads unparsable %j as absent', (raw) => {
    localStorage.setItem('k', raw);
    expect(createStorage().get('k')).toBeUndefined();
  });

  it('lists, removes and clears keys', () => {
    const storage = createStorage();
    storage.set('a', 1);
    storage.set('b', 2);
    // Sorted because localStorage promises no key order.
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.remove('a');
    expect(storage.keys()).toEqual(['b']);
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  it('swallows a full storage and keeps the value out of the log', () => {
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => createStorage(() => full).set('accessToken', 'secret-token')).not.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});

describe('storage size', () => {
  beforeEach(() => localStorage.clear());

  it('counts keys and JSON values at two bytes a character, rounded up to whole kilobytes', () => {
    const storage = createStorage();
    expect(storage.sizeKb()).toBe(0);
    // JSON adds two quotes to the 510 letters, and 1026 bytes is just over one kilobyte, so the
    // size rounds up to 2.
    storage.set('k', 'x'.repeat(510)); // 1 + 512 characters: 1026 bytes
    expect(storage.sizeKb()).toBe(2);
    storage.clear();
    storage.set('ab', 1); // 3 characters
    expect(storage.sizeKb()).toBe(1);
  });

  it('the test double counts alike', async () => {
    const { FakeStorage } = await import('@tests/fake-device');
    const fake = new FakeStorage();
    const real = createStorage();
    for (const s of [fake, real]) {
      s.set('user', { id: 1, nickname: '小明' });
      s.set('cartNum', 3);
    }
    // Compares the two sizes with each other, so tests using the double see the figure the real
    // storage would give.
    expect(fake.sizeKb()).toBe(real.sizeKb());
  });
});
