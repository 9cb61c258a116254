// The parcels of one order with their carriers, tracking numbers and traces, in the server's order.
import { ref } from 'vue';
import { device } from '@/platform';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { isRecord, listOf, textOf } from '@/services/records';
import { numOf } from '@/features/shop/orders/rules';
import type { RouteQuery } from '@/framework';
import { SHIPPING_ROUTE } from '@/features/shop/orders/operations';

export interface TraceStep {
  time: string;
  text: string;
}

export interface Parcel {
  picture: string;
  name: string;
  buyer_name: string;
  express_no: string;
  express_company: string;
  /** 1 a carrier, 0 no logistics needed, anything else: nothing more */
  shipping_type: number;
  trace: TraceStep[];
}

export interface ParcelList {
  count: number;
  parcels: Parcel[];
}

/** The reply of the parcel request as the page shows it. */
export function readParcels(data: unknown): ParcelList {
  // A reply that is not a record, such as null, is read as an empty one, so the field reads below
  // cannot throw.
  const rec = isRecord(data) ? data : {};
  const parcels = listOf<Record<string, unknown>>(rec.data).map((p) => {
    const goods = isRecord(p.order_product) ? p.order_product : {};
    return {
      picture: textOf(goods.product_picture),
      name: textOf(goods.product_name),
      buyer_name: textOf(p.buyer_name),
      express_no: textOf(p.express_no),
      express_company: textOf(p.express_company),
      shipping_type: numOf(p.shipping_type),
      trace: listOf<Record<string, unknown>>(p.trace).map((s) => ({
        time: textOf(s.datetime),
        text: textOf(s.remark),
      })),
    };
  });
  // The count is the server's own figure, not the length of the parcels read, so the two can
  // differ.
  return { count: numOf(rec.count), parcels };
}

export function useShipping() {
  const orderId = ref('');
  // Stays null until a reply has been read. A later failed request leaves the earlier parcels in
  // place.
  const result = ref<ParcelList | null>(null);
  const loading = ref(true);
  const errInfo = ref('');

  // Works on orderId, so load() has to run first. Failures end up in errInfo and are not rethrown,
  // so callers need no catch of their own.
  async function getParcels(): Promise<void> {
    try {
      const { data } = await $http.get(shopApi.orderProductExpressDetails, { order_id: orderId.value });
      result.value = readParcels(data);
      errInfo.value = '';
    } catch (err) {
      errInfo.value = err instanceof Error ? err.message : '';
    } finally {
      loading.value = false;
    }
  }

  function load(query: RouteQuery<typeof SHIPPING_ROUTE>): Promise<void> {
    // Kept in a ref because reload() takes no argument and asks for the same order again.
    orderId.value = query.id ?? '';
    return getParcels();
  }

  function reload(): Promise<void> {
    // The flag starts out true for the first load. A repeat has to raise it again, and the finally
    // block above lowers it.
    loading.value = true;
    return getParcels();
  }

  async function copy(text: string): Promise<void> {
    try {
      await device.clipboard.setText(text);
    } catch {
      $mHelper.toast('复制失败');
      // Leaves here so that the success toast below does not follow the failure one.
      return;
    }
    $mHelper.toast('复制成功');
  }

  return { result, loading, errInfo, load, reload, copy };
}
