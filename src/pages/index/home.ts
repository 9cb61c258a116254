// Data and steps of the home screen.
import { ref, watch, type Ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { preloadImages, startPrefetch, toRoute, type Prefetch, type RouteUrl } from '@/framework';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { globalConfig } from '@/services/global-config';
import { $mRoutesConfig } from '@/services/routes-config';
import { listOf } from '@/services/records';
import { failureText } from '@/services/paging';
import { EARLY_BANNERS, EARLY_PRODUCTS } from './early-pictures';
import type { CategoryItem, SearchBarStyle } from '@/components/qy-search-bar/types';
import type { advItem, CarouselList, CityRecord, productItem } from '@/types/home';
import { SHARED_BED_ROUTE, STORE_ROUTE } from '@/services/scan-routes';
import { CARE_HOME_ROUTE, ESCORT_HOME_ROUTE } from '@/features/care/routes';
import { ALL_ORDERS_ROUTE } from '@/features/member/routes';

export interface HomeTile {
  text: string;
  route: RouteUrl;
  /** Vant icon drawn in the tile's circle. */
  icon: string;
  color: string;
  /** "sub" opens the page on the stack; the shop tile switches tabs instead. */
  type?: 'sub';
}

export const homeTiles: readonly HomeTile[] = [
  { text: '社区超市', route: $mRoutesConfig.category.path, icon: 'shop-o', color: '#fa436a' },
  { text: '社区服务', route: '/pages/home-care/index', icon: 'home-o', color: '#ff9f43', type: 'sub' },
  { text: '社区康养', route: STORE_ROUTE, icon: 'flower-o', color: '#26a69a', type: 'sub' },
  {
    text: '心理咨询',
    route: '/pages/home-care/counseling-worker-list',
    icon: 'smile-comment-o',
    color: '#7e57c2',
    type: 'sub',
  },
  { text: '找护工', route: CARE_HOME_ROUTE, icon: 'friends-o', color: '#42a5f5', type: 'sub' },
  { text: '找陪诊', route: ESCORT_HOME_ROUTE, icon: 'guide-o', color: '#ef5350', type: 'sub' },
  { text: '共享产品', route: SHARED_BED_ROUTE, icon: 'hotel-o', color: '#29b6f6', type: 'sub' },
  { text: '我的订单', route: ALL_ORDERS_ROUTE, icon: 'orders-o', color: '#ffa726', type: 'sub' },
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
export function toProduct(item: productItem): RouteUrl {
  return toRoute($mRoutesConfig.product.path, { id: item.id });
}

/** What the screen shows from the server; a part whose request failed (or was not made) is absent. */
export interface HomeData {
  banners?: advItem[];
  products?: productItem[];
  categories?: CategoryItem[];
  /** Why the banners or the hot products could not be read. */
  failed?: { banners?: string; products?: string };
}

async function fetchBanners(): Promise<advItem[]> {
  const { data } = await $http.get<Partial<CarouselList> | null>(commonApi.advList, {
    location: 'index_top',
  });
  return listOf<advItem>(data?.index_top);
}

async function fetchHotProducts(): Promise<productItem[]> {
  const { data } = await $http.get<productItem[]>(shopApi.productList, { is_hot: 1, page: 1 });
  return listOf<productItem>(data);
}

async function fetchCategories(): Promise<CategoryItem[] | undefined> {
  // The strip shows only with the switch on; without it the request is not worth making.
  if (!globalConfig.isOpenIndexCate) return undefined;
  const { data } = await $http.get<CategoryItem[]>(shopApi.productCate);
  return listOf<CategoryItem>(data);
}

/** Every request of the screen at once; settles when all have ended, whatever the outcome. */
export async function fetchHomeData(): Promise<HomeData> {
  const [banners, products, categories] = await Promise.allSettled([
    fetchBanners(),
    fetchHotProducts(),
    fetchCategories(),
  ]);
  const data: HomeData = {
    banners: banners.status === 'fulfilled' ? banners.value : undefined,
    products: products.status === 'fulfilled' ? products.value : undefined,
    categories: categories.status === 'fulfilled' ? categories.value : undefined,
    failed: {
      banners: banners.status === 'rejected' ? failureText(banners.reason) : undefined,
      products: products.status === 'rejected' ? failureText(products.reason) : undefined,
    },
  };
  // The pictures load while the page renders, not after it.
  preloadImages([
    ...(data.banners ?? []).slice(0, EARLY_BANNERS).map((b) => b.cover),
    ...(data.products ?? []).slice(0, EARLY_PRODUCTS).map((p) => p.picture),
  ]);
  return data;
}

let prefetched: Prefetch<HomeData> | null = null;

/** The home route's prefetch: the framework starts it beside the page's chunk, the page's first load takes it over. */
export function prefetchHome(): Promise<HomeData> {
  prefetched = startPrefetch(fetchHomeData);
  return prefetched.promise;
}

function takePrefetched(): Prefetch<HomeData> | null {
  const taken = prefetched;
  prefetched = null;
  return taken;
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
  /** Why the banners or the hot products could not be read, while none of them is shown ('' otherwise). */
  const bannerError = ref('');
  const productError = ref('');
  const scrollTop = ref(0);
  /** Set by the city picker (choice hand-back). */
  const city: Ref<CityRecord | null> = ref(null);

  watch(city, (c) => {
    if (c && typeof c.title === 'string') cityName.value = c.title;
  });

  // A reload supersedes the replies of the load before it.
  let generation = 0;

  /** Shows the data in one update: one render, the carousel set up once with its slides. */
  function apply(data: HomeData): void {
    if (data.banners) {
      carouselList.value = { index_top: data.banners };
      if (current.value >= data.banners.length) current.value = 0;
    }
    if (data.products) product_list.value = data.products;
    if (data.categories) categoryList.value = data.categories;
    // a failure keeps what was shown; it is told only where nothing is
    bannerError.value = carouselList.value.index_top.length ? '' : (data.failed?.banners ?? '');
    productError.value = product_list.value.length ? '' : (data.failed?.products ?? '');
  }

  /**
   * Loads everything the screen shows; settles when every request has ended, whatever the outcome. The first load
   * takes over the requests the framework started with the page's chunk; when they are in, it applies them before
   * the page's first render.
   */
  async function loadHome(): Promise<void> {
    const gen = ++generation;
    const early = takePrefetched();
    if (early?.settled) {
      apply(early.settled.value);
      loading.value = false;
      return;
    }
    const data = await (early?.promise ?? fetchHomeData());
    if (gen !== generation) return;
    apply(data);
    loading.value = false;
  }

  function navTo(route: RouteUrl, type?: 'sub'): Promise<boolean> {
    return type === 'sub' ? $mRouter.push({ route }) : $mRouter.switchTab({ route });
  }

  function onBanner(item: advItem): Promise<boolean> {
    return $mHelper.handleBannerNavTo(item.jump_type, item.jump_link, item.id);
  }

  function navToDetail(route: RouteUrl, _item: productItem): Promise<boolean> {
    return $mRouter.push({ route });
  }

  /** A category of the bar's strip: the shop tab opens at it. */
  function onCategoryTab(e: { id: number | string }): Promise<boolean> {
    device.storage.set(StorageKeys.indexToCateId, e.id);
    return $mRouter.switchTab({ route: $mRoutesConfig.category.path });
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
    bannerError,
    productError,
    scrollTop,
    city,
    loadHome,
    navTo,
    onBanner,
    navToDetail,
    onCategoryTab,
  };
}
