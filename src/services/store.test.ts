/*
 * Runs the store's mutations against the fake device and checks both sides of each sign-in change:
 * the state in memory and the entries left in storage. Tab bar calls end in two spies, so badges
 * are judged by the arguments passed. A restart is imitated by loading a second copy of the store
 * over the same storage, which leaves the copy imported here untouched. The function at the end is
 * there for the type checker, and its calls are not meant to run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@tests/fake-device';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts the spies along with it, so they exist
 * before the store module loads.
 */
const badge = vi.hoisted(() => ({ set: vi.fn(), remove: vi.fn() }));
// This replaces the whole module, not just two functions of it. If the store starts to use another
// export of the framework, it has to be added here.
vi.mock('@/framework', () => ({
  setTabBarBadge: (o: { index: number; text: string }) => badge.set(o),
  removeTabBarBadge: (o: { index: number }) => badge.remove(o),
}));

import { $mStore, restoreStore } from './store';

const record = {
  access_token: 'tok-1',
  refresh_token: 'r-1',
  member: { id: 3, nickname: '李四', mobile: '13800000000' },
};

/** The store as a fresh start of the app sees it: new module state reading the kept storage. */
async function restart() {
  // Taken before the reset, because the platform module imported afterwards is a new copy that has
  // to be given this same device. It must be installed before restoreStore reads storage.
  const kept = fakeDevice();
  vi.resetModules();
  (await import('@/platform')).installDevice(kept);
  const mod = await import('./store');
  mod.restoreStore();
  return mod.$mStore;
}

beforeEach(() => {
  // Without the reset, calls from an earlier case would still be recorded and the
  // not.toHaveBeenCalled check below could fail.
  badge.set.mockReset();
  badge.remove.mockReset();
});

describe('sign-in state', () => {
  // Storage gets the whole record under "user" and the token again under its own key, while
  // userInfo holds the member part alone.
  it('login keeps the record and token, logout removes both', () => {
    const { storage } = fakeDevice();
    $mStore.commit('login', record);
    expect($mStore.getters.hasLogin).toBe(true);
    expect($mStore.state.accessToken).toBe('tok-1');
    expect($mStore.state.userInfo).toEqual(record.member);
    expect(storage.get('user')).toEqual(record);
    expect(storage.get('accessToken')).toBe('tok-1');

    $mStore.commit('logout');
    expect($mStore.getters.hasLogin).toBe(false);
    expect($mStore.state.userInfo).toEqual({});
    expect(storage.has('user')).toBe(false);
    expect(storage.has('accessToken')).toBe(false);
  });

  it('takes a flat record with accessToken as its own member data', () => {
    $mStore.commit('login', { accessToken: 'tok-2', id: 9, nickname: '王五' });
    // With no member object in the record, the store copies the entire record as userInfo. The
    // token is therefore in there too, which is why the next check uses toMatchObject and not
    // toEqual.
    expect($mStore.state.accessToken).toBe('tok-2');
    expect($mStore.state.userInfo).toMatchObject({ id: 9, nickname: '王五' });
  });

  it('stays signed in across a restart, with locale and theme', async () => {
    $mStore.commit('login', record);
    $mStore.commit('setLocale', 'uyghur');
    $mStore.commit('setThemeColor', { name: 'blue', color: '#0081ff', title: '海蓝' });
    const after = await restart();
    // Proves that a new module was loaded; otherwise the checks below could pass on state still in
    // memory.
    expect(after).not.toBe($mStore);
    expect(after.getters.hasLogin).toBe(true);
    expect(after.state.userInfo).toEqual(record.member);
    expect(after.getters.locale).toBe('uyghur');
    expect(after.state.themeColor).toEqual({ name: 'blue', color: '#0081ff', title: '海蓝' });
  });

  it('starts signed out with no locale when nothing was kept', async () => {
    const after = await restart();
    expect(after.getters.hasLogin).toBe(false);
    expect(after.getters.locale).toBe('');
    expect(after.state.themeColor).toBeNull();
  });

  // The broken text fails inside JSON.parse, while the number and the list parse as values but are
  // no records. The last case goes in through setRaw, past the normal write.
  it.each([
    ['a broken JSON text', (s: ReturnType<typeof fakeDevice>['storage']) => s.set('user', '{"member":')],
    ['a number', (s: ReturnType<typeof fakeDevice>['storage']) => s.set('user', 42)],
    ['a list', (s: ReturnType<typeof fakeDevice>['storage']) => s.set('user', [record])],
    ['an unreadable entry', (s: ReturnType<typeof fakeDevice>['storage']) => s.setRaw('user', '{oops')],
  ])('a kept "user" that is %s counts as absent', (_label, damage) => {
    const { storage } = fakeDevice();
    damage(storage);
    storage.set('locale', 'klingon');
    // Lacks color and title, so the theme is refused as a whole and not restored in part.
    storage.set('themeColor', { name: 'x' });
    expect(() => restoreStore()).not.toThrow();
    // This also depends on no accessToken being stored: restoreStore prefers a stored token to the
    // record's, so one left behind would count as signed in.
    expect($mStore.getters.hasLogin).toBe(false);
    expect($mStore.state.userInfo).toEqual({});
    expect($mStore.getters.locale).toBe('');
    expect($mStore.state.themeColor).toBeNull();
  });

  it('settings emptying the storage and committing login with the kept record stays signed in', () => {
    const { storage } = fakeDevice();
    $mStore.commit('login', record);
    // Must be read before the clear, which takes the record away; the login that follows writes
    // both entries again.
    const kept = storage.get<typeof record>('user');
    storage.clear();
    $mStore.commit('login', kept ?? {});
    expect($mStore.getters.hasLogin).toBe(true);
    expect(storage.get('accessToken')).toBe('tok-1');
  });
});

