/*
 * Drives the news list and the article page through a small route table with a stubbed home, using
 * fake replies for the two article endpoints. Each test registers its replies first and then opens
 * a route, because the pages load their data on opening. The helpers read the recorded queries and
 * the rendered rows, so a test can compare what was asked with what is shown. Registering a reply
 * again for the same endpoint replaces the earlier one, which is how failures and reloads are
 * staged.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { shareData, startPullDownRefresh, type RouteDef } from '@/framework';
import { top } from '@/framework/stack';

/**
 * Has the shape of a dynamic import, a function returning a promise of a module with a default
 * component, so it fits a route's load.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/lock/list', title: '新闻', pullDown: true, load: () => import('./list.vue') },
  { path: '/pages/lock/detail', title: '新闻详情', load: () => import('./detail.vue') },
];

const LIST = '/qy-article/article/index';
const VIEW = '/qy-article/article/view';
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * The extra fields are spread last and override the defaults, so a test can blank the cover or add
 * an author.
 */
const article = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  title: `公告${n}`,
  cover: `/c${n}.jpg`,
  description: `摘要${n}`,
  ...extra,
});
/**
 * The ids run on from the given start: articles(2, 11) gives 11 and 12, which follow the ten of a
 * first page.
 */
const articles = (count: number, from = 1) => Array.from({ length: count }, (_, i) => article(from + i));

async function open(entry: string): Promise<MountedApp> {
  const app = mountApp({ routes, entry });
  await app.flush();
  return app;
}

const queries = () =>
  fakeDevice()
    .transport.to(LIST)
    .map((r) => r.query);
const shown = (app: MountedApp) => app.view().findAll('[data-test="article-row"]');

/**
 * Grows with every call, so each scroll ends at a new position. The first call makes it 2000 and
 * sets scrollTop to 1400; with a visible height of 600 that is exactly the bottom.
 */
let height = 1000;
async function reachBottom(app: MountedApp): Promise<void> {
  const body = app.view().find('.qy-page__body');
  const el = body.element as HTMLElement;
  height += 1000;
  // The sizes are set by hand; configurable has to be true because a second call on the same
  // element defines them again.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = height - 600;
  await body.trigger('scroll');
  await app.flush();
}

describe('news list', () => {
  it('sends only the page without a merchant, the merchant when opened with one', async () => {
    fakeDevice().transport.on('GET', LIST, okReply(articles(3)));
    await open('/pages/lock/list');
    // Opened a second time against the same transport, so the recorded queries of both openings
    // are compared together, in order.
    await open('/pages/lock/list?merchant_id=2');
    expect(queries()).toEqual([{ page: '1' }, { merchant_id: '2', page: '1' }]);
  });

  it('pages on at the bottom, and pull-down restarts at page 1', async () => {
    const t = fakeDevice().transport;
    t.on('GET', LIST, (req) => okReply(req.query.page === '1' ? articles(10) : articles(2, 11)));
    const app = await open('/pages/lock/list');
    await reachBottom(app);
    expect(shown(app)).toHaveLength(12);
    // The second page brought only 2 rows after 10, so this scroll must not ask for a page 3.
    await reachBottom(app);
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);

    // The reply is held back to show the state in between: page 1 has been asked for and the old
    // 12 rows are already gone.
    const reply = deferred<FakeReply>();
    t.on('GET', LIST, () => reply.promise);
    startPullDownRefresh();
    await app.flush();
    expect(queries().at(-1)).toEqual({ page: '1' });
    expect(shown(app)).toHaveLength(0);
    reply.resolve(okReply(articles(3)));
    await app.flush();
    expect(shown(app).map((r) => r.find('h2').text())).toEqual(['公告1', '公告2', '公告3']);
    expect(top()?.refreshing).toBe(false);
  });

  it('a row without cover and description shows its title and the footer only; a tap opens the article', async () => {
    fakeDevice().transport.on('GET', LIST, okReply([article(1, { cover: '', description: '' })]));
    fakeDevice().transport.on('GET', VIEW, okReply(article(1)));
    const app = await open('/pages/lock/list');
    const [first] = shown(app);
    expect(first?.find('.qy-image').exists()).toBe(false);
    expect(first?.find('[data-test="article-desc"]').exists()).toBe(false);
    // The whole text of the row is compared, so an empty description or a stray label would be
    // noticed.
    expect(first?.text()).toBe('公告1查看详情');
    await app.tap('article-row');
    expect(app.top().route).toBe('pages/lock/detail');
    expect(app.top().options).toEqual({ id: '1' });
  });

  it('a failed list shows the failure with "重新加载"; an empty one "暂无商城公告"', async () => {
    fakeDevice().transport.on('GET', LIST, { code: 500, data: null, message: '服务繁忙' });
    const app = await open('/pages/lock/list');
    expect(app.view().find('.qy-loading').exists()).toBe(false);
    expect(app.view().find('.qy-empty').text()).toContain('服务繁忙');
    // A failure must not read as an empty list: the server's message takes the place of the usual
    // text.
    expect(app.view().text()).not.toContain('暂无商城公告');
    fakeDevice().transport.on('GET', LIST, okReply([]));
    await app.tap('reload');
    expect(app.view().find('.qy-empty').text()).toContain('暂无商城公告');
  });
});

