// Footprints: the products the member opened, grouped by day, newest first; one removed or all cleared after a question.
import { computed, ref } from 'vue';
import { toRoute } from '@/framework';
import { memberApi } from '@/api/member';
import { device } from '@/platform';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { $mRoutesConfig } from '@/services/routes-config';
import { formatUnix } from '@/services/unix-time';
import { usePaging } from '@/services/paging';
import { isRecord, textOf } from '@/services/records';

/**
 * A visit as the server sends it; updated_at decides the day it is listed under, and product stays
 * unknown until productOf checks it.
 */
export interface Footprint {
  id?: number | string;
  product_id?: number | string;
  product?: unknown;
  updated_at?: number | string;
  [key: string]: unknown;
}

export interface FootprintDay {
  day: string;
  rows: Footprint[];
}

/** Rows grouped by their "YYYY-MM-DD", in the order they came. */
export function groupByDay(rows: readonly Footprint[]): FootprintDay[] {
  const days: FootprintDay[] = [];
  for (const row of rows) {
    // The day is the formatted text itself, so rows are compared by date and not by their exact
    // time.
    const day = formatUnix(row.updated_at, 'YYYY-MM-DD');
    const last = days[days.length - 1];
    // Compares with the latest group only, which keeps the incoming order. Days that arrive as 26,
    // 26, 25 give two groups, but 26, 25, 26 would give three, so the rows need to come sorted by
    // time.
    if (last && last.day === day) last.rows.push(row);
    else days.push({ day, rows: [row] });
  }
  return days;
}

export const productOf = (row: Footprint): Record<string, unknown> =>
  isRecord(row.product) ? row.product : {};

export function useFootprints() {
  const paging = usePaging<Footprint>(
    async (page) => (await $http.get<unknown[]>(memberApi.footPrintList, { page })).data,
  );
  // Regroups the whole loaded list whenever it changes, so a day split across two pages still
  // forms one group.
  const days = computed(() => groupByDay(paging.list.value));
  const busy = ref(false);

  // Shared path of both removals: question, request, then reload, in that order. The busy flag is
  // set before the question opens, so a second tap can neither stack another question nor send
  // twice.
  async function ask(content: string, send: () => Promise<unknown>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const { confirm } = await device.feedback.modal({ content, showCancel: true });
      // Declining leaves through finally as well, which frees the page for the next tap.
      if (!confirm) return;
      await send();
      await paging.reload();
    } catch {
      // shown by the request client; the rows stay
    } finally {
      busy.value = false;
    }
  }

  const remove = (row: Footprint) =>
    ask('确定删除这条足迹吗？', () =>
      $http.delete(`${memberApi.footPrintDel}?id=${encodeURIComponent(textOf(row.id))}`),
    );
  const clear = () => ask('确定清空全部足迹吗？', () => $http.delete(`${memberApi.footPrintDel}?all=1`));

  // Uses product_id, since the row's own id names the visit; without one there is nothing to open
  // and undefined is returned.
  function open(row: Footprint): Promise<boolean> | undefined {
    const id = textOf(row.product_id);
    return id ? $mRouter.push({ route: toRoute($mRoutesConfig.product.path, { id }) }) : undefined;
  }

  return { paging, days, busy, remove, clear, open };
}
