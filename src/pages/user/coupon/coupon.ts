// The member's coupons in three lists (valid, used, invalid), each paged on its own.
import { computed, ref, shallowRef } from 'vue';
import { pageScrollTo, type RouteUrl } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { usePaging, type Paging } from '@/services/paging';
import { listOf } from '@/services/records';

export type CouponKey = 'valid' | 'used' | 'invalid';

export interface CouponProduct {
  id?: number | string;
  name?: string;
  picture?: string;
  price?: string | number;
}

export interface Coupon {
  id?: number | string;
  title?: string;
  /** 1 an amount off, 2 a discount. */
  type?: number | string;
  money?: string | number;
  discount?: string | number;
  at_least?: string | number;
  start_time?: number | string;
  end_time?: number | string;
  usableProduct?: unknown;
  [key: string]: unknown;
}

export const couponTabs: readonly { key: CouponKey; state: number; text: string }[] = [
  { key: 'valid', state: 1, text: '可使用' },
  { key: 'used', state: 2, text: '已使用' },
  { key: 'invalid', state: 3, text: '已失效' },
];

/** The products a coupon can be used on (records only). */
export function usableProducts(coupon: Coupon): CouponProduct[] {
  return listOf<CouponProduct>(coupon.usableProduct);
}

export const isDiscount = (coupon: Coupon): boolean => Number(coupon.type) === 2;

/** The threshold line: "满X元可用" above 0, else "无门槛". */
export function thresholdText(coupon: Coupon): string {
  const n = Number(coupon.at_least);
  return Number.isFinite(n) && n > 0 ? `满${n}元可用` : '无门槛';
}

/** "YYYY-MM-DD - YYYY-MM-DD" of the coupon's validity. */
export function validityText(coupon: Coupon): string {
  const from = formatUnix(coupon.start_time, 'YYYY-MM-DD');
  const to = formatUnix(coupon.end_time, 'YYYY-MM-DD');
  return from && to ? `${from} - ${to}` : to || from;
}

export function useCoupons() {
  const pagingOf = (state: number): Paging<Coupon> =>
    usePaging<Coupon>(
      async (page) => (await $http.get<unknown[]>(memberApi.myCouponList, { page, state })).data,
    );
  const lists: Record<CouponKey, Paging<Coupon>> = {
    valid: pagingOf(1),
    used: pagingOf(2),
    invalid: pagingOf(3),
  };

  const typeClass = ref<CouponKey>('valid');
  const state = ref(1);
  const loading = ref(true);
  const showRight = ref(false);
  const currentCoupon = shallowRef<Coupon>({});
  const clearing = ref(false);

  const shown = computed(() => lists[typeClass.value]);
  const rows = computed(() => shown.value.list.value);
  /** One load-more state per list: the last page of one list does not end the paging of another. */
  const loadingType = computed(() => shown.value.status.value);
  /** Why the shown list could not be read ('' when it could). */
  const error = computed(() => shown.value.error.value);
  const loaded = computed(() => shown.value.loaded.value);

  async function load(key: CouponKey, how: 'reload' | 'more'): Promise<boolean> {
    const paging = lists[key];
    try {
      return await (how === 'reload' ? paging.reload() : paging.loadMore());
    } finally {
      loading.value = false;
    }
  }

  /** The first pages of the three lists, asked for at once in the order valid, used, invalid. */
  function start(): Promise<unknown> {
    for (const key of ['valid', 'used', 'invalid'] as const) lists[key].reset();
    return Promise.allSettled((['valid', 'used', 'invalid'] as const).map((key) => load(key, 'reload')));
  }

  function switchType(key: CouponKey, next: number): void {
    if (key === typeClass.value) return;
    pageScrollTo({ scrollTop: 0, duration: 0 });
    typeClass.value = key;
    state.value = next;
  }

  function show(coupon: Coupon): void {
    if (usableProducts(coupon).length === 0) return;
    currentCoupon.value = coupon;
    showRight.value = true;
  }

  function hide(): void {
    showRight.value = false;
  }
  const closeDrawer = hide;

  /** Removes every invalid coupon; the invalid list then shows only the server's fresh first page. */
  async function emptyInvalidCoupon(): Promise<void> {
    if (clearing.value) return;
    clearing.value = true;
    try {
      await $http.get(memberApi.couponClear, undefined, { silent: true });
      lists.invalid.reset();
      await load('invalid', 'reload');
    } catch {
      // a failed clear leaves the list as it was
    } finally {
      clearing.value = false;
    }
  }

  function pullDown(): Promise<boolean> {
    return load(typeClass.value, 'reload');
  }

  function reachBottom(): Promise<boolean> {
    return load(typeClass.value, 'more');
  }

  function navTo(route: RouteUrl): Promise<boolean> {
    return $mRouter.reLaunch({ route });
  }

  function discard(): void {
    // bound by the layout; there is nothing to do
  }

  return {
    lists,
    typeClass,
    state,
    loading,
    loadingType,
    error,
    loaded,
    showRight,
    currentCoupon,
    clearing,
    shown,
    rows,
    start,
    switchType,
    show,
    hide,
    closeDrawer,
    emptyInvalidCoupon,
    pullDown,
    reachBottom,
    navTo,
    discard,
  };
}
