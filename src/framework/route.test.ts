/*
 * Checks that values put into a route text come back unchanged from `parseRoute`, that irregular
 * queries still parse, and that the reach-bottom detector fires at the right scroll steps. The
 * route cases go through the build and parse functions without an app, so no route table is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, parseRoute, toRoute } from './route';
import { createReachBottom } from './scroll';

describe('routes', () => {
  const json = JSON.stringify({ order_id: 12, items: [{ name: '护工 A&B', note: '50%=half #1' }] });

  it.each([
    ['an ampersand', 'a&b'],
    ['an equals sign', 'k=v'],
    ['a hash', '#top'],
    ['a question mark and blanks', '为什么? 好'],
    ['a JSON text', json],
    ['a percent sign', '100%'],
  ])('round-trips a value with %s', (_name, value) => {
    const url = toRoute('/pages/order/evaluation/evaluation', { data: value, type: 1 });
    expect(url).not.toContain('#');
    expect(parseRoute(url)).toEqual({
      path: '/pages/order/evaluation/evaluation',
      query: { data: value, type: '1' },
    });
  });

  it('leaves out undefined values and writes numbers and flags as texts', () => {
    expect(toRoute('/pages/index/index', { state: 2, ok: false, skip: undefined })).toBe(
      '/pages/index/index?state=2&ok=false',
    );
    expect(toRoute('/pages/huli/order', {})).toBe('/pages/huli/order');
    // The path brings its own query, so the new pair is joined with "&" instead of "?", and the
    // leading "/" is added.
    expect(buildRoute('pages/x/y?a=1', { b: 2 })).toBe('/pages/x/y?a=1&b=2');
  });

  it.each([
    ['a malformed %-sequence', '/p?x=%E0%A4%A&y=%E4%BD%A0', { x: '%E0%A4%A', y: '你' }],
    ['a key without value and empty pairs', 'p?flag&&a=', { flag: '', a: '' }],
    ['a value with "=" written as is', '/p?k=a=b', { k: 'a=b' }],
    ['a "+" kept as written', '/p?k=a+b', { k: 'a+b' }],
    ['no query', '/pages/index/index', {}],
  ])('parses %s without throwing', (_name, url, query) => {
    expect(parseRoute(url).query).toEqual(query);
    expect(parseRoute(url).path.startsWith('/')).toBe(true);
  });
});

describe('reach bottom', () => {
  // With the default height the gap to the end is 400 - scrollTop, so a distance of 50 is reached
  // at 350: 349 leaves 51 and stays quiet, 360 leaves 40 and fires.
  const at = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, scrollHeight, clientHeight: 600 });

  it.each([
    ['fires once inside the distance', [at(300), at(360), at(390)], [false, true, false]],
    ['re-arms after scrolling back up', [at(360), at(100), at(360)], [true, false, true]],
    ['re-arms when the content grew', [at(360), at(370, 1010)], [true, true]],
    ['stays quiet above the distance', [at(340), at(349)], [false, false]],
  ])('%s', (_name, steps, fired) => {
    // One detector takes all steps of a row, since whether a step fires depends on the steps
    // before it.
    const reach = createReachBottom(50);
    expect(steps.map(reach)).toEqual(fired);
  });
});
