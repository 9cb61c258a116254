// The mall tab: the merchants with their terms and product strips, and the banner carousel above them.
import { ref, shallowRef } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { removeTabBarBadge, setTabBarBadge, toRoute, type RouteUrl } from '@/framework';
import { commonApi } from '@/api/common';
import { merchantsApi } from '@/api/merchants';
import { $http } from '@/services/http';
import { $mConstDataConfig } from '@/services/const-data';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mRoutesConfig } from '@/services/routes-config';
import { $mStore } from '@/services/store';
import { isRecord, listOf, textOf } from '@/services/records';
import type { advItem, productItem } from '@/types/home';
import { MERCHANT_ROUTE } from '@/features/shop/routes';

export const CATEGORIES_ROUTE = '/pages/category/food';

/** A row of the merchant list. */
export interface MerchantRow {
  merchant_id: number | string;
  merchant?: { title?: string; cover?: string; business_time?: string } | null;
  distribution?: { order_money?: unknown; freight?: unknown; add_comments?: unknown } | null;
  product?: productItem[] | null;
}

/** The strip of a card: its products, records only. */
export const stripOf = (row: MerchantRow): productItem[] => listOf<productItem>(row.product);

/** A card's merchant page: opened on the category of its first strip product ("cate_id=" empty without one). */
export function toMerchant(row: MerchantRow): RouteUrl {
  const first = stripOf(row)[0];
  return toRoute(MERCHANT_ROUTE, {
    id: row.merchant_id,
    index: 0,
    cate_id: textOf(first?.cateMap?.cate_id),
  });
}

/**
 * The tab-bar cart badge: signed in with a stored "cartNum" above 0, the badge shows it; otherwise the key goes and so
 * does the badge. No control of the tab calls it.
 */
export function showCartBadge(): void {
  const stored = device.storage.get<unknown>(StorageKeys.cartNum);
  const n = typeof stored === 'number' ? stored : Number.parseInt(textOf(stored), 10);
  if ($mStore.getters.hasLogin && Number.isInteger(n) && n > 0) {
    setTabBarBadge({ index: $mConstDataConfig.cartIndex, text: String(n) });
  } else {
    device.storage.remove(StorageKeys.cartNum);
    removeTabBarBadge({ index: $mConstDataConfig.cartIndex });
  }
}

export function useMallTab() {
  const categoryProductList = shallowRef<MerchantRow[]>([]);
  const carouselList = shallowRef<{ index_top: advItem[] }>({ index_top: [] });
  const current = ref(0);
  /** Why the merchant list failed: shown with "重新加载" rather than the empty picture. */
  const failure = ref('');

  /** Merchants, then the banner; a failed merchant list asks for no banner. */
  async function load(): Promise<void> {
    categoryProductList.value = [];
    failure.value = '';
    try {
      const { data } = await $http.get(merchantsApi.merchantList, { page: 1 });
      categoryProductList.value = [
        ...categoryProductList.value,
        ...listOf<MerchantRow>(isRecord(data) ? data.list : undefined),
      ];
      device.storage.remove(StorageKeys.indexToCateId);
    } catch (err) {
      failure.value = err instanceof Error && err.message !== '' ? err.message : '加载失败';
      return;
    }
    try {
      const { data } = await $http.get(commonApi.advList, { location: 'index_top' });
      carouselList.value = { index_top: listOf<advItem>(isRecord(data) ? data.index_top : undefined) };
    } catch {
      // the carousel stays empty
    }
  }

  return {
    categoryProductList,
    carouselList,
    current,
    failure,
    load,
    navToMerchant: (row: MerchantRow) => $mRouter.push({ route: toMerchant(row) }),
    navToProduct: (p: productItem) =>
      $mRouter.push({ route: toRoute($mRoutesConfig.product.path, { id: p.id }) }),
    navBack: () => $mRouter.switchTab({ route: $mRoutesConfig.index.path }),
    navToCategories: () => $mRouter.push({ route: CATEGORIES_ROUTE }),
    onBanner: (b: advItem) => $mHelper.handleBannerNavTo(b.jump_type, b.jump_link, b.id),
  };
}
