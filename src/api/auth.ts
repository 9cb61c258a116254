import { writtenPaths } from './paths.ts';
import type { ApiVerbs } from './types.ts';

/** Accounts and sign-in. */
export const authApi = {
  registerByPass: '/vela-mart/v1/site/register',
  /** Body `promo_code`. Pages write this path out (writtenPaths.distributionBind); both are one path. */
  distributionBind: writtenPaths.distributionBind,
  wechatH5Login: '/vela-mart/v1/third-party/wechat',
  /** Empty body; "?code=…&group=…&promo_code=…" on the path (wechatLoginPath). */
  thirdPartyWechatOpenPlatform: '/vela-mart/v1/third-party/wechat-open-platform',
  thirdPartyApple: '/vela-mart/v1/third-party/apple',
  authLogin: '/vela-mart/v1/member/auth/create',
  isBindingCheck: '/vela-mart/v1/member/auth/is-binding',
  loginBySmsCode: '/vela-mart/v1/site/mobile-login',
  smsCode: '/vela-mart/v1/site/sms-code',
  logout: '/vela-mart/v1/site/logout',
  loginByPass: '/vela-mart/v1/site/login',
  mpWechatLoginMobile: '/vela-mart/v1/third-party/wechat-mp-mobile',
  mpWechatLogin: '/vela-mart/v1/third-party/wechat-mp',
  mpToutiaoLogin: '/vela-mart/v1/third-party/byte-dance-mp',
  updatePassword: '/vela-mart/v1/site/up-pwd',
  refreshToken: '/vela-mart/v1/site/refresh',
  verifyAccessToken: '/vela-mart/v1/site/verify-access-token',
} as const;

export const authVerbs: ApiVerbs<typeof authApi> = {
  registerByPass: 'POST',
  distributionBind: 'POST',
  wechatH5Login: 'GET',
  thirdPartyWechatOpenPlatform: 'POST',
  thirdPartyApple: 'POST',
  authLogin: 'POST',
  isBindingCheck: 'POST',
  loginBySmsCode: 'POST',
  smsCode: 'POST',
  logout: 'POST',
  // Not sent by any page yet: the sign-in service takes its actions as POST.
  loginByPass: 'POST',
  mpWechatLoginMobile: 'POST',
  mpWechatLogin: 'POST',
  mpToutiaoLogin: 'POST',
  updatePassword: 'POST',
  refreshToken: 'POST',
  verifyAccessToken: 'POST',
};
