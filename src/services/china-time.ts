// Days and times as the provider keeps them (Asia/Shanghai: UTC+8 all year, no daylight saving), whatever the
// phone's own zone.
import dayjs from 'dayjs';

const OFFSET_MS = 8 * 3600 * 1000;

/** The provider's wall-clock fields of a moment (milliseconds); `weekday` 0 is Sunday. */
export function chinaParts(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The moment (milliseconds) of a wall-clock time of the provider; days and hours past their range roll over. */
export function chinaMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS;
}

/** A moment in the provider's zone with a dayjs pattern ("YYYY-MM-DD", "HH:mm", …). */
export function formatChina(ms: number, pattern: string): string {
  const p = chinaParts(ms);
  // a local date with the provider's fields formats as the provider reads it
  return dayjs(new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)).format(pattern);
}

/** The provider's midnight that starts the day of a moment, `days` later (milliseconds). */
export function chinaMidnight(ms: number, days = 0): number {
  const p = chinaParts(ms);
  return chinaMs(p.year, p.month, p.day + days);
}
