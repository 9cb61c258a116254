// The simulated bridge of the demo build and the test double of the page tests must answer alike: a page test that
// passes against the double then holds in the demo build. Each case runs against both.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '@tests/fake-device';
import { createSimulatedBridge } from './simulated-bridge';
import { demoSheet } from '@tests/demo-sheet';
import type { DeviceBridge } from './types';

/** How the person ends a native call: a button of the sheet, closing it, or a scanned path. */
type Choice = 'success' | 'fail' | 'cancel' | { path: string };

interface Subject {
  bridge: DeviceBridge;
  /** Starts the call and ends it as chosen. */
  run<T>(call: (b: DeviceBridge) => Promise<T>, choice: Choice): Promise<T>;
}

/** The control with one of the test ids on the newest sheet (an answered one may still be sliding away). */
function newest(...testIds: string[]): Promise<HTMLElement> {
  const selector = testIds.map((id) => `[data-test="${id}"]`).join(', ');
  return vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
    if (!found) throw new Error(`no ${selector} yet`);
    return found;
  });
}

async function answerSheet(choice: Choice): Promise<void> {
  if (choice === 'cancel') {
    // closing the open sheet by its overlay, as a tap beside it does
    const control = await newest('demo-bridge-fail', 'demo-bridge-cancel');
    control.closest('body > div')?.querySelector<HTMLElement>('.van-overlay')?.click();
    return;
  }
  if (typeof choice === 'object') {
    const input = (await newest('demo-bridge-scan-input')) as HTMLInputElement;
    input.value = choice.path;
    input.dispatchEvent(new Event('input'));
    (await newest('demo-bridge-scan-ok')).click();
    return;
  }
  (await newest(choice === 'success' ? 'demo-bridge-success' : 'demo-bridge-fail')).click();
}

function simulated(): Subject {
  const bridge = createSimulatedBridge({ sheet: demoSheet });
  return {
    bridge,
    async run(call, choice) {
      const result = call(bridge);
      await answerSheet(choice);
      return result;
    },
  };
}

function fake(): Subject {
  const bridge = new FakeBridge();
  return {
    bridge,
    run(call, choice) {
      if (typeof choice === 'object') {
        bridge.scanResult = { scanType: 'WX_CODE', result: choice.path, path: choice.path };
      } else {
        const answer = choice === 'success' ? 'success' : 'fail';
        bridge.payAnswer = answer;
        bridge.loginAnswer = answer;
      }
      return call(bridge);
    },
  };
}

// The sheet loads on first use; compiling it and its Vant parts once here keeps the tests' waits short.
beforeAll(() => demoSheet(), 20_000);

afterEach(() => {
  document.body.innerHTML = '';
});

describe.each([
  ['the simulated bridge', simulated],
  ['the test double', fake],
])('%s keeps the bridge contract', (_name, make) => {
  it('offers the WeChat sign-in', async () => {
    await expect(make().bridge.getProviders()).resolves.toContain('weixin');
  });

  it('signs in with the code alone when asked for it, with the identity and no code otherwise', async () => {
    const subject = make();
    const coded = await subject.run((b) => b.login('weixin', { onlyCode: true }), 'success');
    expect(Object.keys(coded)).toEqual(['code']);
    expect(coded.code).toMatch(/\S/);

    const identity = await subject.run((b) => b.login('weixin'), 'success');
    expect(identity).toMatchObject({
      authResult: { openid: expect.any(String) },
      userInfo: expect.any(Object),
    });
    expect(identity).not.toHaveProperty('code');
  });

  it.each(['fail', 'cancel'] as const)(
    'rejects a sign-in that ends with %s, the text up to "," first',
    async (choice) => {
      const subject = make();
      const attempt = subject.run((b) => b.login('weixin', { onlyCode: true }), choice);
      await expect(attempt).rejects.toThrow(/^[^,]+,/);
    },
  );

  it.each([
    ['WeChat Pay', (b: DeviceBridge) => b.pay({ provider: 'wxpay', orderInfo: '{}' }), {}],
    ['Alipay', (b: DeviceBridge) => b.pay({ provider: 'alipay', orderInfo: 'a=1' }), {}],
    ['ByteDance pay', (b: DeviceBridge) => b.pay({ provider: 'bytedance', orderInfo: {} }), { code: 0 }],
    ['the mini-program payment', (b: DeviceBridge) => b.payMiniProgram({ timeStamp: '1' }), {}],
  ])('%s: success resolves ok, failure and cancel resolve not ok with a text', async (_pay, call, extra) => {
    const subject = make();
    await expect(subject.run(call, 'success')).resolves.toEqual({ ok: true, ...extra });
    for (const choice of ['fail', 'cancel'] as const) {
      const result = await subject.run(call, choice);
      expect(result.ok).toBe(false);
      expect(result.errMsg).toMatch(/\S/);
      if ('code' in extra) expect(result.code).not.toBe(0);
    }
  });

  it('scans a mini-program code with its path, and rejects a cancelled scan', async () => {
    const subject = make();
    const path = 'pages/slock/index?scene=B42';
    await expect(subject.run((b) => b.scanCode(), { path })).resolves.toEqual({
      scanType: 'WX_CODE',
      result: path,
      path,
    });
    const fresh = make();
    await expect(fresh.run((b) => b.scanCode(), 'cancel')).rejects.toThrow();
  });
});
