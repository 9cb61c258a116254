import { device } from '@/platform';
import { settings } from './settings';

export interface AppConfig {
  /** Folder of the app's own pictures. */
  assetsPath: string;
  /** Prefix of every request path. */
  baseUrl: string;
  /** Base of share links and of the about page's QR code. */
  hostUrl: string;
  websocketUrl: string;
  weixinAppId: string;
}

const profiles: Record<'development' | 'production', AppConfig> = {
  development: {
    assetsPath: '/static',
    baseUrl: settings.apiBaseUrl,
    hostUrl: settings.hostUrl,
    websocketUrl: settings.websocketUrl,
    weixinAppId: settings.weixinAppId,
  },
  production: {
    assetsPath: '/static',
    baseUrl: settings.apiBaseUrl,
    hostUrl: settings.hostUrl,
    websocketUrl: settings.websocketUrl,
    weixinAppId: settings.weixinAppId,
  },
};

// Both profiles read the same settings; the build always runs the production one.
export const $mConfig: Readonly<AppConfig> = Object.freeze({ ...profiles.production });

/** The web host of share links and the about page's code, without a closing "/": the setting, else the app's own origin
 * (a fixed default would point at a dead address wherever the app is served elsewhere). */
export function hostBase(): string {
  return ($mConfig.hostUrl || device.browser.ownAddress('/')).replace(/\/$/, '');
}
