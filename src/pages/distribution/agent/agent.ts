// My team: the members this promoter brought, first and second level, with the count of each level.
import { ref } from 'vue';
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { useTabbedPaging, type TabOption } from '@/services/tabbed-paging';
import { isRecord } from '@/services/records';

/**
 * The keys serve twice: as the level parameter of the request and as the keys of totals.
 */
export const teamTabs: readonly TabOption[] = [
  { key: '1', text: '一级' },
  { key: '2', text: '二级' },
];

export interface TeamMember {
  id?: number | string;
  nickname?: string;
  head_portrait?: string;
  sell_money?: string;
  order_num?: number | string;
  created_at?: number | string;
  [key: string]: unknown;
}

export const joinedText = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD');

export function useTeam() {
  // A level has no entry until one of its pages has brought a usable total.
  const totals = ref<Record<string, number>>({});
  const tabs = useTabbedPaging<TeamMember>(
    teamTabs.map((t) => t.key),
    async (level, page) => {
      const { data } = await $http.get<unknown>(distributionApi.promoterTeamList, { level, page });
      const reply = isRecord(data) ? data : {};
      // A missing total becomes NaN and leaves the earlier count alone, while a null total becomes
      // 0 and is stored.
      const total = Number(reply.total);
      // The spread reads totals after the reply is in, so a count stored meanwhile for the other
      // level is kept.
      if (Number.isFinite(total)) totals.value = { ...totals.value, [level]: total };
      return Array.isArray(reply.list) ? reply.list : [];
    },
  );
  return { ...tabs, totals };
}
