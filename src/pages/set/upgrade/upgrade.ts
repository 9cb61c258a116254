// The version history: every published version, newest first, with its date and notes; the running one marked.
import { ref } from 'vue';
import { commonApi } from '@/api/common';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { failureText } from '@/services/paging';
import { listOf, textOf } from '@/services/records';
import { $mSettingConfig } from '@/services/setting-config';

export interface VersionRow {
  id?: number | string;
  version?: string;
  created_at?: number | string;
  content?: string;
}

/** Compares dotted versions by their numbers: "1.10.0" is newer than "1.9.2". */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a digit counts as 0, so the difference below is never NaN.
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  // Runs to the longer version and takes missing parts as 0: "1.8" against "1.8.1" gives 0, 0 and
  // then -1, while "1.8" and "1.8.0" are equal.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * One note for each line of the content; blank lines are dropped, so an empty content gives an
 * empty list.
 */
export const notesOf = (v: VersionRow): string[] =>
  textOf(v.content)
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
export const dateOf = (v: VersionRow): string => formatUnix(v.created_at, 'YYYY-MM-DD');
export const CURRENT_VERSION = $mSettingConfig.versionName;

export function useVersions() {
  const versions = ref<VersionRow[]>([]);
  // Starts as true, so the time before the first load() does not look like an empty history.
  const loading = ref(true);
  const error = ref('');
  async function load(): Promise<void> {
    loading.value = true;
    error.value = '';
    try {
      const rows = listOf<VersionRow>((await $http.get<unknown[]>(commonApi.versionsList)).data);
      // The arguments are swapped, b before a, which turns the ascending comparison into newest
      // first.
      versions.value = rows.sort((a, b) => compareVersions(textOf(b.version), textOf(a.version)));
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }
  return { versions, loading, error, load };
}
