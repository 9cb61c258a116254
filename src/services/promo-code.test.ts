/*
 * Covers the choice of a page's referral code, its capture into storage and the binding request.
 * The choice is tested first on plain inputs, then through device storage, where the winning
 * source also decides whether anything is written. The tests count on storage being empty when
 * they start.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { bindStoredPromoCode, pagePromoCode, resolvePromoCode } from './promo-code';

const back = (v: unknown) => JSON.stringify(v);

describe('resolvePromoCode', () => {
  // In the second row the route's text contains "promo_code", so the route decides; having no
  // query object, it yields ''. That is not undefined, so neither 'Q' nor 'S' is looked at.
  it.each([
    [
      'the stored route wins',
      back({ route: '/pages/cart/cart', query: { promo_code: 'B' } }),
      'Q',
      'S',
      'B',
      'backToPage',
    ],
    [
      'a route whose text names the key but has no query gives an empty code',
      back({ route: '/x?promo_code=B' }),
      'Q',
      'S',
      '',
      'backToPage',
    ],
    [
      'a route without the key leaves it to the query',
      back({ route: '/pages/cart/cart' }),
      'Q',
      'S',
      'Q',
      'query',
    ],
    ['an unreadable route counts as absent', '{"route":"/x","query":{"promo_code":', 'Q', 'S', 'Q', 'query'],
    ['an empty query value falls through to the stored code', undefined, '', 'S', 'S', 'stored'],
    ['the stored code last', undefined, undefined, 'S', 'S', 'stored'],
    ['nothing anywhere', undefined, undefined, undefined, '', 'none'],
    ['a stored code that is not a text counts as none', undefined, undefined, { x: 1 }, '', 'none'],
  ])('%s', (_case, backToPage, query, stored, promoCode, source) => {
    expect(resolvePromoCode({ backToPage, query, stored })).toEqual({ promoCode, source });
  });
});

describe('pagePromoCode', () => {
  // The call without capture has to come first: after the capturing call, storage would hold 'Q1'
  // either way.
  it('sign-in keeps a query code; registration does not', () => {
    expect(pagePromoCode('Q1', { capture: false })).toBe('Q1');
    expect(fakeDevice().storage.get('promoCode')).toBeUndefined();
    expect(pagePromoCode('Q1', { capture: true })).toBe('Q1');
    expect(fakeDevice().storage.get('promoCode')).toBe('Q1');
  });

  // The source here is 'backToPage', so the capture step is skipped even with capture on, and
  // 'OLD' stays.
  it('a query code beaten by the stored route is neither used nor kept', () => {
    fakeDevice().storage.set('backToPage', back({ route: '/pages/cart/cart', query: { promo_code: 'B' } }));
    fakeDevice().storage.set('promoCode', 'OLD');
    expect(pagePromoCode('Q', { capture: true })).toBe('B');
    expect(fakeDevice().storage.get('promoCode')).toBe('OLD');
  });
});

describe('bindStoredPromoCode', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends nothing when the stored code is %s', (_case, stored) => {
    if (stored !== undefined) fakeDevice().storage.set('promoCode', stored);
    bindStoredPromoCode();
    expect(fakeDevice().transport.requests).toEqual([]);
  });

  it('posts the stored code, and a refusal shows nothing', async () => {
    const { storage, transport, feedback } = fakeDevice();
    storage.set('promoCode', 'A&B');
    transport.on('POST', '/vela-mart/v1/site/distribution-bind', {
      code: 401,
      data: null,
      message: '请先登录',
    });
    bindStoredPromoCode();
    // bindStoredPromoCode returns nothing to await, so a zero timeout lets the pending promise
    // callbacks run before the request and toasts are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.to('/vela-mart/v1/site/distribution-bind').map((r) => r.body)).toEqual([
      { promo_code: 'A&B' },
    ]);
    expect(feedback.toasts).toEqual([]);
  });
});
