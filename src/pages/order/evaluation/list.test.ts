/*
 * Opens the product evaluation list against a fake backend and checks the query it sends and the
 * author names it shows.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const EVALUATIONS = '/vela-mart/v1/product/evaluate/index';

async function open(entry: string): Promise<MountedApp> {
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

describe('product evaluations', () => {
  it('asks by product and hides the names of anonymous evaluations', async () => {
    const { transport } = fakeDevice();
    // Both rows carry a nickname and differ in is_anonymous, so the second name can only be hidden
    // by the flag, not by a missing name.
    transport.on(
      'GET',
      EVALUATIONS,
      ok([
        { id: 1, scores: 5, content: '好', nickname: '会员1380', is_anonymous: 0 },
        { id: 2, scores: 4, content: '不错', nickname: '会员1381', is_anonymous: 1 },
      ]),
    );
    const app = await open('/pages/order/evaluation/list?product_id=101');
    // The query is compared as strings, so page number 1 reads '1'.
    expect(transport.last().query).toEqual({ product_id: '101', page: '1' });
    expect(
      app
        .view()
        .findAll('[data-test="author"]')
        .map((w) => w.text()),
    ).toEqual(['会员1380', '匿名用户']);
  });
});
