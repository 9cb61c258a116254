// The member code: the promotion link with the member's own promotion code, drawn once the code is known.
import { ref } from 'vue';
import { writtenPaths } from '@/api/paths';
import { $http } from '@/services/http';
import { promotionLink, promotionLinkOf } from '@/features/promoter/promoter';
import { failureText } from '@/services/paging';
import { isRecord } from './store';

/** The code text; nothing is encoded or added. Undefined for a reply without a code. */
export function memberCodeText(data: unknown, link: string = promotionLink()): string | undefined {
  return promotionLinkOf(isRecord(data) ? data.promo_code : undefined, link);
}

export function useMemberCode(draw: () => void | Promise<void>) {
  const text = ref('');
  /** The reply came without a code. */
  const noCode = ref(false);
  /** Why the code could not be read ('' when it could). */
  const error = ref('');

  async function load(): Promise<void> {
    error.value = '';
    try {
      const { data } = await $http.post(writtenPaths.myPromoCode);
      const code = memberCodeText(data);
      if (!code) {
        noCode.value = true;
        return;
      }
      text.value = code;
      await draw();
    } catch (err) {
      error.value = failureText(err);
    }
  }

  return { text, noCode, error, load };
}
