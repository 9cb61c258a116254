import { currentPosition } from './geolocation';
import type { PermissionService } from './types';

/** A browser asks for permissions itself when a feature is used, so every request counts as granted. */
export function createPermissions(): PermissionService {
  return {
    isAndroid: false,
    request: async (names) => ({ granted: [...names], deniedPresent: [], deniedAlways: [] }),
    async locationDecided() {
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' });
        return status !== undefined && status.state !== 'prompt';
      } catch {
        // Without an answer, treat it as undecided: the app then explains before the browser asks.
        return false;
      }
    },
    requestLocation: () =>
      currentPosition().then(
        () => 1,
        () => 0,
      ),
  };
}
