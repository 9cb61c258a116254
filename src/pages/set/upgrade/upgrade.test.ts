/*
 * Checks the number-wise version comparison on its own, then the mounted history page, which has
 * to sort an unsorted server list and mark the running version.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { compareVersions } from './upgrade';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

describe('version history', () => {
  // Text order would put 1.10.0 below 1.9.2, and 1.8 has fewer parts than 1.8.1. Just the sign is
  // compared, since the function returns a difference.
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.8.1', '1.8.1', 0],
    ['1.8', '1.8.1', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('lists versions newest first and marks the running one', async () => {
    fakeDevice().transport.on(
      'GET',
      '/vela-mart/v1/common/versions/list',
      ok([
        { id: 1, version: '1.8.1', content: 'a' },
        { id: 2, version: '1.10.0', content: 'b\nc' },
        { id: 3, version: '1.9.0', content: '' },
      ]),
    );
    const app = mountApp({ entry: '/pages/set/upgrade/index' });
    await app.flush();
    const rows = app.view().findAll('[data-test="version"]');
    expect(rows.map((w) => w.text().split(/\s/)[0])).toEqual(['v1.10.0', 'v1.9.0', 'v1.8.1']);
    expect(rows[2]!.find('[data-test="current"]').exists()).toBe(true);
  });
});
