import type { ApiVerbs } from './types.ts';

/** Care workers at a hospital bed. */
export const huApi = {
  /** Query `page` from the hospital picker; no values from the demand form. */
  hospitalList: '/hu/v1/hospital/list',
  floorlist: '/hu/v1/district/list',
  levellist: '/hu/v1/workerlevel/index',
  workerlist: '/hu/v1/worker/index',
  workerInfo: '/hu/v1/worker/get-worker-info-by-demand',
  evaluatelist: '/hu/v1/evaluate/list',
  /** Body `demand_id` + `order_day` for a published demand, or `items` (JSON text) from the worker detail page. */
  orderCreat: '/hu/v1/order/creat',
  huSginup: '/hu/v1/order/sginup',
  orderQueren: '/hu/v1/order/queren',
  orderQuxiao: '/hu/v1/order/quxiao',
  /** Body `demand_id` + `renew_day` from the progress page, or `order_id` + `xuday` from the order list. */
  orderXufei: '/hu/v1/order/xufei',
  orderJieshu: '/hu/v1/order/jieshu',
  /** Body `demand_id` (progress page) or `order_id` (order list), with `scores`, `pingjia`, `isniming`. */
  orderPingjia: '/hu/v1/order/pingjia',
  orderIndex: '/hu/v1/order/index',
  payInfo: '/hu/v1/orderpay/info',
  /** "?code=" on the path in the forms that send a login code. */
  orderPay: '/hu/v1/orderpay/pay',
  /** "?type=" (0 care worker, 1 escort) on the path. */
  getDiseaseList: '/hu/v1/patient/disease',
  patientCreate: '/hu/v1/patient/create',
  /** "?type=" on the path, then query `page`. */
  patientList: '/hu/v1/patient/index',
  /** "?id=" on the path, no body. */
  patientDelete: '/hu/v1/patient/delete',
  patientDetail: '/hu/v1/patient/view',
  /** "?id=" on the path, the patient record as body. */
  patientUpdate: '/hu/v1/patient/update',
  workerinfo: '/hu/v1/worker/view', // our path
  hospitallist: '/hu/v1/district/index',
  districtinfo: '/hu/v1/district/info',
  /** Lives on the escort service; the same path as escortApi.workerDemandTimes. */
  workerDemandTimes: '/escort/v1/worker/get-worker-demands',
} as const;

export const huVerbs: ApiVerbs<typeof huApi> = {
  hospitalList: 'GET',
  floorlist: 'GET',
  levellist: 'GET',
  workerlist: 'GET',
  workerInfo: 'GET',
  evaluatelist: 'GET',
  orderCreat: 'POST',
  huSginup: 'POST',
  orderQueren: 'POST',
  orderQuxiao: 'POST',
  orderXufei: 'POST',
  orderJieshu: 'POST',
  orderPingjia: 'POST',
  orderIndex: 'GET',
  payInfo: 'GET',
  orderPay: 'POST',
  getDiseaseList: 'GET',
  patientCreate: 'POST',
  patientList: 'GET',
  patientDelete: 'DELETE',
  patientDetail: 'GET',
  patientUpdate: 'PUT',
  workerinfo: 'GET',
  hospitallist: 'GET',
  districtinfo: 'GET',
  workerDemandTimes: 'GET',
};
