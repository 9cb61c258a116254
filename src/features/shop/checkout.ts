// The checkout list: what every screen that starts a shop order hands to the order page, one entry per merchant.
import { toRoute, type RouteUrl } from '@/framework';
import { isRecord } from '@/services/records';
import { ORDER_CREATE_ROUTE } from './routes';

export type CheckoutType = 'cart' | 'buy_now' | 'point_exchange' | 'buy_again' | 'gift_card' | 'presell_buy';

export interface CheckoutItem {
  item: { type: CheckoutType | string; data: unknown };
  merchant_id: number | string;
}

const TYPES: readonly string[] = [
  'cart',
  'buy_now',
  'point_exchange',
  'buy_again',
  'gift_card',
  'presell_buy',
];

// `item` is written before `merchant_id`: the order page and the price preview receive the text as it is built.
const entry = (type: CheckoutType, data: unknown, merchantId: number | string): CheckoutItem => ({
  item: { type, data },
  merchant_id: merchantId,
});

/** Cart rows of one merchant: their ids joined by ",". */
export function cartCheckout(ids: readonly (number | string)[], merchantId: number | string): CheckoutItem {
  return entry('cart', ids.join(','), merchantId);
}

/** A chooser's buy-now answer; products paid with points go as "point_exchange". The data is a JSON text. */
export function buyNowCheckout(
  skuId: number | string,
  num: number,
  merchantId: number | string,
  pointExchange = false,
): CheckoutItem {
  return entry(
    pointExchange ? 'point_exchange' : 'buy_now',
    JSON.stringify({ sku_id: skuId, num }),
    merchantId,
  );
}

/** The goods of an earlier order; the data is the record itself, not a text of it. */
export function buyAgainCheckout(orderId: number | string, merchantId: number | string): CheckoutItem {
  return entry('buy_again', { buy_again_id: orderId }, merchantId);
}

/** A pick-up code's goods: always one piece. */
export function giftCardCheckout(
  skuId: number | string,
  codeNo: string,
  merchantId: number | string,
): CheckoutItem {
  return entry('gift_card', { sku_id: skuId, num: 1, code_no: codeNo }, merchantId);
}

/** The JSON text of a checkout list, as the order page and the price preview receive it. */
export function checkoutText(list: readonly CheckoutItem[]): string {
  return JSON.stringify(list);
}

/** The order page's route for a list (and the pick-up code it redeems); every value encoded. */
export function toOrderCreate(list: readonly CheckoutItem[], codeNo?: string): RouteUrl {
  return toRoute(ORDER_CREATE_ROUTE, { data: checkoutText(list), code_no: codeNo });
}

function isCheckoutItem(value: unknown): value is CheckoutItem {
  if (!isRecord(value) || !isRecord(value.item)) return false;
  const { type } = value.item;
  const merchant = value.merchant_id;
  return (
    typeof type === 'string' &&
    TYPES.includes(type) &&
    (typeof merchant === 'number' || (typeof merchant === 'string' && merchant !== ''))
  );
}

/** Reads a checkout list from a route value: null for anything but a non-empty list of entries. */
export function parseCheckoutItems(text: unknown): CheckoutItem[] | null {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every(isCheckoutItem) ? (value as CheckoutItem[]) : null;
}
