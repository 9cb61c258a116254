// The member centre: the member's card with its validity and benefits, or, without a card, what a card gives.
import { ref } from 'vue';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { failureText } from '@/services/paging';
import { isRecord, listOf, textOf } from '@/services/records';
import type { LevelEquity } from './tovip';

export const TOVIP_ROUTE = '/pages/user/account/tovip';

export interface CardView {
  title: string;
  /** "有效期至 YYYY-MM-DD", or '' for an offer */
  validity: string;
  benefits: LevelEquity[];
  owned: boolean;
}

/** The card the member holds, read from its view; undefined when the member holds none. */
export function ownedCard(data: unknown): CardView | undefined {
  if (!isRecord(data)) return undefined;
  const end = formatUnix(data.end_time, 'YYYY-MM-DD');
  return {
    title: textOf(data.title) || '会员卡',
    validity: end ? `有效期至 ${end}` : '',
    benefits: listOf<LevelEquity>(data.levelEquity),
    owned: true,
  };
}

export function useCenter() {
  const card = ref<CardView | null>(null);
  const loading = ref(true);
  const error = ref('');

  async function load(): Promise<void> {
    loading.value = true;
    error.value = '';
    try {
      const owned = ownedCard((await $http.get<unknown>(memberApi.memberCardView)).data);
      if (owned) {
        card.value = owned;
        return;
      }
      const { data } = await $http.get<unknown>(memberApi.memberCardNewest);
      const offer = isRecord(data) ? data : {};
      card.value = {
        title: textOf(offer.title) || '会员卡',
        validity: '',
        benefits: listOf<LevelEquity>(offer.levelEquity),
        owned: false,
      };
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  const toVip = () => $mRouter.push({ route: TOVIP_ROUTE });

  return { card, loading, error, load, toVip };
}
