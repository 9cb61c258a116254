// The promoter's own record: level, promotion code, superior, joining time and regional agency.
import { device } from '@/platform';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { textOf } from '@/services/records';
import { PROMOTER_ROUTES, promoterField, usePromoterRecord } from '@/features/promoter/promoter';

export function useSpread() {
  const { record, loading, error, load } = usePromoterRecord();

  // A function and not a stored list: each call reads the record afresh, so it works before the
  // record has loaded, with 推广员 and 无 standing in for an empty level and superior.
  const rows = () => {
    const r = record.value;
    // Compared with the text '1' below; any other value reads 否.
    const agent = promoterField(r, 'is_regional_agent');
    return [
      { title: '推广等级', value: textOf(r?.promoterLevel?.name) || '推广员' },
      { title: '上级推广员', value: promoterField(r, 'superior') || '无' },
      { title: '加入时间', value: formatUnix(promoterField(r, 'created_at'), 'YY/MM/DD HH:mm:ss') },
      { title: '区域代理', value: agent === '1' ? '是' : '否' },
    ];
  };

  async function copyCode(): Promise<void> {
    const code = textOf(record.value?.promo_code);
    // Without a code nothing is copied and no toast appears, which also covers a tap before the
    // record has loaded.
    if (!code) return;
    try {
      await device.clipboard.setText(code);
      $mHelper.toast('复制成功');
    } catch {
      $mHelper.toast('复制失败');
    }
  }

  const open = (key: 'team' | 'promote') => $mRouter.push({ route: PROMOTER_ROUTES[key] });

  return { record, loading, error, load, rows, copyCode, open };
}
