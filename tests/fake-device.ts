// In-memory doubles of every device service. `installFakeDevice()` swaps them in and returns them so a test can
// script replies and read what the code under test did.
import {
  installDevice,
  TransportError,
  type ActionSheetOptions,
  type BridgePayRequest,
  type BridgePayResult,
  type ChosenImage,
  type ChosenPlace,
  type Device,
  type DeviceBridge,
  type FeedbackService,
  type HttpMethod,
  type LocationService,
  type MediaService,
  type ModalOptions,
  type OAuthResult,
  type PermissionResult,
  type PermissionService,
  type Position,
  type ScanResult,
  type SocketLike,
  type StorageService,
  type SystemInfo,
  type ToastOptions,
  type TransportRequest,
  type TransportResponse,
  type TransportService,
  type UploadRequest,
} from '@/platform';
import type { Envelope } from '@/types';
import { storageSizeKb } from '@/platform/storage';

// ---------------------------------------------------------------- storage

export class FakeStorage implements StorageService {
  private readonly map = new Map<string, string>();

  get<T = unknown>(key: string): T | undefined {
    const raw = this.map.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }
  set(key: string, value: unknown): void {
    // Stored as JSON like the browser storage, so a test sees the same type round trip (and no shared references).
    this.map.set(key, JSON.stringify(value === undefined ? null : value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  sizeKb(): number {
    return storageSizeKb(this.map.entries());
  }
  /** Puts a raw text in place of the JSON, as a damaged entry would look. */
  setRaw(key: string, raw: string): void {
    this.map.set(key, raw);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  /** Every entry, parsed. */
  dump(): Record<string, unknown> {
    return Object.fromEntries(this.keys().map((k) => [k, this.get(k)]));
  }
}

// ---------------------------------------------------------------- transport

export interface FakeRequest {
  kind: 'request' | 'upload';
  method: HttpMethod;
  /** The full address as sent. */
  url: string;
  /** The address without the API base and without the query, e.g. "/hu/v1/order/index". */
  path: string;
  /** The decoded query keys. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body (undefined when none was sent or it was not JSON). */
  body: unknown;
  /** The body text as sent. */
  rawBody?: string;
  timeoutMs: number;
  /** Upload only. */
  upload?: { name: string; filePath: string | Blob; formData?: Record<string, string> };
}

/** A reply of a handler: an envelope, or an HTTP status with a body (a text is sent as it stands). */
export type FakeReply = Envelope | { status: number; body: unknown };
export type FakeHandler = FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>);

function isRawReply(r: FakeReply): r is { status: number; body: unknown } {
  return typeof (r as { status?: unknown }).status === 'number' && 'body' in r && !('code' in r);
}

export class FakeSocket implements SocketLike {
  readyState: SocketLike['readyState'] = 'connecting';
  readonly sent: string[] = [];
  private readonly openCbs: (() => void)[] = [];
  private readonly messageCbs: ((d: string) => void)[] = [];
  private readonly closeCbs: ((ev: { code: number; reason: string }) => void)[] = [];
  private readonly errorCbs: ((e: unknown) => void)[] = [];
  /** True once the app closed it itself. */
  closedByApp = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 'open') throw new Error('socket not open');
    this.sent.push(data);
  }
  close(): void {
    this.closedByApp = true;
    this.finish(1000, 'closed by app');
  }
  onOpen(cb: () => void): void {
    this.openCbs.push(cb);
  }
  onMessage(cb: (data: string) => void): void {
    this.messageCbs.push(cb);
  }
  onClose(cb: (ev: { code: number; reason: string }) => void): void {
    this.closeCbs.push(cb);
  }
  onError(cb: (err: unknown) => void): void {
    this.errorCbs.push(cb);
  }

  // --- driven by the test
  /** The server accepts the connection. */
  open(): void {
    this.readyState = 'open';
    this.openCbs.forEach((cb) => cb());
  }
  /** The server sends a frame (records are sent as JSON). */
  receive(data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.messageCbs.forEach((cb) => cb(text));
  }
  /** The connection drops (not closed by the app). */
  drop(code = 1006, reason = 'dropped'): void {
    this.errorCbs.forEach((cb) => cb(new Error(reason)));
    this.finish(code, reason);
  }
  /** The sent frames, parsed as JSON. */
  frames(): unknown[] {
    return this.sent.map((s) => {
      try {
        return JSON.parse(s) as unknown;
      } catch {
        return s;
      }
    });
  }
  private finish(code: number, reason: string): void {
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    this.closeCbs.forEach((cb) => cb({ code, reason }));
  }
}

const failTexts: Record<TransportError['kind'], string> = {
  network: '网络连接失败，请检查网络',
  timeout: '请求超时，请检查网络后重试',
};

export class FakeTransport implements TransportService {
  readonly requests: FakeRequest[] = [];
  readonly sockets: FakeSocket[] = [];
  /** Prefix stripped from addresses to give `path` (the API base of the settings). */
  base = '/api';
  private readonly handlers: { method: string; path: string; handler: FakeHandler }[] = [];
  private readonly failures: TransportError['kind'][] = [];

