// Dates and times of the time-slot picker. Every text is zero-padded so that texts order like the moments they name.
import { chinaMidnight, chinaParts, formatChina } from '@/services/china-time';

/** A date tab: the label, the date text ("YYYY-MM-DD") and its local midnight in milliseconds. */
export interface DateTab {
  week: string;
  date: string;
  timeStamp: number;
}

export const DATE_FORMAT = 'YYYY-MM-DD';
export const TAB_COUNT = 7;
export const FREE_TEXT = '可预约';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The provider's date text of today and its time of day as "HH:mm:ss" (Asia/Shanghai, whatever the phone's zone). */
export function currentTime(now: Date = new Date()): { date: string; time: string } {
  return { date: formatChina(now.getTime(), DATE_FORMAT), time: formatChina(now.getTime(), 'HH:mm:ss') };
}

/** Seven date tabs from the provider's today: "今天", "明天", then the weekday; each stamp is the day's midnight there. */
export function initData(now: Date = new Date()): DateTab[] {
  return Array.from({ length: TAB_COUNT }, (_, i) => {
    const stamp = chinaMidnight(now.getTime(), i);
    const week = i === 0 ? '今天' : i === 1 ? '明天' : (WEEKDAYS[chinaParts(stamp).weekday] ?? '');
    return { week, date: formatChina(stamp, DATE_FORMAT), timeStamp: stamp };
  });
}

/** Seconds after midnight of "HH:mm" or "HH:mm:ss"; NaN when unreadable. */
function secondsOf(text: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return Number.NaN;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
}

function clock(seconds: number, withSeconds: boolean): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return withSeconds ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(h)}:${pad(m)}`;
}

/** A slot record of the picker's own list. */
export interface DefaultSlot {
  time?: string;
  begin?: string;
  end?: string;
  text: string;
  disable: boolean;
  id: number;
}

/**
 * The default slot list from `beginTime` to `endTime` in steps of `timeInterval` hours: point slots at every step,
 * both ends included, or (quantum) one slot between each two neighbouring steps.
 */
export function initTime(
  beginTime: string,
  endTime: string,
  timeInterval: number,
  isQuantum: boolean,
): DefaultSlot[] {
  const from = secondsOf(beginTime);
  const to = secondsOf(endTime);
  const step = Math.round(Number(timeInterval) * 3600);
  if (!Number.isFinite(from) || !Number.isFinite(to) || !(step > 0) || to < from) return [];
  const points: number[] = [];
  for (let t = from; t <= to; t += step) points.push(t);
  if (!isQuantum) {
    return points.map((t, i) => ({ time: clock(t, true), text: FREE_TEXT, disable: false, id: i }));
  }
  return points.slice(1).map((t, i) => ({
    begin: clock(points[i] ?? from, false),
    end: clock(t, false),
    text: FREE_TEXT,
    disable: false,
    id: i,
  }));
}
