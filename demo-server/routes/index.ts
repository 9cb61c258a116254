/*
 * Merges the route tables of the separate files into one, keyed by method and path, in which a
 * caller finds the handler for a request. A file's routes are served through this table only once
 * it is imported and spread here.
 */
import type { DemoRoutes } from '../types.ts';
import { routes as common } from './common.ts';
import { routes as config } from './config.ts';
import { routes as orders } from './orders.ts';
import { routes as home } from './home.ts';
import { routes as pay } from './pay.ts';
import { routes as auth } from './auth.ts';
import { routes as member } from './member.ts';
import { routes as memberPages } from './member-pages.ts';
import { routes as promoter } from './promoter.ts';
import { routes as careDemands } from './care-demands.ts';
import { routes as carePatients } from './care-patients.ts';
import { routes as carePlaces } from './care-places.ts';
import { routes as serviceOrders } from '../care/service-orders.ts';
import { routes as booking } from '../care/booking.ts';
import { routes as communityServices } from '../care/community-services.ts';
import { routes as stores } from './stores.ts';
import { routes as careOrders } from './care-orders.ts';
import { routes as beds } from './beds.ts';
import { routes as location } from './location.ts';
import { routes as escortHospitals } from './escort-hospitals.ts';
import { routes as shopCart } from './shop-cart.ts';
import { routes as memberShop } from './member-shop.ts';
import { routes as memberCentre } from './member-centre.ts';
import { routes as shop } from './shop.ts';

/**
 * Order matters if two files share a key: the later spread silently replaces the earlier handler.
 * For example, a key in both common and shop would be answered by shop. Keep keys unique, so that
 * the order of this list has no effect.
 */
export const allRoutes: DemoRoutes = {
  ...common,
  ...config,
  ...orders,
  ...home,
  ...pay,
  ...auth,
  ...member,
  ...memberPages,
  ...promoter,
  ...careDemands,
  ...carePatients,
  ...carePlaces,
  ...serviceOrders,
  ...booking,
  ...communityServices,
  ...stores,
  ...careOrders,
  ...beds,
  ...location,
  ...escortHospitals,
  ...shopCart,
  ...memberShop,
  ...memberCentre,
  ...shop,
};