describe('badges', () => {
  // A count of 0 removes the badge instead of showing "0", yet the 0 is still stored.
  it.each([
    [3, 'set', { index: 1, text: '3' }],
    [0, 'remove', { index: 1 }],
  ] as const)('setCartNum(%i) %s the cart badge and keeps the count', (n, kind, arg) => {
    const { storage } = fakeDevice();
    $mStore.commit('setCartNum', n);
    expect(storage.get('cartNum')).toBe(n);
    expect(badge[kind]).toHaveBeenCalledWith(arg);
    expect(badge[kind === 'set' ? 'remove' : 'set']).not.toHaveBeenCalled();
  });

  it('setNotifyNum uses the message tab', () => {
    $mStore.commit('setNotifyNum', 5);
    $mStore.commit('setNotifyNum', 0);
    expect(badge.set).toHaveBeenCalledWith({ index: 2, text: '5' });
    expect(badge.remove).toHaveBeenCalledWith({ index: 2 });
  });

  // "x" becomes NaN, which the store turns into 0, so an unreadable count clears the badge.
  it.each([
    ['7', 7, 'set'],
    ['0', 0, 'remove'],
    ['x', 0, 'remove'],
  ] as const)('setNotifyNum takes the numeric text %s', (text, count, call) => {
    $mStore.commit('setNotifyNum', text);
    expect($mStore.state.notifyNum).toBe(count);
    expect(badge[call]).toHaveBeenCalled();
  });
});

describe('chat state', () => {
  // Ids are compared as texts, so '5' finds the entry made with 5. The update changes isStuff
  // alone, and the entry keeps its numeric id.
  it('sets a merchant entry once, matching ids as numbers or texts', () => {
    $mStore.commit('setIsStuffService', { merchant_id: 5, isStuff: true });
    $mStore.commit('setIsStuffService', { merchant_id: '5', isStuff: false });
    $mStore.commit('setIsStuffService', { merchant_id: 6, isStuff: true });
    expect($mStore.state.isStuffServiceList).toEqual([
      { merchant_id: 5, isStuff: false },
      { merchant_id: 6, isStuff: true },
    ]);
  });

  it('appends, counts and clears chat lines', () => {
    $mStore.commit('addImHistory', { tip: true, content: '当前由机器人精灵为您服务' });
    $mStore.commit('addImNoRead');
    $mStore.commit('setIsImPanel', true);
    expect($mStore.state.imHistory).toHaveLength(1);
    expect($mStore.state.imNoRead).toBe(1);
    expect($mStore.state.isImPanel).toBe(true);
    $mStore.commit('clearImHistory');
    expect($mStore.state.imHistory).toEqual([]);
  });
});

// Compile-time only: commit checks the argument of each mutation.
export function _commitTypes(): void {
  // @ts-expect-error setCartNum needs the count
  $mStore.commit('setCartNum');
  // @ts-expect-error logout takes nothing
  $mStore.commit('logout', 1);
  // @ts-expect-error setLocale takes a known locale
  $mStore.commit('setLocale', 'fr');
  // @ts-expect-error no such mutation
  $mStore.commit('setEverything', 1);
}
