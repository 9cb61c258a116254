// WeChat Pay for the care services, the store packages and the bed deposits: the openid step, the app pay form and the
// mini-program pay form. Pages create their order, then hand it here; each call tells how the payment ended.
import { device, type BridgePayResult } from '@/platform';
import { authApi } from '@/api/auth';
import { withCode } from '@/api/query';
import { $http, type Body } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { PAY_CANCELLED_TEXT } from '@/services/payment';
import { isRecord } from './records';

export type PayOutcome = 'paid' | 'cancelled' | 'failed';

/** What an order creation (or a renewal) answers with. */
export interface CreatedOrder {
  pay_id: number | string;
  order_id?: number | string;
}

/**
 * Where the mini-program form puts the login code:
 * - progress: the renewals; without an openid a login code goes after "?code=" and in `code`;
 * - booking: the booking's pay page; plain path, the openid, no `code`;
 * - deposit: the bed deposit; without an openid a login code goes after "?code=" only, never `code` or `openid`.
 */
export type MiniProgramRoad = 'progress' | 'booking' | 'deposit';

export interface MiniProgramPayOptions {
  road: MiniProgramRoad;
  /** What is paid: `{ pay_id }`, or `{ device_number }` for a deposit. */
  data: Record<string, unknown>;
  /** The openid step's result, "" when the member has none. */
  openid: string;
  /** The renter's mobile number (deposit only). */
  buyerMobile?: string;
}

/** Thrown by the openid step that needs a binding record and got a reply without one. */
export const NO_BINDING_DATA = 'no binding data';

/**
 * The openid of the member's WeChat binding, or "". Rejects when the request fails; its message has been shown
 * unless `silent` (a background step that the person did not start). With `requireData` a reply without a `data`
 * record rejects too (the bed deposit stops there rather than asking for a login code).
 */
async function fetchOpenid(opts: { silent?: boolean; requireData?: boolean } = {}): Promise<string> {
  const reply = await $http.post<{ openid?: unknown }>(
    authApi.isBindingCheck,
    { oauth_client: 'wechatMp' },
    { silent: opts.silent },
  );
  if (opts.requireData && !isRecord(reply.data)) throw new Error(NO_BINDING_DATA);
  const openid = isRecord(reply.data) ? reply.data.openid : undefined;
  return typeof openid === 'string' || typeof openid === 'number' ? String(openid) : '';
}

/** A login code, or why the sign-in gave none (its message up to the first ","; '' when it said nothing). */
async function askLoginCode(): Promise<{ code: string } | { reason: string }> {
  try {
    const result = await device.bridge.login('weixin', { onlyCode: true });
    if (typeof result.code === 'string' && result.code !== '') return { code: result.code };
    console.warn('[wechat-pay] no login code');
    return { reason: '' };
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    console.warn('[wechat-pay] login code failed:', message || 'unknown');
    return { reason: message.split(',')[0]?.trim() ?? '' };
  }
}

/** A WeChat login code from the phone's sign-in service; undefined when it gives none (the code itself is never logged). */
async function loginCode(): Promise<string | undefined> {
  const answer = await askLoginCode();
  return 'code' in answer ? answer.code : undefined;
}

/** Posts the pay request; the payment data of the reply, or undefined when it has none or the request failed. */
async function requestConfig(path: string, body: Body): Promise<Record<string, unknown> | null | undefined> {
  try {
    const reply = await $http.post<{ config?: unknown }>(path, body);
    const config = isRecord(reply.data) ? reply.data.config : undefined;
    return isRecord(config) ? config : null;
  } catch {
    // refused or no reply: the request client has shown why
    return undefined;
  }
}

async function settle(pay: () => Promise<BridgePayResult>): Promise<PayOutcome> {
  let result: BridgePayResult;
  try {
    result = await pay();
  } catch {
    result = { ok: false };
  }
  if (result.ok) return 'paid';
  $mHelper.toast(PAY_CANCELLED_TEXT);
  return 'cancelled';
}

/** The app pay form: "?code=" with an empty code, `data` {pay_id, order_id}, then WeChat Pay with the config as it came. */
async function payByApp(path: string, order: CreatedOrder, openid: string): Promise<PayOutcome> {
  const config = await requestConfig(withCode(path, ''), {
    order_group: 'order',
    data: JSON.stringify({ pay_id: order.pay_id, order_id: order.order_id }),
    pay_type: 1,
    trade_type: 'app',
    openid,
    code: '',
  });
  if (config === undefined) return 'failed';
  if (config === null) {
    // a reply without payment data cannot be paid
    $mHelper.toast(PAY_CANCELLED_TEXT);
    return 'cancelled';
  }
  return settle(() => device.bridge.pay({ provider: 'wxpay', orderInfo: config }));
}

/** The order an order creation answered with, or undefined when it names no payment. */
export function createdOrderOf(data: unknown): CreatedOrder | undefined {
  if (!isRecord(data)) return undefined;
  const id = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined);
  const payId = id(data.pay_id);
  return payId === undefined ? undefined : { pay_id: payId, order_id: id(data.order_id) };
}

/**
 * Pays what an order creation answered with, in the app pay form, after the openid step. A reply that names no
 * payment pays nothing ('failed'); a failed openid step rejects, as `fetchOpenid` does.
 */
async function payCreatedByApp(path: string, created: unknown): Promise<PayOutcome> {
  const order = createdOrderOf(created);
  if (!order) return 'failed';
  const openid = await fetchOpenid();
  return payByApp(path, order, openid);
}

/** The mini-program pay form, on the road the page takes (see MiniProgramRoad). */
async function payByMiniProgram(path: string, opts: MiniProgramPayOptions): Promise<PayOutcome> {
  const body: Body = {
    order_group: 'order',
    data: JSON.stringify(opts.data),
    pay_type: 1,
    trade_type: 'mini_program',
  };
  let url = path;
  if (opts.road === 'booking') {
    body.openid = opts.openid;
  } else if (opts.openid !== '') {
    body.openid = opts.openid;
    if (opts.road === 'progress') {
      url = withCode(path, '');
      body.code = '';
    }
  } else {
    const answer = await askLoginCode();
    if (!('code' in answer)) {
      // a declined sign-in ends the payment as a cancelled one does, and says so
      $mHelper.toast(answer.reason || PAY_CANCELLED_TEXT);
      return 'cancelled';
    }
    const { code } = answer;
    url = withCode(path, code);
    if (opts.road === 'progress') {
      body.openid = '';
      body.code = code;
    }
  }
  if (opts.road === 'deposit') body.buyer_mobile = opts.buyerMobile ?? '';
  const config = await requestConfig(url, body);
  if (config === undefined) return 'failed';
  if (config === null) {
    $mHelper.toast(PAY_CANCELLED_TEXT);
    return 'cancelled';
  }
  return settle(() => device.bridge.payMiniProgram({ ...config, timeStamp: config.timestamp }));
}

export const wechatPay = { fetchOpenid, loginCode, payByApp, payCreatedByApp, payByMiniProgram };
