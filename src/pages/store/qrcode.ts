// The member code: the promotion link with the member's own promotion code, drawn once the code is known.
import { ref } from 'vue';
import { writtenPaths } from '@/api/paths';
import { $http } from '@/services/http';
import { promotionLinkOf } from '@/features/promoter/promoter';
import { settings } from '@/services/settings';
import { isRecord } from './store';

/** The code text; nothing is encoded or added. Undefined for a reply without a code. */
export function memberCodeText(data: unknown, link: string = settings.promotionLink): string | undefined {
  return promotionLinkOf(isRecord(data) ? data.promo_code : undefined, link);
}

export function useMemberCode(draw: () => void | Promise<void>) {
  const text = ref('');
  /** The reply came without a code. */
  const noCode = ref(false);

  async function load(): Promise<void> {
    try {
      const { data } = await $http.post(writtenPaths.myPromoCode);
      const code = memberCodeText(data);
      if (!code) {
        noCode.value = true;
        return;
      }
      text.value = code;
      await draw();
    } catch {
      // shown by $http; the code area stays empty
    }
  }

  return { text, noCode, load };
}
