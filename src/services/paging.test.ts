/*
 * Checks the paging rule through loaders written inside each case: which page is asked for next,
 * when the list ends, and what becomes of a failed or overtaken load. Where the calls matter the
 * loader is a vi.fn, and where the timing matters a deferred promise holds its reply back, so that
 * a reload or reset can get in between. List, page, footer and error are read from the refs once
 * the calls have settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@tests/fake-device';
import { usePaging } from './paging';

/**
 * Ids count up from `from`. Most loaders pass page * 100, so an id tells its page: rows(10, 200)
 * gives 200 to 209.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('usePaging', () => {
  it('appends pages of 10 while they are full, and a short page ends the list', async () => {
    // 10 + 10 + 9 = 29 rows; the 9 fall short of PAGE_SIZE, which turns the footer to "nomore".
    const load = vi.fn(async (page: number) => (page < 3 ? rows(10, page * 100) : rows(9, page * 100)));
    const p = usePaging(load);
    await p.reload();
    expect(p.status.value).toBe('more');
    await p.loadMore();
    await p.loadMore();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(p.list.value).toHaveLength(29);
    expect(p.status.value).toBe('nomore');
    await p.loadMore();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps only the records of a page; a full page with a null row still asks for the next', async () => {
    // Page 1 sends 11 entries, of which 8 are records. Fullness is judged by the 11 sent; judged
    // by the 8 kept, the list would end here and page 2 would never load.
    const p = usePaging<{ id: number }>(async (page) =>
      page === 1 ? [null, ...rows(8), 'x', 7] : rows(2, 100),
    );
    await p.reload();
    expect(p.list.value).toEqual(rows(8));
    expect(p.status.value).toBe('more');
    await p.loadMore();
    expect(p.list.value.map((r) => r.id)).toEqual([...rows(8), ...rows(2, 100)].map((r) => r.id));
    expect(p.status.value).toBe('nomore');
  });

  it('an empty page after a full one ends the list and adds nothing', async () => {
    const p = usePaging(async (page) => (page === 1 ? rows(10) : []));
    await p.reload();
    await p.loadMore();
    expect(p.list.value).toHaveLength(10);
    expect(p.status.value).toBe('nomore');
  });

  it('pull-down on page 3 loads page 1 only and replaces the list', async () => {
    const load = vi.fn(async (page: number) => rows(10, page * 100));
    const p = usePaging(load);
    await p.reload();
    await p.loadMore();
    await p.loadMore();
    load.mockClear();
    await p.reload();
    expect(load.mock.calls).toEqual([[1]]);
    expect(p.list.value.map((r) => r.id)).toEqual(rows(10, 100).map((r) => r.id));
    expect(p.page.value).toBe(1);
  });

  it('a failed load leaves list, page and footer as they were', async () => {
    let fail = false;
    const p = usePaging(async (page) => {
      if (fail) throw new Error('网络连接失败');
      return rows(10, page * 100);
    });
    await p.reload();
    fail = true;
    // A failure resolves to false instead of rejecting. The page number moves only when a reply is
    // taken, so it stays 1 and the later retry asks for page 2, not 3.
    await expect(p.loadMore()).resolves.toBe(false);
    await expect(p.reload()).resolves.toBe(false);
    expect(p.list.value).toHaveLength(10);
    expect(p.page.value).toBe(1);
    expect(p.status.value).toBe('more');
    expect(p.loading.value).toBe(false);
    expect(p.error.value).toBe('网络连接失败');
    fail = false;
    await p.loadMore();
    expect(p.page.value).toBe(2);
    expect(p.error.value).toBe('');
  });

  it('tells a failed first page from an empty one, and a reset forgets both', async () => {
    // A blank error message makes failureText fall back to the general text, so `error` is never
    // empty after a failure.
    let reply: () => Promise<unknown[]> = () => Promise.reject(new Error(''));
    const p = usePaging(() => reply());
    expect(p.loaded.value).toBe(false);
    await p.reload();
    expect([p.loaded.value, p.error.value]).toEqual([false, '加载失败']);
    reply = async () => [];
    await p.reload();
    expect([p.loaded.value, p.error.value]).toEqual([true, '']);
    p.reset();
    expect(p.loaded.value).toBe(false);
  });

  it('drops the reply of a load that a reload replaced', async () => {
    const late = deferred<{ id: number }[]>();
    const p = usePaging(async (page) => (page === 2 ? late.promise : rows(10, page * 100)));
    await p.reload();
    // Not awaited: this load takes sequence number 2 and the reload below takes 3, so the late
    // reply no longer matches and is dropped.
    const stale = p.loadMore();
    await p.reload();
    late.resolve(rows(10, 900));
    await expect(stale).resolves.toBe(false);
    // The reloaded rows have ids 100 to 109 and the late ones 900 to 909, so an id of 200 or more
    // would show that the stale reply got in.
    expect(p.list.value.every((r) => r.id < 200)).toBe(true);
    expect(p.page.value).toBe(1);
  });

  it('drops the reply of a load under way when the tab changes', async () => {
    const late = deferred<{ id: number }[]>();
    const p = usePaging(() => late.promise);
    const first = p.reload();
    p.reset();
    // The reset has already raised the sequence number. Had these 3 rows been taken, the footer
    // would read "nomore".
    late.resolve(rows(3));
    await first;
    expect(p.list.value).toEqual([]);
    expect(p.status.value).toBe('more');
  });

  it('does not ask for the next page twice while one is under way, nor without rows when asked not to', async () => {
    const gate = deferred<{ id: number }[]>();
    const load = vi.fn((page: number) => (page === 2 ? gate.promise : Promise.resolve(rows(10))));
    const p = usePaging(load);
    await p.reload();
    // `loading` is set before the loader is even called, so the second loadMore, made at once,
    // already finds it true and returns false.
    void p.loadMore();
    await p.loadMore();
    expect(load).toHaveBeenCalledTimes(2);
    gate.resolve([]);

    const empty = usePaging(async () => rows(10), { needRows: true });
    await expect(empty.loadMore()).resolves.toBe(false);
  });
});
