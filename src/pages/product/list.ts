// The product list: chips, sorts and a drawer over the shop's products, and a merchant mode, each paged by 10.
import { computed, ref } from 'vue';
import { device } from '@/platform';
import { stopPullDownRefresh, type RouteQuery } from '@/framework';
import { shopApi } from '@/api/shop';
import { merchantsApi } from '@/api/merchants';
import { $http, type QueryParams } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { usePaging } from '@/services/paging';
import { isRecord, listOf, textOf } from '@/services/records';
import type { ProductRow } from '@/features/shop/recommend/QyProductList.vue';
import { useSpecChooser } from '@/features/shop/chooser';
import { emitAppEvent, ORDER_PREVIEW_EVENT } from '@/services/app-event';
import { $mStore } from '@/services/store';
import { PRODUCT_LIST_ROUTE } from '@/features/shop/routes';

/**
 * Query fields of the current filter, without the page number, which is added for each request.
 */
export type Params = Record<string, string | number>;

export interface FilterChip {
  name: string;
  selectedName: string;
  isActive: boolean;
  params: Params;
  list: unknown[];
}

export interface SortEntry {
  name: string;
  selected: boolean;
  param: Params;
}

export interface DrawerRow {
  id: number | string;
  title: string;
  isActive: boolean;
}

export interface MerchantRow {
  id?: number | string;
  title?: string;
  cover?: string;
  [key: string]: unknown;
}

/**
 * Positions in the array of chips(). btnDropChange also counts on 1 to 3 being the chips that
 * combine, so a change of order there has to be followed in both places.
 */
const ALL = 0;
const SHOP = 4;
/** Height of the open sort drop-down, in design units. */
export const SORT_DROP_HEIGHT = 246;

/**
 * Builds new objects on each call, because taps change isActive in place and pages must not share
 * that state.
 */
function chips(): FilterChip[] {
  const chip = (name: string, params: Params): FilterChip => ({
    name,
    selectedName: name,
    isActive: false,
    params,
    list: [],
  });
  return [
    chip('全部', {}),
    chip('新品', { is_new: 1 }),
    chip('推荐', { is_recommend: 1 }),
    chip('热门', { is_hot: 1 }),
    chip('店铺', { is_merchant: 1 }),
  ];
}

/**
 * The entry selected here has to match the initial selectedName of useProductList.
 */
function sortEntries(): SortEntry[] {
  return [
    { name: '综合', selected: true, param: {} },
    { name: '价格升序', selected: false, param: { price: 'asc' } },
    { name: '价格降序', selected: false, param: { price: 'desc' } },
  ];
}

/** Fields of a JSON text of a record; anything else gives none. */
export function paramFields(text: string | undefined): Params {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return {};
    const out: Params = {};
    for (const [k, v] of Object.entries(parsed)) {
      // Null, booleans and nested values are dropped: {"is_hot":1,"a":null} gives { is_hot: 1 }.
      // The finite check matters even for JSON, since 1e999 parses to Infinity.
      if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v;
    }
    return out;
  } catch {
    return {};
  }
}

/**
 * Rows without a number or string id are left out, as the id is what the filter sends. All marks
 * start off, so fetching a list again also clears its selection.
 */
function drawerRows(data: unknown): DrawerRow[] {
  return listOf<Record<string, unknown>>(data)
    .filter((r) => typeof r.id === 'number' || typeof r.id === 'string')
    .map((r) => ({ id: r.id as number | string, title: String(r.title ?? ''), isActive: false }));
}

/** Header geometry from the system information (px; design units are 750 to the window width). */
export function headerGeometry(info: { statusBarHeight: number; windowWidth: number; windowHeight: number }) {
  // With a status bar of 20 and a window of 375 by 667, the header is 64 and one unit 0.5. The
  // drop screen is then 750 * 64 / 375 + 186 = 314 units, and the drawer 667 - 50 - 64 = 553 px.
  const headerHeight = info.statusBarHeight + 44;
  const unit = info.windowWidth / 750;
  return {
    headerHeight,
    searchTop: info.statusBarHeight + 7,
    backTop: info.statusBarHeight + 6,
    width: info.windowWidth,
    /** In design units, as the chip drop-down screen is laid out. */
    dropScreenHeight: (750 * headerHeight) / info.windowWidth + 186,
    drawerHeight: info.windowHeight - 100 * unit - headerHeight,
  };
}

