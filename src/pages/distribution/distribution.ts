// The promoter centre: the promoter's record and counters, the promoter functions, copying texts, and the way back to
// the personal page for a member who is no promoter any more.
import { $mRoutesConfig } from '@/services/routes-config';
import { ref } from 'vue';
import { routeFromText } from '@/framework';
import { device } from '@/platform';
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { $mHelper } from '@/services/helper';
import { $mAssetsPath } from '@/services/assets';
import { $mConstDataConfig } from '@/services/const-data';
import { formatUnix } from '@/services/unix-time';
import { failureText } from '@/services/paging';
import { isRecord, textOf } from '@/services/records';
import { isSet } from '@/features/member/records';

export const REGIONAL_ROUTE = '/pages/distribution/regional/apply';
export const RELAUNCH_DELAY_MS = 1000;

export interface PromoterInfo {
  promoter?: Record<string, unknown> | unknown[] | null;
  promoterLevel?: { name?: string } | null;
  account?: { underway_money?: string | number } | null;
  [key: string]: unknown;
}

/** A counter value: 0 when the field is empty or 0. */
function counter(v: unknown): string | number {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return 0;
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}

/** The five counters of a promoter reply, in the order of the constant data. */
export function counterValues(info: PromoterInfo): (string | number)[] {
  const p = isRecord(info.promoter) ? info.promoter : {};
  const account = isRecord(info.account) ? info.account : {};
  return [
    counter(account.underway_money),
    counter(p.accumulate_brokerage),
    counter(p.user_brokerage),
    counter(p.sell_num),
    counter(p.sell_money),
  ];
}

export const isRegionalAgent = (info: PromoterInfo): boolean => {
  const v = isRecord(info.promoter) ? info.promoter.is_regional_agent : undefined;
  return v === 1 || v === '1';
};

/** A picture address the page may show: a web address or one of the app's own paths. */
export function isSafeAvatar(v: unknown): v is string {
  return typeof v === 'string' && (/^\/(?![/\\])/.test(v) || /^https?:\/\//.test(v));
}

export const promoterTime = (seconds: unknown): string => formatUnix(seconds, 'YY/MM/DD HH:mm:ss');

export function useDistribution() {
  const memberInfo = ref<PromoterInfo>({ promoterLevel: {} });
  const promotionList = ref(
    $mConstDataConfig.promotionIndexList.map((e) => ({ ...e }) as { title: string; value: string | number }),
  );
  const operationList = $mConstDataConfig.promotionOperationList;
  const loading = ref(true);
  /** Why the first load failed; the counters would otherwise read as a promoter with nothing earned. */
  const error = ref('');
  const headImg = $mAssetsPath.headImg;
  let relaunch: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  async function load(): Promise<void> {
    loading.value = true;
    let data: unknown;
    try {
      ({ data } = await $http.get<unknown>(distributionApi.distributionMemberIndex));
    } catch (err) {
      // what was shown before stays
      if (!isSet(memberInfo.value.promoter)) error.value = failureText(err);
      return;
    } finally {
      loading.value = false;
    }
    const info: PromoterInfo = isRecord(data) ? data : {};
    if (!isSet(info.promoter)) {
      $mHelper.toast('您已不是分销商');
      // One way back, however many loads said so; none once the page has closed.
      if (relaunch === undefined && !closed) {
        relaunch = setTimeout(() => {
          void $mRouter.reLaunch({ route: $mRoutesConfig.profile.path });
        }, RELAUNCH_DELAY_MS);
      }
      return;
    }
    error.value = '';
    memberInfo.value = info;
    const values = counterValues(info);
    promotionList.value = promotionList.value.map((e, i) => ({ ...e, value: values[i] ?? 0 }));
  }

  async function copy(text: unknown): Promise<void> {
    try {
      await device.clipboard.setText(textOf(text));
    } catch {
      return;
    }
    $mHelper.toast('复制成功');
  }

  function navTo(route: string): Promise<boolean> {
    if (route === REGIONAL_ROUTE && isRegionalAgent(memberInfo.value)) {
      $mHelper.toast('您已经是区域代理，请点击用户信息进行查看');
      return Promise.resolve(false);
    }
    // the menu's routes come from the constant data, written as texts
    return $mRouter.push({ route: routeFromText(route) });
  }

  function leave(): void {
    closed = true;
    if (relaunch !== undefined) clearTimeout(relaunch);
  }

  return { memberInfo, promotionList, operationList, loading, error, headImg, load, copy, navTo, leave };
}
