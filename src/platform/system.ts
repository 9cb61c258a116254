import type { SystemInfo, SystemService } from './types';

export const APP_VERSION = '1.8.1';
export const APP_VERSION_CODE = 8;

/** The phone family from the user agent; an iPad asking for desktop pages reports a Mac with a touch screen. */
export function platformOf(userAgent: string, maxTouchPoints = 0): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}

export function createSystem(): SystemService {
  return {
    info: () => ({
      platform: platformOf(navigator.userAgent, navigator.maxTouchPoints),
      // the status bar is covered by env(safe-area-inset-top) in CSS
      statusBarHeight: 0,
      // read when asked: the window's size can force a layout, and most callers want only the other fields
      get windowWidth() {
        return window.innerWidth;
      },
      get windowHeight() {
        return window.innerHeight;
      },
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
    }),
    onVisibilityChange(cb) {
      const listener = () => cb(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}
