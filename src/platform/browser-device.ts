import { createBadge } from './badge';
import { noBridge } from './bridge';
import { createBrowser } from './browser';
import { createClipboard } from './clipboard';
import { createFeedback } from './feedback';
import { createLocation } from './location';
import { createMedia } from './media';
import { createPermissions } from './permissions';
import { createPhone } from './phone';
import { createQr } from './qr';
import { createShare } from './share';
import type { DemoSheetLoader } from './simulated-bridge';
import { createStorage } from './storage';
import { createSystem } from './system';
import { createTransport } from './transport';
import type { Device, DeviceBridge } from './types';

/**
 * The device services of a browser; the demo build swaps the missing native bridge for one that asks the person on
 * the sheet it is given.
 */
export function createBrowserDevice(opts: {
  /**
   * Its presence alone selects the simulated bridge; apiBaseUrl is used only together with it.
   */
  demoSheet?: DemoSheetLoader;
  apiBaseUrl?: string;
  appStoreHost?: string;
}): Device {
  // These three are created ahead of the object because location and share take them as arguments.
  const browser = createBrowser({ appStoreHost: opts.appStoreHost });
  const clipboard = createClipboard();
  const feedback = createFeedback();
  return {
    storage: createStorage(),
    transport: createTransport(),
    feedback,
    location: createLocation(browser),
    permissions: createPermissions(),
    phone: createPhone(),
    media: createMedia(),
    clipboard,
    system: createSystem(),
    share: createShare(clipboard, feedback),
    badge: createBadge(),
    browser,
    qr: createQr(),
    bridge: opts.demoSheet ? lazySimulatedBridge(opts.demoSheet, opts.apiBaseUrl) : noBridge,
  };
}

/** The demo bridge, downloaded on its first call: the start-up needs none of it. */
function lazySimulatedBridge(sheet: DemoSheetLoader, apiBaseUrl?: string): DeviceBridge {
  let bridge: Promise<DeviceBridge> | null = null;
  // Keeps the promise rather than the finished bridge, so calls made while the download runs share
  // one import and one bridge. The module's other import here is type-only and vanishes at build
  // time, which leaves its code out of the start-up.
  const load = () =>
    (bridge ??= import('./simulated-bridge').then(({ createSimulatedBridge }) =>
      createSimulatedBridge({ sheet, apiBaseUrl }),
    ));
  // The wrapper is ready at once, so the device can be built synchronously; each method waits for
  // the download and then passes its arguments on.
  return {
    getProviders: () => load().then((b) => b.getProviders()),
    login: (provider, o) => load().then((b) => b.login(provider, o)),
    pay: (req) => load().then((b) => b.pay(req)),
    payMiniProgram: (params) => load().then((b) => b.payMiniProgram(params)),
    scanCode: () => load().then((b) => b.scanCode()),
  };
}
