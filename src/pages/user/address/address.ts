// The member's consignees: a paged list that reloads on every show, deletes on a long press and, opened by the
// order page with `source` 1, hands the tapped consignee back.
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
import { CONSIGNEES_ROUTE } from '@/features/member/routes';

export const ADDRESS_FORM = '/pages/user/address/manage';
export const DELETE_QUESTION = '确定要删除该收货人吗';
/** A row must be held this long before its delete is asked. */
export const ADDRESS_HOLD_MS = 600;

/** One consignee, as the server stores it and the form edits it. */
export interface AddressData {
  id?: number | string;
  realname?: string;
  mobile?: string;
  address_name?: string;
  address_details?: string;
  address_street_number?: string;
  is_default?: number | string | boolean;
  province_id?: string;
  city_id?: string;
  area_id?: string;
  latitude?: string;
  longitude?: string;
  [key: string]: unknown;
}

export const isDefaultAddress = (a: AddressData): boolean => toInt(a.is_default) === 1;

/** The form's route: add (with `first` for the member's first consignee) or edit one. */
export function toAddressForm(type: 'add' | 'edit', opts: { id?: unknown; first?: boolean } = {}): RouteUrl {
  if (type === 'edit') return toRoute(ADDRESS_FORM, { type, id: textOf(opts.id) });
  return toRoute(ADDRESS_FORM, { type, first: opts.first ? 'true' : undefined });
}

export function useAddressList() {
  const source = ref('');
  const shown = useMemberList<AddressData>(
    async (page) => (await $http.get<unknown>(memberApi.addressList, { page })).data,
  );
  const { list, reload } = shown;

  const isPicker = (): boolean => Number.parseInt(source.value, 10) === 1;

  function choose(row: AddressData): void {
    if (!isPicker()) return;
    handBack('addressData', row);
    void $mRouter.back();
  }

  function openAdd(): void {
    void $mRouter.push({ route: toAddressForm('add', { first: list.value.length === 0 }) });
  }

  function openEdit(row: AddressData): void {
    void $mRouter.push({ route: toAddressForm('edit', { id: row.id }) });
  }

  const press = useLongPressDelete<AddressData>({
    canDelete: (row) => textOf(row.id) !== '',
    question: DELETE_QUESTION,
    remove: (row) => $http.delete(withId(memberApi.addressDelete, textOf(row.id)), {}),
    reload,
    holdMs: ADDRESS_HOLD_MS,
  });

  function open(query: RouteQuery<typeof CONSIGNEES_ROUTE>): void {
    source.value = query.source ?? '';
  }

  return {
    ...shown,
    source,
    press,
    open,
    choose,
    openAdd,
    openEdit,
  };
}
