/*
 * Checks the bought packages page: the expiry rule by itself, the dates on each row, the popup
 * with the visits left, and the three states without rows. Replies are registered before the mount
 * because the list loads on opening. Expiry is compared with the current time, so the test of the
 * marks fixes the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { storeApi } from '@/api/store';
import { isExpired } from './myservicepackage';
import { ok } from './fixtures';
import { chinaMs } from '@/services/china-time';

// One test sets the system time; without this the tests after it would go on with that date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The last second of 30 June in China, in seconds as the replies carry it.
 */
const EXPIRY = chinaMs(2025, 6, 30, 23, 59, 59) / 1000;
/**
 * Builds a reply row. `created` is a Date cut down to whole seconds, while `expiration` is already
 * in seconds.
 */
const bought = (id: number, name: string, created: Date, expiration: number) => ({
  id,
  servicePackage: { name },
  created_at: Math.floor(created.getTime() / 1000),
  expiration_time: expiration,
});

async function open(): Promise<MountedApp> {
  const app = mountApp({ entry: '/pages/store/myservicepackage' });
  await app.flush();
  return app;
}

describe('bought packages page', () => {
  // The offsets are milliseconds around the expiry second, which itself still counts as valid.
  it.each([
    ['at the exact second', 0, false],
    ['1 ms later', 1, true],
    ['a second before', -1000, false],
  ])('"已过期" %s: %s', (_n, offset, expired) => {
    expect(isExpired(EXPIRY, EXPIRY * 1000 + offset)).toBe(expired);
    // The same second given as text must lead to the same verdict.
    expect(isExpired(String(EXPIRY), EXPIRY * 1000 + offset)).toBe(expired);
  });

  it('shows the dates in China time and marks a package past its expiry', async () => {
    // The clock stands 1 ms past EXPIRY. The package ending at EXPIRY + 1 has 999 ms left and is
    // not marked; the one ending at EXPIRY is. That extra second also crosses midnight, hence
    // 2025-07-01 in the first row.
    vi.setSystemTime(EXPIRY * 1000 + 1);
    fakeDevice().transport.on(
      'POST',
      storeApi.myServicePackageList,
      ok({
        all_service: [
          bought(7, '康养基础套餐', new Date(chinaMs(2025, 6, 2, 10)), EXPIRY + 1),
          bought(3, '助浴体验包', new Date(chinaMs(2025, 3, 30, 10)), EXPIRY),
          { id: 9 },
        ],
      }),
    );
    const app = await open();

    const rows = app.view().findAll('[data-test="my-package"]');
    expect(rows).toHaveLength(3);
    expect(rows[0]?.text()).toContain('康养基础套餐');
    expect(rows[0]?.text()).toContain('查看详情');
    expect(rows.map((r) => r.find('[data-test="opened"]').text())).toEqual([
      '开通时间：2025-06-02',
      '开通时间：2025-03-30',
      '开通时间：',
    ]);
    // The row with only an `id` shows its label with no date and is not marked as expired.
    expect(rows.map((r) => r.find('[data-test="expires"]').text())).toEqual([
      '到期时间：2025-07-01',
      '到期时间：2025-06-30 已过期',
      '到期时间：',
    ]);
  });

  it('a row opens the visits left; a tap anywhere closes them; a late reply of an earlier row is dropped', async () => {
    const f = fakeDevice();
    f.transport.on(
      'POST',
      storeApi.myServicePackageList,
      ok({
        all_service: [
          bought(7, '康养基础套餐', new Date(), EXPIRY),
          bought(3, '助浴体验包', new Date(), EXPIRY),
        ],
      }),
    );
    const first = deferred<FakeReply>();
    // Package 7 waits and package 3 is answered at once, so the reply to the first tap lands last.
    f.transport.on('POST', storeApi.memberServiceInPackage, (req) =>
      (req.body as { member_service_package_id: number }).member_service_package_id === 7
        ? first.promise
        : ok({ all_service: [{ storeService: { name: '上门助浴' }, residue: 0, frequency: 1 }] }),
    );
    const app = await open();
    const rows = app.view().findAll('[data-test="my-package"]');
    await rows[0]?.trigger('click');
    await rows[1]?.trigger('click');
    await app.flush();
    first.resolve(
      ok({
        all_service: [
          { storeService: { name: '上门助浴' }, residue: 4, frequency: 4 },
          { storeService: { name: '康复理疗' }, residue: 2, frequency: 2 },
        ],
      }),
    );
    await app.flush();

    // Both requests go out. The second tap does not hold back the first one; only its reply is
    // ignored.
    expect(f.transport.to(storeApi.memberServiceInPackage).map((r) => r.body)).toEqual([
      { member_service_package_id: 7 },
      { member_service_package_id: 3 },
    ]);
    const visits = () =>
      app
        .view()
        .findAll('[data-test="package-service"]')
        .map((r) => r.text());
    // Visits left over visits in total. Had the late reply for package 7 been applied, two rows
    // would stand here.
    expect(visits()).toEqual(['上门助浴剩余次数：0/1']);

    // The tap lands on a row inside the popup, not beside it, and still closes it.
    await app.view().find('[data-test="package-service"]').trigger('click');
    expect(app.view().find('[data-test="visits-popup"]').exists()).toBe(false);
  });

  // The first case uses a promise that never settles, which keeps the page loading for as long as
  // the test looks.
  it.each([
    ['before the reply', () => new Promise<FakeReply>(() => undefined), '.van-loading', '加载中'],
    ['after an empty reply', ok({ all_service: [] }), '[data-test="empty"]', '暂无可用服务包'],
    [
      'after a refusal',
      { code: 500, data: null, message: '服务繁忙' },
      '[data-test="load-failed"]',
      '服务繁忙重新加载',
    ],
  ])('%s shows %s', async (_n, reply, selector, text) => {
    fakeDevice().transport.on('POST', storeApi.myServicePackageList, reply as FakeReply);
    const app = await open();
    expect(app.view().find(selector).text()).toContain(text);
    // Exactly one of the three states may show at a time, so a spinner left beside a failure would
    // be caught.
    expect(app.view().findAll('.van-loading, [data-test="empty"], [data-test="load-failed"]')).toHaveLength(
      1,
    );
  });
});