  /**
   * Registers the reply for a method and a path without the base. A path with a "?" must match the query as
   * sent; one without matches any query. The latest registration wins.
   */
  on(method: HttpMethod, path: string, handler: FakeHandler): this {
    this.handlers.unshift({ method, path, handler });
    return this;
  }
  /** The next request (in order of sending) gets no reply. */
  fail(kind: TransportError['kind'] = 'network'): this {
    this.failures.push(kind);
    return this;
  }
  /** The last request sent, failing the test when there is none. */
  last(): FakeRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request was sent');
    return r;
  }
  /** Requests sent to a path (without base and query). */
  to(path: string, method?: HttpMethod): FakeRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method));
  }
  /** The last socket opened. */
  socket(): FakeSocket {
    const s = this.sockets.at(-1);
    if (!s) throw new Error('no socket was opened');
    return s;
  }

  request(req: TransportRequest): Promise<TransportResponse> {
    const rec = this.record('request', req.method, req.url, req.headers, req.timeoutMs, req.body);
    return this.reply(rec);
  }
  upload(req: UploadRequest): Promise<TransportResponse> {
    const rec = this.record('upload', 'POST', req.url, req.headers, req.timeoutMs);
    rec.upload = { name: req.name, filePath: req.filePath, formData: req.formData };
    rec.body = req.formData;
    return this.reply(rec);
  }
  openSocket(url: string): SocketLike {
    const s = new FakeSocket(url);
    this.sockets.push(s);
    return s;
  }

  private record(
    kind: FakeRequest['kind'],
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    rawBody?: string,
  ): FakeRequest {
    const parsed = new URL(url, 'http://fake.local');
    const base = this.base.replace(/\/$/, '');
    const path =
      base && parsed.pathname.startsWith(`${base}/`) ? parsed.pathname.slice(base.length) : parsed.pathname;
    const query: Record<string, string> = {};
    parsed.searchParams.forEach((v, k) => (query[k] = v));
    let body: unknown;
    if (rawBody !== undefined) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = undefined;
      }
    }
    const rec: FakeRequest = {
      kind,
      method,
      url,
      path,
      query,
      headers: { ...headers },
      body,
      rawBody,
      timeoutMs,
    };
    this.requests.push(rec);
    return rec;
  }

  private async reply(rec: FakeRequest): Promise<TransportResponse> {
    const failure = this.failures.shift();
    if (failure) throw new TransportError(failure, failTexts[failure]);
    const search = rec.url.includes('?') ? rec.url.slice(rec.url.indexOf('?')) : '';
    const entry = this.handlers.find(
      (h) =>
        h.method === rec.method &&
        (h.path.includes('?') ? h.path === rec.path + search : h.path === rec.path),
    );
    if (!entry) {
      return {
        status: 404,
        body: JSON.stringify({
          code: 404,
          data: null,
          message: `no fake reply for ${rec.method} ${rec.path}`,
        }),
      };
    }
    const out = typeof entry.handler === 'function' ? await entry.handler(rec) : entry.handler;
    if (isRawReply(out)) {
      return { status: out.status, body: typeof out.body === 'string' ? out.body : JSON.stringify(out.body) };
    }
    return { status: 200, body: JSON.stringify(out) };
  }
}

