// The category browser of the storefront and of the category page: the tree in one of seven layouts, the opening
// category, the second-level tags, sorting and the paged product list of the current category.
import { computed, ref, shallowRef } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { toRoute } from '@/framework';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import { $http, HttpError } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { usePaging } from '@/services/paging';
import { $mRouter } from '@/services/router';
import { $mRoutesConfig } from '@/services/routes-config';
import { isRecord, listOf, textOf } from '@/services/records';
import { sameId } from '../chooser/rules';
import type { advItem, productItem } from '@/types/home';
import { PRODUCT_LIST_ROUTE, SEARCH_ROUTE } from '../routes';

/** A category of the tree: three levels at most. */
export interface ShopCategory {
  id: number | string;
  title: string;
  cover?: string;
  child?: ShopCategory[];
}

export type SortOrder = '' | 'asc' | 'desc';

/** The seven layouts a tree can ask for. */
export const LAYOUTS = [
  'one_cover',
  'one_two_cover',
  'one_two_text',
  'one_two_three_cover',
  'one_two_three_text',
  'one_product',
  'one_two_product',
] as const;

export const PRODUCT_LAYOUTS: readonly string[] = ['one_product', 'one_two_product'];

/** The stored search settings; an empty record when absent or unreadable. */
export function readSearchSettings(): Record<string, unknown> {
  const stored = device.storage.get<unknown>(StorageKeys.search);
  if (isRecord(stored)) return stored;
  if (typeof stored === 'string') {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (isRecord(parsed)) return parsed;
    } catch {
      // unreadable: counts as absent
    }
  }
  return {};
}

const childrenOf = (c: ShopCategory | undefined): ShopCategory[] => listOf<ShopCategory>(c?.child);

/** The next order of a sort key: empty, "asc", "desc", "asc", … */
export function nextOrder(order: SortOrder): SortOrder {
  return order === 'asc' ? 'desc' : 'asc';
}

export interface OpeningCategory {
  showCategoryIndex: number;
  currentCateId: string;
}

/**
 * The category a tree opens on: the top-level row of the given id (the first row when none has it, the given id
 * still listed); without an id, in "one_two_product" the first subcategory of the first row, else the first row.
 */
export function openingCategory(list: ShopCategory[], layout: string, cateId: string): OpeningCategory {
  if (cateId !== '') {
    const index = list.findIndex((c) => sameId(c.id, cateId));
    return { showCategoryIndex: Math.max(index, 0), currentCateId: cateId };
  }
  const first = list[0];
  const firstChild = childrenOf(first)[0];
  if (layout === 'one_two_product' && firstChild)
    return { showCategoryIndex: 0, currentCateId: textOf(firstChild.id) };
  return { showCategoryIndex: 0, currentCateId: textOf(first?.id) };
}

export interface BrowserOptions {
  /** The merchant whose tree is shown; none for the whole shop. */
  merchantId?: string;
  /** The category to open on, captured when the browser is created. */
  cateId: string;
}

