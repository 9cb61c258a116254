// Order times are the provider's: Unix seconds shown in Shanghai time (UTC+8, no daylight saving), whatever the
// phone's zone.
const SHANGHAI_OFFSET_S = 8 * 3600;

const two = (n: number): string => String(n).padStart(2, '0');

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in Shanghai time; empty for an unreadable time. */
export function shanghaiTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return '';
  const d = new Date((seconds + SHANGHAI_OFFSET_S) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}