/** A promise that a test settles by hand, for replies that must arrive late or out of order. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// ---------------------------------------------------------------- feedback

export class FakeFeedback implements FeedbackService {
  /** Titles of the toasts shown, in order. */
  readonly toasts: string[] = [];
  readonly toastOptions: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly previews: { urls: string[]; current?: number }[] = [];
  /** Titles passed to showLoading. */
  readonly loadings: (string | undefined)[] = [];
  loading = false;
  hiddenToasts = 0;
  private readonly modalAnswers: boolean[] = [];
  private readonly sheetAnswers: (number | undefined)[] = [];

  /** Answers the next modal; unanswered modals are cancelled. */
  nextModal(confirm: boolean): this {
    this.modalAnswers.push(confirm);
    return this;
  }
  /** Answers the next action sheet with a tapped index, or undefined for cancel (the default). */
  nextActionSheet(index: number | undefined): this {
    this.sheetAnswers.push(index);
    return this;
  }

  toast(opts: ToastOptions): void {
    this.toasts.push(opts.title);
    this.toastOptions.push({ ...opts });
  }
  hideToast(): void {
    this.hiddenToasts += 1;
  }
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    this.modals.push({ ...opts });
    const confirm = this.modalAnswers.shift() ?? false;
    return Promise.resolve({ confirm, cancel: !confirm });
  }
  showLoading(title?: string): void {
    this.loadings.push(title);
    this.loading = true;
  }
  hideLoading(): void {
    this.loading = false;
  }
  actionSheet(opts: ActionSheetOptions): Promise<number | undefined> {
    this.actionSheets.push({ ...opts, itemList: [...opts.itemList] });
    return Promise.resolve(this.sheetAnswers.shift());
  }
  previewImage(opts: { urls: string[]; current?: number }): void {
    this.previews.push(opts);
  }
}

// ---------------------------------------------------------------- bridge

export type BridgeCall =
  | { method: 'getProviders' }
  | { method: 'login'; provider: 'weixin' | 'apple'; opts?: { onlyCode?: boolean } }
  | { method: 'pay'; req: BridgePayRequest }
  | { method: 'payMiniProgram'; params: Record<string, unknown> }
  | { method: 'scanCode' };

/** The person's answer on the simulated bridge's sheet; the fake ends its calls the same way. */
export type BridgeAnswer = 'success' | 'fail';

const CANCELLED_SIGN_IN = '用户取消授权,errcode:-2';

export class FakeBridge implements DeviceBridge {
  readonly calls: BridgeCall[] = [];
  providers: string[] = ['weixin'];
  /** How payments end unless `payResult` says otherwise. */
  payAnswer: BridgeAnswer = 'success';
  /** A fixed payment result (an Error makes the call reject with it); undefined follows `payAnswer`. */
  payResult: BridgePayResult | Error | undefined;
  /** The identity a sign-in without `onlyCode` completes with; an Error makes every sign-in reject with it. */
  loginResult: OAuthResult | Error = {
    authResult: { openid: 'fake-openid', unionid: 'fake-unionid', access_token: 'fake-wx-token' },
    userInfo: { nickName: '微信用户', avatarUrl: '' },
  };
  /** The code a sign-in asked `onlyCode` completes with. */
  loginCode = 'fake-login-code';
  /** How sign-ins end: 'fail' rejects as a cancelled authorisation. */
  loginAnswer: BridgeAnswer = 'success';
  /** Undefined (the default) rejects as a cancelled scan. */
  scanResult: ScanResult | Error | undefined;

