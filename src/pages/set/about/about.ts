// The about pages: the agreements and the shop's QR code; the shop introduction or one agreement's text.
import { computed, ref } from 'vue';
import { setNavigationBarTitle, toRoute, type RoutePath, type RouteQuery } from '@/framework';
import { commonApi } from '@/api/common';
import { merchantsApi } from '@/api/merchants';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { globalConfig } from '@/services/global-config';
import { storedUserInfo } from '@/services/user-info';
import { isRecord, textOf } from '@/services/records';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';

export const ABOUT_DETAIL_ROUTE = '/pages/set/about/detail' satisfies RoutePath;

export interface NavEntry {
  title: string;
  field: string;
}

const allEntries: NavEntry[] = [
  { title: '商城介绍', field: '' },
  { title: '注册协议', field: 'protocol_register' },
  { title: '充值协议', field: 'protocol_recharge' },
  { title: '隐私协议', field: 'protocol_privacy' },
];

/** The title and field pairs of the detail page; a member of no merchant has no shop introduction. */
export function navListFor(merchantId: string): NavEntry[] {
  // Only the exact text "0" drops the introduction, and slice(1) relies on it being the first
  // entry. An empty id, as before start has run, keeps the four. Either way the caller gets a new
  // array, though the entries in it are shared.
  return merchantId === '0' ? allEntries.slice(1) : [...allEntries];
}

export function useAbout() {
  const merchantId = ref('');
  const loading = ref(true);
  const navList = computed(() => navListFor(merchantId.value));

  function start(): void {
    setNavigationBarTitle({ title: `关于${globalConfig.appName}` });
    // Converted to text because the stored id may be a number: 0 has to become "0" for navListFor
    // to recognise it.
    merchantId.value = textOf(storedUserInfo().merchant_id);
    loading.value = false;
  }

  function openEntry(entry: NavEntry): void {
    void $mRouter.push({ route: toRoute(ABOUT_DETAIL_ROUTE, { title: entry.title, field: entry.field }) });
  }
  return { merchantId, loading, navList, start, openEntry };
}

/** The shop introduction's lines, each only when not empty. */
export function introLines(detail: Record<string, unknown>): { label: string; value: string }[] {
  // The order here is the order shown. A field that is absent, null or empty turns into '' and its
  // line is filtered out.
  const lines: [string, string][] = [
    ['商城名称:', 'title'],
    ['联系地址:', 'address_name'],
    ['详细地址:', 'address_details'],
    ['手机号码:', 'mobile'],
    ['QQ:', 'qq'],
  ];
  return lines
    .map(([label, field]) => ({ label, value: textOf(detail[field]) }))
    .filter((line) => line.value !== '');
}

/**
 * Looked up by the page's title, while the request uses the field from the query. The two must
 * name the same agreement, or the reply lacks the key that is read and the text stays empty.
 */
const agreementFields: Record<string, string> = {
  注册协议: 'protocol_register',
  隐私协议: 'protocol_privacy',
  充值协议: 'protocol_recharge',
};

export function useAboutDetail() {
  const title = ref('');
  const field = ref('');
  const detail = ref<Record<string, unknown> | null>(null);
  const loading = ref(true);
  /** Nothing was asked (the shop introduction of a signed-out member). */
  const skipped = ref(false);
  const failed = ref(false);

  type DetailQuery = RouteQuery<'/pages/set/about/detail'>;
  // The last query is kept so that retry can repeat start with the same title and field.
  let opened: DetailQuery = {};

  async function start(query: DetailQuery): Promise<void> {
    opened = query;
    // Cleared before the request, so a retry shows loading and not the previous failure.
    failed.value = false;
    loading.value = true;
    title.value = query.title ?? '';
    field.value = query.field ?? '';
    setNavigationBarTitle({ title: title.value });
    try {
      // The field picks the request: "protocol_privacy" asks for the configuration, while the
      // introduction's empty field falls through to the merchant.
      if (field.value.includes('protocol')) {
        const { data } = await $http.get<unknown>(commonApi.configList, { field: field.value });
        // A reply that is no record becomes null, which the computed values below turn into empty
        // text.
        detail.value = isRecord(data) ? data : null;
      } else {
        // No stored user data means there is no merchant to ask for. The return still passes
        // through finally, so loading ends here too.
        if (device.storage.get(StorageKeys.userInfo) === undefined) {
          skipped.value = true;
          return;
        }
        const { data } = await $http.get<unknown>(merchantsApi.merchantView, {
          id: textOf(storedUserInfo().merchant_id),
          field: field.value,
        });
        detail.value = isRecord(data) ? data : null;
      }
    } catch {
      failed.value = true;
    } finally {
      loading.value = false;
    }
  }

  const retry = (): Promise<void> => start(opened);

  /** The HTML of an agreement title, '' when it has none. */
  const agreementHtml = computed(() => {
    // A title outside the table gives no key, and the result is '' just as for a detail not loaded
    // yet.
    const key = agreementFields[title.value];
    return key && detail.value ? textOf(detail.value[key]) : '';
  });
  // What is shown depends on the title and not on the field, so callers should pass matching
  // pairs, as openEntry does.
  const isIntro = computed(() => title.value === '商城介绍');
  const isAgreement = computed(() => title.value in agreementFields);
  // The cover wins; web_logo is used only when the cover is empty, and '' means no picture.
  const picture = computed(() =>
    detail.value ? textOf(detail.value.cover) || textOf(detail.value.web_logo) : '',
  );

  return {
    title,
    field,
    detail,
    loading,
    skipped,
    failed,
    retry,
    agreementHtml,
    isIntro,
    isAgreement,
    picture,
    start,
  };
}
