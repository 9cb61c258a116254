import { currentPosition } from './geolocation';
import type { BrowserService, LocationService } from './types';

/** A map page for a WGS 84 point (the map service converts to its own grid). */
export function mapAddress(opts: { latitude: number; longitude: number; name?: string }): string {
  const query = new URLSearchParams({
    position: `${opts.longitude.toFixed(6)},${opts.latitude.toFixed(6)}`,
    coordinate: 'wgs84',
    callnative: '0',
  });
  if (opts.name) query.set('name', opts.name);
  return `https://uri.amap.com/marker?${query.toString()}`;
}

/** Position from the browser; places open on a map web page. */
export function createLocation(browser: BrowserService): LocationService {
  return {
    getLocation: currentPosition,
    chooseLocation: () => Promise.reject(new Error('当前环境不支持选择位置')),
    async openLocation(opts) {
      if (!Number.isFinite(opts.latitude) || !Number.isFinite(opts.longitude))
        throw new Error('位置信息无效');
      browser.openUrl(mapAddress(opts));
    },
  };
}
