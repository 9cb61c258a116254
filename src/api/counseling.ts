/*
 * Pairs each counselling endpoint name with its server path in one object and with its HTTP verb
 * in another, so a caller looks up both by the same key. The objects hold plain strings and send
 * nothing themselves. The `ApiVerbs` type ties the two sets of keys together.
 */
import type { ApiVerbs } from './types.ts';

/** Psychological counselling. */
export const counselingApi = {
  workerlist: '/counseling/v1/worker/index',
  orderCreat: '/counseling/v1/order/creat',
  orderQueren: '/counseling/v1/order/queren',
  orderQuxiao: '/counseling/v1/order/quxiao',
  orderXufei: '/counseling/v1/order/xufei',
  /** Body `order_id` + `end_time` from the order list, or `order_id` alone from the counsellor's work orders. */
  orderJieshu: '/counseling/v1/order/jieshu',
  orderPingjia: '/counseling/v1/order/pingjia',
  orderIndex: '/counseling/v1/order/index',
  workerOrderIndex: '/counseling/v1/order/worker-index',
  /** "?code=" on the path in the purchase form. */
  orderPay: '/counseling/v1/orderpay/pay',
  evaluatelist: '/counseling/v1/evaluate/list',
  payInfo: '/counseling/v1/orderpay/info',
  getDiseaseList: '/counseling/v1/patient/disease',
  patientCreate: '/counseling/v1/patient/create',
  patientList: '/counseling/v1/patient/index',
  patientDelete: '/counseling/v1/patient/delete',
  patientDetail: '/counseling/v1/patient/view',
  patientUpdate: '/counseling/v1/patient/update',
} as const;

/**
 * A path added above does not compile until it has a verb here, and a verb without a path is
 * rejected too. The type checks names only: swapping 'GET' for 'POST' on an entry still compiles.
 */
export const counselingVerbs: ApiVerbs<typeof counselingApi> = {
  workerlist: 'GET',
  orderCreat: 'POST',
  orderQueren: 'POST',
  orderQuxiao: 'POST',
  orderXufei: 'POST',
  orderJieshu: 'POST',
  orderPingjia: 'POST',
  orderIndex: 'GET',
  workerOrderIndex: 'GET',
  orderPay: 'POST',
  evaluatelist: 'GET',
  payInfo: 'GET',
  getDiseaseList: 'GET',
  patientCreate: 'POST',
  patientList: 'GET',
  patientDelete: 'DELETE',
  patientDetail: 'GET',
  patientUpdate: 'PUT',
};
