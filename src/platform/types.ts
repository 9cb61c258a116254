// Interfaces of the device services. Each has a browser implementation in this folder and a test double in tests/.

/** Synchronous key-value storage that keeps JSON types (2 stays 2, true stays true). */
export interface StorageService {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Empties the whole storage. */
  clear(): void;
  keys(): string[];
  /** The space the stored keys and values take, in kilobytes (two bytes a character, as Web Storage counts). */
  sizeKb(): number;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface TransportRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** Already-encoded JSON body. */
  body?: string;
  timeoutMs: number;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** A local file: an object URL / path chosen through the image module, or the Blob itself. */
  filePath: string | Blob;
  /** The multipart field name ("file"). */
  name: string;
  formData?: Record<string, string>;
  timeoutMs: number;
}

export interface TransportResponse {
  status: number;
  body: string;
}

/** Why a request got no reply. */
export class TransportError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface SocketLike {
  send(data: string): void;
  close(): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onClose(cb: (ev: { code: number; reason: string }) => void): void;
  onError(cb: (err: unknown) => void): void;
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed';
}

export interface TransportService {
  /** Resolves with any HTTP status; rejects with TransportError when there is no reply. */
  request(req: TransportRequest): Promise<TransportResponse>;
  upload(req: UploadRequest): Promise<TransportResponse>;
  openSocket(url: string): SocketLike;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** Milliseconds. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  cancelText?: string;
}

export interface FeedbackService {
  toast(opts: ToastOptions): void;
  hideToast(): void;
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** The tapped index, or undefined when cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<number | undefined>;
  previewImage(opts: { urls: string[]; current?: number }): void;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface ChosenPlace extends Position {
  name: string;
  address: string;
}

export interface LocationService {
  /** WGS 84 position; rejects when unavailable or refused. */
  getLocation(): Promise<Position>;
  chooseLocation(opts?: Partial<Position>): Promise<ChosenPlace>;
  openLocation(opts: Position & { name?: string; address?: string }): Promise<void>;
}

/** Android-style permission answers. */
export interface PermissionResult {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

export interface PermissionService {
  /** Whether this device asks runtime permissions at all (Android); elsewhere everything is granted. */
  readonly isAndroid: boolean;
  /** Requests permissions by full name ("android.permission.CAMERA"); rejects when the request itself fails. */
  request(names: string[]): Promise<PermissionResult>;
  /** Whether the user has decided on fine location (granted or refused). */
  locationDecided(): Promise<boolean>;
  /** Requests location; completes with 1 when granted, else 0 or -1. */
  requestLocation(): Promise<number>;
}

export interface PhoneService {
  makeCall(phoneNumber: string): void;
}

export interface ChosenImage {
  /** An address the page can show and upload. */
  path: string;
  file?: Blob;
}

export interface MediaService {
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]>;
  /** Plays an audio file; the returned handle stops it. */
  playAudio(src: string): { stop(): void; onEnded(cb: () => void): void };
}

export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  appVersion: string;
  appVersionCode: number;
}

export interface SystemService {
  info(): SystemInfo;
  /** Registers app background/foreground callbacks. */
  onVisibilityChange(cb: (visible: boolean) => void): () => void;
}

export interface ShareService {
  share(opts: { title?: string; summary?: string; href?: string; imageUrl?: string }): Promise<void>;
}

export interface BadgeService {
  setAppBadge(count: number): void;
}

export interface BrowserService {
  /** Opens a web address (http or https; a path is taken on the app's own site). */
  openUrl(url: string): void;
  /** Opens the App Store page of the app with this id (digits); another id opens nothing. */
  openAppStore(id: string): void;
  /** Whether the address (absolute, or a path) is on the app's own origin. */
  isOwnOrigin(url: string): boolean;
  /** A path of the app's own site as a full address ("/" is the site's root on the origin the app runs on). */
  ownAddress(path: string): string;
}

export interface QrService {
  /** A PNG data URL of the text. */
  toDataUrl(
    text: string,
    opts?: { size?: number; margin?: number; foreground?: string; background?: string },
  ): Promise<string>;
}

export type PayProvider = 'wxpay' | 'alipay' | 'bytedance';

export interface BridgePayRequest {
  provider: PayProvider;
  /** WeChat Pay: JSON text; Alipay: its order info; ByteDance: the config record. */
  orderInfo: unknown;
  /** The payment service's own service value (ByteDance pay: "5"). */
  service?: string;
}

export interface BridgePayResult {
  ok: boolean;
  /** The provider's result code where it has one (ByteDance pay: 0 is success). */
  code?: number;
  errMsg?: string;
}

/**
 * What an account sign-in completes with. Asked with `onlyCode`: the provider's authorisation code and nothing else.
 * Asked without it: the provider's identity (`authResult`, `userInfo`) and no code.
 */
export interface OAuthResult {
  /** WeChat authorisation record. */
  authResult?: { openid?: string; unionid?: string; access_token?: string; [k: string]: unknown };
  userInfo?: Record<string, unknown>;
  /** The authorisation code; present exactly when the sign-in was asked `onlyCode`. */
  code?: string;
}

export interface ScanResult {
  scanType: string;
  result: string;
  /** Mini-program path for WX_CODE codes. */
  path?: string;
}

/** What only a native shell can do. Without one, each call fails. */
export interface DeviceBridge {
  /** Sign-in providers offered ("weixin", "apple"). */
  getProviders(): Promise<string[]>;
  /** Authorises with a provider (see OAuthResult); rejects with an Error whose message is the provider's text. */
  login(provider: 'weixin' | 'apple', opts?: { onlyCode?: boolean }): Promise<OAuthResult>;
  pay(req: BridgePayRequest): Promise<BridgePayResult>;
  /** WeChat Pay in its mini-program form: every field of the server's payment data, plus `timeStamp`. */
  payMiniProgram(params: Record<string, unknown>): Promise<BridgePayResult>;
  /** Scans a code with the camera; rejects when cancelled. */
  scanCode(): Promise<ScanResult>;
}

export interface Device {
  storage: StorageService;
  transport: TransportService;
  feedback: FeedbackService;
  location: LocationService;
  permissions: PermissionService;
  phone: PhoneService;
  media: MediaService;
  clipboard: ClipboardService;
  system: SystemService;
  share: ShareService;
  badge: BadgeService;
  browser: BrowserService;
  qr: QrService;
  bridge: DeviceBridge;
}
