// The bed deposit: WeChat Pay through the mini-program form, then the voice guide and the success page.
import { ref, type Ref } from 'vue';
import { toRoute, type RouteUrl, type RoutePath } from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { PAY_SUCCESS_TEXT } from '@/services/payment';
import { wechatPay } from '@/services/wechat-pay';
import type { LockConfig } from '@/features/beds/records';

export const LOCK_SUCCESS_ROUTE = '/pages/lock/success' satisfies RoutePath;

/** The success page of a paid deposit, with the how-to picture (encoded: the address is the server's). */
export function toLockSuccess(image: unknown): RouteUrl {
  return toRoute(LOCK_SUCCESS_ROUTE, { image: typeof image === 'string' ? image : '' });
}

export function useDeposit(opts: {
  deviceNumber: Ref<string>;
  buyerMobile: Ref<string>;
  lockConfig: Ref<LockConfig>;
  currentSuccessUrl: Ref<string>;
  /** After a paid deposit, before the success page opens. */
  onPaid: () => void;
}) {
  const paylock = ref(false);

  /** "支付租用押金": one payment at a time, from the tap until WeChat Pay has ended. */
  async function openLock(): Promise<void> {
    if (paylock.value) return;
    if (!opts.deviceNumber.value) {
      $mHelper.toast('请先扫码获取设备编号');
      return;
    }
    // Built at the tap: hiding the page (WeChat Pay in front) clears the number but not this payment.
    const data = { device_number: opts.deviceNumber.value };
    const buyerMobile = opts.buyerMobile.value;
    paylock.value = true;
    try {
      let openid: string;
      try {
        // a reply without a binding record ends the payment here, as a failed one does
        openid = await wechatPay.fetchOpenid({ requireData: true });
      } catch {
        return;
      }
      const outcome = await wechatPay.payByMiniProgram(accompanyLockApi.accompanyLockCreate, {
        road: 'deposit',
        data,
        openid,
        buyerMobile,
      });
      if (outcome !== 'paid') return;
      opts.onPaid();
      const image = opts.lockConfig.value.pay_success_url;
      opts.currentSuccessUrl.value = typeof image === 'string' ? image : '';
      $mHelper.toast(PAY_SUCCESS_TEXT);
      void $mRouter.push({ route: toLockSuccess(image) });
    } finally {
      paylock.value = false;
    }
  }

  return { paylock, openLock };
}
