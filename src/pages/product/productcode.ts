// Pick-up code redemption: the server names the SKU and merchant of a code; order creation completes the order.
import { ref } from 'vue';
import type { RouteQuery } from '@/framework';
import { shopApi } from '@/api/shop';
import { giftCardCheckout, toOrderCreate } from '@/features/shop/checkout';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { isRecord } from '@/services/records';

export const CODE_MAX_LENGTH = 17;

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

export function useProductCode() {
  const code_no = ref('');
  const code_placeholder = '请输入提货码';
  const type = ref('');
  /** From the tap until the order page has opened: a second tap would open a second order page. */
  const busy = ref(false);

  function load(query: RouteQuery<'/pages/product/productcode'>): void {
    type.value = query.type ?? '';
  }

  async function redeem(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const code = code_no.value;
    try {
      const { data } = await $http.post<unknown>(shopApi.searchProductCode, { code_no: code });
      if (!isRecord(data) || !isId(data.sku_id) || !isId(data.merchant_id)) return;
      await $mRouter.push({
        route: toOrderCreate([giftCardCheckout(data.sku_id, code, data.merchant_id)], code),
      });
    } catch {
      // the request client has shown why
    } finally {
      busy.value = false;
    }
  }

  return { code_no, code_placeholder, type, busy, load, redeem };
}
