// The page side of the chooser: the pop-up's three states with their 250 ms steps, loading the product, taking the
// answer, and the return to the merchant's storefront 500 ms after it.
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue';
import { getCurrentPages, onHide, onShow, toRoute } from '@/framework';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { isRecord } from '@/services/records';
import { buyNowCheckout, toOrderCreate } from '../checkout';
import { returnStep, wholeOf, type ChooserProduct, type SkuChoice } from './rules';
import { MERCHANT_ROUTE } from '../routes';

export type SpecClass = 'none' | 'show' | 'hide';

/** A row whose cart control opens the chooser (a product row, a cart row, an offer's product). */
export type ChooserRow = Record<string, unknown> & { id?: unknown; status?: unknown };

/** Milliseconds from "hide" to "none". */
export const SPEC_STEP_MS = 250;
/** Milliseconds from an answer to the return to the storefront. */
export const RETURN_MS = 500;

export interface SpecChooserHooks {
  /** The id the product is loaded by; the row's `id` by default. */
  requestId?: (row: ChooserRow) => unknown;
  /** The page's additions to the loaded product (the row's `sku_name`, an offer's price). */
  extend?: (product: ChooserProduct, row: ChooserRow) => ChooserProduct;
  /** Runs before an answer is taken; false drops it and closes the pop-up at once (a cart signed out). */
  beforeAnswer?: (choice: SkuChoice) => boolean;
  /** Type 1: puts the choice into the cart; POST cartItemCreate with `sku_id` and `num` by default. */
  addToCart?: (choice: SkuChoice, plusBuyId?: number | string) => Promise<unknown>;
  /** After a successful add: the page's follow-up (refresh a bar, count the cart, toast). */
  afterAdd?: (choice: SkuChoice) => unknown;
  /** Type 2: the merchant of the buy-now order; the answer's by default. */
  buyNowMerchant?: (choice: SkuChoice, product: ChooserProduct) => number | string;
  /** Any other type ("完成"): the page's own step. */
  onDone?: (choice: SkuChoice, product: ChooserProduct) => unknown;
}

export interface SpecChooser {
  specClass: Ref<SpecClass>;
  productDetail: Ref<ChooserProduct>;
  /** A product row opens the chooser; while it shows, the chooser's answer is taken. */
  toggleSpec(arg: ChooserRow | SkuChoice, plusBuyId?: number | string): Promise<void>;
  /** The mask: closes the pop-up. */
  hideSpec(): void;
  /** Loads the product of a row and shows the pop-up; resolves whether it opened. */
  getProductDetail(row: ChooserRow): Promise<boolean>;
}

/** Posts the choice into the cart. */
export function postCartItem(choice: SkuChoice, plusBuyId?: number | string): Promise<unknown> {
  const body: Record<string, unknown> = { sku_id: choice.skuId, num: choice.cartCount };
  if (plusBuyId !== undefined && plusBuyId !== null && plusBuyId !== '') body.plus_buy_id = Number(plusBuyId);
  return $http.post(shopApi.cartItemCreate, body);
}

/** Takes the member to the storefront of a merchant after an answer, unless the host page has left the top. */
export function navToMerchant(merchantId: unknown, hostOnTop: boolean): Promise<boolean> {
  const pages = getCurrentPages().map((p) => ({ route: p.route, options: p.options }));
  const step = returnStep(pages, merchantId, hostOnTop);
  if (step === 'back') return $mRouter.back();
  if (step === 'push')
    return $mRouter.push({ route: toRoute(MERCHANT_ROUTE, { id: String(merchantId ?? '') }) });
  return Promise.resolve(false);
}

/** The chooser protocol of one page (or of a component inside it); its timers go with it. */
export function useSpecChooser(hooks: SpecChooserHooks = {}): SpecChooser {
  const specClass = ref<SpecClass>('none');
  const productDetail = shallowRef<ChooserProduct>({});
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let onTop = true;
  let loadSeq = 0;
  let alive = true;

  onShow(() => {
    onTop = true;
  });
  onHide(() => {
    onTop = false;
  });
  onBeforeUnmount(() => {
    alive = false;
    onTop = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  function later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  }

  function hideSpec(): void {
    specClass.value = 'hide';
    later(SPEC_STEP_MS, () => {
      specClass.value = 'none';
    });
  }

  async function getProductDetail(row: ChooserRow): Promise<boolean> {
    const mine = ++loadSeq;
    const id = hooks.requestId ? hooks.requestId(row) : row.id;
    let data: unknown;
    try {
      ({ data } = await $http.get<ChooserProduct>(shopApi.productDetail, { id: id as string }));
    } catch {
      return false;
    }
    // a newer tap's product, a pop-up opened meanwhile or a closed page: this reply is not shown
    if (mine !== loadSeq || !alive || specClass.value !== 'none' || !isRecord(data)) return false;
    const product = data as ChooserProduct;
    productDetail.value = hooks.extend ? hooks.extend(product, row) : product;
    specClass.value = 'show';
    return true;
  }

  async function takeAnswer(choice: SkuChoice, plusBuyId?: number | string): Promise<void> {
    const product = productDetail.value;
    if (hooks.beforeAnswer && !hooks.beforeAnswer(choice)) {
      specClass.value = 'none';
      return;
    }
    hideSpec();
    later(RETURN_MS, () => void navToMerchant(choice.merchant_id, onTop));
    if (choice.type === 1) {
      try {
        await (hooks.addToCart ?? postCartItem)(choice, plusBuyId);
      } catch {
        // the client showed the refusal; no success toast, no follow-up
        return;
      }
      if (alive) await hooks.afterAdd?.(choice);
    } else if (choice.type === 2) {
      const merchant = hooks.buyNowMerchant ? hooks.buyNowMerchant(choice, product) : choice.merchant_id;
      const points = ['2', '4'].includes(String(product.point_exchange_type ?? ''));
      await $mRouter.push({
        route: toOrderCreate([buyNowCheckout(choice.skuId, choice.cartCount, merchant, points)]),
      });
    } else {
      await hooks.onDone?.(choice, product);
    }
  }

  async function toggleSpec(arg: ChooserRow | SkuChoice, plusBuyId?: number | string): Promise<void> {
    if (wholeOf((arg as ChooserRow).status) === 0) return;
    if (specClass.value === 'show') await takeAnswer(arg as SkuChoice, plusBuyId);
    else if (specClass.value === 'none') await getProductDetail(arg as ChooserRow);
  }

  return { specClass, productDetail, toggleSpec, hideSpec, getProductDetail };
}
