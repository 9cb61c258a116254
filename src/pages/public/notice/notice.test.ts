/*
 * Opens the announcement list in a mounted app over a fake network and checks the query it sends,
 * the end of the list, the way into a detail and the failure text. The index reply is registered
 * before mounting, because the page loads its first page while it opens; the flush then lets that
 * load settle before a test looks at the view.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';

const INDEX = '/vela-mart/v1/common/notify-announce/index';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `公告${i + 1}`, created_at: 1700000000 }));

async function open(entry: string, reply: FakeReply = ok(rows(9))) {
  fakeDevice().transport.on('GET', INDEX, reply);
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

describe('notices', () => {
  // An absent and an empty merchant_id must give the same query, with the key left out. Comparing
  // with [query] also proves that opening sends exactly one request.
  it.each([
    ['/pages/public/notice/notice', { page: '1' }],
    ['/pages/public/notice/notice?merchant_id=', { page: '1' }],
    ['/pages/public/notice/notice?merchant_id=12', { merchant_id: '12', page: '1' }],
  ])('%s asks %j', async (entry, query) => {
    await open(entry);
    expect(
      fakeDevice()
        .transport.to(INDEX)
        .map((r) => r.query),
    ).toEqual([query]);
  });

  it('a first page of 9 ends the list, and a row opens its detail', async () => {
    const app = await open('/pages/public/notice/notice');
    expect(app.view().findAll('[data-test="announce"]')).toHaveLength(9);
    expect(app.view().find('.qy-load-more').text()).toContain('没有更多');
    fakeDevice().transport.on('GET', '/vela-mart/v1/common/notify-announce/view', (req) =>
      ok({ id: Number(req.query.id), title: '公告1', content: '<p>正文</p>', created_at: 1700000000 }),
    );
    await app.tap('announce');
    expect(app.top().route).toBe('pages/public/notice/detail');
    expect(app.top().options).toEqual({ id: '1' });
    expect(app.view().find('[data-test="notice-title"]').text()).toBe('公告1');
    // The body can appear later than the title, so this polls for it.
    await vi.waitFor(() => expect(app.view().text()).toContain('正文'));
  });

  it('a failed load shows the failure, not "暂无公告"', async () => {
    const app = await open('/pages/public/notice/notice', { code: 500, data: null, message: '失败' });
    expect(app.view().text()).toContain('公告加载失败');
    expect(app.view().text()).not.toContain('暂无公告');
  });
});
