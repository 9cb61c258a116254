import type { ApiVerbs } from './types.ts';

/** Escorts to doctor visits. The city list stands outside the table (writtenPaths.escortCities). */
export const escortApi = {
  hospitalList: '/escort/v1/hospital/list',
  workerInfo: '/escort/v1/worker/get-worker-info-by-demand',
  /** Booked periods of a worker, asked here for demands of both service types. */
  workerDemandTimes: '/escort/v1/worker/get-worker-demands',
  escortorderCreat: '/escort/v1/order/creat',
  escortSginup: '/escort/v1/order/sginup',
  orderQueren: '/escort/v1/order/queren',
  orderQuxiao: '/escort/v1/order/quxiao',
  /** Body `demand_id` + `renew_day` from the progress page, or `order_id` + `xuday` from the order list. */
  orderXufei: '/escort/v1/order/xufei',
  orderJieshu: '/escort/v1/order/jieshu',
  /** Body `demand_id` (progress page) or `order_id` (order list), with `scores`, `pingjia`, `isniming`. */
  orderPingjia: '/escort/v1/order/pingjia',
  orderIndex: '/escort/v1/order/index',
  /** "?code=" on the path. */
  escortOrderPay: '/escort/v1/orderpay/pay',
  evaluatelist: '/escort/v1/evaluate/list',
  payInfo: '/escort/v1/orderpay/info',
} as const;

export const escortVerbs: ApiVerbs<typeof escortApi> = {
  hospitalList: 'GET',
  workerInfo: 'GET',
  workerDemandTimes: 'GET',
  escortorderCreat: 'POST',
  escortSginup: 'POST',
  orderQueren: 'POST',
  orderQuxiao: 'POST',
  orderXufei: 'POST',
  orderJieshu: 'POST',
  orderPingjia: 'POST',
  orderIndex: 'GET',
  escortOrderPay: 'POST',
  evaluatelist: 'GET',
  payInfo: 'GET',
};
