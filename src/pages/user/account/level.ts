// Member levels: each level's growth and benefits, the member's own level and the growth still needed for the next.
import { computed, ref } from 'vue';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { failureText } from '@/services/paging';
import { listOf, textOf } from '@/services/records';
import { storedUserInfo } from '@/services/user-info';
import { accountField } from './account';

export interface MemberLevel {
  id?: number | string;
  level?: number | string;
  name?: string;
  growth?: number | string;
  benefits?: unknown;
}

export interface LevelStanding {
  current?: MemberLevel;
  next?: MemberLevel;
  /** growth still needed for the next level, 0 at the top */
  needed: number;
  /** 0–100 of the way from the current level to the next */
  percent: number;
}

const growthOf = (l: MemberLevel): number => Number(textOf(l.growth)) || 0;

/** Where a growth value stands among the levels (sorted by the growth they need). */
export function standing(levels: readonly MemberLevel[], growth: number): LevelStanding {
  const sorted = [...levels].sort((a, b) => growthOf(a) - growthOf(b));
  let i = -1;
  sorted.forEach((l, k) => {
    if (growth >= growthOf(l)) i = k;
  });
  const current = sorted[i];
  const next = sorted[i + 1];
  if (!next) return { current, next, needed: 0, percent: 100 };
  const from = current ? growthOf(current) : 0;
  const span = growthOf(next) - from;
  return {
    current,
    next,
    needed: growthOf(next) - growth,
    percent: span > 0 ? Math.min(100, Math.max(0, Math.round(((growth - from) / span) * 100))) : 0,
  };
}

export const benefitsOf = (l: MemberLevel): string[] =>
  Array.isArray(l.benefits) ? l.benefits.map(textOf).filter(Boolean) : [];

export function useLevels() {
  const levels = ref<MemberLevel[]>([]);
  const loading = ref(true);
  const error = ref('');
  const growth = Number(accountField(storedUserInfo(), 'user_growth')) || 0;
  const where = computed(() => standing(levels.value, growth));

  async function load(): Promise<void> {
    loading.value = true;
    error.value = '';
    try {
      levels.value = listOf<MemberLevel>((await $http.get<unknown[]>(memberApi.memberLevelIndex)).data);
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  return { levels, loading, error, growth, where, load };
}
