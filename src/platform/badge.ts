import type { BadgeService } from './types';

/** The app icon's badge, where the browser has one (installed web apps). */
export function createBadge(): BadgeService {
  return {
    setAppBadge(count: number) {
      if (typeof navigator.setAppBadge !== 'function') return;
      const done = count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge();
      done.catch(() => {
        // not installed or not allowed: nothing to show the badge on
      });
    },
  };
}
