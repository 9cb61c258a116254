// The member's pages that other areas open.
import type { RoutePath } from '@/framework';

export const USERINFO_ROUTE = '/pages/user/userinfo/userinfo' satisfies RoutePath;
export const CONSIGNEES_ROUTE = '/pages/user/address/address' satisfies RoutePath;
export const INVOICE_TITLES_ROUTE = '/pages/set/invoice/invoice' satisfies RoutePath;
export const PROTOCOL_ROUTE = '/pages/user/account/protocol' satisfies RoutePath;
/** Every kind of order, one entry each. */
export const ALL_ORDERS_ROUTE = '/pages/order/groupOrder' satisfies RoutePath;
