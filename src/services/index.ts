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
import { $mPayment } from './payment';
import { $mWebsocket } from './websocket';
import { CustomBar, globalConfig, themeColor } from './global-config';
import { filters } from './filters';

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
