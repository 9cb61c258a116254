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
export const WORKER_LIST_ROUTE = '/pages/huli/list' satisfies RoutePath;
/** One care worker, query `id`; books the worker directly. */
export const WORKER_DETAIL_ROUTE = '/pages/huli/info' satisfies RoutePath;
export const ESCORT_INTRODUCTION_ROUTE = '/pages/huli/tips' satisfies RoutePath;
/** The floors of a hospital, query `id`; a tap keeps the choice and goes back. */
export const FLOOR_PICKER_ROUTE = '/pages/public/floor' satisfies RoutePath;
