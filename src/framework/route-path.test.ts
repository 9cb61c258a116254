// The route type: a path the route table lacks fails the type check (each `@ts-expect-error` below must have its
// error, or `npm run typecheck` fails), and the table's paths pass.
import { describe, expect, it } from 'vitest';
import { toRoute, type RoutePath, type RouteUrl } from '@/framework';
import { $mRouter } from '@/services/router';

describe('route paths', () => {
  it('are the route table’s', () => {
    const known: RoutePath = '/pages/huli/order';
    const withQuery: RouteUrl = '/pages/huli/order?state=1';
    // @ts-expect-error a misspelt path
    const misspelt: RoutePath = '/pages/huli/ordr';
    // @ts-expect-error a path with a query is a route, not a path
    const notAPath: RoutePath = '/pages/huli/order?state=1';
    // @ts-expect-error a misspelt path before the query
    const misspeltUrl: RouteUrl = '/pages/hul/order?state=1';
    const build = () =>
      // @ts-expect-error toRoute takes only the table's paths
      toRoute('/pages/escort/ordr', { state: 1 });
    const push = () =>
      // @ts-expect-error the router too
      $mRouter.push({ route: '/pages/index/indx' });
    expect(toRoute(known, { state: 1 })).toBe(withQuery);
    expect([misspelt, notAPath, misspeltUrl, typeof build, typeof push]).toHaveLength(5);
  });
});