  getProviders(): Promise<string[]> {
    this.calls.push({ method: 'getProviders' });
    return Promise.resolve([...this.providers]);
  }
  login(provider: 'weixin' | 'apple', opts?: { onlyCode?: boolean }): Promise<OAuthResult> {
    this.calls.push({ method: 'login', provider, opts });
    const r = this.loginResult;
    if (r instanceof Error) return Promise.reject(r);
    if (this.loginAnswer === 'fail') return Promise.reject(new Error(CANCELLED_SIGN_IN));
    if (opts?.onlyCode) return Promise.resolve({ code: this.loginCode });
    const identity = structuredClone(r);
    delete identity.code;
    return Promise.resolve(identity);
  }
  private payOutcome(bytedance: boolean, failText: string): Promise<BridgePayResult> {
    const r = this.payResult;
    if (r instanceof Error) return Promise.reject(r);
    if (r) return Promise.resolve({ ...r });
    const ok = this.payAnswer === 'success';
    if (bytedance) return Promise.resolve(ok ? { ok, code: 0 } : { ok, code: 1, errMsg: failText });
    return Promise.resolve(ok ? { ok } : { ok, errMsg: failText });
  }
  pay(req: BridgePayRequest): Promise<BridgePayResult> {
    this.calls.push({ method: 'pay', req });
    return this.payOutcome(req.provider === 'bytedance', '用户取消支付');
  }
  payMiniProgram(params: Record<string, unknown>): Promise<BridgePayResult> {
    this.calls.push({ method: 'payMiniProgram', params });
    return this.payOutcome(false, 'requestPayment:fail cancel');
  }
  scanCode(): Promise<ScanResult> {
    this.calls.push({ method: 'scanCode' });
    const r = this.scanResult;
    if (r === undefined) return Promise.reject(new Error('scanCode:fail cancel'));
    return r instanceof Error ? Promise.reject(r) : Promise.resolve({ ...r });
  }
}

// ---------------------------------------------------------------- permissions, location, phone, media

export class FakePermissions implements PermissionService {
  isAndroid = false;
  /** The answer of the next request; by default everything asked is granted. */
  nextResult: PermissionResult | undefined;
  /** Makes requests reject. */
  fail = false;
  readonly requests: string[][] = [];
  decided = false;
  /** What requestLocation completes with. */
  locationAnswer = 1;
  locationRequests = 0;

  request(names: string[]): Promise<PermissionResult> {
    this.requests.push([...names]);
    if (this.fail) return Promise.reject(new Error('permission request failed'));
    const r = this.nextResult ?? { granted: [...names], deniedPresent: [], deniedAlways: [] };
    this.nextResult = undefined;
    return Promise.resolve(r);
  }
  locationDecided(): Promise<boolean> {
    return Promise.resolve(this.decided);
  }
  requestLocation(): Promise<number> {
    this.locationRequests += 1;
    if (this.fail) return Promise.reject(new Error('permission request failed'));
    return Promise.resolve(this.locationAnswer);
  }
}

export class FakeLocation implements LocationService {
  /** Yichang. */
  position: Position = { latitude: 30.6919, longitude: 111.2865, accuracy: 30 };
  fail = false;
  chosen: ChosenPlace = {
    latitude: 30.7,
    longitude: 111.3,
    name: '宜昌市中心医院',
    address: '宜昌市夷陵路183号',
  };
  readonly opened: (Position & { name?: string; address?: string })[] = [];
  calls = 0;

  getLocation(): Promise<Position> {
    this.calls += 1;
    return this.fail ? Promise.reject(new Error('getLocation:fail')) : Promise.resolve({ ...this.position });
  }
  chooseLocation(_opts?: Partial<Position>): Promise<ChosenPlace> {
    return this.fail ? Promise.reject(new Error('chooseLocation:fail')) : Promise.resolve({ ...this.chosen });
  }
  openLocation(opts: Position & { name?: string; address?: string }): Promise<void> {
    this.opened.push({ ...opts });
    return this.fail ? Promise.reject(new Error('openLocation:fail')) : Promise.resolve();
  }
}

export class FakePhone {
  readonly calls: string[] = [];
  makeCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
}

export class FakeAudio {
  stopped = false;
  private readonly endCbs: (() => void)[] = [];
  constructor(readonly src: string) {}
  stop(): void {
    this.stopped = true;
  }
  onEnded(cb: () => void): void {
    this.endCbs.push(cb);
  }
  /** The file plays to its end. */
  end(): void {
    this.endCbs.forEach((cb) => cb());
  }
}

