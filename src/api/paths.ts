import type { ApiVerbs } from './types.ts';

/** Paths that pages write out themselves instead of naming them through a service table. */
export const writtenPaths = {
  /** Body `promo_code`. */
  distributionBind: '/vela-mart/v1/site/distribution-bind',
  myPromoCode: '/vela-mart/v1/site/get-my-promo-code',
  /** "?latitude=…&longitude=…" on the path. */
  localCity: '/vela-mart/v1/merchant/index/local-city',
  escortCities: '/escort/v1/hospital/city',
  merchantCities: '/vela-mart/v1/merchant/index/city',
} as const;

export const writtenVerbs: ApiVerbs<typeof writtenPaths> = {
  distributionBind: 'POST',
  myPromoCode: 'POST',
  localCity: 'GET',
  escortCities: 'GET',
  merchantCities: 'GET',
};
