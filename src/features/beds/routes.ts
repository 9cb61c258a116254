import type { RoutePath } from '@/framework';

/** The member's bed orders. */
export const BED_ORDERS_ROUTE = '/pages/lock/order' satisfies RoutePath;
/** The list of bed usage videos. */
export const BED_VIDEOS_ROUTE = '/pages/lock/video' satisfies RoutePath;
/** The bed news list. */
export const BED_NEWS_ROUTE = '/pages/lock/list' satisfies RoutePath;
