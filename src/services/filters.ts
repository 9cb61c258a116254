// Display filters of amounts, ages and lists.

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;
const WEEK = 604800000;
const MONTH = 2592000000; // 30 days

/** An amount with exactly two decimals; missing, empty, zero or unreadable values give "0.00" (no rounding rule beyond toFixed). */
export function keepTwoDecimal(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0.00';
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

/** The age of a time in Unix seconds in words, or its date; no text for a time in the future. */
export function formatTime(seconds: number | string, now: number = Date.now()): string {
  if (seconds === '') return '';
  const ms = Number(seconds) * 1000;
  if (!Number.isFinite(ms)) return '';
  const d = now - ms;
  if (d < 0) return '';
  const months = d / MONTH;
  const weeks = d / WEEK;
  const days = d / DAY;
  const hours = d / HOUR;
  const minutes = d / MINUTE;
  // Checked in this order on purpose: ages of 28–30 days and of 60 days or more fall through to the date.
  if (months >= 1 && months < 2) return ` ${Math.floor(months)}月前`;
  if (weeks >= 1 && weeks < 4) return ` ${Math.floor(weeks)}周前`;
  if (days >= 1 && days < 7) return ` ${Math.floor(days)}天前`;
  if (hours >= 1 && hours < 24) return ` ${Math.floor(hours)}小时前`;
  if (minutes >= 1 && minutes < 60) return ` ${Math.floor(minutes)}分钟前`;
  if (d <= MINUTE) return '刚刚';
  return providerDateTime(ms);
}

const SHANGHAI_OFFSET_MS = 8 * HOUR;
const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" on the provider's clock (Asia/Shanghai, UTC+8 all year), whatever the phone's zone. */
function providerDateTime(ms: number): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The value itself, or an empty record for a missing value, false, 0, an empty text or an empty list. */
export function formatData<T>(value: T): T | Record<string, never> {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return {};
  if (Array.isArray(value) && value.length === 0) return {};
  return value;
}

export const filters = { keepTwoDecimal, formatTime, formatData };