describe('article', () => {
  it('sets the bar title, shows the author line and shares the notice path', async () => {
    fakeDevice().transport.on(
      'GET',
      VIEW,
      okReply(article(8, { author: '澄和伴', created_at: 1767225600, content: '<p>正文</p>' })),
    );
    const app = await open('/pages/lock/detail?id=8');
    expect(
      fakeDevice()
        .transport.to(VIEW)
        .map((r) => r.query),
    ).toEqual([{ id: '8' }]);
    expect(app.view().find('.qy-nav-bar').text()).toContain('公告8');
    expect(app.view().find('[data-test="article-banner"]').text()).toContain('公告8');
    // Only the form of the time is matched, down to the minute, not the moment that created_at
    // stands for.
    expect(app.view().find('[data-test="article-meta"]').text()).toMatch(
      /^澄和伴\s*发布于\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    // The content may appear later than the rest of the page, so it is polled for instead of being
    // read right after the flush.
    await vi.waitFor(() => expect(app.view().find('.article__content').text()).toBe('正文'));
    // The shared path is the public notice page with the same id, not the route this article was
    // opened by.
    expect(shareData()).toEqual({ title: '公告8', path: '/pages/public/notice/detail?id=8' });
  });

  it('without created_at or cover: no author line, the title without banner', async () => {
    fakeDevice().transport.on(
      'GET',
      VIEW,
      okReply(article(3, { cover: '', author: '澄和伴', created_at: 0 })),
    );
    // The author is given here, yet a created_at of 0 counts as no time and hides the whole line.
    const app = await open('/pages/lock/detail?id=3');
    expect(app.view().find('[data-test="article-meta"]').exists()).toBe(false);
    expect(app.view().find('[data-test="article-banner"]').exists()).toBe(false);
    expect(app.view().find('.article__title').text()).toBe('公告3');
  });

  it('a reply without an article keeps the title and says so; a failed one shows nothing', async () => {
    const t = fakeDevice().transport;
    // A successful reply with null data means that there is no such article; the 500 further down
    // is a failed request, and the page treats the two differently.
    t.on('GET', VIEW, okReply(null));
    let app = await open('/pages/lock/detail?id=99');
    expect(app.view().find('.qy-nav-bar').text()).toContain('新闻详情');
    expect(app.view().find('.qy-empty').text()).toContain('暂无商城公告详情');

    t.on('GET', VIEW, { code: 500, data: null, message: '服务繁忙' });
    app = await open('/pages/lock/detail?id=99');
    // After a failure the page must not claim that the article does not exist, and the loading
    // sign has to go as well.
    expect(app.view().find('.qy-empty').exists()).toBe(false);
    expect(app.view().find('.qy-loading').exists()).toBe(false);
  });

  it('hostile article HTML renders nothing that runs', async () => {
    fakeDevice().transport.on(
      'GET',
      VIEW,
      okReply(
        article(4, {
          content:
            '<p onclick="alert(1)">文</p><script>alert(2)</script><img src="x" onerror="alert(3)"><a href="javascript:alert(4)">链接</a><svg onload="alert(5)"></svg>',
        }),
      ),
    );
    const app = await open('/pages/lock/detail?id=4');
    // Waits for the text first; an element that is still empty would pass the check on the markup
    // without proving anything.
    await vi.waitFor(() => expect(app.view().find('.article__content').text()).toContain('文'));
    const html = app.view().find('.article__content').html();
    // Looks at the serialized markup for script tags, the handler attributes used above and
    // javascript: links, whatever their letter case.
    expect(html).not.toMatch(/<script|onclick|onerror|onload|javascript:/i);
  });
});
