import type { DemoRoutes } from '../types';
import { routes as common } from './common';
import { routes as home } from './home';
import { routes as pay } from './pay';
import { routes as auth } from './auth';
import { routes as careDemands } from './care-demands';
import { routes as carePatients } from './care-patients';
import { routes as carePlaces } from './care-places';
import { routes as serviceOrders } from '../care/service-orders';
import { routes as stores } from './stores';

export const allRoutes: DemoRoutes = {
  ...common,
  ...home,
  ...pay,
  ...auth,
  ...careDemands,
  ...carePatients,
  ...carePlaces,
  ...serviceOrders,
  ...stores,
};
