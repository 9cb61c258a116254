// Pickers hand their choice back by setting a field of the page that opened them.
import { $mHelper } from './helper';

/** Sets a field of the page below; a deep link has none, and that is not an error. */
export function handBack(field: string, value: unknown): void {
  const below = $mHelper.prePage();
  if (!below) return;
  try {
    below[field] = value;
  } catch {
    // A page that does not take the field keeps what it has.
  }
}
