/*
 * Holds the home care endpoints as two parallel objects, one giving the path for a name and one
 * giving the verb. The names are the keys callers use, and both objects must carry the same set.
 * One path belongs to the escort service and is written out here as a literal, so a change to it
 * has to be made in the escort and hu tables as well; the table tests compare the copies.
 */
import type { ApiVerbs } from './types.ts';

/** Community home care. */
export const homeCareApi = {
  homeCareServiceList: '/home-care/v1/home-care-service/index',
  orderCreat: '/home-care/v1/order/creat',
  orderQueren: '/home-care/v1/order/queren',
  orderQuxiao: '/home-care/v1/order/quxiao',
  orderXufei: '/home-care/v1/order/xufei',
  orderJieshu: '/home-care/v1/order/jieshu',
  orderPingjia: '/home-care/v1/order/pingjia',
  orderIndex: '/home-care/v1/order/index',
  /** "?code=" on the path in the services page. */
  orderPay: '/home-care/v1/orderpay/pay',
  levellist: '/home-care/v1/workerlevel/index',
  workerlist: '/home-care/v1/worker/index',
  workerInfo: '/home-care/v1/worker/get-worker-info-by-demand',
  /** Lives on the escort service; the same path as escortApi.workerDemandTimes. */
  workerDemandTimes: '/escort/v1/worker/get-worker-demands',
  evaluatelist: '/home-care/v1/evaluate/list',
  payInfo: '/home-care/v1/orderpay/info',
  getDiseaseList: '/home-care/v1/patient/disease',
  patientCreate: '/home-care/v1/patient/create',
  patientList: '/home-care/v1/patient/index',
  patientDelete: '/home-care/v1/patient/delete',
  patientDetail: '/home-care/v1/patient/view',
  patientUpdate: '/home-care/v1/patient/update',
} as const;

/**
 * `typeof homeCareApi` supplies the required keys, so renaming a path entry forces the same rename
 * here. The patient entries use four verbs: create is POST, update PUT, delete DELETE, and the
 * reads are GET.
 */
export const homeCareVerbs: ApiVerbs<typeof homeCareApi> = {
  homeCareServiceList: 'GET',
  orderCreat: 'POST',
  orderQueren: 'POST',
  orderQuxiao: 'POST',
  orderXufei: 'POST',
  orderJieshu: 'POST',
  orderPingjia: 'POST',
  orderIndex: 'GET',
  orderPay: 'POST',
  levellist: 'GET',
  workerlist: 'GET',
  workerInfo: 'GET',
  workerDemandTimes: 'GET',
  evaluatelist: 'GET',
  payInfo: 'GET',
  getDiseaseList: 'GET',
  patientCreate: 'POST',
  patientList: 'GET',
  patientDelete: 'DELETE',
  patientDetail: 'GET',
  patientUpdate: 'PUT',
};
