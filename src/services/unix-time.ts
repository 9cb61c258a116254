// Unix times with a dayjs pattern, for the pages that show them (apart from the filters, so that dayjs stays out of
// the start-up code).
import dayjs from 'dayjs';

/** A time in Unix seconds in local time with a dayjs pattern; 0, empty or unreadable gives "". */
export function formatUnix(seconds: unknown, pattern: string): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const n = typeof seconds === 'number' ? seconds : Number(String(seconds).trim());
  if (!Number.isFinite(n) || n === 0) return '';
  return dayjs(n * 1000).format(pattern);
}
