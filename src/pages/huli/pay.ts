// The booking's pay page: the amount of one payment, paid with WeChat Pay in its mini-program form.
import { ref } from 'vue';
import { onLoad, toRoute, type RouteQuery } from '@/framework';
import { huApi } from '@/api/hu';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { PAY_SUCCESS_TEXT } from '@/services/payment';
import { wechatPay } from '@/services/wechat-pay';
import { CARE_ORDERS_ROUTE } from '@/features/care/routes';

export const CARE_ORDERS = toRoute(CARE_ORDERS_ROUTE, { state: 1 });

export function useBookingPay() {
  const payId = ref('');
  const amount = ref<string | number>(0);
  const paying = ref(false);

  onLoad((query: RouteQuery<'/pages/huli/pay'>) => {
    if (!query.id) return;
    payId.value = query.id;
    $http
      .get<{ pay_money?: unknown }>(huApi.payInfo, { id: query.id })
      .then((reply) => {
        const money = (reply.data as { pay_money?: unknown } | null)?.pay_money;
        if (typeof money === 'string' || typeof money === 'number') amount.value = money;
      })
      .catch(() => undefined); // the amount stays 0
  });

  /** One payment at a time, from the tap to the payment's end. */
  async function confirmPay(): Promise<void> {
    if (paying.value) return;
    paying.value = true;
    try {
      const openid = await wechatPay.fetchOpenid();
      // without an openid the payment goes with a login code, as the renewals do
      const outcome = await wechatPay.payByMiniProgram(huApi.orderPay, {
        road: openid ? 'booking' : 'progress',
        data: { pay_id: payId.value },
        openid,
      });
      if (outcome !== 'paid') return;
      $mHelper.toast(PAY_SUCCESS_TEXT);
      await $mRouter.reLaunch({ route: CARE_ORDERS });
    } catch {
      // the request client has shown why; the page stays and can pay again
    } finally {
      paying.value = false;
    }
  }

  return { payId, amount, paying, confirmPay };
}
