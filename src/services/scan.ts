import { readonly, ref } from 'vue';
import { device, type ScanResult } from '@/platform';
import { $mHelper } from './helper';
import { toRoute, type RouteUrl } from '@/framework';
import { $mRouter } from '@/services/router';
import { requestPermission, storedAnswer } from '@/services/permission';

import { SHARED_BED_ROUTE, STORE_ROUTE } from './scan-routes';

export { SHARED_BED_ROUTE, STORE_ROUTE };
const BED_CODE_PREFIX = 'pages/slock/index?scene=';

export const unknownCodeText = '不能识别该二维码';

/** The shared-bed home, with the bed's device number when there is one. */
export function toSharedBed(scene?: string): RouteUrl {
  return toRoute(SHARED_BED_ROUTE, { scene: scene || undefined });
}

/** The community-store home. */
export function toStoreHome(): string {
  return toRoute(STORE_ROUTE);
}

/**
 * The device number of a bed code, or null when the scan is no bed code.
 * A bed code is a mini-program code whose path starts with the bed page (one leading "/" allowed); its number is the
 * text after "scene=" up to the first "=", "&" or "#", decoded. A QR code holding the same path is no bed code.
 * An empty text means a bed code without a number.
 */
export function bedNumberOf(result: ScanResult): string | null {
  if (result.scanType !== 'WX_CODE' || typeof result.path !== 'string') return null;
  const path = result.path.startsWith('/') ? result.path.slice(1) : result.path;
  if (!path.startsWith(BED_CODE_PREFIX)) return null;
  const raw = path.slice(BED_CODE_PREFIX.length).split(/[=&#]/, 1)[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * The shared-bed route a scanned code leads to, or null for any other code.
 * Of the code's query only the device number is taken and encoded anew, so a crafted code cannot reach another
 * page or key.
 */
export function bedRouteFromScan(result: ScanResult): RouteUrl | null {
  const scene = bedNumberOf(result);
  // A code without a number still opens the bed page, which then asks for a scan before any payment.
  return scene === null ? null : toSharedBed(scene);
}

const noticeShown = ref(false);

/** Whether the camera notice is up (the search bar draws it while the camera permission is being asked). */
export const cameraNoticeVisible = readonly(noticeShown);

/** Asks for the camera once; a stored answer (granted or denied) opens the scanner without asking again. */
async function cameraAllowed(): Promise<boolean> {
  if (storedAnswer('CAMERA') !== undefined || !device.permissions.isAndroid) return true;
  noticeShown.value = true;
  try {
    return (await requestPermission('CAMERA')) === 2;
  } finally {
    noticeShown.value = false;
  }
}

let scanning = false;

/** How a scan ended: the code read, the scanner's failure text, or nothing because a scan is already open. */
export type ScanOutcome =
  { kind: 'result'; result: ScanResult } | { kind: 'failed'; message: string } | { kind: 'busy' };

/** Opens the code scanner unless one is open already; never rejects. */
export async function scanCode(): Promise<ScanOutcome> {
  if (scanning) return { kind: 'busy' };
  scanning = true;
  try {
    return { kind: 'result', result: await device.bridge.scanCode() };
  } catch (err) {
    return { kind: 'failed', message: err instanceof Error ? err.message : String(err) };
  } finally {
    scanning = false;
  }
}

/** Scans a shared-bed code and opens its page; other codes toast, a cancelled scan does nothing. */
export async function scanBedCode(): Promise<void> {
  // A second tap while the camera is being asked for or open starts nothing.
  if (scanning) return;
  scanning = true;
  let allowed: boolean;
  try {
    allowed = await cameraAllowed();
  } finally {
    scanning = false;
  }
  if (!allowed) return;
  const outcome = await scanCode();
  if (outcome.kind !== 'result') return;
  const route = bedRouteFromScan(outcome.result);
  if (route === null) {
    $mHelper.toast(unknownCodeText);
    return;
  }
  await $mRouter.push({ route });
}
