import { $mConfig } from './config';

const dir = `${$mConfig.assetsPath}/assets`;

/** Default pictures by key, shown where a record has no picture of its own. */
export const $mAssetsPath = {
  headImg: `${dir}/head.svg`,
  userBg: `${dir}/user-bg.svg`,
  errorImage: `${dir}/error-image.svg`,
  defaultImg: `${dir}/default-image.svg`,
  moneyBg: `${dir}/money-bg.svg`,
  arc: `${dir}/arc.svg`,
  vipIcon: `${dir}/vip.svg`,
  giftTag: `${dir}/gift-tag.svg`,
  apple: `${dir}/apple.svg`,
  wechat: `${dir}/wechat.svg`,
  douyin: `${dir}/douyin.svg`,
  discountTag: `${dir}/discount-tag.svg`,
  bargainTag: `${dir}/bargain-tag.svg`,
  groupTag: `${dir}/group-tag.svg`,
  wholesaleTag: `${dir}/wholesale-tag.svg`,
  appLogo: `${dir}/logo.svg`,
} as const;

export type AssetKey = keyof typeof $mAssetsPath;
