/*
 * Builds the addresses of the default pictures once, when the module loads, from the configured
 * assets folder.
 */
import { $mConfig } from './config';

/**
 * With assetsPath '/static' this is '/static/assets', and headImg becomes
 * '/static/assets/head.svg'.
 */
const dir = `${$mConfig.assetsPath}/assets`;

/** Default pictures by key, shown where a record has no picture of its own. */
export const $mAssetsPath = {
  headImg: `${dir}/head.svg`,
  userBg: `${dir}/user-bg.svg`,
  errorImage: `${dir}/error-image.svg`,
  defaultImg: `${dir}/default-image.svg`,
  moneyBg: `${dir}/money-bg.svg`,
  arc: `${dir}/arc.svg`,
  vipIcon: `${dir}/vip.png`,
  giftTag: `${dir}/gift-tag.png`,
  apple: `${dir}/apple.svg`,
  wechat: `${dir}/wechat.svg`,
  douyin: `${dir}/douyin.svg`,
  discountTag: `${dir}/discount-tag.png`,
  bargainTag: `${dir}/bargain-tag.png`,
  groupTag: `${dir}/group-tag.png`,
  wholesaleTag: `${dir}/wholesale-tag.png`,
  appLogo: `${dir}/logo.png`,
} as const;

/**
 * Derived from the table, so adding or dropping a picture changes the union too.
 */
export type AssetKey = keyof typeof $mAssetsPath;
