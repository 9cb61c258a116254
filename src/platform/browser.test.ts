import { describe, expect, it, vi } from 'vitest';
import { createBrowser } from './browser';

describe('browser.openUrl', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'tel:123', '/pages/index/index', 'not a url'])(
    'refuses %s',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      createBrowser().openUrl(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each(['https://example.com/a?b=1', 'http://example.com'])(
    'opens %s in a new tab without an opener',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      createBrowser().openUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );
});
