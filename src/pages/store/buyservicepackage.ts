// The package purchase page: packages on offer, what one contains, and its purchase through WeChat Pay.
import { ref, shallowRef } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { storeApi } from '@/api/store';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { PAY_SUCCESS_TEXT } from '@/services/payment';
import { wechatPay } from '@/services/wechat-pay';
import { failureText, type LoadMoreState } from '@/services/paging';
import { isRecord, recordsOf } from './store';
import { textOf as asText } from '@/services/records';
import { USERINFO_ROUTE } from '@/features/member/routes';

export const CANCEL_TEXT = '开通享受更多优惠哦';
export const PROFILE_NUDGE_TEXT = '请继续完善您的信息，以便为您提供更好的服务';

/** A package on offer. */
export interface servicePackage {
  id: number | string;
  pic?: string;
  name?: string;
  price?: string;
  month?: number | string;
  max_purchase?: number | string;
  purchase?: number | string;
  [key: string]: unknown;
}

/** The card's last line: the validity while no package is named, else how many are left. */
export function cardLine(pkg: servicePackage, servicePackageId: string): string {
  if (servicePackageId === '') return `有效期：${asText(pkg.month)}个月`;
  return `还剩：${Number(pkg.max_purchase) - Number(pkg.purchase)}张`;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0;

/** Whether the profile lacks a gender, a birthday or a real name (missing, empty or zero, "0" too). */
export function isProfileIncomplete(member: unknown): boolean {
  if (!isRecord(member)) return true;
  return isBlank(member.gender) || isBlank(member.birthday) || isBlank(member.realname);
}

export function useBuyServicePackage() {
  const service_id = ref('');
  const service_package_id = ref('');
  const service_package_list = shallowRef<servicePackage[]>([]);
  const select_service_package = ref<servicePackage | undefined>();
  const show_service = ref(false);
  const service_in_package_list = shallowRef<Record<string, unknown>[]>([]);
  const loadingType = ref<LoadMoreState>('more');
  const productLoading = ref(true);
  /** Why the packages could not be read ('' when they could). */
  const error = ref('');
  /** From "立即开通" to the end of the payment chain. */
  const buying = ref(false);
  let listSeq = 0;
  let contentSeq = 0;

  function onLoadPage(query: Record<string, string>): void {
    if (query.service_id !== undefined) service_id.value = query.service_id;
    if (query.service_package_id !== undefined) {
      service_package_id.value = query.service_package_id;
      device.storage.set(StorageKeys.servicePackageId, query.service_package_id);
    }
  }

  async function loadPackages(): Promise<void> {
    const stored = asText(device.storage.get(StorageKeys.servicePackageId));
    if (stored !== '') service_package_id.value = stored;
    const mine = ++listSeq;
    try {
      const { data } = await $http.post(storeApi.servicePackageList, {
        service_id: service_id.value,
        service_package_id: service_package_id.value,
      });
      if (mine !== listSeq) return;
      service_package_list.value = recordsOf<servicePackage>(isRecord(data) ? data.all_package : undefined);
      device.storage.remove(StorageKeys.servicePackageId);
      loadingType.value = 'nomore';
      productLoading.value = false;
      error.value = '';
    } catch (err) {
      // the list stays as it was; an empty one says why
      if (mine !== listSeq) return;
      productLoading.value = false;
      error.value = failureText(err);
    }
  }

  async function openPackage(pkg: servicePackage): Promise<void> {
    select_service_package.value = pkg;
    const mine = ++contentSeq;
    try {
      const { data } = await $http.post(storeApi.serviceInPackage, { service_package_id: pkg.id });
      // The content of a card tapped before must not open under a later card.
      if (mine !== contentSeq) return;
      service_in_package_list.value = recordsOf(isRecord(data) ? data.all_service : undefined);
      show_service.value = true;
    } catch {
      // shown by $http; the pop-up stays closed
    }
  }

  function closePackage(): void {
    show_service.value = false;
  }

  async function afterPaid(): Promise<void> {
    $mHelper.toast(PAY_SUCCESS_TEXT);
    let member: unknown;
    try {
      member = (await $http.get(memberApi.memberInfo)).data;
    } catch {
      return;
    }
    if (!isProfileIncomplete(member)) return;
    $mHelper.toast(PROFILE_NUDGE_TEXT);
    await $mRouter.push({ route: USERINFO_ROUTE });
  }

  async function buy(): Promise<void> {
    const pkg = select_service_package.value;
    if (!pkg || buying.value) return;
    buying.value = true;
    try {
      const { confirm } = await device.feedback.modal({ content: `是否开通${asText(pkg.name)}` });
      if (!confirm) {
        $mHelper.toast(CANCEL_TEXT);
        return;
      }
      const { data } = await $http.post(storeApi.orderCreat, { service_package_id: pkg.id });
      if ((await wechatPay.payCreatedByApp(storeApi.orderPay, data)) === 'paid') await afterPaid();
    } catch {
      // a refused step has been shown by $http; the chain stops there
    } finally {
      buying.value = false;
    }
  }

  return {
    service_package_id,
    service_package_list,
    show_service,
    service_in_package_list,
    loadingType,
    productLoading,
    error,
    buying,
    onLoadPage,
    loadPackages,
    openPackage,
    closePackage,
    buy,
  };
}
