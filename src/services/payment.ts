// Pays shop orders: the server creates the payment, the device's payment service (or the balance) settles it.
import { getCurrentPages, type RouteUrl, type RoutePath } from '@/framework';
import { device, type BridgePayRequest, type BridgePayResult, type PayProvider } from '@/platform';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { isRecord } from './records';
import { $mRoutesConfig } from './routes-config';

/** What kind of thing is paid. */
export type OrderGroup =
  'order' | 'orderUnite' | 'orderBatch' | 'orderUniteBatch' | 'orderPeer' | 'memberCard' | 'recharge';
/** 1 WeChat Pay, 2 Alipay, 5 balance, 7 ByteDance pay. */
export type PayType = 1 | 2 | 5 | 7;
export type TradeType = 'app' | 'mini_program' | 'byte-dance' | 'default';

/** The body of every payment request. */
export type payRequest = {
  order_group: OrderGroup;
  pay_type: PayType;
  trade_type: TradeType;
  /** JSON text of what is paid. */
  data: string;
  openid?: string;
  code?: string;
  buyer_mobile?: string;
};

/** The payment data the server made for the device's payment service (`data.config` of the reply). */
export type payConfig = Record<string, unknown> & { config?: unknown };

export interface PayCreateReply {
  config?: payConfig;
}

export const DEFAULT_SUCCESS_ROUTE: RoutePath = '/pages/user/money/success';
/** The kind a caller passes when a successful payment ends on the home screen. */
export const PEER_PAY = 'peer_pay';
/** The kind a caller passes when a successful payment returns to the page below (the success route when none is). */
export const BACK_AFTER_PAY = 'back';

export const PAY_SUCCESS_TEXT = '支付成功';
export const PAY_CANCELLED_TEXT = '支付已取消';
export const PAY_BUSY_TEXT = '支付处理中，请稍候';

const tradeTypes: Record<PayType, TradeType> = { 1: 'app', 2: 'app', 5: 'default', 7: 'byte-dance' };

/** The request body of a payment made through $mPayment. */
export function buildPayBody(orderGroup: OrderGroup, payType: PayType, data: string): payRequest {
  if (payType === 5) return { order_group: orderGroup, trade_type: 'default', pay_type: 5, data };
  return { order_group: orderGroup, pay_type: payType, trade_type: tradeTypes[payType], data };
}

/** What each payment service takes as its order information. */
export function toBridgeRequest(provider: PayProvider, config: payConfig): BridgePayRequest {
  switch (provider) {
    case 'wxpay':
      return { provider, orderInfo: JSON.stringify(config) };
    case 'alipay':
      return { provider, orderInfo: config.config };
    case 'bytedance':
      return { provider, orderInfo: config, service: '5' };
  }
}

// One payment at a time: a second tap while a chain runs must not create a second payment.
let busy = false;

async function exclusive(chain: () => Promise<void>): Promise<void> {
  if (busy) {
    $mHelper.toast(PAY_BUSY_TEXT);
    return;
  }
  busy = true;
  try {
    await chain();
  } catch {
    // A refused request has been shown by $http; nothing more to tell the user.
  } finally {
    busy = false;
  }
}

function leave(successRoute: RouteUrl | undefined, kind: string | undefined): Promise<boolean> {
  if (kind === PEER_PAY) return $mRouter.reLaunch({ route: $mRoutesConfig.index.path });
  if (kind === BACK_AFTER_PAY && getCurrentPages().length > 1) return $mRouter.back();
  return $mRouter.redirectTo({ route: successRoute || DEFAULT_SUCCESS_ROUTE });
}

async function payThroughService(
  provider: PayProvider,
  payType: 1 | 2 | 7,
  orderGroup: OrderGroup,
  data: string,
  successRoute: RouteUrl | undefined,
  kind: string | undefined,
): Promise<void> {
  const reply = await $http.post<PayCreateReply>(
    commonApi.payCreate,
    buildPayBody(orderGroup, payType, data),
  );
  const config = isRecord(reply.data) ? reply.data.config : undefined;
  if (!isRecord(config)) {
    // A reply without payment data cannot be paid: the same road as a refused payment.
    $mHelper.toast(PAY_CANCELLED_TEXT);
    return;
  }
  let result: BridgePayResult;
  try {
    result = await device.bridge.pay(toBridgeRequest(provider, config));
  } catch {
    // no payment service on this device, or it broke off
    result = { ok: false };
  }
  if (!result.ok) {
    $mHelper.toast(PAY_CANCELLED_TEXT);
    return;
  }
  // ByteDance pay reports success with a result code; only 0 means paid.
  if (provider === 'bytedance' && result.code !== 0) return;
  $mHelper.toast(PAY_SUCCESS_TEXT);
  await leave(successRoute, kind);
}

/** The payment helper of the shop's pay page. None of its calls rejects. */
export const $mPayment = {
  /** WeChat Pay. The login code is taken for the caller's sake and not sent. */
  weixinPay(
    orderGroup: OrderGroup,
    data: string,
    successRoute?: RouteUrl,
    _code?: string,
    kind?: string,
  ): Promise<void> {
    return exclusive(() => payThroughService('wxpay', 1, orderGroup, data, successRoute, kind));
  },
  aliPay(orderGroup: OrderGroup, data: string, successRoute?: RouteUrl, kind?: string): Promise<void> {
    return exclusive(() => payThroughService('alipay', 2, orderGroup, data, successRoute, kind));
  },
  byteDancePay(orderGroup: OrderGroup, data: string, successRoute?: RouteUrl, kind?: string): Promise<void> {
    return exclusive(() => payThroughService('bytedance', 7, orderGroup, data, successRoute, kind));
  },
  /** Pays from the member's balance; only a reply with code 200 counts as paid. */
  balancePay(orderGroup: OrderGroup, data: string, successRoute?: RouteUrl, kind?: string): Promise<void> {
    return exclusive(async () => {
      const reply = await $http.post(shopApi.orderPay, buildPayBody(orderGroup, 5, data));
      if (reply.code !== 200) return;
      await leave(successRoute, kind);
    });
  },
  /** The app never runs inside WeChat's own browser. */
  isWechat(): boolean {
    return false;
  },
};
