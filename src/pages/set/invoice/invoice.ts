// Invoice titles: the paged list (reload on show, long press deletes, `source` 1 hands a title back) and the
// texts both lists show of a title.
import { ref } from 'vue';
import { toRoute, type RouteUrl, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { withId } from '@/api/query';
import { $http } from '@/services/http';
import { handBack } from '@/services/hand-back';
import { $mRouter } from '@/services/router';
import { useLongPressDelete } from '@/services/long-press';
import { toInt } from '@/services/care-values';
import { textOf } from '@/services/records';
import { useMemberList } from '@/features/shop/member-list';
import { INVOICE_TITLES_ROUTE } from '@/features/member/routes';

export const INVOICE_FORM = '/pages/set/invoice/manage';
export const DELETE_QUESTION = '确定要删除该发票吗';
export const NO_TAX_NUMBER = '个人发票无税号';

/** One invoice title. */
export interface InvoiceItem {
  id?: number | string;
  title?: string;
  /** 1 a company; anything else a person. */
  type?: number | string;
  duty_paragraph?: string;
  is_default?: number | string | boolean;
  [key: string]: unknown;
}

/**
 * Accepts 1 and '1' alike. A missing type is not a company, so it is shown and saved as a
 * person's.
 */
export const isCompany = (item: { type?: unknown }): boolean => toInt(item.type) === 1;
export const kindText = (item: { type?: unknown }): string => (isCompany(item) ? '公司' : '个人');
/** The tax number, or the line that stands for none. */
export const taxNumberText = (item: { duty_paragraph?: unknown }): string =>
  textOf(item.duty_paragraph).trim() || NO_TAX_NUMBER;
/**
 * Covers the numeric form of the mark; the form tests for a boolean `true` separately.
 */
export const isDefaultInvoice = (item: InvoiceItem): boolean => toInt(item.is_default) === 1;

/**
 * The id is passed on for editing alone; for adding it is undefined and does not show up among the
 * page's options.
 */
export function toInvoiceForm(type: 'add' | 'edit', id?: unknown): RouteUrl {
  return toRoute(INVOICE_FORM, { type, id: type === 'edit' ? textOf(id) : undefined });
}

export function useInvoiceList() {
  const source = ref('');
  // `useMemberList` gets just the page fetcher; the list state it returns is passed on to the
  // view, with `reload` also used after a deletion.
  const shown = useMemberList<InvoiceItem>(
    async (page) => (await $http.get<unknown>(memberApi.invoiceList, { page })).data,
  );
  const { reload } = shown;

  function choose(row: InvoiceItem): void {
    // Picker mode needs `source` to parse as 1. An empty source gives NaN, so in the plain list a
    // tap on a row does nothing.
    if (Number.parseInt(source.value, 10) !== 1) return;
    // The row is handed over before going back, while this page is still open above the one that
    // receives it.
    handBack('invoiceItem', row);
    void $mRouter.back();
  }

  const press = useLongPressDelete<InvoiceItem>({
    // A row without an id cannot be addressed by the delete request, so a long press must not
    // offer it.
    canDelete: (row) => textOf(row.id) !== '',
    question: DELETE_QUESTION,
    // The id travels in the query, as in `id=2`, and the body stays empty.
    remove: (row) => $http.delete(withId(memberApi.invoiceDel, textOf(row.id)), {}),
    reload,
  });

  return {
    ...shown,
    source,
    press,
    // Has to run before a row is tapped: until then `source` is empty and `choose` ignores taps.
    open: (query: RouteQuery<typeof INVOICE_TITLES_ROUTE>) => {
      source.value = query.source ?? '';
    },
    choose,
    openAdd: () => void $mRouter.push({ route: toInvoiceForm('add') }),
    openEdit: (row: InvoiceItem) => void $mRouter.push({ route: toInvoiceForm('edit', row.id) }),
  };
}
