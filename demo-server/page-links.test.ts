/*
 * Checks which addresses `pageLinkTarget` moves into the hash, query included, and for which it
 * returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { pageLinkTarget } from './page-links.ts';

describe('page links on the demo host', () => {
  it.each([
    ['/pages/product/product?id=12&promo_code=AB', '/#/pages/product/product?id=12&promo_code=AB'],
    ['/pages/index/index?promo_code=X', '/#/pages/index/index?promo_code=X'],
    ['/pages/user/account/center', '/#/pages/user/account/center'],
  ])('sends %s to the app with the page in the hash', (url, target) => {
    expect(pageLinkTarget(url)).toBe(target);
  });

  // Each fails the anchored pattern: no `/pages/` at the very start, or a dot or space in the
  // path.
  it.each([
    '/',
    '/assets/index.js',
    '/pages',
    '/pagesx/a',
    '/pages/../etc/passwd',
    '//pages/a',
    '/pages/a b',
  ])('leaves %s alone', (url) => {
    expect(pageLinkTarget(url)).toBeUndefined();
  });
});
