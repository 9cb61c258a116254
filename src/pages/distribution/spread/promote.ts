// The promotion poster: the member's avatar and nickname beside a QR of the promotion link with the member's code.
import { computed } from 'vue';
import { device } from '@/platform';
import { $mHelper } from '@/services/helper';
import { promotionLinkOf, usePromoterRecord } from '@/features/promoter/promoter';

export function usePromote() {
  const { record, loading, error, load } = usePromoterRecord();
  const link = computed(() => promotionLinkOf(record.value?.promo_code) ?? '');

  async function copyLink(): Promise<void> {
    if (!link.value) return;
    try {
      await device.clipboard.setText(link.value);
      $mHelper.toast('复制成功');
    } catch {
      $mHelper.toast('复制失败');
    }
  }

  return { record, loading, error, load, link, copyLink };
}
