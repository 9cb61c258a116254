import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorage } from './storage';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([2, '2', true, null, { a: [1] }])('keeps the type of %j', (value) => {
    const storage = createStorage();
    storage.set('k', value);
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
