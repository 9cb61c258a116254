// The merchant page: loads the merchant, then hosts its storefront.
import { ref, shallowRef } from 'vue';
import { merchantsApi } from '@/api/merchants';
import { $http, HttpError } from '@/services/http';
import { isRecord, textOf } from '@/services/records';
import type { RouteQuery } from '@/framework';
import { MERCHANT_ROUTE } from '@/features/shop/routes';

export function useMerchantPage() {
  const loading = ref(true);
  const merchantId = ref('');
  const cate_id = ref<string | undefined>(undefined);
  const merchantInfo = shallowRef<Record<string, unknown>>({});
  /** The merchant failed to load: the reason, shown with "重新加载". */
  const error = ref('');

  /** Loads (or reloads) the merchant record; resolves whether it arrived. */
  async function getMerchantInfo(): Promise<boolean> {
    error.value = '';
    try {
      const { data } = await $http.get(merchantsApi.merchantView, { id: merchantId.value });
      merchantInfo.value = isRecord(data) ? data : {};
      return true;
    } catch (err) {
      if (loading.value) error.value = err instanceof HttpError ? err.message : '加载失败';
      return false;
    }
  }

  /** The first load; the storefront is created once the merchant is in. */
  async function load(query: RouteQuery<typeof MERCHANT_ROUTE>): Promise<void> {
    merchantId.value = textOf(query.id);
    cate_id.value = query.cate_id;
    loading.value = true;
    if (await getMerchantInfo()) loading.value = false;
  }

  async function retry(): Promise<void> {
    if (await getMerchantInfo()) loading.value = false;
  }

  return { loading, merchantId, cate_id, merchantInfo, error, getMerchantInfo, load, retry };
}
