// Days as the provider counts them: China time (UTC+8, no daylight saving), whatever the server's zone.
const OFFSET_MS = 8 * 3600 * 1000;

/** "YYYY-MM-DD" of the moment (milliseconds) in China time. */
export function chinaDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

/** The number of days of the month of a "YYYY-MM-DD" day. */
export function chinaMonthDays(day: string): number {
  const [y, m] = day.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, m ?? 1, 0)).getUTCDate();
}
