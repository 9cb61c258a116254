// The message catalogue: two tables and a dotted-key lookup ("menu.index").
import { ref, type InjectionKey } from 'vue';
import { uyghur } from './uyghur';
import { zh, type MessageTable } from './zh';

export { zh, uyghur };
export type { MessageTable };

export const messages: Record<'zh' | 'uyghur', MessageTable> = { zh, uyghur };

export type LocaleName = keyof typeof messages;

export interface I18n {
  /** The catalogue's locale; templates that look texts up follow a change. */
  readonly locale: LocaleName;
  /** The entry under "group.key"; the key itself when there is none. */
  t(key: string): string;
  /** Changes the locale of every later lookup. */
  setLocale(locale: LocaleName): void;
}

export function isLocale(value: unknown): value is LocaleName {
  return value === 'zh' || value === 'uyghur';
}

/** A catalogue in the given locale; an unknown or empty locale gives Chinese. */
export function createI18n(locale?: string): I18n {
  const current = ref<LocaleName>(isLocale(locale) ? locale : 'zh');
  return {
    get locale() {
      return current.value;
    },
    t(key: string): string {
      const table = messages[current.value] as unknown as Record<string, Record<string, string> | undefined>;
      const dot = key.indexOf('.');
      if (dot < 0) return key;
      const group = table[key.slice(0, dot)];
      const entry = group && Object.hasOwn(group, key.slice(dot + 1)) ? group[key.slice(dot + 1)] : undefined;
      return typeof entry === 'string' ? entry : key;
    },
    setLocale(name: LocaleName): void {
      if (isLocale(name)) current.value = name;
    },
  };
}

/** Where start-up provides the catalogue (inject(I18N_KEY)). */
export const I18N_KEY: InjectionKey<I18n> = Symbol('i18n');
