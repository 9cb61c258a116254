// The category page: the shop's categories across all merchants, with a search row; adding to the cart counts the
// whole cart again.
import { computed } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mStore } from '@/services/store';
import { textOf } from '@/services/records';
import { useSpecChooser, type ChooserProduct } from '@/features/shop/chooser';
import { useCategoryBrowser } from '@/features/shop/storefront';
import { $mRoutesConfig } from '@/services/routes-config';

/** After an add: the server's cart count into the store, then the toast. */
export async function countCart(): Promise<void> {
  const { data } = await $http.get(shopApi.cartItemCount);
  $mStore.commit('setCartNum', Number(data) || 0);
  $mHelper.toast('添加购物车成功');
}

/** The merchant of a buy-now order from this page: the product's own. */
export const productMerchant = (product: ChooserProduct): number | string =>
  product.merchant?.id ?? product.merchant_id ?? '';

export function useFoodPage() {
  // the category to open on, as the page finds it when it opens
  const stored = device.storage.get<unknown>(StorageKeys.indexToCateId);
  const browser = useCategoryBrowser({ cateId: textOf(stored) });
  const chooser = useSpecChooser({
    afterAdd: () => countCart().catch(() => undefined),
    buyNowMerchant: (_choice, product) => productMerchant(product),
  });
  const hotSearchDefault = computed(
    () => textOf(browser.searchSettings.value.hot_search_default) || '请输入关键字',
  );
  return {
    browser,
    chooser,
    hotSearchDefault,
    navHome: () => $mRouter.switchTab({ route: $mRoutesConfig.index.path }),
  };
}
