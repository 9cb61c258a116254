import { device } from '@/platform';
import { $mHelper } from './helper';

/** WGS 84 coordinates handed to the caller's step. */
export interface Coordinates {
  longitude: number;
  latitude: number;
}

export const locationExplainText = '请允许我们获取您的位置信息，已方便为您推送您附近的服务';
export const locationRefusedText = '请到系统设置打开定位权限，以获取完整功能';

/** A caller's step; when it returns a promise the flow waits for it. */
export type LocationStep<A extends unknown[]> = (...args: A) => void | Promise<void>;

async function locate(
  withCoords: LocationStep<[Coordinates]>,
  withoutCoords?: LocationStep<[]>,
): Promise<void> {
  let coords: Coordinates;
  try {
    const { longitude, latitude } = await device.location.getLocation();
    coords = { longitude, latitude };
  } catch {
    await withoutCoords?.();
    return;
  }
  await withCoords(coords);
}

/**
 * Locates the phone, explaining first why when the user has not yet decided on location.
 * Runs `withCoords` with the position, or `withoutCoords` when locating fails. Stores nothing.
 * Resolves when the flow has ended (after the caller's step, a refusal or a cancel).
 */
export async function runLocationFlow(
  withCoords: LocationStep<[Coordinates]>,
  withoutCoords?: LocationStep<[]>,
): Promise<void> {
  // A status query that fails is treated as undecided: the user then sees why before being asked.
  const decided = await device.permissions.locationDecided().catch(() => false);
  if (decided) return locate(withCoords, withoutCoords);

  const { confirm } = await device.feedback.modal({ content: locationExplainText });
  if (!confirm) return;
  const answer = await device.permissions.requestLocation().catch(() => 0);
  if (answer !== 1) {
    $mHelper.toast(locationRefusedText);
    return;
  }
  return locate(withCoords, withoutCoords);
}
