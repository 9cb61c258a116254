// The selection rules of the choice picker: entries are matched by their text.

export interface ChoiceEntry {
  /** Position in the list, from 0. */
  index: number;
  name: string;
  selected: boolean;
}

export type ChoiceMode = 'single' | 'multiple';

export interface ChoicePayload {
  list: { name: string; index: number }[];
  testList: string[];
  textStr: string;
}

/** One entry per text; an entry is selected exactly when the preselection holds its text. */
export function buildEntries(list: readonly string[], preselected: readonly string[]): ChoiceEntry[] {
  const chosen = new Set(preselected);
  return list.map((name, index) => ({ index, name, selected: chosen.has(name) }));
}

/** Toggles the tapped entry; in single mode every entry of another text is deselected. */
export function toggleEntry(entries: readonly ChoiceEntry[], index: number, mode: string): ChoiceEntry[] {
  const tapped = entries[index];
  if (!tapped) return [...entries];
  return entries.map((e) => {
    if (e.index === index) return { ...e, selected: !e.selected };
    if (mode === 'single' && e.name !== tapped.name) return { ...e, selected: false };
    return e;
  });
}

/** What a confirm hands over: the selected entries in list order. */
export function toPayload(entries: readonly ChoiceEntry[]): ChoicePayload {
  const picked = entries.filter((e) => e.selected);
  const testList = picked.map((e) => e.name);
  return { list: picked.map(({ name, index }) => ({ name, index })), testList, textStr: testList.join(',') };
}
