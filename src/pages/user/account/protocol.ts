// An agreement page: the provider's HTML of one agreement setting, titled by its kind.
import { ref } from 'vue';
import { setNavigationBarTitle } from '@/framework';
import { commonApi } from '@/api/common';
import { $http } from '@/services/http';
import { failureText } from '@/services/paging';
import { isRecord, textOf } from '@/services/records';

export const PROTOCOL_TITLES: Record<string, string> = {
  protocol_member_card: '会员服务协议',
  protocol_recharge: '充值协议',
  protocol_register: '注册协议',
  protocol_privacy: '隐私协议',
  protocol_promoter: '推广员协议',
};

/** The title of an agreement kind; "协议" for a kind we do not know. */
export const protocolTitle = (type: string): string => PROTOCOL_TITLES[type] ?? '协议';

/** Only agreement settings are asked for: a query cannot read other settings through this page. */
export const isProtocolType = (type: string): boolean => /^protocol_[a-z_]+$/.test(type);

export function useProtocol() {
  const title = ref('协议');
  const html = ref('');
  const loading = ref(true);
  const error = ref('');
  let type = '';

  async function load(next?: string): Promise<void> {
    if (next !== undefined) type = next;
    title.value = protocolTitle(type);
    setNavigationBarTitle({ title: title.value });
    loading.value = true;
    error.value = '';
    html.value = '';
    try {
      if (!isProtocolType(type)) return;
      const { data } = await $http.get<unknown>(commonApi.configList, { field: type });
      html.value = isRecord(data) ? textOf(data[type]) : '';
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  return { title, html, loading, error, load };
}
