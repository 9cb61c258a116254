// The month grid of the sign-in calendar: weeks from Sunday, the days of the neighbouring months greyed.
import dayjs from 'dayjs';

export interface DayCell {
  /** "YYYY-MM-DD". */
  date: string;
  day: number;
  inMonth: boolean;
  signed: boolean;
  today: boolean;
}

/** Today in the provider's zone (Asia/Shanghai), whatever the phone's. */
export function providerToday(now: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** The weeks of a month ("YYYY-MM"), whole weeks from Sunday to Saturday. */
export function monthGrid(month: string, signed: readonly string[], today: string): DayCell[][] {
  const first = dayjs(`${month}-01`);
  const start = first.subtract(first.day(), 'day');
  const weeks = Math.ceil((first.day() + first.daysInMonth()) / 7);
  const marked = new Set(signed);
  return Array.from({ length: weeks }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => {
      const day = start.add(w * 7 + d, 'day');
      const date = day.format('YYYY-MM-DD');
      return {
        date,
        day: day.date(),
        inMonth: day.month() === first.month(),
        signed: marked.has(date),
        today: date === today,
      };
    }),
  );
}

/** The month before or after ("YYYY-MM"). */
export const shiftMonth = (month: string, by: number): string =>
  dayjs(`${month}-01`).add(by, 'month').format('YYYY-MM');
