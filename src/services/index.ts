// Installs the services, page-wide values, filters and the message catalogue on every component.
import type { App } from 'vue';
import type { GlobalConfig, ThemeItem } from '@/types/services';
import { createI18n, I18N_KEY } from '@/locale';
import { $mStore } from './store';
import { $http } from './http';
import { $mConfig } from './config';
import { $mAssetsPath } from './assets';
import { $mFormRule } from './form-rule';
import { $mRoutesConfig } from './routes-config';
import { $mConstDataConfig } from './const-data';
import { $mWebsocketConfig } from './websocket-config';
import { $mSettingConfig } from './setting-config';
import { $mGraceChecker } from './grace-checker';
import { $mHelper } from './helper';
import { $mRouter } from './router';
import type { $mPayment as Payment } from './payment';
import type { $mWebsocket as Websocket } from './websocket';
import { CustomBar, globalConfig, themeColor } from './global-config';
import { filters } from './filters';

// Payments and the chat socket run on a few pages only, which import them themselves. The services table holds
// stand-ins that load them on first use, so that the first screen does not download them; calls keep their order.
const payment = () => import('./payment').then((m) => m.$mPayment);
const $mPayment: typeof Payment = {
  weixinPay: (...args) => payment().then((p) => p.weixinPay(...args)),
  aliPay: (...args) => payment().then((p) => p.aliPay(...args)),
  byteDancePay: (...args) => payment().then((p) => p.byteDancePay(...args)),
  balancePay: (...args) => payment().then((p) => p.balancePay(...args)),
  isWechat: () => false,
};

let socketModule: typeof Websocket | undefined;
let socketLoad: Promise<typeof Websocket> | undefined;
const socket = () => (socketLoad ??= import('./websocket').then((m) => (socketModule = m.$mWebsocket)));
/** What a call does on the loaded service; before any call has loaded it, no connection exists to act on. */
const onLoaded = (act: (w: typeof Websocket) => void) => {
  if (socketModule) act(socketModule);
  else void socketLoad?.then(act);
};
const $mWebsocket: typeof Websocket = {
  get serviceList() {
    return socketModule?.serviceList ?? [];
  },
  get emojiList() {
    return socketModule?.emojiList ?? [];
  },
  get isOpen() {
    return socketModule?.isOpen ?? false;
  },
  initWebsocket: () => void socket().then((w) => w.initWebsocket()),
  send: (text) => void socket().then((w) => w.send(text)),
  close: () => onLoaded((w) => w.close()),
  clearServiceList: () => onLoaded((w) => w.clearServiceList()),
  onMessage(cb) {
    let off: (() => void) | undefined;
    let dropped = false;
    void socket().then((w) => {
      if (!dropped) off = w.onMessage(cb);
    });
    return () => {
      dropped = true;
      off?.();
    };
  },
};

/** The fourteen services, in the order they are installed. */
export const services = {
  $mStore,
  $http,
  $mConfig,
  $mAssetsPath,
  $mFormRule,
  $mRoutesConfig,
  $mConstDataConfig,
  $mWebsocketConfig,
  $mSettingConfig,
  $mGraceChecker,
  $mHelper,
  $mRouter,
  $mPayment,
  $mWebsocket,
};

/**
 * Start-up steps 1 to 5: the services in order, then the global components (given by the caller, so that this layer
 * does not depend on the components), the page-wide values, the filters and the message catalogue.
 */
export function installServices(app: App, opts: { registerComponents?: (app: App) => void } = {}): void {
  const props = app.config.globalProperties;
  for (const [name, service] of Object.entries(services)) {
    (props as Record<string, unknown>)[name] = service;
  }
  opts.registerComponents?.(app);
  props.moneySymbol = $mConstDataConfig.moneySymbol;
  props.singleSkuText = $mConstDataConfig.singleSkuText;
  props.globalConfig = globalConfig;
  // Read through getters so templates see the current theme and bar height without ".value".
  Object.defineProperty(props, 'themeColor', {
    get: () => themeColor.value,
    enumerable: true,
    configurable: true,
  });
  Object.defineProperty(props, 'CustomBar', {
    get: () => CustomBar.value,
    enumerable: true,
    configurable: true,
  });
  props.$filters = filters;
  const i18n = createI18n($mStore.getters.locale);
  props.$t = i18n.t;
  app.provide(I18N_KEY, i18n);
}

// What templates reach on every component, as installServices puts it there.
type Services = typeof services;

declare module 'vue' {
  interface ComponentCustomProperties extends Services {
    moneySymbol: string;
    singleSkuText: string;
    globalConfig: GlobalConfig;
    themeColor: ThemeItem;
    CustomBar: number;
    $filters: typeof filters;
    $t: (key: string) => string;
  }
}
