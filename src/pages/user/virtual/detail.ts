// A virtual code of a virtual order line: the product, the code to show at the counter, its validity and state.
import { ref } from 'vue';
import { memberApi } from '@/api/member';
import { device } from '@/platform';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { formatUnix } from '@/services/unix-time';
import { failureText } from '@/services/paging';
import { isRecord, textOf } from '@/services/records';

export interface VirtualCode {
  id?: number | string;
  product_name?: string;
  product_picture?: string;
  code?: string;
  start_time?: number | string;
  end_time?: number | string;
  /** 0 unused, 1 used, 2 expired */
  state?: number | string;
}

/**
 * Keyed by text, so that a state sent as 0 or as '0' finds the same name; any other state gives an
 * empty text.
 */
export const VIRTUAL_STATES: Record<string, string> = { '0': '待使用', '1': '已使用', '2': '已过期' };
export const virtualState = (v: VirtualCode): string => VIRTUAL_STATES[textOf(v.state)] ?? '';

/**
 * Both ends give a range, such as "2030-01-01 至 2030-01-31", and an end alone gives "2030-01-31
 * 前有效". Without an end the code counts as valid for good, even if a start is known.
 */
export function validity(v: VirtualCode): string {
  const from = formatUnix(v.start_time, 'YYYY-MM-DD');
  const to = formatUnix(v.end_time, 'YYYY-MM-DD');
  return from && to ? `${from} 至 ${to}` : to ? `${to} 前有效` : '长期有效';
}

export function useVirtualCode() {
  const code = ref<VirtualCode | null>(null);
  const loading = ref(true);
  const error = ref('');
  let id = '';

  // Called without an argument, it asks again for the id of the last call, which is how a retry
  // works.
  async function load(next?: string): Promise<void> {
    if (next !== undefined) id = next;
    loading.value = true;
    error.value = '';
    try {
      const { data } = await $http.get<unknown>(memberApi.orderProductVirtualView, { id });
      // A reply without a code text counts as no code: code is null while error stays empty, which
      // sets it apart from a failed request.
      code.value = isRecord(data) && textOf(data.code) !== '' ? (data as VirtualCode) : null;
    } catch (e) {
      // Drops the code of an earlier load, so that it does not stand beside the error.
      code.value = null;
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  // Does nothing while no code is loaded. The success toast waits for the clipboard, so a rejected
  // copy shows only the failure toast.
  async function copy(): Promise<void> {
    const text = textOf(code.value?.code);
    if (!text) return;
    try {
      await device.clipboard.setText(text);
      $mHelper.toast('复制成功');
    } catch {
      $mHelper.toast('复制失败');
    }
  }

  return { code, loading, error, load, copy };
}
