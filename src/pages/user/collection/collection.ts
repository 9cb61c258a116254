// The member's collections: products and stores, each paged; a hold (or the manage mode) removes one after a question.
import { computed, ref } from 'vue';
import { toRoute } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mRoutesConfig } from '@/services/routes-config';
import { useTabbedPaging } from '@/services/tabbed-paging';
import { isRecord, textOf } from '@/services/records';
import { useLongPressDelete } from '@/services/long-press';
import { MERCHANT_ROUTE } from '@/features/shop/routes';

export type CollectTab = 'product' | 'merchant';
export const collectTabs: readonly { key: CollectTab; text: string }[] = [
  { key: 'product', text: '商品' },
  { key: 'merchant', text: '店铺' },
];

/**
 * A row as the server sends it. Both inner records are typed unknown because neither is
 * guaranteed, so collectCard checks the one it needs before reading it.
 */
export interface Collect {
  id?: number | string;
  product_id?: number | string;
  merchant_id?: number | string;
  product?: unknown;
  merchant?: unknown;
  [key: string]: unknown;
}

/** What a row shows: its picture, name and line below; from the product or the store it holds. */
export function collectCard(row: Collect, tab: CollectTab): { picture: string; name: string; sub: string } {
  const inner = tab === 'product' ? row.product : row.merchant;
  // A missing or malformed product or store becomes an empty record, so the row can still be drawn
  // and removed.
  const r = isRecord(inner) ? inner : {};
  return tab === 'product'
    ? { picture: textOf(r.picture), name: textOf(r.name), sub: `￥${textOf(r.price)}` }
    : { picture: textOf(r.cover), name: textOf(r.title), sub: textOf(r.address) };
}

/**
 * Ties one paged list per tab to removal and navigation; every request is made for the tab key
 * that the paging hands in.
 */
export function useCollection() {
  const { active, shown, switchTab } = useTabbedPaging<Collect>(
    collectTabs.map((t) => t.key),
    async (key, page) =>
      (
        await $http.get<unknown[]>(
          key === 'merchant' ? memberApi.merchantCollectList : memberApi.collectList,
          { page },
        )
      ).data,
  );
  // The cast holds because the paging is given just the keys of collectTabs.
  const tab = computed(() => active.value as CollectTab);
  const managing = ref(false);
  const press = useLongPressDelete<Collect>({
    canDelete: () => true,
    question: '确定取消收藏吗？',
    remove: async (row) => {
      // A failed delete throws here, so the toast below is shown only after the server accepted
      // it. The id is encoded because it is placed into the query by hand.
      await $http.delete(`${memberApi.collectDel}?id=${encodeURIComponent(textOf(row.id))}`);
      $mHelper.toast('已取消收藏');
    },
    // Reads shown when called, not when set up, so the tab on view at that moment is the one
    // reloaded.
    reload: () => shown.value.reload(),
  });

  // Opens the product or store behind a row by its own id, not the id of the collection entry.
  // Returns undefined without navigating in manage mode, where a tap must not leave the page, or
  // when that id is empty.
  function open(row: Collect): Promise<boolean> | undefined {
    if (managing.value) return undefined;
    if (tab.value === 'product') {
      const id = textOf(row.product_id);
      return id ? $mRouter.push({ route: toRoute($mRoutesConfig.product.path, { id }) }) : undefined;
    }
    const id = textOf(row.merchant_id);
    return id ? $mRouter.push({ route: toRoute(MERCHANT_ROUTE, { id }) }) : undefined;
  }

  return { tab, managing, shown, press, switchTab, open };
}
