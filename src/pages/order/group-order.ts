// The all-orders hub: one row per kind of order, each opening its list on the first tab.
import { toRoute, type RouteUrl } from '@/framework';
import { ref } from 'vue';
import { $mRouter } from '@/services/router';
import { storedUserInfo } from '@/services/user-info';
import type { MemberInfo } from '@/types/services';
import { ORDER_LIST_ROUTE } from '@/features/shop/routes';
import { BED_ORDERS_ROUTE } from '@/features/beds/routes';
import { CARE_ORDERS_ROUTE, COUNSELLING_ORDERS_ROUTE, HOME_CARE_ORDERS_ROUTE } from '@/features/care/routes';

export interface OrderKindRow {
  title: string;
  route: RouteUrl;
}

// The shop list shows tab state + 1, the bed list tab 0 without a state, the service lists tab state − 1.
export const orderKindRows: readonly OrderKindRow[] = [
  { title: '商城订单', route: toRoute(ORDER_LIST_ROUTE, { state: -1 }) },
  { title: '设备订单', route: BED_ORDERS_ROUTE },
  { title: '护工订单', route: toRoute(CARE_ORDERS_ROUTE, { state: 1 }) },
  { title: '社区服务订单', route: toRoute(HOME_CARE_ORDERS_ROUTE, { state: 1 }) },
  { title: '心理咨询订单', route: toRoute(COUNSELLING_ORDERS_ROUTE, { state: 1 }) },
];

export function useGroupOrder() {
  const userInfo = ref<MemberInfo>({});

  function load(): void {
    userInfo.value = storedUserInfo();
  }

  function navTo(route: RouteUrl): Promise<boolean> {
    return $mRouter.push({ route });
  }

  function toBack(): Promise<boolean> {
    return $mRouter.toBack();
  }

  return { userInfo, load, navTo, toBack };
}
