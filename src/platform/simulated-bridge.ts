import { createApp, type Component } from 'vue';
import { platformOf } from './system';
import type { BridgePayRequest, BridgePayResult, DeviceBridge, OAuthResult, PayProvider } from './types';

/** What the demo sheet asks about. */
export type DemoSheetKind = 'pay' | 'login' | 'scan';

export interface DemoSheetProps {
  kind: DemoSheetKind;
  title: string;
  /** Details shown under the title (amount, provider). */
  lines?: string[];
  /** The code path the scan field starts with. */
  defaultPath?: string;
  /** Plays what a demo bed's lock reports ("开锁", "还床"); resolves the text to show. Scan sheets only. */
  onLock?: (deviceNumber: string, action: DemoLockAction) => Promise<string>;
}

/** A demo bed's lock: opened (the bed taken) or locked again (the bed returned). */
export type DemoLockAction = 'open' | 'return';

/** The kind of code the person says was scanned: a mini-program code (the default) or a plain QR code. */
export type DemoScanKind = 'WX_CODE' | 'QR_CODE';

/** The person's choice: success, failure (or cancel), or a typed-in scanned code and its kind. */
export type DemoSheetChoice = 'success' | 'fail' | { path: string; kind: DemoScanKind };

/**
 * Loads the sheet that asks the person: a component taking `DemoSheetProps` that emits `choose` with a
 * `DemoSheetChoice` and `closed` once it has slid away. The app's start-up hands it over, so this layer knows no
 * component.
 */
export type DemoSheetLoader = () => Promise<{ default: Component }>;

const providerNames: Record<PayProvider, string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
  bytedance: '字节跳动支付',
};

// The demo server knows this member, so a demo sign-in always lands on the same account.
function demoIdentity(provider: 'weixin' | 'apple'): OAuthResult {
  const authResult =
    provider === 'apple'
      ? { openid: 'demo-apple-0001', access_token: 'demo-apple-token-0001' }
      : { openid: 'demo-openid-0001', unionid: 'demo-unionid-0001', access_token: 'demo-access-token-0001' };
  return { authResult, userInfo: { nickName: '演示用户', avatarUrl: '' } };
}

function asRecord(info: unknown): Record<string, unknown> | undefined {
  if (typeof info === 'string') {
    try {
      return asRecord(JSON.parse(info));
    } catch {
      // order information as a query string
      return Object.fromEntries(new URLSearchParams(info));
    }
  }
  return typeof info === 'object' && info !== null && !Array.isArray(info)
    ? (info as Record<string, unknown>)
    : undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

/** Lines for the demo pay sheet: provider, then amount and subject where the order information has them. */
export function payLines(req: BridgePayRequest): string[] {
  const lines = [`支付方式：${providerNames[req.provider]}`];
  const info = asRecord(req.orderInfo);
  if (!info) return lines;
  const fen = Number(info.total_fee);
  const amount =
    text(info.total_amount) ??
    text(info.amount) ??
    (Number.isFinite(fen) && fen > 0 ? (fen / 100).toFixed(2) : undefined);
  if (amount) lines.push(`金额：¥${amount}`);
  const subject = text(info.subject) ?? text(info.body) ?? text(info.description);
  if (subject) lines.push(`内容：${subject}`);
  return lines;
}

/** Shows the demo sheet (loaded on first use) and waits for the person's choice. */
async function askWith(sheet: DemoSheetLoader, props: DemoSheetProps): Promise<DemoSheetChoice> {
  const { default: DemoBridgeSheet } = await sheet();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      app.unmount();
      host.remove();
    };
    const app = createApp(DemoBridgeSheet, {
      ...props,
      onChoose: (choice: DemoSheetChoice) => {
        resolve(choice);
        // in case the closing animation never reports its end
        setTimeout(remove, 1000);
      },
      onClosed: remove,
    });
    app.mount(host);
  });
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * In the demo the payment provider's notification to the server is played by the bridge: after a payment the person
 * chose to succeed, it tells the demo server which payment (`out_trade_no` of the payment data, for Alipay inside
 * its `biz_content`) was paid.
 */
async function notifyPaid(apiBaseUrl: string | undefined, orderInfo: unknown): Promise<void> {
  const info = asRecord(orderInfo);
  // Alipay's order string carries the payment inside its biz_content
  const key = info?.out_trade_no ?? asRecord(info?.biz_content)?.out_trade_no;
  if (apiBaseUrl === undefined || (typeof key !== 'string' && typeof key !== 'number')) return;
  try {
    await fetch(`${apiBaseUrl.replace(/\/$/, '')}/demo/pay-notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ out_trade_no: String(key) }),
    });
  } catch {
    // the order stays unpaid on the demo server, as after a lost notification
  }
}

/** Tells the demo server what a demo bed's lock did; resolves the server's answer as text. */
async function reportLock(
  apiBaseUrl: string | undefined,
  deviceNumber: string,
  action: DemoLockAction,
): Promise<string> {
  if (apiBaseUrl === undefined) return '演示服务器不可用';
  try {
    const res = await fetch(`${apiBaseUrl.replace(/\/$/, '')}/demo/bed-lock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device_number: deviceNumber, action }),
    });
    const reply = asRecord(await res.text());
    return text(reply?.message) ?? '演示服务器没有回答';
  } catch {
    return '演示服务器没有回答';
  }
}

/** The demo build's bridge: every native call asks the person how it should end. */
export function createSimulatedBridge(opts: { sheet: DemoSheetLoader; apiBaseUrl?: string }): DeviceBridge {
  const ask = (props: DemoSheetProps) => askWith(opts.sheet, props);
  const payWith = async (orderInfo: unknown, lines: string[]): Promise<boolean> => {
    const choice = await ask({ kind: 'pay', title: '确认支付', lines });
    const ok = choice === 'success';
    if (ok) await notifyPaid(opts.apiBaseUrl, orderInfo);
    return ok;
  };
  return {
    // Apple sign-in exists only on Apple's phones.
    getProviders: async () =>
      platformOf(navigator.userAgent, navigator.maxTouchPoints) === 'ios' ? ['weixin', 'apple'] : ['weixin'],
    async login(provider, opts = {}) {
      const choice = await ask({
        kind: 'login',
        title: provider === 'apple' ? 'Apple 登录授权' : '微信登录授权',
      });
      if (choice !== 'success') throw new Error('用户取消授权,errcode:-2');
      if (opts.onlyCode) return { code: `demo-code-${randomPart()}` };
      return demoIdentity(provider);
    },
    async pay(req): Promise<BridgePayResult> {
      const ok = await payWith(req.orderInfo, payLines(req));
      if (req.provider === 'bytedance') return ok ? { ok, code: 0 } : { ok, code: 1, errMsg: '用户取消支付' };
      return ok ? { ok } : { ok, errMsg: '用户取消支付' };
    },
    async payMiniProgram(params): Promise<BridgePayResult> {
      const ok = await payWith(params, payLines({ provider: 'wxpay', orderInfo: params }));
      return ok ? { ok } : { ok, errMsg: 'requestPayment:fail cancel' };
    },
    async scanCode() {
      const choice = await ask({
        kind: 'scan',
        title: '扫码',
        onLock: (deviceNumber, action) => reportLock(opts.apiBaseUrl, deviceNumber, action),
      });
      if (typeof choice !== 'object') throw new Error('用户取消扫码');
      // A plain QR code carries only its text; a mini-program code also names its page path.
      if (choice.kind === 'QR_CODE') return { scanType: 'QR_CODE', result: choice.path };
      return { scanType: 'WX_CODE', result: choice.path, path: choice.path };
    },
  };
}