/** The browser's state and operations; the layout component binds them. */
export function useCategoryBrowser(opts: BrowserOptions) {
  const merchantParam = opts.merchantId ? { merchant_id: opts.merchantId } : {};
  const styleCateType = ref('one_two_three_cover');
  const categoryList = shallowRef<ShopCategory[]>([]);
  const showCategoryIndex = ref(0);
  const currentCateId = ref(opts.cateId);
  const currentSecondCategoryList = shallowRef<ShopCategory[]>([]);
  const categoryInvertedIndex = ref(0);
  const total_sales = ref<SortOrder>('');
  const price = ref<SortOrder>('');
  const cateTop = shallowRef<advItem | null>(null);
  const loading = ref(true);
  /** The tree request failed: its reason, shown with "重新加载". */
  const treeError = ref('');
  /** The last product page failed while the list was empty. */
  const listError = ref('');
  const searchSettings = shallowRef<Record<string, unknown>>({});

  let pageSeq = 0;
  const paging = usePaging<productItem>(
    async (page) => {
      const mine = ++pageSeq;
      try {
        const { data } = await $http.get<productItem[]>(shopApi.productList, {
          cate_id: currentCateId.value,
          ...merchantParam,
          total_sales: total_sales.value || undefined,
          price: price.value || undefined,
          page,
        });
        if (mine === pageSeq) listError.value = '';
        device.storage.remove(StorageKeys.indexToCateId);
        return data;
      } catch (err) {
        if (mine === pageSeq) listError.value = err instanceof HttpError ? err.message : '加载失败';
        throw err;
      }
    },
    { needRows: true },
  );

  const currentCategory = computed(() => categoryList.value[showCategoryIndex.value]);
  const subCategories = computed(() => childrenOf(currentCategory.value));
  const isProductLayout = computed(() => PRODUCT_LAYOUTS.includes(styleCateType.value));
  /** "暂无商品" only after a successful empty reply with no request under way. */
  const showNoProduct = computed(
    () => paging.list.value.length === 0 && !paging.loading.value && listError.value === '',
  );

  /** Empties the list and asks for page 1 of the current category and sort; resolves whether it arrived. */
  function reloadProducts(): Promise<boolean> {
    paging.reset();
    listError.value = '';
    return paging.reload();
  }

  async function fetchBanner(): Promise<void> {
    try {
      const { data } = await $http.get<Record<string, unknown> | null>(commonApi.advList, {
        location: 'cate_top',
      });
      const first = listOf<advItem>(isRecord(data) ? data.cate_top : undefined)[0];
      cateTop.value = first ?? null;
    } catch {
      // no banner
    }
  }

  /** Loads the tree, opens the category, its first product page and the banner, one after the other. */
  async function open(): Promise<void> {
    loading.value = true;
    treeError.value = '';
    searchSettings.value = readSearchSettings();
    categoryList.value = [];
    paging.reset();
    let data: unknown;
    try {
      ({ data } = await $http.get(shopApi.productCateCustom, merchantParam));
    } catch (err) {
      treeError.value = err instanceof HttpError ? err.message : '加载失败';
      loading.value = false;
      return;
    }
    const tree = isRecord(data) ? data : {};
    styleCateType.value = textOf(isRecord(tree.config) ? tree.config.type : '');
    categoryList.value = listOf<ShopCategory>(tree.list);
    if (categoryList.value.length === 0) {
      loading.value = false;
      return;
    }
    const opening = openingCategory(categoryList.value, styleCateType.value, opts.cateId);
    showCategoryIndex.value = opening.showCategoryIndex;
    currentCateId.value = opening.currentCateId;
    // the tags of the marked row (the first row's tags would belong to another category)
    currentSecondCategoryList.value = subCategories.value;
    categoryInvertedIndex.value = 0;
    total_sales.value = '';
    price.value = '';
    await reloadProducts();
    loading.value = false;
    // a failed page ends the chain; one superseded by a tap meanwhile does not
    if (!listError.value) await fetchBanner();
  }

  /** A left row of a grid layout: marks it, sends nothing. */
  function showCategory(index: number): void {
    showCategoryIndex.value = index;
  }

  /** A left row of a product layout: marks it and lists its first subcategory ("one_two_product") or itself. */
  function showProduct(index: number): Promise<boolean> {
    const row = categoryList.value[index];
    if (!row) return Promise.resolve(false);
    showCategoryIndex.value = index;
    const tags = childrenOf(row);
    currentSecondCategoryList.value = tags;
    categoryInvertedIndex.value = 0;
    const firstTag = tags[0];
    currentCateId.value =
      styleCateType.value === 'one_two_product' && firstTag ? textOf(firstTag.id) : textOf(row.id);
    return resetSortAndReload();
  }

  /** A second-level tag: lists its category. */
  function handleCategoryInvertedChange(index: number): Promise<boolean> {
    const tag = currentSecondCategoryList.value[index];
    if (!tag) return Promise.resolve(false);
    categoryInvertedIndex.value = index;
    currentCateId.value = textOf(tag.id);
    return resetSortAndReload();
  }

  function resetSortAndReload(): Promise<boolean> {
    total_sales.value = '';
    price.value = '';
    return reloadProducts();
  }

  function handleSalesOrderByChange(): Promise<boolean> {
    if (paging.list.value.length === 0) return Promise.resolve(false);
    price.value = '';
    total_sales.value = nextOrder(total_sales.value);
    return reloadProducts();
  }

  function handlePriceOrderByChange(): Promise<boolean> {
    if (paging.list.value.length === 0) return Promise.resolve(false);
    total_sales.value = '';
    price.value = nextOrder(price.value);
    return reloadProducts();
  }

  /** The right pane reached its bottom: the next page, while the list may grow. */
  function getMoreProductList(): Promise<boolean> {
    return paging.loadMore();
  }

  function navToList(cate: ShopCategory): Promise<boolean> {
    return $mRouter.push({ route: toRoute(PRODUCT_LIST_ROUTE, { cate_id: cate.id }) });
  }

  function navToProduct(row: productItem): Promise<boolean> {
    return $mRouter.push({ route: toRoute($mRoutesConfig.product.path, { id: row.id }) });
  }

  function onBanner(banner: advItem): Promise<boolean> {
    return $mHelper.handleBannerNavTo(banner.jump_type, banner.jump_link, banner.id);
  }

  /** Opens the search page with the stored search settings. */
  function navToSearch(): Promise<boolean> {
    return $mRouter.push({ route: toRoute(SEARCH_ROUTE, { data: JSON.stringify(searchSettings.value) }) });
  }

  return {
    styleCateType,
    categoryList,
    showCategoryIndex,
    currentCateId,
    currentSecondCategoryList,
    categoryInvertedIndex,
    categoryProductList: paging.list,
    page: paging.page,
    loadingType: paging.status,
    productLoading: paging.loading,
    total_sales,
    price,
    cateTop,
    loading,
    treeError,
    listError,
    searchSettings,
    subCategories,
    isProductLayout,
    showNoProduct,
    open,
    reloadProducts,
    showCategory,
    showProduct,
    handleCategoryInvertedChange,
    handleSalesOrderByChange,
    handlePriceOrderByChange,
    getMoreProductList,
    navToList,
    navToProduct,
    onBanner,
    navToSearch,
  };
}

export type CategoryBrowser = ReturnType<typeof useCategoryBrowser>;
