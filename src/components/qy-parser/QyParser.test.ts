/*
 * Mounts the rich-text component on HTML strings and checks what reaches the DOM and what a tap
 * does. The expected markup follows the rules in sanitize.ts: listed tags and attributes, http(s)
 * addresses, and root paths for pictures only. Taps on links are seen through a mocked navigateTo,
 * taps on pictures through the previews that the fake device records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeDevice } from '@tests/fake-device';
import QyParser from './QyParser.vue';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted too. The
 * rest of the framework stays real.
 */
const navigateTo = vi.hoisted(() => vi.fn((_opts: { url: string }) => Promise.resolve()));
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }));

// The svg comes last: happy-dom's parser drops whatever follows a script inside an svg (browsers do not).
const HOSTILE = `
  <p>护理须知<script>window.hacked = 1</script></p>
  <img src="x" onerror="window.hacked = 2">
  <img src="javascript:alert(1)">
  <img src="https://cdn.example.com/a.png" onload="window.hacked = 3">
  <a href="javascript:alert(1)">坏链接</a>
  <a href=" JaVaScRiPt:alert(1)" onclick="window.hacked = 4">大小写</a>
  <a href="data:text/html,<script>alert(1)</script>">数据链接</a>
  <a href="https://example.com/help?a=1&b=2" target="_blank">帮助中心</a>
  <iframe src="https://evil.example.com"></iframe>
  <div style="width: expression(alert(1)); color: red; background: url(javascript:alert(1))">样式</div>
  <form action="https://evil.example.com"><input name="pwd"></form>
  <style>body { display: none }</style>
  <span data-x="1" class="c">结束</span>
  <svg><script>alert(1)</script></svg>
`;

function render(html: string, lazyLoad?: boolean) {
  return mount(QyParser, { props: { html, lazyLoad }, attachTo: document.body });
}

describe('qyParser', () => {
  // All tests share this one mock; without clearing, a call from an earlier test would break the
  // check that nothing was opened.
  beforeEach(() => navigateTo.mockClear());

  it('renders nothing executable from hostile HTML', () => {
    const root = render(HOSTILE).element as HTMLElement;
    const html = root.innerHTML;
    expect(root.querySelectorAll('script, iframe, form, input, svg, style, object, embed')).toHaveLength(0);
    // Searches the serialized markup as well, because refused content could also sit inside an
    // attribute value, such as a style.
    expect(html).not.toMatch(/javascript:|data:text|expression|onerror|onload|onclick|url\(/i);
    for (const el of root.querySelectorAll('*')) {
      // A closed list of names, so the span's data-x and class and the link's target have to go
      // too.
      for (const attr of el.getAttributeNames()) expect(attr).toMatch(/^(href|src|alt|title|style|loading)$/);
    }
  });

  it('keeps the text, the https link, the https picture and harmless styles', () => {
    const root = render(HOSTILE).element as HTMLElement;
    expect(root.textContent).toContain('护理须知');
    expect(root.textContent).toContain('帮助中心');
    expect(root.textContent).toContain('结束');
    // Of the four links only the https one keeps its address. Mixed case and a leading space must
    // not get the third spelling of a scheme past the check.
    expect([...root.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/help?a=1&b=2',
    ]);
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
    ]);
    // Width is a listed property, but its value is refused; background is not listed at all. Only
    // the color is left of the three declarations.
    expect(root.querySelector('div')?.getAttribute('style')).toBe('color: red');
  });

  // One leading slash is a path on the app's own site. With a second slash or a backslash after
  // it, a browser would read what follows as another host.
  it.each([
    ['/static/demo/lock/news-1.jpg', '/static/demo/lock/news-1.jpg'],
    ['//evil.example.com/a.png', null],
    ['/\\evil.example.com/a.png', null],
  ])('a picture at %s keeps %s', (src, kept) => {
    const root = render(`<img src="${src}"><a href="/pages/x">链接</a>`).element as HTMLElement;
    expect(root.querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
    // a link on a path stays without an address
    expect(root.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('loads pictures lazily only when asked', () => {
    const html = '<img src="https://cdn.example.com/a.png">';
    expect(render(html, true).find('img').attributes('loading')).toBe('lazy');
    expect(render(html).find('img').attributes('loading')).toBeUndefined();
  });

  it('opens a tapped link in the web view, encoded', async () => {
    const wrapper = render('<p><a href="https://example.com/help?a=1&b=2"><b>帮助</b></a></p>');
    // The tap lands on the <b> inside the link, so the handler has to find the link around the
    // tapped element. Encoding turns `&` into %26; otherwise `b=2` would become a parameter of the
    // web view page instead of the address.
    await wrapper.find('b').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/public/url?url=' + encodeURIComponent('https://example.com/help?a=1&b=2'),
    });
  });

  it('goes nowhere for a link whose address was refused', async () => {
    const wrapper = render('<a href="javascript:alert(1)">坏链接</a>');
    await wrapper.find('a').trigger('click');
    // Lets pending promises finish first, so that a navigation started late would still be
    // noticed.
    await flushPromises();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens a tapped picture full screen among the others', async () => {
    const wrapper = render(
      '<img src="https://cdn.example.com/a.png"><img src="https://cdn.example.com/b.png">',
    );
    await wrapper.findAll('img')[1]!.trigger('click');
    // `current` is the zero-based position among all pictures, in document order: 1 for the
    // second.
    expect(fakeDevice().feedback.previews).toEqual([
      { urls: ['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png'], current: 1 },
    ]);
  });
});
