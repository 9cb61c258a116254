// The state store: signed-in state, locale, theme, badge counts and the chat's state, changed only through commit.
import { reactive } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { removeTabBarBadge, setTabBarBadge } from '@/framework';
import type {
  ChatEntry,
  LocaleName,
  MemberInfo,
  SignInRecord,
  StoreMutations,
  StoreState,
  ThemeItem,
} from '@/types/services';
import { $mConstDataConfig } from './const-data';
import { isRecord } from './records';

function initialState(): StoreState {
  return {
    accessToken: '',
    userInfo: {},
    imHistory: [],
    isImPanel: false,
    imNoRead: 0,
    isStuffServiceList: [],
    locale: '',
    themeColor: null,
    cartNum: 0,
    notifyNum: 0,
    mpShowState: false,
  };
}

const state = reactive<StoreState>(initialState());

/** A record, or a JSON text of one (older builds kept texts); anything else counts as absent. */
function readRecord(v: unknown): Record<string, unknown> | undefined {
  if (isRecord(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function tokenOf(record: SignInRecord): string {
  const t = record.access_token ?? record.accessToken;
  return typeof t === 'string' ? t : '';
}

function memberOf(record: SignInRecord): MemberInfo {
  return isRecord(record.member) ? { ...record.member } : { ...record };
}

function isTheme(v: unknown): v is ThemeItem {
  return (
    isRecord(v) && typeof v.name === 'string' && typeof v.color === 'string' && typeof v.title === 'string'
  );
}

function showBadge(index: number, count: number): void {
  if (count > 0) setTabBarBadge({ index, text: String(count) });
  else removeTabBarBadge({ index });
}

type Handlers = { [K in keyof StoreMutations]: (arg: StoreMutations[K]) => void };

const mutations: Handlers = {
  login(record) {
    if (!isRecord(record)) return;
    state.accessToken = tokenOf(record);
    state.userInfo = memberOf(record);
    device.storage.set(StorageKeys.user, record);
    device.storage.set(StorageKeys.accessToken, state.accessToken);
  },
  logout() {
    state.accessToken = '';
    state.userInfo = {};
    device.storage.remove(StorageKeys.accessToken);
    device.storage.remove(StorageKeys.user);
  },
  setLocale(locale) {
    state.locale = locale;
    device.storage.set(StorageKeys.locale, locale);
  },
  setThemeColor(theme) {
    if (!isTheme(theme)) return;
    state.themeColor = { name: theme.name, color: theme.color, title: theme.title };
    device.storage.set(StorageKeys.themeColor, state.themeColor);
  },
  setCartNum(count) {
    const n = Number(count) || 0;
    state.cartNum = n;
    device.storage.set(StorageKeys.cartNum, n);
    showBadge($mConstDataConfig.cartIndex, n);
  },
  setNotifyNum(count) {
    const n = Number(count) || 0;
    state.notifyNum = n;
    showBadge($mConstDataConfig.notifyIndex, n);
  },
  setMpShowState(flag) {
    state.mpShowState = Boolean(flag);
  },
  addImHistory(entry: ChatEntry) {
    state.imHistory.push(entry);
  },
  clearImHistory() {
    state.imHistory = [];
  },
  addImNoRead() {
    state.imNoRead += 1;
  },
  setIsImPanel(flag) {
    state.isImPanel = Boolean(flag);
  },
  setIsStuffService(entry) {
    if (!isRecord(entry)) return;
    // Ids arrive as numbers from one endpoint and as texts from another.
    const found = state.isStuffServiceList.find((e) => String(e.merchant_id) === String(entry.merchant_id));
    if (found) found.isStuff = Boolean(entry.isStuff);
    else state.isStuffServiceList.push({ merchant_id: entry.merchant_id, isStuff: Boolean(entry.isStuff) });
  },
};

type NoArg = {
  [K in keyof StoreMutations]: StoreMutations[K] extends void ? K : never;
}[keyof StoreMutations];
type WithArg = Exclude<keyof StoreMutations, NoArg>;

interface Commit {
  (name: NoArg): void;
  <K extends WithArg>(name: K, arg: StoreMutations[K]): void;
}

const commit: Commit = (name: keyof StoreMutations, arg?: unknown): void => {
  const handler = mutations[name] as ((a: unknown) => void) | undefined;
  if (!handler) {
    console.warn(`[store] unknown mutation ${String(name)}`);
    return;
  }
  handler(arg);
};

export const $mStore = {
  /** Read it freely; change it only through commit. */
  state: state as Readonly<StoreState>,
  getters: {
    /** True exactly while an access token is held. */
    get hasLogin(): boolean {
      return state.accessToken !== '';
    },
    /** The committed locale, empty until one is committed. */
    get locale(): string {
      return state.locale;
    },
  },
  commit,
};

/** Takes back what the last run kept: token, sign-in record, locale, theme and cart count. Unreadable entries count as absent. */
export function restoreStore(): void {
  const record = readRecord(device.storage.get<unknown>(StorageKeys.user));
  const stored = device.storage.get<unknown>(StorageKeys.accessToken);
  const token = typeof stored === 'string' && stored !== '' ? stored : record ? tokenOf(record) : '';
  state.accessToken = token;
  state.userInfo = token && record ? memberOf(record) : {};

  const locale = device.storage.get<unknown>(StorageKeys.locale);
  state.locale = locale === 'zh' || locale === 'uyghur' ? (locale satisfies LocaleName) : '';

  const theme = device.storage.get<unknown>(StorageKeys.themeColor);
  state.themeColor = isTheme(theme) ? { name: theme.name, color: theme.color, title: theme.title } : null;

  const cart = device.storage.get<unknown>(StorageKeys.cartNum);
  state.cartNum = typeof cart === 'number' && Number.isFinite(cart) ? cart : 0;
}

/** Puts the chat lines the connection received in place of the history (not a page mutation). */
export function replaceImHistory(entries: ChatEntry[]): void {
  state.imHistory = entries;
}

/** Back to the signed-out start state, storage untouched (tests). */
export function resetStore(): void {
  Object.assign(state, initialState());
}
