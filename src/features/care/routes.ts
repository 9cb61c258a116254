// The care and escort pages that other pages open.
import type { RoutePath } from '@/framework';

export const CARE_HOME_ROUTE = '/pages/hugong/index' satisfies RoutePath;
export const ESCORT_HOME_ROUTE = '/pages/escort/index' satisfies RoutePath;
export const CARE_ORDERS_ROUTE = '/pages/huli/order' satisfies RoutePath;
export const ESCORT_ORDERS_ROUTE = '/pages/escort/order' satisfies RoutePath;
export const HOME_CARE_ORDERS_ROUTE = '/pages/home-care/order' satisfies RoutePath;
export const CARE_PROGRESS_ROUTE = '/pages/huli/hu-process-list' satisfies RoutePath;
export const ESCORT_PROGRESS_ROUTE = '/pages/escort/escort-process-list' satisfies RoutePath;
/** The published demands, care (type 0) or escort (type 1). */
export const DEMAND_LIST_ROUTE = '/pages/escort/demand-list' satisfies RoutePath;
export const PATIENTS_ROUTE = '/pages/huli/patient/patient' satisfies RoutePath;
export const HOSPITAL_PICKER_ROUTE = '/pages/public/hospital' satisfies RoutePath;
export const COUNSELLING_ORDERS_ROUTE = '/pages/home-care/counseling-order' satisfies RoutePath;
export const COUNSELLOR_ORDERS_ROUTE = '/pages/home-care/counseling-worker-order' satisfies RoutePath;
