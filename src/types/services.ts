// Records shared by the services, and the names templates reach on every component.

/** A colour theme: pages colour with the classes "text-<name>" and "bg-<name>". */
export interface ThemeItem {
  name: string;
  color: string;
  title: string;
}

export type LocaleName = 'zh' | 'uyghur';

/** The member data of a sign-in record (fields beyond these are the server's). */
export interface MemberInfo {
  id?: number | string;
  nickname?: string;
  mobile?: string;
  head_portrait?: string;
  promo_code?: string;
  [key: string]: unknown;
}

/** What a sign-in returns: the token and the member, at these places or flat. */
export interface SignInRecord {
  access_token?: string;
  accessToken?: string;
  refresh_token?: string;
  member?: MemberInfo;
  [key: string]: unknown;
}

/** A line of the customer-service chat: a tip of the app, or a line from the server (with `id`). */
export interface ChatEntry {
  id?: number | string;
  tip?: boolean;
  content?: string;
  type?: string;
  [key: string]: unknown;
}

export interface StuffServiceEntry {
  merchant_id: number | string;
  isStuff: boolean;
}

export interface StoreState {
  accessToken: string;
  userInfo: MemberInfo;
  imHistory: ChatEntry[];
  isImPanel: boolean;
  imNoRead: number;
  isStuffServiceList: StuffServiceEntry[];
  /** Empty until a locale is committed. */
  locale: string;
  /** The chosen theme; null until one is chosen (the default theme then applies). */
  themeColor: ThemeItem | null;
  cartNum: number;
  notifyNum: number;
  mpShowState: boolean;
}

/** Every mutation with the type of its argument (void: none). */
export interface StoreMutations {
  login: SignInRecord;
  logout: void;
  setLocale: LocaleName;
  setThemeColor: ThemeItem;
  setCartNum: number;
  /** A number or a numeric text (the unread count as the server sends it). */
  setNotifyNum: number | string;
  setMpShowState: boolean;
  addImHistory: ChatEntry;
  clearImHistory: void;
  addImNoRead: void;
  setIsImPanel: boolean;
  setIsStuffService: StuffServiceEntry;
}

/** App-wide switches and texts; one shared record that pages may write. */
export interface GlobalConfig {
  appName: string;
  appLogo: string;
  /** Live state of the agreement tick of sign-in and registration. */
  appAgreementDefaultSelect: boolean;
  closeLogin: boolean;
  closeRegister: boolean;
  closeRegisterPromoCode: boolean;
  isOpenCommission: boolean;
  isOpenLiveStreaming: boolean;
  isOpenIndexCate: boolean;
  styleUserIsOpen: boolean;
  miniProgramRegisterGetMobile: boolean;
}
