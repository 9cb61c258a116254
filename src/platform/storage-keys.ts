// Every key the app keeps in phone storage, in one place.
export const StorageKeys = {
  // signed-in state
  accessToken: 'accessToken',
  user: 'user',
  userInfo: 'userInfo',
  locale: 'locale',
  themeColor: 'themeColor',
  // first start
  privacyAccepted: 'privacyAccepted',
  // sign-in, registration and password reset
  loginMobile: 'loginMobile',
  loginSmsCodeTime: 'loginSmsCodeTime',
  registerSmsCodeTime: 'registerSmsCodeTime',
  passwordSmsCodeTime: 'passwordSmsCodeTime',
  mobileSmsCodeTime: 'mobileSmsCodeTime',
  wechatUserInfo: 'wechatUserInfo',
  oauthClient: 'oauthClient',
  backToPage: 'backToPage',
  loginPage: 'loginPage',
  promoCode: 'promoCode',
  notFirstTimeLogin: 'notFirstTimeLogin',
  // care services
  cityName: 'cityName',
  merchant: 'merchant',
  floorId: 'floorId',
  floorName: 'floorName',
  hospitalId: 'hospitalId',
  bedCode: 'bedCode',
  // stores and beds
  locstore: 'locstore',
  servicePackageId: 'service_package_id',
  // shop
  cartList: 'cartList',
  cartNum: 'cartNum',
  search: 'search',
  indexToCateId: 'indexToCateId',
  OldKeys: 'OldKeys',
  money: 'money',
  type: 'type',
  // permission answers (2 granted, 1 denied, 0 not asked)
  CAMERA: 'CAMERA',
  ACCESS_FINE_LOCATION: 'ACCESS_FINE_LOCATION',
  READ_EXTERNAL_STORAGE: 'READ_EXTERNAL_STORAGE',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
