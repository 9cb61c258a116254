// Suggestions of a text field: which texts match the typed text, and the parts of each to highlight.

export interface TextPart {
  text: string;
  hit: boolean;
}

export const MAX_SUGGESTIONS = 8;

/** The texts that contain the typed text (case-insensitive), in list order, at most `max`; none for an empty text. */
export function matchSuggestions(list: readonly string[], typed: string, max = MAX_SUGGESTIONS): string[] {
  const needle = typed.trim().toLowerCase();
  if (!needle) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const item of list) {
    if (out.length >= max) break;
    if (seen.has(item) || !item.toLowerCase().includes(needle)) continue;
    seen.add(item);
    out.push(item);
  }
  return out;
}

/** The text split around every occurrence of the typed text, so that a template can draw the hits as spans. */
export function highlightParts(text: string, typed: string): TextPart[] {
  const needle = typed.trim().toLowerCase();
  if (!needle) return text ? [{ text, hit: false }] : [];
  const lower = text.toLowerCase();
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at !== -1; at = lower.indexOf(needle, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: text.slice(at, at + needle.length), hit: true });
    from = at + needle.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false });
  return parts;
}
