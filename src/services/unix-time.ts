// Unix times with a dayjs pattern, for the pages that show them (apart from the filters, so that dayjs stays out of
// the start-up code). Times are the provider's (Asia/Shanghai) whatever the phone's zone.
import { formatChina } from './china-time';

/** A time in Unix seconds on the provider's clock with a dayjs pattern; 0, empty or unreadable gives "". */
export function formatUnix(seconds: unknown, pattern: string): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const n = typeof seconds === 'number' ? seconds : Number(String(seconds).trim());
  if (!Number.isFinite(n) || n === 0) return '';
  return formatChina(n * 1000, pattern);
}
