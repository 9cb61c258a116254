import type { RoutePath } from '@/framework';

/** The member's bed orders. */
export const BED_ORDERS_ROUTE = '/pages/lock/order' satisfies RoutePath;
