/*
 * Opens the web-view page with an address in its query and checks whether it is framed and with
 * which rights. An https address elsewhere gets a frame with same-origin rights, a page of the
 * app's own site gets one without them, and the refused addresses leave only a message. The open
 * helper encodes the query, so an address with its own "&" arrives as one value.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@tests/mount';

async function open(query: Record<string, string>) {
  const app = mountApp({ entry: '/pages/public/url?' + new URLSearchParams(query).toString() });
  await app.flush();
  return app;
}

describe('web-view page', () => {
  it('frames an https address, sandboxed and without a referrer', async () => {
    const address = 'https://example.com/news?id=1&from=app';
    const app = await open({ url: address, title: '资讯' });
    const frame = app.view().find('iframe');
    expect(frame.attributes('src')).toBe(address);
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(frame.attributes('title')).toBe('资讯');
    expect((app.top().$vm as { url?: string }).url).toBe(address);
  });

  // URL parsing drops the leading blank and ignores the case of the scheme, so the second address
  // means the same as the first.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '//evil.example/page',
    'file:///etc/passwd',
    '',
  ])('refuses %j', async (url) => {
    const app = await open({ url });
    expect(app.view().find('iframe').exists()).toBe(false);
    expect(app.view().text()).toContain('无法打开该地址');
  });

  // Scripts together with same-origin rights would let a framed page of the app's own origin reach
  // the app's document and storage.
  it.each(['/api/xieyi/xieyi5', 'http://localhost:3000/api/xieyi/xieyi4'])(
    'frames %s, a page of our own site, without same-origin rights',
    async (url) => {
      const app = await open({ url });
      const frame = app.view().find('iframe');
      expect(frame.attributes('src')).toBe(url);
      expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    },
  );

  it('refuses when no address came at all, with an empty title', async () => {
    const app = await open({});
    expect(app.view().text()).toBe('无法打开该地址');
  });
});
