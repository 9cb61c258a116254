import { installDevice } from './index';
import type { DeviceBridge } from './types';

/** Without a native shell: no sign-in providers, and payments and scans fail so that their failure roads run. */
export const noBridge: DeviceBridge = {
  getProviders: async () => [],
  login: () => Promise.reject(new Error('当前环境不支持该登录方式')),
  pay: async () => ({ ok: false, errMsg: '当前环境不支持支付' }),
  payMiniProgram: async () => ({ ok: false, errMsg: '当前环境不支持支付' }),
  scanCode: () => Promise.reject(new Error('当前环境不支持扫码')),
};

/** A native shell hands in its bridge here once it is ready. */
export function registerBridge(bridge: DeviceBridge): void {
  installDevice({ bridge });
}
