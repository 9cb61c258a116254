// The picker's rules: which slots can be chosen, what is chosen, and what a tap or a submit reports.
// Dates, times and moments ("YYYY-MM-DD HH:mm:ss") are compared as texts; they are zero-padded so texts order as moments.

/** A slot: point form (`time` "HH:mm:ss") or quantum form (`begin`, `end` "HH:mm"). Flags are set by the picker. */
export interface TimeSlot {
  time?: string;
  begin?: string;
  end?: string;
  text?: string | number;
  disable?: boolean;
  id?: string | number;
  /** Chosen, in the multiple modes. */
  isActive?: boolean;
  /** Strictly inside the chosen section. */
  isInclude?: boolean;
}

export interface QuantumChoice {
  begin: string;
  end: string;
  id: TimeSlot['id'];
}

export const NO_CHOICE = '暂无选择';
/** The single choice: a moment text (point form), a quantum choice, or NO_CHOICE. */
export type SingleChoice = string | QuantumChoice;

/** Multiple choices per date: `time` texts (point form) or [begin, end] moment pairs (quantum form). */
export type OrderTimeArr = Record<string, string[] | [string, string][]>;

export interface PickerModes {
  isQuantum: boolean;
  isMultiple: boolean;
  isSection: boolean;
}

export interface MarkContext {
  selectDate: string;
  now: { date: string; time: string };
  appointTime: readonly unknown[];
  disableTimeSlot: readonly unknown[];
  orderTimeArr: OrderTimeArr;
}

/** The blocked periods whose two members are both non-empty texts. */
function blockedPeriods(pairs: readonly unknown[]): [string, string][] {
  const out: [string, string][] = [];
  for (const p of pairs) {
    if (!Array.isArray(p)) continue;
    const [from, to] = p as unknown[];
    if (typeof from === 'string' && typeof to === 'string' && from !== '' && to !== '') out.push([from, to]);
  }
  return out;
}

const timePart = (moment: string) => moment.slice(moment.indexOf(' ') + 1);

/** Sets `disable` and `isActive` (and clears `isInclude` in section mode) on every slot for the selected date. */
export function markSlots(slots: TimeSlot[], modes: PickerModes, ctx: MarkContext): void {
  const { selectDate, now } = ctx;
  const isToday = selectDate === now.date;
  const blocked = blockedPeriods(ctx.disableTimeSlot);
  const chosen = ctx.orderTimeArr[selectDate] ?? [];
  for (const slot of slots) {
    if (modes.isQuantum) {
      const begin = `${slot.begin ?? ''}:00`;
      const end = `${slot.end ?? ''}:00`;
      const slotBegin = `${selectDate} ${begin}`;
      const slotEnd = `${selectDate} ${end}`;
      if (blocked.some(([from, to]) => from <= slotBegin && slotEnd <= to)) slot.disable = true;
      if (isToday && now.time > begin) slot.disable = true;
      for (const pair of chosen) {
        if (!Array.isArray(pair)) continue;
        if (timePart(pair[0]) === begin && timePart(pair[1]) === end) slot.isActive = true;
      }
      continue;
    }
    const time = slot.time ?? '';
    const moment = `${selectDate} ${time}`;
    if (isToday && now.time > time) slot.disable = true;
    for (const booked of ctx.appointTime) {
      if (typeof booked !== 'string') continue;
      const at = booked.indexOf(' ');
      if (at >= 0 && booked.slice(0, at) === selectDate && booked.slice(at + 1) === time) slot.disable = true;
    }
    if (blocked.some(([from, to]) => from <= moment && moment <= to)) slot.disable = true;
    if (modes.isSection) slot.isInclude = false;
    if (modes.isMultiple && (chosen as unknown[]).includes(time)) slot.isActive = true;
  }
}

export function pointChoice(selectDate: string, slot: TimeSlot): string {
  return `${selectDate} ${slot.time ?? ''}`;
}

export function quantumChoice(selectDate: string, slot: TimeSlot): QuantumChoice {
  return {
    begin: `${selectDate} ${slot.begin ?? ''}:00`,
    end: `${selectDate} ${slot.end ?? ''}:00`,
    id: slot.id,
  };
}

/** The first slot that can be chosen, highlighted without telling anybody. */
export function preselect(
  slots: readonly TimeSlot[],
  selectDate: string,
  isQuantum: boolean,
): { timeActive: number; orderDateTime: SingleChoice } {
  const index = slots.findIndex((s) => !s.disable);
  const slot = slots[index];
  if (!slot) return { timeActive: -1, orderDateTime: NO_CHOICE };
  return {
    timeActive: index,
    orderDateTime: isQuantum ? quantumChoice(selectDate, slot) : pointChoice(selectDate, slot),
  };
}

/** Toggles a slot in a multiple mode and returns the choices with the selected date's entry rebuilt in list order. */
export function toggleMultiple(
  slots: TimeSlot[],
  index: number,
  selectDate: string,
  isQuantum: boolean,
  orderTimeArr: OrderTimeArr,
): OrderTimeArr {
  const slot = slots[index];
  if (!slot || slot.disable) return orderTimeArr;
  slot.isActive = !slot.isActive;
  const active = slots.filter((s) => s.isActive);
  const entry = isQuantum
    ? active.map((s): [string, string] => {
        const c = quantumChoice(selectDate, s);
        return [c.begin, c.end];
      })
    : active.map((s) => s.time ?? '');
  // Keys keep the order in which a date first got an entry.
  return { ...orderTimeArr, [selectDate]: entry };
}

/** The section's bounds: index and `time` of the first bound, `time` of the second ("" when not set). */
export interface Section {
  beginIndex: number;
  begin: string;
  end: string;
}

export const NO_SECTION: Section = { beginIndex: -1, begin: '', end: '' };

/** A tap in section mode; marks the slots strictly inside a completed section. */
export function tapSection(slots: TimeSlot[], section: Section, index: number): Section {
  const slot = slots[index];
  if (!slot || slot.disable) return section;
  const restart: Section = { beginIndex: index, begin: slot.time ?? '', end: '' };
  if (section.begin === '') return restart;
  if (section.end !== '') {
    slots.forEach((s) => (s.isInclude = false));
    return restart;
  }
  const lo = Math.min(section.beginIndex, index);
  const hi = Math.max(section.beginIndex, index);
  const between = slots.slice(lo + 1, hi);
  if (between.some((s) => s.disable)) return restart;
  between.forEach((s) => (s.isInclude = true));
  return { ...section, end: slot.time ?? '' };
}

/** The section as reported: earlier bound first; a lone first bound is a section of one slot. */
export function sectionResult(selectDate: string, section: Section): { beginTime: string; endTime: string } {
  if (section.begin === '') return { beginTime: '', endTime: '' };
  const end = section.end === '' ? section.begin : section.end;
  const [a, b] = section.begin > end ? [end, section.begin] : [section.begin, end];
  return { beginTime: `${selectDate} ${a}`, endTime: `${selectDate} ${b}` };
}

/** Every chosen point as a moment text: dates in the order they first got an entry, times in list order. */
export function multiplePointResult(orderTimeArr: OrderTimeArr): string[] {
  return Object.entries(orderTimeArr).flatMap(([date, times]) =>
    (times as unknown[]).filter((t): t is string => typeof t === 'string').map((t) => `${date} ${t}`),
  );
}
