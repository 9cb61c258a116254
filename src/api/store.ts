import type { ApiVerbs } from './types.ts';

/** Community care stores. The server takes every request of this service as a POST, lists included. */
export const storeApi = {
  /** Body `lng`, `lat` for the nearest store (empty without a location), or `list` 1 (+ `lng`, `lat` when known) for all. */
  storeList: '/store/v1/store/list',
  storeServiceTime: '/store/v1/store/get-store-service-time',
  appointmentSubmit: '/store/v1/appointment/submit',
  appointmentList: '/store/v1/appointment/list',
  serviceList: '/store/v1/service/list',
  servicePackageList: '/store/v1/store-service-package/list',
  myServicePackageList: '/store/v1/store-service-package/my-package',
  serviceInPackage: '/store/v1/store-service-package/service-in-package',
  memberServiceInPackage: '/store/v1/store-service-package/member-service-in-package',
  verificationList: '/store/v1/verification/list',
  orderCreat: '/store/v1/order/creat',
  /** "?code=" on the path. */
  orderPay: '/store/v1/orderpay/pay',
  myservice: '/store/v1/store-service-package/my-service',
  orderIndex: '/store/v1/order/index',
  payInfo: '/store/v1/orderpay/info',
} as const;

export const storeVerbs: ApiVerbs<typeof storeApi> = {
  storeList: 'POST',
  storeServiceTime: 'POST',
  appointmentSubmit: 'POST',
  appointmentList: 'POST',
  serviceList: 'POST',
  servicePackageList: 'POST',
  myServicePackageList: 'POST',
  serviceInPackage: 'POST',
  memberServiceInPackage: 'POST',
  verificationList: 'POST',
  orderCreat: 'POST',
  orderPay: 'POST',
  myservice: 'POST',
  orderIndex: 'POST',
  payInfo: 'POST',
};
