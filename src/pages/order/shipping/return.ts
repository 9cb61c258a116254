// The return shipment of one order line waiting for its goods: carrier and tracking number. A line of a completed
// order is an after-sale request, so its shipment goes to the after-sale endpoint, as its refund did.
import { ref } from 'vue';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { numOf, parseOrderLine } from '@/features/shop/orders/rules';
import type { OrderProduct } from '@/features/shop/orders/types';
import type { RouteQuery } from '@/framework';
import { RETURN_ROUTE } from '../detail';

export const SENT_TEXT = '提交成功';

export function useSalesReturn() {
  const line = ref<OrderProduct | null>(null);
  const refund_shipping_company = ref('');
  const refund_shipping_code = ref('');
  const sending = ref(false);

  function load(query: RouteQuery<typeof RETURN_ROUTE>): void {
    line.value = parseOrderLine(query.data);
  }

  async function submit(): Promise<void> {
    const current = line.value;
    if (!current || sending.value) return;
    const company = refund_shipping_company.value.trim();
    const code = refund_shipping_code.value.trim();
    if (!company) return $mHelper.toast('请输入快递公司');
    if (!code) return $mHelper.toast('请输入快递单号');
    sending.value = true;
    try {
      const path =
        numOf(current.order_status) === 4
          ? memberApi.orderCustomerSalesReturn
          : memberApi.orderProductSalesReturn;
      await $http.post(path, {
        id: current.id,
        refund_shipping_company: company,
        refund_shipping_code: code,
      });
      $mHelper.toast(SENT_TEXT);
      await $mRouter.back();
    } catch {
      // the request client has shown the failure; the fields keep their values
    } finally {
      sending.value = false;
    }
  }

  return { line, refund_shipping_company, refund_shipping_code, sending, load, submit };
}
