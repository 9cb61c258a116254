// Dates of the shop's records are the provider's (Asia/Shanghai, UTC+8 all year) whatever the phone's zone.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const SHANGHAI_OFFSET_MINUTES = 480;

/** A time in Unix seconds as the provider's wall clock with a dayjs pattern; 0, empty or unreadable gives "". */
export function formatProviderTime(seconds: unknown, pattern: string): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const n = typeof seconds === 'number' ? seconds : Number(String(seconds).trim());
  if (!Number.isFinite(n) || n === 0) return '';
  return dayjs(n * 1000)
    .utcOffset(SHANGHAI_OFFSET_MINUTES)
    .format(pattern);
}
