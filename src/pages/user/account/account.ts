// The account page and the points page: the member's balance, points and growth value, and their logs.
import { $mRoutesConfig } from '@/services/routes-config';
import { computed, ref } from 'vue';
import { setNavigationBarTitle, toRoute, type RouteUrl, type RoutePath, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { failureText, PAGE_SIZE, usePaging } from '@/services/paging';
import { storedUserInfo } from '@/services/user-info';
import type { MemberInfo } from '@/types/services';
import { isRecord } from '@/services/records';

export const INTEGRAL_ROUTE = '/pages/user/account/integral' satisfies RoutePath;
export const GROWTH = 'user_growth';
export const GROWTH_ROUTE = toRoute(INTEGRAL_ROUTE, { type: GROWTH });
export const RECHARGE_ROUTE = '/pages/user/account/recharge';
const BILL_ROUTE = '/pages/user/account/bill' satisfies RoutePath;

export const accountLinks: readonly { title: string; icon: string; route: RouteUrl }[] = [
  { title: '账单记录', icon: 'icondaifukuan', route: BILL_ROUTE },
  { title: '充值记录', icon: 'iconchongzhijilu', route: toRoute(BILL_ROUTE, { state: 2 }) },
  {
    title: '消费记录',
    icon: 'iconzuheduozhongxiaofeifangshizuhexiaofei',
    route: toRoute(BILL_ROUTE, { state: 3 }),
  },
  { title: '积分中心', icon: 'iconjifenqia', route: INTEGRAL_ROUTE },
];

/** A field of the member's `account`, as text; `fallback` when absent. */
export function accountField(info: MemberInfo, field: string, fallback = '0'): string {
  const v = isRecord(info.account) ? info.account[field] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : fallback;
}

export function useAccount() {
  const userInfo = ref<MemberInfo>({});
  const loading = ref(true);
  /** The member's figures have come at least once; until then they show as "--". */
  const loaded = ref(false);
  /** Why the last load failed ('' after a reply); shown only while nothing has come. */
  const error = ref('');
  let seq = 0;

  /** On every show. */
  async function load(): Promise<void> {
    const mine = ++seq;
    try {
      const { data } = await $http.get<MemberInfo>(memberApi.memberInfo, undefined, { silent: true });
      if (mine !== seq) return;
      userInfo.value = isRecord(data) ? data : {};
      loaded.value = true;
      error.value = '';
    } catch (err) {
      // a failure keeps what the page showed
      if (mine === seq) error.value = failureText(err);
    } finally {
      if (mine === seq) loading.value = false;
    }
  }

  function navTo(route: RouteUrl): Promise<boolean> {
    return $mRouter.push({ route });
  }

  /** A figure of the account, or "--" until the member's figures have come. */
  const figure = (field: string, fallback = '0'): string =>
    loaded.value ? accountField(userInfo.value, field, fallback) : '--';

  return { userInfo, loading, loaded, error, figure, navList: accountLinks, load, navTo };
}

export interface CreditRow {
  id?: number | string;
  num?: number | string;
  remark?: string;
  created_at?: number | string;
  [key: string]: unknown;
}

/** A change of 0 or more with a leading "+", a negative one as it comes. */
export function changeText(num: unknown): string {
  const n = Number(num);
  const shown = typeof num === 'string' || typeof num === 'number' ? String(num) : '0';
  return Number.isFinite(n) && n >= 0 ? `+${shown}` : shown;
}

export const timeText = (seconds: unknown): string => formatUnix(seconds, 'YYYY-MM-DD HH:mm:ss');

/**
 * Rows per group of the log. The browser watches every group on every scrolled frame and lays out and paints a
 * group in one go when it comes near the screen: with 10 rows the watching cost too much, with 40 each group's
 * first frame ran too long.
 */
export const ROWS_PER_GROUP = 2 * PAGE_SIZE;

/** The rows in groups of `size`, the last group perhaps short. */
export function groupsOf<T>(rows: readonly T[], size = ROWS_PER_GROUP): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < rows.length; i += size) groups.push(rows.slice(i, i + size));
  return groups;
}

export function useIntegral() {
  const type = ref('');
  const navList = ref<string[]>(['积分明细']);
  const current = ref(0);
  const userInfo = ref<MemberInfo>({});
  const ruleShow = ref(false);
  const ruleShow2 = ref(false);
  const growth = computed(() => type.value === GROWTH);

  const paging = usePaging<CreditRow>(async (page) => {
    // the growth log is asked with credit_type 2, before the page
    const query = growth.value ? { credit_type: 2, page } : { page };
    return (await $http.get<unknown[]>(memberApi.creditsLogList, query, { silent: true })).data;
  });
  function start(query: RouteQuery<typeof INTEGRAL_ROUTE>): Promise<void> {
    type.value = query.type ?? '';
    if (growth.value) {
      setNavigationBarTitle({ title: '成长值' });
      navList.value = ['成长值明细'];
    } else {
      navList.value = ['积分明细', '积分提升'];
    }
    userInfo.value = storedUserInfo();
    return paging.reload().then(() => undefined);
  }

  /** A tab: page 1 of the same log again; the reply of the load before is dropped. */
  function nav(index: number): Promise<void> {
    current.value = index;
    paging.reset();
    return paging.reload().then(() => undefined);
  }

  function reachBottom(): Promise<void> {
    return paging.loadMore().then(() => undefined);
  }

  function toCategory(): Promise<boolean> {
    return $mRouter.reLaunch({ route: $mRoutesConfig.category.path });
  }

  function navTo(route: RouteUrl): Promise<boolean> {
    return $mRouter.push({ route });
  }

  return {
    type,
    growth,
    navList,
    current,
    integralList: paging.list,
    paging,
    /** The shown log again (the failure's "重新加载"). */
    retry: () => paging.reload().then(() => undefined),
    userInfo,
    ruleShow,
    ruleShow2,
    start,
    nav,
    reachBottom,
    toCategory,
    navTo,
  };
}
