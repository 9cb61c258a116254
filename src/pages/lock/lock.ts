// Records and rules of the shared-bed pages: the bed configuration, bed-order rows and their texts, and the tab of
// the order list.
import { formatUnix } from '@/services/filters';

/** The bed configuration (`accompanyLockConfig`). */
export interface LockConfig {
  service_tel?: string;
  /** The how-to picture shown after a paid deposit. */
  pay_success_url?: string;
  /** The voice guide (an audio file) played after a paid deposit. */
  open_video_url?: string;
  /** The shop product of the bedding; empty means no bedding offer. */
  product_id?: number | string;
  /** HTML of the tariffs and usage rules. */
  toll_collection_manner?: string;
  [key: string]: unknown;
}

/** A row of the member's bed orders. */
export interface BedOrderRow {
  id?: number | string;
  merchant_id?: number | string;
  order_sn?: string;
  /** 1 in use, 2 locked again, anything else awaiting unlock. */
  state?: number | string | null;
  device_number?: string;
  district?: string;
  billing_money_hour?: string;
  extra_hour_money?: string;
  /** Unix seconds; 0 when not unlocked. */
  start_time?: number | string;
  /** Unix seconds; 0 when not locked. */
  end_time?: number | string;
  earnest_money?: string;
  pay_money?: string;
  [key: string]: unknown;
}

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
