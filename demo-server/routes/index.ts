import type { DemoRoutes } from '../types';
import { routes as common } from './common';
import { routes as home } from './home';
import { routes as pay } from './pay';
import { routes as auth } from './auth';
import { routes as serviceOrders } from '../care/service-orders';
import { routes as stores } from './stores';
import { routes as location } from './location';
import { routes as escortDemands } from './escort-demands';

export const allRoutes: DemoRoutes = {
  ...common,
  ...home,
  ...pay,
  ...auth,
  ...serviceOrders,
  ...stores,
  ...location,
  ...escortDemands,
};