export class FakeMedia implements MediaService {
  images: ChosenImage[] = [{ path: 'blob:fake-image-1' }];
  fail = false;
  readonly chooseCalls: { count?: number; sourceType?: ('album' | 'camera')[] }[] = [];
  readonly audios: FakeAudio[] = [];

  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]> {
    this.chooseCalls.push({ ...opts });
    return this.fail
      ? Promise.reject(new Error('chooseImage:fail cancel'))
      : Promise.resolve([...this.images]);
  }
  playAudio(src: string): FakeAudio {
    const a = new FakeAudio(src);
    this.audios.push(a);
    return a;
  }
}

// ---------------------------------------------------------------- the rest

export class FakeClipboard {
  text = '';
  fail = false;
  setText(text: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('setClipboardData:fail'));
    this.text = text;
    return Promise.resolve();
  }
}

export class FakeSystem {
  infoValue: SystemInfo = {
    platform: 'web',
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 667,
    appVersion: '1.8.1',
    appVersionCode: 8,
  };
  private readonly cbs = new Set<(visible: boolean) => void>();
  info(): SystemInfo {
    return { ...this.infoValue };
  }
  onVisibilityChange(cb: (visible: boolean) => void): () => void {
    this.cbs.add(cb);
    return () => this.cbs.delete(cb);
  }
  /** The app goes to the background (false) or comes back (true). */
  setVisible(visible: boolean): void {
    this.cbs.forEach((cb) => cb(visible));
  }
}

export class FakeShare {
  readonly shares: { title?: string; summary?: string; href?: string; imageUrl?: string }[] = [];
  fail = false;
  share(opts: { title?: string; summary?: string; href?: string; imageUrl?: string }): Promise<void> {
    this.shares.push({ ...opts });
    return this.fail ? Promise.reject(new Error('share:fail')) : Promise.resolve();
  }
}

export class FakeBadge {
  readonly counts: number[] = [];
  setAppBadge(count: number): void {
    this.counts.push(count);
  }
}

export class FakeBrowser {
  readonly opened: string[] = [];
  /** The App Store ids opened. */
  readonly storeOpened: string[] = [];
  openUrl(url: string): void {
    this.opened.push(url);
  }
  openAppStore(id: string): void {
    this.storeOpened.push(id);
  }
  /** The fake app lives at this origin. */
  origin = 'http://localhost:3000';
  isOwnOrigin(url: string): boolean {
    try {
      return new URL(url, this.origin).origin === this.origin;
    } catch {
      return false;
    }
  }
  ownAddress(path: string): string {
    return new URL(path, this.origin).href;
  }
}

export class FakeQr {
  readonly texts: string[] = [];
  toDataUrl(
    text: string,
    _opts?: { size?: number; margin?: number; foreground?: string; background?: string },
  ) {
    this.texts.push(text);
    return Promise.resolve(`data:image/png;base64,${Buffer.from(text).toString('base64')}`);
  }
}

export interface FakeDevice {
  storage: FakeStorage;
  transport: FakeTransport;
  feedback: FakeFeedback;
  bridge: FakeBridge;
  permissions: FakePermissions;
  location: FakeLocation;
  phone: FakePhone;
  media: FakeMedia;
  clipboard: FakeClipboard;
  system: FakeSystem;
  share: FakeShare;
  badge: FakeBadge;
  browser: FakeBrowser;
  qr: FakeQr;
}

/** Installs a fresh set of doubles as the device services and returns them. */
export function installFakeDevice(): FakeDevice {
  const fakes: FakeDevice = {
    storage: new FakeStorage(),
    transport: new FakeTransport(),
    feedback: new FakeFeedback(),
    bridge: new FakeBridge(),
    permissions: new FakePermissions(),
    location: new FakeLocation(),
    phone: new FakePhone(),
    media: new FakeMedia(),
    clipboard: new FakeClipboard(),
    system: new FakeSystem(),
    share: new FakeShare(),
    badge: new FakeBadge(),
    browser: new FakeBrowser(),
    qr: new FakeQr(),
  };
  const asDevice: Device = fakes;
  installDevice(asDevice);
  current = fakes;
  return fakes;
}

let current: FakeDevice | undefined;

/** The doubles installed for the running test (tests/setup.ts installs a fresh set before each test). */
export function fakeDevice(): FakeDevice {
  if (!current) return installFakeDevice();
  return current;
}
