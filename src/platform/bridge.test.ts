/*
 * Checks the answers given without a native shell: sign-in and scan reject, while a payment
 * resolves with ok false and a text.
 */
import { describe, expect, it } from 'vitest';
import { noBridge, registerBridge } from './bridge';
import { device } from './index';

describe('noBridge', () => {
  it('fails every call so that the failure roads run', async () => {
    await expect(noBridge.getProviders()).resolves.toEqual([]);
    await expect(noBridge.login('weixin')).rejects.toThrow('当前环境不支持该登录方式');
    await expect(noBridge.pay({ provider: 'wxpay', orderInfo: '{}' })).resolves.toEqual({
      ok: false,
      errMsg: '当前环境不支持支付',
    });
    await expect(noBridge.scanCode()).rejects.toThrow('当前环境不支持扫码');
  });

  it('gives way to a registered native bridge', () => {
    // A copy is a different object, so toBe can pass only if the registered bridge replaced
    // noBridge.
    const native = { ...noBridge };
    registerBridge(native);
    expect(device.bridge).toBe(native);
  });
});
