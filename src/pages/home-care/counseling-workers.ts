// The counsellors by service mode and the purchase of counselling units.
import { computed, ref } from 'vue';
import { onLoad, onReachBottom, toRoute } from '@/framework';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { counselingApi } from '@/api/counseling';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { usePaging } from '@/services/paging';
import { listOf, textOf as text } from '@/services/records';
import { $mRouter } from '@/services/router';
import { PAY_SUCCESS_TEXT } from '@/services/payment';
import { wechatPay } from '@/services/wechat-pay';
import { COUNSELLING_ORDERS_ROUTE } from '@/features/care/routes';

export const levelList = [
  { name: '线上咨询', id: 'online' },
  { name: '线下咨询', id: 'offline' },
] as const;

export type Counsellor = Record<string, unknown>;

/** The price and unit of a counsellor in a mode: online its online fields, any other mode the offline ones. */
export function priceOf(worker: Counsellor, mode: string): { money: string; unit: string } {
  return mode === 'online'
    ? { money: text(worker.online_money), unit: text(worker.online_service_time) }
    : { money: text(worker.offline_money), unit: text(worker.offline_service_time) };
}

/** count × price in cents, half up, shown without trailing zeros (3 × 49.90 → 149.7; empty → 0). */
export function purchaseAmount(count: unknown, price: unknown): number {
  const n = Number(count) * Number(price);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}

/** The description's "\n" (a backslash and n) marks its line breaks. */
export function memoLines(memo: unknown): string[] {
  return text(memo).split('\\n');
}

export function useCounsellors() {
  const showLevelIndex = ref(0);
  const currentCateId = computed(() => levelList[showLevelIndex.value]!.id);
  const loading = ref(true);
  const chooseWorker = ref<Counsellor | null>(null);
  const chooseMoney = ref('');
  const chooseServiceTime = ref('');
  const serviceCount = ref<string | number>(1);
  const orderDayClass = ref<'show' | 'none'>('none');
  const btnLoading = ref(false);

  const paging = usePaging<Counsellor>(async (page) => {
    const reply = await $http.get(counselingApi.workerlist, { id: currentCateId.value, page });
    device.storage.remove(StorageKeys.indexToCateId);
    return listOf<Counsellor>(reply.data);
  });

  async function loadMode(index: number): Promise<void> {
    showLevelIndex.value = index;
    paging.reset();
    await paging.reload();
    loading.value = false;
  }

  onLoad(() => void loadMode(0));
  onReachBottom(() => {
    if (paging.list.value.length > 0) void paging.loadMore();
  });

  function choose(worker: Counsellor): void {
    chooseWorker.value = worker;
    const price = priceOf(worker, currentCateId.value);
    chooseMoney.value = price.money;
    chooseServiceTime.value = price.unit;
    orderDayClass.value = 'show';
  }

  /** "支付": the order with the count as typed, then the payment; held until the payment ends. */
  async function pay(): Promise<void> {
    if (btnLoading.value || !chooseWorker.value) return;
    btnLoading.value = true;
    try {
      const { data } = await $http.post(counselingApi.orderCreat, {
        service_count: serviceCount.value,
        worker_id: chooseWorker.value?.id,
        service_type: currentCateId.value,
      });
      if ((await wechatPay.payCreatedByApp(counselingApi.orderPay, data)) !== 'paid') return;
      $mHelper.toast(PAY_SUCCESS_TEXT);
      await $mRouter.push({ route: toRoute(COUNSELLING_ORDERS_ROUTE, { state: 1 }) });
    } catch {
      // the request client has shown why
    } finally {
      btnLoading.value = false;
    }
  }

  return {
    showLevelIndex,
    currentCateId,
    loading,
    categoryProductList: paging.list,
    loadingType: paging.status,
    productLoading: paging.loading,
    productsLoaded: paging.loaded,
    error: paging.error,
    /** Loads the shown mode again (the failure's "重新加载"). */
    reload: () => loadMode(showLevelIndex.value),
    chooseWorker,
    chooseMoney,
    chooseServiceTime,
    serviceCount,
    orderDayClass,
    btnLoading,
    amount: computed(() => purchaseAmount(serviceCount.value, chooseMoney.value)),
    loadMode,
    choose,
    pay,
    hidePopup: () => (orderDayClass.value = 'none'),
  };
}
