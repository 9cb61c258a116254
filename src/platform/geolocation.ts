import type { Position } from './types';

/** How long the device may take to fix a position once allowed. */
export const POSITION_TIMEOUT_MS = 10_000;
// The browser's own time-out starts only once the person has answered its permission prompt; an ignored prompt must
// still end the wait.
const PROMPT_GRACE_MS = 30_000;

// A position request is the browser's only way to ask for the permission, so the location flow's request and the read
// that follows it must share one answer: a second request would ask again where the person did not tick "remember".
// A fix is reused as long as the browser itself would (maximumAge below), and callers at the same time share one request.
const REUSE_MS = 30_000;
let lastFix: { at: number; position: Position } | undefined;
let pending: Promise<Position> | undefined;

/** One WGS 84 position from the browser; rejects when refused, unavailable or too slow. */
export function currentPosition(): Promise<Position> {
  if (lastFix && Date.now() - lastFix.at < REUSE_MS) return Promise.resolve({ ...lastFix.position });
  pending ??= askBrowser()
    .then((position) => {
      lastFix = { at: Date.now(), position };
      return position;
    })
    .finally(() => {
      pending = undefined;
    });
  return pending.then((position) => ({ ...position }));
}

function askBrowser(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      reject(new Error('当前环境不支持定位'));
      return;
    }
    const guard = setTimeout(() => reject(new Error('定位超时')), PROMPT_GRACE_MS + POSITION_TIMEOUT_MS);
    geo.getCurrentPosition(
      ({ coords }) => {
        clearTimeout(guard);
        resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy });
      },
      (err) => {
        clearTimeout(guard);
        reject(new Error(err.code === err.PERMISSION_DENIED ? '定位权限被拒绝' : '定位失败'));
      },
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: REUSE_MS },
    );
  });
}
