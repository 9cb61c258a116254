// The storefront's cart bar: this merchant's pieces in the member's cart, their goods amount and delivery fee from
// the server's price preview, and checkout of all of them.
import { ref, shallowRef } from 'vue';
import { toRoute } from '@/framework';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { confirmPhoneCall } from '@/services/phone-call';
import { $mRouter } from '@/services/router';
import { settings } from '@/services/settings';
import { $mStore } from '@/services/store';
import { isRecord, listOf, textOf } from '@/services/records';
import { ORDER_PREVIEW_EVENT, useAppEvent } from '@/services/app-event';
import { cartCheckout, checkoutText, toOrderCreate, type CheckoutItem } from '../checkout';
import { sameId, wholeOf } from '../chooser/rules';
import { $mRoutesConfig } from '@/services/routes-config';

interface CartGroup {
  merchant?: { id?: number | string } | null;
  items?: unknown;
}

/** This merchant's group of a cart reply: its pieces and its checkout list (empty without rows). */
export function cartOfMerchant(carts: unknown, merchantId: unknown): { count: number; list: CheckoutItem[] } {
  const group = listOf<CartGroup>(carts).find((g) => sameId(g.merchant?.id, merchantId));
  const items = listOf<{ id?: unknown; number?: unknown }>(group?.items);
  const count = items.reduce((n, row) => {
    const k = wholeOf(row.number);
    return n + (Number.isFinite(k) ? k : 0);
  }, 0);
  const list =
    group && items.length > 0
      ? [
          cartCheckout(
            items.map((row) => textOf(row.id)),
            group.merchant?.id ?? textOf(merchantId),
          ),
        ]
      : [];
  return { count, list };
}

/** The goods amount and delivery fee of a preview reply, as the server wrote them; 0 and 0 without entries. */
export function previewAmounts(data: unknown): { prices: string | number; shipping: string | number } {
  const first = listOf<{ preview?: unknown }>(isRecord(data) ? data.items : undefined)[0];
  if (!first) return { prices: 0, shipping: 0 };
  const outer = isRecord(first.preview) ? first.preview : {};
  const inner = isRecord(outer.preview) ? outer.preview : {};
  return { prices: textOf(inner.product_original_money), shipping: textOf(inner.shipping_money) };
}

/** The cart bar of a merchant's storefront; it refreshes on the app's order-preview event while it lives. */
export function useCartBar(merchantId: () => string, mobile: () => unknown) {
  const cart_item_count = ref(0);
  const cart_prices = ref<string | number>(0);
  const shipping_money = ref<string | number>(0);
  const order_preview_param = shallowRef<CheckoutItem[]>([]);
  const checkingOut = ref(false);
  let seq = 0;

  /** Asks for this merchant's cart, then for its price preview; only the newest refresh is applied. */
  async function refresh(): Promise<void> {
    // signed out there is no cart to show: the bar keeps 0, 0 and a grey "去结账"
    if (!$mStore.getters.hasLogin) return;
    const mine = ++seq;
    let carts: unknown;
    try {
      const { data } = await $http.get(shopApi.cartItemIndexByMerchant);
      carts = isRecord(data) ? data.carts : undefined;
    } catch {
      return;
    }
    if (mine !== seq) return;
    const { count, list } = cartOfMerchant(carts, merchantId());
    cart_item_count.value = count;
    order_preview_param.value = list;
    let preview: unknown;
    try {
      ({ data: preview } = await $http.get(shopApi.orderItemsPreview, {
        items: checkoutText(list),
        is_card: 1,
      }));
    } catch {
      return;
    }
    if (mine !== seq) return;
    const amounts = previewAmounts(preview);
    cart_prices.value = amounts.prices;
    shipping_money.value = amounts.shipping;
  }

  useAppEvent(ORDER_PREVIEW_EVENT, () => void refresh());

  /** "去结账": all of this merchant's cart rows to order creation; a second tap while it opens is ignored. */
  async function createOrder(): Promise<boolean> {
    if (order_preview_param.value.length === 0 || checkingOut.value) return false;
    checkingOut.value = true;
    try {
      return await $mRouter.push({ route: toOrderCreate(order_preview_param.value) });
    } finally {
      checkingOut.value = false;
    }
  }

  function navToCart(): Promise<boolean> {
    return $mRouter.push({ route: toRoute($mRoutesConfig.cart.path, { merchant_id: merchantId() }) });
  }

  /** "电话咨询": the merchant's number, else the customer-service hotline. */
  function makecall(): Promise<boolean> {
    const own = textOf(mobile()).trim();
    return confirmPhoneCall(own || settings.hotline);
  }

  return {
    cart_item_count,
    cart_prices,
    shipping_money,
    order_preview_param,
    refresh,
    createOrder,
    navToCart,
    makecall,
  };
}

export type CartBarState = ReturnType<typeof useCartBar>;
