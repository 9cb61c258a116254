// The invoicing history: the invoices requested for shop orders, paged; a tap opens the order.
import { toRoute } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { useMemberList } from '@/features/shop/member-list';
import { formatUnix } from '@/services/unix-time';
import { textOf } from '@/services/records';
import { ORDER_DETAIL_ROUTE } from '@/features/shop/routes';

/**
 * Fields are optional because the rows are used as the service sends them; the readers below cope
 * with missing ones.
 */
export interface InvoiceRecord {
  order_id?: number | string;
  order_sn?: string;
  title?: string;
  content?: string;
  tax_money?: string | number;
  type?: number | string;
  duty_paragraph?: string;
  created_at?: number | string;
  [key: string]: unknown;
}

/** The title, and " - " with the content when there is one. */
export function titleLine(row: InvoiceRecord): string {
  // Trimmed first, so content made of spaces counts as none and leaves no dangling " - " behind
  // the title.
  const content = textOf(row.content).trim();
  return content ? `${textOf(row.title)} - ${content}` : textOf(row.title);
}

export const requestedAt = (row: InvoiceRecord): string => formatUnix(row.created_at, 'YYYY-MM-DD HH:mm:ss');

/**
 * Adds one action to the shared paged list. The fetcher returns a single page's data and leaves
 * page numbers and loading state to `useMemberList`.
 */
export function useInvoiceHistory() {
  const shown = useMemberList<InvoiceRecord>(
    async (page) => (await $http.get<unknown>(memberApi.orderInvoiceList, { page })).data,
  );

  function openOrder(row: InvoiceRecord): void {
    const id = textOf(row.order_id);
    // An order page cannot be opened without an id, so such a row ignores the tap.
    if (id === '') return;
    void $mRouter.push({ route: toRoute(ORDER_DETAIL_ROUTE, { id }) });
  }

  return { ...shown, openOrder };
}
