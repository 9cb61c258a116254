// Pages of the development server only: the production build neither lists nor contains them.
import type { AppRoutes, RouteDef } from '@/framework/types';

export const devRoutes: RouteDef[] = [
  { path: '/pages/dev/components', title: '组件展示', load: () => import('./components.vue') },
];

/** The route table with the development pages added. */
export function withDevRoutes(table: AppRoutes): AppRoutes {
  return { ...table, routes: [...table.routes, ...devRoutes] };
}
