// Query keys: a route whose page takes a query builds and reads only the keys the table lists for it (each
// `@ts-expect-error` below must have its error, or `npm run typecheck` fails); other routes take any key.
import { describe, expect, it } from 'vitest';
import { toRoute, type RoutePath, type RouteQuery } from '@/framework';

describe('route query keys', () => {
  it('are checked where the route is built', () => {
    const orders = toRoute('/pages/huli/order', { state: 2 });
    // @ts-expect-error a misspelt key
    const misspelt = () => toRoute('/pages/huli/order', { stat: 2 });
    // @ts-expect-error a key of another page
    const foreign = () => toRoute('/pages/order/detail', { state: 2 });
    const progress = (escort: boolean) =>
      toRoute(escort ? '/pages/escort/escort-process-list' : '/pages/huli/hu-process-list', { demand_id: 7 });
    const choice = (path: '/pages/escort/order' | '/pages/order/detail') =>
      // @ts-expect-error a choice of two pages builds only the keys both list
      toRoute(path, { id: 7 });
    expect(orders).toBe('/pages/huli/order?state=2');
    expect(progress(true)).toBe('/pages/escort/escort-process-list?demand_id=7');
    expect([typeof misspelt, typeof foreign, typeof choice]).toHaveLength(3);
  });

  it('are checked where the page reads them', () => {
    const read = (query: RouteQuery<'/pages/order/detail'>) => {
      const id: string | undefined = query.id;
      // @ts-expect-error a misspelt key
      const misspelt = query.idd;
      return [id, misspelt];
    };
    expect(read({ id: '5' })).toEqual(['5', undefined]);
  });

  it('are any text for a page that lists none, and for a path not known more closely', () => {
    const anyPath = (path: RoutePath) => toRoute(path, { whatever: 1 });
    expect(toRoute('/pages/index/index', { from: 'share' })).toBe('/pages/index/index?from=share');
    expect(anyPath('/pages/huli/order')).toBe('/pages/huli/order?whatever=1');
  });
});
