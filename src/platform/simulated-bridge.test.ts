/*
 * Drives the simulated bridge through its real demo sheet: a test starts a native call, taps a
 * control on the sheet and then checks how the call's promise settled. The call must not be
 * awaited before the tap, because it settles only once the sheet reports a choice. Payment cases
 * also stub fetch to see what the demo server is told, and the last table checks the payment lines
 * without opening a sheet.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSimulatedBridge, payLines } from './simulated-bridge';
import { demoSheet } from '@tests/demo-sheet';

/**
 * Without an apiBaseUrl, a successful payment here returns before any fetch.
 */
const bridge = createSimulatedBridge({ sheet: demoSheet });

/** The control with the test id on the newest sheet (an answered one may still be sliding away). */
function newest<T extends HTMLElement>(testId: string): Promise<T> {
  // The sheet is loaded and mounted asynchronously, so the lookup throws until the control exists
  // and waitFor tries again. Each sheet's host is appended to the body, which makes the last match
  // the newest.
  return vi.waitFor(() => {
    const found = [...document.querySelectorAll<T>(`[data-test="${testId}"]`)].at(-1);
    if (!found) throw new Error(`no ${testId} yet`);
    return found;
  });
}

async function tap(testId: string): Promise<void> {
  (await newest(testId)).click();
}

// The sheet loads on first use; compiling it and its Vant parts once here keeps the tests' waits short.
beforeAll(() => demoSheet(), 20_000);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('simulated bridge', () => {
  it.each([
    ['wxpay', 'demo-bridge-success', { ok: true }],
    ['wxpay', 'demo-bridge-fail', { ok: false }],
    ['bytedance', 'demo-bridge-success', { ok: true, code: 0 }],
    ['bytedance', 'demo-bridge-fail', { ok: false, code: 1 }],
  ] as const)('pays with %s as tapped (%s)', async (provider, button, expected) => {
    const result = bridge.pay({ provider, orderInfo: '{}' });
    await tap(button);
    await expect(result).resolves.toMatchObject(expected);
  });

  it('tells the demo server of a paid mini-program payment, and of nothing cancelled', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchMock);
    try {
      // The trailing slash is dropped before the path is added, so '/api/' gives
      // '/api/demo/pay-notify' and not a double slash.
      const notifying = createSimulatedBridge({ sheet: demoSheet, apiBaseUrl: '/api/' });
      const params = { timeStamp: '1', package: 'prepay_id=p', out_trade_no: 'care:7', total_fee: 100 };
      let result = notifying.payMiniProgram(params);
      await tap('demo-bridge-fail');
      await expect(result).resolves.toMatchObject({ ok: false });
      expect(fetchMock).not.toHaveBeenCalled();

      result = notifying.payMiniProgram(params);
      await tap('demo-bridge-success');
      await expect(result).resolves.toEqual({ ok: true });
      // The bridge awaits the notification before it resolves the payment, so the call is already
      // recorded here.
      expect(fetchMock).toHaveBeenCalledWith(
        '/api/demo/pay-notify',
        expect.objectContaining({ method: 'POST' }),
      );
      expect(
        JSON.parse((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body as string),
      ).toEqual({
        out_trade_no: 'care:7',
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The two providers carry the key differently. The wxpay object has out_trade_no at the top
  // level; the Alipay string is not JSON, so it is read as a query string, and its biz_content is
  // then parsed as JSON to find the key.
  it.each([
    ['WeChat Pay', 'wxpay', { out_trade_no: 'card:1', total_fee: 2990 }],
    [
      'Alipay',
      'alipay',
      new URLSearchParams({
        method: 'alipay.trade.app.pay',
        biz_content: JSON.stringify({ out_trade_no: 'card:1', total_amount: '29.90' }),
      }).toString(),
    ],
  ] as const)('tells the demo server of a paid %s payment by its key', async (_name, provider, orderInfo) => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const result = createSimulatedBridge({ sheet: demoSheet, apiBaseUrl: '/api' }).pay({
        provider,
        orderInfo,
      });
      await tap('demo-bridge-success');
      await expect(result).resolves.toMatchObject({ ok: true });
      const body = (fetchMock.mock.calls[0] as unknown as [string, RequestInit] | undefined)?.[1].body;
      expect(JSON.parse(String(body))).toEqual({ out_trade_no: 'card:1' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('signs in with the demo identity, or only a code, or fails as the provider does', async () => {
    let result = bridge.login('weixin');
    await tap('demo-bridge-success');
    expect(await result).toMatchObject({
      authResult: { openid: expect.stringMatching(/^demo-openid-/) },
      userInfo: { nickName: '演示用户' },
    });

    // With onlyCode the result has no identity at all, and toEqual would fail if authResult or
    // userInfo came along. The code ends in a random part, hence the pattern.
    result = bridge.login('weixin', { onlyCode: true });
    await tap('demo-bridge-success');
    expect(await result).toEqual({ code: expect.stringMatching(/^demo-code-\w+/) });

    result = bridge.login('weixin');
    await tap('demo-bridge-fail');
    // After a choice the sheet is removed when it reports its closing or after one second,
    // whichever comes first; the two-second wait below outlasts both.
    await expect(result).rejects.toThrow('用户取消授权,errcode:-2');
    // answered sheets take themselves off the page
    await vi.waitFor(() => expect(document.querySelector('[data-test="demo-bridge-sheet"]')).toBeNull(), {
      timeout: 2000,
    });
  });

  it('scans the typed mini-program path or QR text, and rejects on cancel', async () => {
    let result = bridge.scanCode();
    const input = await newest<HTMLInputElement>('demo-bridge-scan-input');
    // scanCode passes no defaultPath, so this starting value comes from the sheet itself.
    expect(input.value).toBe('pages/slock/index?scene=SB20240518');
    input.value = 'pages/slock/index?scene=B42';
    // Setting value from script fires no event, so the input event is sent by hand for the sheet
    // to notice the new text.
    input.dispatchEvent(new Event('input'));
    await tap('demo-bridge-scan-ok');
    await expect(result).resolves.toEqual({
      scanType: 'WX_CODE',
      result: 'pages/slock/index?scene=B42',
      path: 'pages/slock/index?scene=B42',
    });

    result = bridge.scanCode();
    await tap('demo-bridge-kind-qr');
    await tap('demo-bridge-scan-ok');
    // The text is the same kind of page path as before, but a plain QR result carries no path
    // field.
    await expect(result).resolves.toEqual({
      scanType: 'QR_CODE',
      result: 'pages/slock/index?scene=SB20240518',
    });

    result = bridge.scanCode();
    await tap('demo-bridge-cancel');
    await expect(result).rejects.toThrow();
  });

  // total_amount is shown as it stands, while total_fee counts in hundredths: 990 / 100 gives
  // 9.90. An order with neither an amount nor a subject adds no lines.
  it.each([
    ['alipay', 'app_id=1&total_amount=12.50&subject=护工服务&sign=s', ['金额：¥12.50', '内容：护工服务']],
    ['wxpay', JSON.stringify({ total_fee: 990, prepayid: 'p' }), ['金额：¥9.90']],
    ['bytedance', { service: '5' }, []],
  ] as const)('shows the %s amount without the rest of the order', (provider, orderInfo, extra) => {
    const lines = payLines({ provider, orderInfo });
    // The first line names the provider and is there for every order, so only the lines after it
    // are compared.
    expect(lines.slice(1)).toEqual(extra);
    expect(lines.join()).not.toMatch(/sign|prepayid/);
  });
});
