// The product page: the product, its merchant's pieces in the cart, the share link, the title and the share set-up.
import { ref } from 'vue';
import { setNavigationBarTitle, toRoute, type RouteQuery } from '@/framework';
import { shopApi } from '@/api/shop';
import { hostBase } from '@/services/config';
import { globalConfig } from '@/services/global-config';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { capturePromoCode } from '@/services/promo-code';
import { $mStore } from '@/services/store';
import { storedUserInfo } from '@/services/user-info';
import { isRecord, listOf, textOf } from '@/services/records';
import type { MemberInfo } from '@/types/services';
import { wholeOf } from '@/features/shop/totals';
import { videoOf } from './detail';
import { $mRoutesConfig } from '@/services/routes-config';

export const VIDEO_NAV_TEXT = '当轮播图有视频时不支持打开快捷导航';

export type ProductDetail = Record<string, unknown> & {
  id?: number | string;
  name?: string;
  picture?: string;
  video_url?: string;
  merchant_id?: number | string;
  merchant?: { id?: number | string; [key: string]: unknown } | null;
};

/** Pieces of one merchant in the cart groups ("12" and 12 are one merchant). */
export function merchantPieces(carts: unknown, merchantId: unknown): number {
  if (merchantId === undefined || merchantId === null || merchantId === '') return 0;
  let n = 0;
  for (const group of listOf<Record<string, unknown>>(carts)) {
    const merchant = isRecord(group.merchant) ? group.merchant : {};
    if (String(merchant.id) !== String(merchantId)) continue;
    for (const row of listOf<Record<string, unknown>>(group.items)) n += wholeOf(row.number) || 0;
  }
  return n;
}

/** The share link: the product and, when the stored member has one, the member's referral code. */
export function shareLink(productId: string, member: MemberInfo): string {
  const code = textOf(member.promo_code);
  return hostBase() + toRoute($mRoutesConfig.product.path, { id: productId, promo_code: code || undefined });
}

export function useProduct() {
  const productId = ref('');
  const productDetail = ref<ProductDetail>({});
  const loading = ref(true);
  const errorInfo = ref('');
  const userInfo = ref<MemberInfo>({});
  const hasLogin = ref(false);
  const currentUrl = ref('');
  const cartNum = ref(0);
  const scrollTop = ref(0);
  const navDetailShow = ref(false);
  let seq = 0;

  /** The merchant's pieces in the cart; signed out there is no cart to count. */
  async function countCart(product: ProductDetail): Promise<void> {
    if (!$mStore.getters.hasLogin) return;
    try {
      const { data } = await $http.get<unknown>(shopApi.cartItemIndexByMerchant, undefined, { silent: true });
      const carts = isRecord(data) ? data.carts : undefined;
      if (!Array.isArray(carts)) return;
      cartNum.value = merchantPieces(carts, product.merchant?.id);
    } catch (e) {
      // the count is a detail of the page: title and share go on without it
      errorInfo.value = e instanceof Error ? e.message : String(e);
    }
  }

  async function getProductDetail(): Promise<void> {
    const mine = ++seq;
    loading.value = true;
    let data: unknown;
    try {
      data = (await $http.get<unknown>(shopApi.productDetail, { id: productId.value })).data;
    } catch (e) {
      if (mine !== seq) return;
      loading.value = false;
      errorInfo.value = e instanceof Error ? e.message : String(e);
      return;
    }
    if (mine !== seq) return;
    loading.value = false;
    if (!isRecord(data)) return;
    const product = data as ProductDetail;
    productDetail.value = product;
    errorInfo.value = '';
    await countCart(product);
    if (mine !== seq) return;
    const name = textOf(product.name);
    if (name) setNavigationBarTitle({ title: name });
    await $mHelper.handleWxH5Share(globalConfig.appName, name, currentUrl.value, textOf(product.picture));
  }

  function load(query: RouteQuery<typeof $mRoutesConfig.product.path>): Promise<void> {
    productId.value = query.id ?? '';
    userInfo.value = storedUserInfo();
    capturePromoCode(query.promo_code);
    currentUrl.value = shareLink(productId.value, userInfo.value);
    hasLogin.value = $mStore.getters.hasLogin;
    return getProductDetail();
  }

  function show(): void {
    $mStore.commit('setMpShowState', false);
    userInfo.value = storedUserInfo();
    hasLogin.value = $mStore.getters.hasLogin;
  }

  /** The title-bar button: the quick navigation, unless the carousel has a video. */
  function titleButton(): void {
    // only an http(s) video is shown, so only then does the carousel have one
    if (videoOf(productDetail.value)) $mHelper.toast(VIDEO_NAV_TEXT);
    else navDetailShow.value = true;
  }

  /** The cart changed: the merchant's count again. */
  function recount(): Promise<void> {
    return countCart(productDetail.value);
  }

  function share(): Record<string, unknown> {
    $mStore.commit('setMpShowState', true);
    return {
      title: textOf(productDetail.value.name),
      path: toRoute($mRoutesConfig.product.path, {
        id: productId.value,
        promo_code: textOf(userInfo.value.promo_code) || undefined,
      }),
      imageUrl: textOf(productDetail.value.picture),
    };
  }

  return {
    productId,
    productDetail,
    loading,
    errorInfo,
    userInfo,
    hasLogin,
    currentUrl,
    cartNum,
    scrollTop,
    navDetailShow,
    load,
    show,
    getProductDetail,
    titleButton,
    recount,
    share,
  };
}
