// The message catalogue: two tables and a dotted-key lookup ("menu.index").
import type { InjectionKey } from 'vue';
import { uyghur } from './uyghur';
import { zh, type MessageTable } from './zh';

export { zh, uyghur };
export type { MessageTable };

export const messages: Record<'zh' | 'uyghur', MessageTable> = { zh, uyghur };

export type LocaleName = keyof typeof messages;

export interface I18n {
  readonly locale: LocaleName;
  /** The entry under "group.key"; the key itself when there is none. */
  t(key: string): string;
}

export function isLocale(value: unknown): value is LocaleName {
  return value === 'zh' || value === 'uyghur';
}

/** A catalogue in the given locale; an unknown or empty locale gives Chinese. */
export function createI18n(locale?: string): I18n {
  const name: LocaleName = isLocale(locale) ? locale : 'zh';
  const table = messages[name] as unknown as Record<string, Record<string, string> | undefined>;
  return {
    locale: name,
    t(key: string): string {
      const dot = key.indexOf('.');
      if (dot < 0) return key;
      const group = table[key.slice(0, dot)];
      const entry = group && Object.hasOwn(group, key.slice(dot + 1)) ? group[key.slice(dot + 1)] : undefined;
      return typeof entry === 'string' ? entry : key;
    },
  };
}

/** Where start-up provides the catalogue (inject(I18N_KEY)). */
export const I18N_KEY: InjectionKey<I18n> = Symbol('i18n');
