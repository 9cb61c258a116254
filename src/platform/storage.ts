import type { StorageService } from './types';

/** Kilobytes that entries take in Web Storage: UTF-16, two bytes for each character of key and value. */
export function storageSizeKb(entries: Iterable<[string, string]>): number {
  let chars = 0;
  for (const [key, value] of entries) chars += key.length + value.length;
  return Math.ceil((chars * 2) / 1024);
}

/** Storage that may be missing or throw on access (private mode, disabled cookies): every call then degrades quietly. */
function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Type-preserving JSON storage over the given Web Storage (localStorage by default). */
export function createStorage(backing: () => Storage | null = localStorageOrNull): StorageService {
  return {
    get<T = unknown>(key: string): T | undefined {
      let raw: string | null;
      try {
        raw = backing()?.getItem(key) ?? null;
      } catch {
        return undefined;
      }
      if (raw === null) return undefined;
      // What another writer left behind (or a truncated write) counts as absent.
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    set(key: string, value: unknown): void {
      const text = JSON.stringify(value);
      try {
        if (text === undefined) backing()?.removeItem(key);
        else backing()?.setItem(key, text);
      } catch (err) {
        // The value itself may be a token: only the key goes to the log.
        console.warn(`storage: could not keep "${key}"`, err instanceof Error ? err.name : err);
      }
    },
    remove(key: string): void {
      try {
        backing()?.removeItem(key);
      } catch {
        // nothing to remove from
      }
    },
    clear(): void {
      try {
        backing()?.clear();
      } catch {
        // nothing to clear
      }
    },
    keys(): string[] {
      const store = backing();
      if (!store) return [];
      const out: string[] = [];
      try {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i);
          if (key !== null) out.push(key);
        }
      } catch {
        return out;
      }
      return out;
    },
    sizeKb(): number {
      const store = backing();
      if (!store) return 0;
      const entries: [string, string][] = [];
      try {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i);
          if (key !== null) entries.push([key, store.getItem(key) ?? '']);
        }
      } catch {
        // what could be read is counted
      }
      return storageSizeKb(entries);
    },
  };
}
