// The month grid of a sign-in calendar: weeks from Sunday, days of other months left blank.
import dayjs from 'dayjs';

export interface CalendarCell {
  /** "YYYY-MM-DD", '' for a blank cell */
  date: string;
  day: number;
  signed: boolean;
  today: boolean;
}

/** The cells of the month of `month` ("YYYY-MM"), marking the signed days and today. */
export function monthGrid(month: string, signed: readonly string[], today: string): CalendarCell[] {
  const first = dayjs(`${month}-01`);
  if (!first.isValid()) return [];
  const set = new Set(signed);
  const blanks = Array.from({ length: first.day() }, (): CalendarCell => ({
    date: '',
    day: 0,
    signed: false,
    today: false,
  }));
  const days = Array.from({ length: first.daysInMonth() }, (_, i): CalendarCell => {
    const date = first.add(i, 'day').format('YYYY-MM-DD');
    return { date, day: i + 1, signed: set.has(date), today: date === today };
  });
  return [...blanks, ...days];
}
