// Data and steps of the home screen.
import { ref, watch, type Ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { toRoute } from '@/framework';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { globalConfig } from '@/services/global-config';
import { $mRoutesConfig } from '@/services/routes-config';
import { listOf } from '@/services/records';
import type { CategoryItem, SearchBarStyle } from '@/components/qy-search-bar/types';
import type { advItem, CarouselList, CityRecord, productItem } from '@/types/home';

export const SHOP_TAB = $mRoutesConfig.category.path;
export const PRODUCT_PAGE = $mRoutesConfig.product.path;

export interface HomeTile {
  text: string;
  route: string;
  /** Vant icon drawn in the tile's circle. */
  icon: string;
  color: string;
  /** "sub" opens the page on the stack; the shop tile switches tabs instead. */
  type?: 'sub';
}

export const homeTiles: readonly HomeTile[] = [
  { text: '社区超市', route: SHOP_TAB, icon: 'shop-o', color: '#fa436a' },
  { text: '社区服务', route: '/pages/home-care/index', icon: 'home-o', color: '#ff9f43', type: 'sub' },
  { text: '社区康养', route: '/pages/store/index', icon: 'flower-o', color: '#26a69a', type: 'sub' },
  {
    text: '心理咨询',
    route: '/pages/home-care/counseling-worker-list',
    icon: 'smile-comment-o',
    color: '#7e57c2',
    type: 'sub',
  },
  { text: '找护工', route: '/pages/hugong/index', icon: 'friends-o', color: '#42a5f5', type: 'sub' },
  { text: '找陪诊', route: '/pages/escort/index', icon: 'guide-o', color: '#ef5350', type: 'sub' },
  { text: '共享产品', route: '/pages/slock/index', icon: 'hotel-o', color: '#29b6f6', type: 'sub' },
  { text: '我的订单', route: '/pages/order/groupOrder', icon: 'orders-o', color: '#ffa726', type: 'sub' },
];

const DECIMAL = /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/;

/**
 * A price as the cards show it: the decimal text without trailing zeros and with "元" ("12.50" → "12.5元").
 * A price the server did not write as a number is shown as it came.
 */
export function formatPrice(price: unknown): string {
  if (typeof price === 'number') return Number.isFinite(price) ? `${price}元` : '';
  if (typeof price !== 'string') return '';
  return DECIMAL.test(price) ? `${Number(price)}元` : price;
}

/** The product page of a hot product. */
export function toProduct(item: productItem): string {
  return toRoute(PRODUCT_PAGE, { id: item.id });
}

/** The screen's state and steps; the page wires them to its hooks and template. */
export function useHome() {
  const globalStyle = ref<SearchBarStyle>({ isShowHeader: 'show' });
  const merchantShow = ref(true);
  const cityName = ref('');
  const categoryList = ref<CategoryItem[]>([]);
  const carouselList = ref<CarouselList>({ index_top: [] });
  const current = ref(0);
  const product_list = ref<productItem[]>([]);
  const loading = ref(true);
  const scrollTop = ref(0);
  /** Set by the city picker (choice hand-back). */
  const city: Ref<CityRecord | null> = ref(null);

  watch(city, (c) => {
    if (c && typeof c.title === 'string') cityName.value = c.title;
  });

  // A reload supersedes the replies of the load before it.
  let generation = 0;

  async function getBanners(gen: number): Promise<void> {
    const { data } = await $http.get<Partial<CarouselList> | null>(commonApi.advList, {
      location: 'index_top',
    });
    if (gen !== generation) return;
    carouselList.value = { index_top: listOf<advItem>(data?.index_top) };
    if (current.value >= carouselList.value.index_top.length) current.value = 0;
  }

  async function getHotProducts(gen: number): Promise<void> {
    const { data } = await $http.get<productItem[]>(shopApi.productList, { is_hot: 1, page: 1 });
    if (gen !== generation) return;
    product_list.value = listOf<productItem>(data);
  }

  async function getCategories(gen: number): Promise<void> {
    // The strip shows only with the switch on; without it the request is not worth making.
    if (!globalConfig.isOpenIndexCate) return;
    const { data } = await $http.get<CategoryItem[]>(shopApi.productCate);
    if (gen !== generation) return;
    categoryList.value = listOf<CategoryItem>(data);
  }

  /** Loads everything the screen shows; settles when every request has ended, whatever the outcome. */
  async function loadHome(): Promise<void> {
    const gen = ++generation;
    await Promise.allSettled([getBanners(gen), getHotProducts(gen), getCategories(gen)]);
    if (gen === generation) loading.value = false;
  }

  function navTo(route: string, type?: 'sub'): Promise<boolean> {
    return type === 'sub' ? $mRouter.push({ route }) : $mRouter.switchTab({ route });
  }

  function onBanner(item: advItem): Promise<boolean> {
    return $mHelper.handleBannerNavTo(item.jump_type, item.jump_link, item.id);
  }

  function navToDetail(route: string, _item: productItem): Promise<boolean> {
    return $mRouter.push({ route });
  }

  /** A category of the bar's strip: the shop tab opens at it. */
  function onCategoryTab(e: { id: number | string }): Promise<boolean> {
    device.storage.set(StorageKeys.indexToCateId, e.id);
    return $mRouter.switchTab({ route: SHOP_TAB });
  }

  return {
    globalStyle,
    merchantShow,
    cityName,
    categoryList,
    carouselList,
    current,
    product_list,
    loading,
    scrollTop,
    city,
    loadHome,
    navTo,
    onBanner,
    navToDetail,
    onCategoryTab,
  };
}
