/*
 * Checks which addresses the browser service opens, refuses or counts as its own. window.open and
 * location.assign are replaced by mocks, so the cases read the recorded calls and nothing
 * navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowser } from './browser';

describe('browser.openUrl', () => {
  // The first three parse as URLs but fail the http(s) test. "//evil.example/x" is not taken as a
  // path because of its second slash, and like "not a url" it cannot be parsed without a base.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'tel:123', '//evil.example/x', 'not a url'])(
    'refuses %s',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      createBrowser().openUrl(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['/api/xieyi/xieyi5', new URL('/api/xieyi/xieyi5', window.location.href).href],
  ])('opens %s in a new tab without an opener', (url, expected) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    createBrowser().openUrl(url);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener');
  });
});

describe('browser.isOwnOrigin', () => {
  // A javascript: address parses, but its origin is the text "null", which never equals that of
  // the page.
  it.each([
    ['/api/xieyi/xieyi5', true],
    [new URL('/x', window.location.href).href, true],
    ['https://elsewhere.example/x', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, own) => {
    expect(createBrowser().isOwnOrigin(url)).toBe(own);
  });
});

describe('browser.ownAddress', () => {
  it('resolves a path on the origin the app runs on', () => {
    expect(createBrowser().ownAddress('/')).toBe(`${window.location.origin}/`);
  });
});

describe('browser.openAppStore', () => {
  it('opens the App Store link of a numeric id on the configured host, and nothing for another id', () => {
    const assign = vi.fn();
    vi.stubGlobal('location', { ...window.location, assign, href: window.location.href });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const browser = createBrowser({ appStoreHost: 'apps.example.com' });
    browser.openAppStore('1234567890');
    browser.openAppStore('javascript:alert(1)');
    browser.openAppStore('');
    // Comparing the whole call list also proves that the two refused ids, one with letters and one
    // empty, led to no call.
    expect(assign.mock.calls).toEqual([['itms-apps://apps.example.com/cn/app/id1234567890?mt=8']]);
    vi.unstubAllGlobals();
  });
});
