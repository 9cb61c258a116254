// Reading the member centre's records.
import { isRecord } from '@/services/records';

/** Servers of this kind send an empty record as `[]`: null, "", [] and {} all count as absent. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}