/**
 * State and actions of the list page. A control builds a fresh set of fields and hands it to
 * restart(), which empties both lists, stores the set in productParams and lets run() ask for page
 * 1. Further pages read the same productParams, so they stay within the filter that began the
 * list.
 */
export function useProductList() {
  const keyword = ref('');
  const cateId = ref('');
  const source = ref('');
  const searchKey = ref('');
  const productParams = ref<Params>({});
  const errorInfo = ref('');
  /** A first page is loading. */
  const loading = ref(true);
  const attrArr = ref<FilterChip[]>(chips());
  const dropdownList = ref<SortEntry[]>(sortEntries());
  const selectedName = ref('综合');
  const selectH = ref(0);
  /** 1 while sales sort descending, null after the ascending step, 0 after the drop-down opened. */
  const tabIndex = ref<number | null>(0);
  const isList = ref(false);
  const drawer = ref(false);
  const productCateList = ref<DrawerRow[]>([]);
  const brandList = ref<DrawerRow[]>([]);
  const currentCateStr = ref('');
  const currentBrandStr = ref('');
  const minPrice = ref('');
  const maxPrice = ref('');
  /** Which list the page shows and pages: products, or merchants in shop mode. */
  const mode = ref<'product' | 'merchant'>('product');
  const geometry = headerGeometry(device.system.info());

  // Writes the route's category and the keyword back into productParams before each request. With
  // category 7 from the route, a category 1 marked in the drawer is therefore sent as 7.
  const products = usePaging<ProductRow>(async (page) => {
    // the route's category and the keyword hold under every control
    if (cateId.value) productParams.value.cate_id = cateId.value;
    if (keyword.value) productParams.value.keyword = keyword.value;
    // The page goes into a copy, so productParams holds filter fields only.
    const query: QueryParams = { ...productParams.value, page };
    try {
      const { data } = await $http.get<unknown[]>(shopApi.productList, query);
      errorInfo.value = '';
      return data;
    } catch (e) {
      errorInfo.value = e instanceof Error ? e.message : String(e);
      // Thrown on so that the paging sees the failure too; errorInfo only keeps its text for the
      // page.
      throw e;
    }
  });
  // Sends productParams as they stand: a keyword or category is included only if the control put
  // it there.
  const merchants = usePaging<MerchantRow>(async (page) => {
    const { data } = await $http.get<unknown[]>(merchantsApi.merchantIndex, { ...productParams.value, page });
    return data;
  });

  // A function, not a value, because the mode can change between two calls.
  const current = () => (mode.value === 'merchant' ? merchants : products);

  let runs = 0;
  async function run(which: 'product' | 'merchant', refresh = false): Promise<void> {
    // If run 2 starts while run 1 still waits, runs is 2 and mine is 1, so run 1 leaves the
    // loading flag alone.
    const mine = ++runs;
    mode.value = which;
    loading.value = true;
    await (which === 'merchant' ? merchants : products).reload();
    // a reply that a newer control superseded leaves the flag to the newer request
    if (mine === runs) loading.value = false;
    // Outside the check above, so a pull-down that was superseded still ends its indicator.
    if (refresh) stopPullDownRefresh();
  }

  /** A control changed the filters: page 1 of an emptied list with the new fields. */
  function restart(fields: Params, which: 'product' | 'merchant' = 'product'): Promise<void> {
    // Both lists are emptied, whichever is shown next, so a switch of mode does not bring back
    // rows of an older filter.
    products.reset();
    merchants.reset();
    // Has to be set before run(), since both page requests read it.
    productParams.value = fields;
    return run(which);
  }

  function load(query: RouteQuery<typeof PRODUCT_LIST_ROUTE>): Promise<void> {
    source.value = query.source ?? '';
    searchKey.value = query.searchKey ?? '';
    const fields: Params = {};
    if (query.cate_id) {
      // Held apart from the fields, because each restart() replaces those and the category has to
      // outlive them.
      cateId.value = query.cate_id;
      fields.cate_id = query.cate_id;
    }
    // Merged before the keyword, so the route's own keyword wins over one inside param. A cate_id
    // inside param takes effect only when the route names none.
    Object.assign(fields, paramFields(query.param));
    if (query.keyword) {
      keyword.value = query.keyword;
      fields.keyword = query.keyword;
    }
    return restart(fields);
  }

  function btnDropChange(i: number): Promise<void> {
    const list = attrArr.value;
    const chip = list[i];
    if (!chip) return Promise.resolve();
    chip.isActive = !chip.isActive;
    // 全部 and 店铺 each stand alone: turning one on turns all other chips off.
    if (chip.isActive && i === ALL) list.forEach((c, j) => j !== ALL && (c.isActive = false));
    if (chip.isActive && i === SHOP) list.forEach((c, j) => j !== SHOP && (c.isActive = false));
    // Has to follow the two lines above. Tapping 全部 while 新品 is active clears 新品 first; checked
    // earlier, 新品 would switch 全部 off again. Tapping 新品 under 店铺 ends the shop mode here.
    if (list.slice(1, 4).some((c) => c.isActive)) {
      list[ALL]!.isActive = false;
      list[SHOP]!.isActive = false;
    }
    // Without 全部 the keyword is sent even when empty; with it, only a filled one is added further
    // down.
    const fields: Params = list[ALL]!.isActive ? {} : { keyword: keyword.value };
    for (const c of list) if (c.isActive) Object.assign(fields, c.params);
    if (keyword.value) fields.keyword = keyword.value;
    if (cateId.value) fields.cate_id = cateId.value;
    return restart(fields, list[SHOP]!.isActive ? 'merchant' : 'product');
  }

  /** The sort bar: 0 the drop-down, 1 sales, 2 list or grid, 3 the drawer. */
  function screen(index: number): Promise<void> {
    if (index === 0) {
      selectH.value = SORT_DROP_HEIGHT;
      tabIndex.value = 0;
    } else if (index === 1) {
      // From 0 the taps give 1 (desc), null (asc), 1 (desc). Opening the drop-down sets 0, so the
      // next sales tap starts with desc again.
      const desc = tabIndex.value !== 1;
      tabIndex.value = desc ? 1 : null;
      // Replaces the fields and returns to the products. The chips keep their marks, but their
      // params are no longer sent.
      return restart({ total_sales: desc ? 'desc' : 'asc' });
    } else if (index === 2) {
      isList.value = !isList.value;
    } else if (index === 3) {
      drawer.value = true;
      // An empty list counts as not yet fetched. A failed fetch leaves it empty, so the next
      // opening tries again.
      if (productCateList.value.length === 0) void fetchCategories();
      if (brandList.value.length === 0) void fetchBrands();
    }
    return Promise.resolve();
  }

  function dropdownItem(index: number): Promise<void> {
    const entry = dropdownList.value[index];
    if (!entry) return Promise.resolve();
    dropdownList.value.forEach((e, j) => (e.selected = j === index));
    selectedName.value = entry.name;
    selectH.value = 0;
    // A copy, because the product request writes cate_id and keyword into these fields and would
    // otherwise change the entry itself.
    return restart({ ...entry.param });
  }

  function closeDropdown(): void {
    selectH.value = 0;
  }

  async function fetchCategories(): Promise<void> {
    try {
      productCateList.value = drawerRows((await $http.get<unknown>(shopApi.productCate)).data);
    } catch {
      productCateList.value = [];
    }
  }
  async function fetchBrands(): Promise<void> {
    try {
      brandList.value = drawerRows((await $http.get<unknown>(shopApi.brandIndex)).data);
    } catch {
      brandList.value = [];
    }
  }

  const marked = (rows: DrawerRow[]) => rows.filter((r) => r.isActive);

  // The row must be an object out of productCateList, as the text is rebuilt from the marks in
  // that list, in list order.
  function toggleCate(row: DrawerRow): void {
    row.isActive = !row.isActive;
    currentCateStr.value = marked(productCateList.value)
      .map((r) => r.title)
      .join(',');
  }
  function toggleBrand(row: DrawerRow): void {
    row.isActive = !row.isActive;
    currentBrandStr.value = marked(brandList.value)
      .map((r) => r.title)
      .join(',');
  }

  // Clears the texts and prices at once; the marks sit on the rows and go when the fetched lists
  // replace them. No products are requested until the drawer closes.
  function reset(): void {
    currentCateStr.value = '';
    currentBrandStr.value = '';
    minPrice.value = '';
    maxPrice.value = '';
    void fetchBrands();
    void fetchCategories();
  }

  // Closing is what applies the drawer, even when nothing was changed in it. Blank prices and
  // unmarked lists add no field; brands 1 and 2 are sent as brand_id '1,2'. Earlier sort and chip
  // fields are dropped.
  function closeDrawer(): Promise<void> {
    drawer.value = false;
    const fields: Params = {};
    if (maxPrice.value !== '') fields.max_price = maxPrice.value;
    if (minPrice.value !== '') fields.min_price = minPrice.value;
    const brands = marked(brandList.value);
    if (brands.length) fields.brand_id = brands.map((r) => r.id).join(',');
    const cates = marked(productCateList.value);
    if (cates.length) fields.cate_id = cates.map((r) => r.id).join(',');
    return restart(fields);
  }

  // Without an argument it repeats the last keyword. Only the keyword is sent, while the 店铺 chip
  // still decides which list is searched.
  function search(text?: string): Promise<void> {
    if (text !== undefined) keyword.value = text;
    return restart({ keyword: keyword.value }, attrArr.value[SHOP]!.isActive ? 'merchant' : 'product');
  }

  function loadMore(): void {
    // After the last page, scrolling sends no more requests.
    if (current().status.value === 'nomore') return;
    void current().loadMore();
  }

  function refresh(): Promise<void> {
    const which = mode.value;
    // Empties only the list on show and keeps productParams, so the same filter is loaded again
    // from page 1.
    current().reset();
    return run(which, true);
  }

  /** Picker mode: the row goes in front of the opener's list, and the page closes. */
  function checkProduct(row: ProductRow): void {
    const below = $mHelper.prePage();
    // Pages without a productList are left untouched, and the page closes either way.
    if (below && 'productList' in below) {
      const prev = Array.isArray(below.productList) ? (below.productList as unknown[]) : [];
      below.productList = [row, ...prev];
    }
    void $mRouter.back();
  }

  // a row's cart control: the shared chooser, then the cart count for the tab badge
  const chooser = useSpecChooser({
    // Spread first, then overridden: the name shown is that of the tapped row, not the product's
    // own.
    extend: (product, row) => ({ ...product, sku_name: textOf(row.sku_name) }),
    afterAdd: async () => {
      // Sent before the count is requested, so a failing count does not hold it back.
      emitAppEvent(ORDER_PREVIEW_EVENT);
      let count: unknown;
      try {
        count = (await $http.get<unknown>(shopApi.cartItemCount)).data;
      } catch {
        // The cart number stays as it was, and no toast is shown.
        return;
      }
      // A count that is not a number becomes 0.
      $mStore.commit('setCartNum', Number(count) || 0);
      $mHelper.toast('添加购物车成功');
    },
  });

  function openChooser(row: ProductRow): Promise<void> {
    // While specClass is anything but 'none', taps on other rows are ignored.
    if (chooser.specClass.value !== 'none') return Promise.resolve();
    return chooser.toggleSpec(row);
  }

  // Both lists are handed out, while loadingType follows the one on show. A source in the route is
  // what makes the page a picker.
  return {
    specClass: chooser.specClass,
    productDetail: chooser.productDetail,
    toggleSpec: chooser.toggleSpec,
    hideSpec: chooser.hideSpec,
    openChooser,
    keyword,
    cateId,
    source,
    searchKey,
    productParams,
    errorInfo,
    loading,
    attrArr,
    dropdownList,
    selectedName,
    selectH,
    tabIndex,
    isList,
    drawer,
    productCateList,
    brandList,
    currentCateStr,
    currentBrandStr,
    minPrice,
    maxPrice,
    mode,
    geometry,
    productList: products.list,
    merchantList: merchants.list,
    loadingType: computed(() => current().status.value),
    isPicker: computed(() => source.value !== ''),
    load,
    btnDropChange,
    screen,
    dropdownItem,
    closeDropdown,
    toggleCate,
    toggleBrand,
    reset,
    closeDrawer,
    search,
    loadMore,
    refresh,
    checkProduct,
  };
}
