import { writtenPaths } from './paths.ts';
import type { ApiVerbs } from './types.ts';

/** Merchants and geocoding. */
export const merchantsApi = {
  merchantView: '/merchants/v1/merchant/view',
  /** The city picker writes this path out (writtenPaths.merchantCities); both are one path. */
  merchantCity: writtenPaths.merchantCities,
  merchantIndex: '/vela-mart/v1/merchant/merchant/index',
  merchantList: '/vela-mart/v1/merchant/index/list',
  /** Query `location`: longitude and latitude joined by ",". */
  locationToAddress: '/vela-mart/v1/index/location-to-address',
  addressToLocation: '/vela-mart/v1/index/address-to-location',
  merchantCenter: '/vela-mart/v1/merchant/index/index',
  merchantDetail: '/vela-mart/v1/merchant/merchant/view',
  orderPayMapDetail: '/vela-mart/v1/order/pay-map/detail',
} as const;

export const merchantsVerbs: ApiVerbs<typeof merchantsApi> = {
  merchantView: 'GET',
  merchantCity: 'GET',
  merchantIndex: 'GET',
  merchantList: 'GET',
  locationToAddress: 'GET',
  addressToLocation: 'GET',
  merchantCenter: 'GET',
  merchantDetail: 'GET',
  orderPayMapDetail: 'GET',
};
