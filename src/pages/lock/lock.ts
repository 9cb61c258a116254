// Rules of the bed-order list: the rows' texts and the first tab.
import { formatUnix } from '@/services/unix-time';
import type { BedOrderRow } from '@/features/beds/records';

/** The first tab of the order list for the query's `state`: state + 1, and tab 0 for anything outside the tabs. */
export function tabFromQuery(state: string | undefined, tabCount: number): number {
  if (state === undefined) return 0;
  const index = Number.parseInt(state, 10) + 1;
  return Number.isInteger(index) && index > 0 && index < tabCount ? index : 0;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(String(v ?? '').trim() || NaN));

/** "已关锁" for 2, "使用中" for 1 (numbers or texts), "待开锁" for anything else. */
export function bedStateText(state: unknown): string {
  const n = num(state);
  if (n === 2) return '已关锁';
  if (n === 1) return '使用中';
  return '待开锁';
}

const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/** The unlock time, only once unlocked. */
export function unlockTimeText(row: BedOrderRow): string {
  return num(row.start_time) > 0 ? formatUnix(row.start_time, TIME_PATTERN) : '';
}

/** The lock time, only for a row locked again with a time. */
export function lockTimeText(row: BedOrderRow): string {
  return num(row.state) === 2 && num(row.end_time) > 0 ? formatUnix(row.end_time, TIME_PATTERN) : '';
}
