// The shop's pages that other modules open (the cart, the category tab and the product page are the shell's:
// $mRoutesConfig).
import type { RoutePath } from '@/framework';

export const MERCHANT_ROUTE = '/pages/marketing/merchant/index' satisfies RoutePath;
export const PRODUCT_LIST_ROUTE = '/pages/product/list' satisfies RoutePath;
export const SEARCH_ROUTE = '/pages/public/search/search' satisfies RoutePath;
export const ORDER_LIST_ROUTE = '/pages/order/order' satisfies RoutePath;
export const ORDER_DETAIL_ROUTE = '/pages/order/detail' satisfies RoutePath;
export const ORDER_CREATE_ROUTE = '/pages/order/create/order' satisfies RoutePath;
export const PAY_ROUTE = '/pages/user/money/pay' satisfies RoutePath;
export const EVALUATION_LIST_ROUTE = '/pages/order/evaluation/list' satisfies RoutePath;
