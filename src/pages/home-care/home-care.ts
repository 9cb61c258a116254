// The community services page: two cards into the demand forms, then the home-care services, each ordered with a
// contact number and paid at once.
import { ref } from 'vue';
import { onLoad, onShow, type RouteQuery } from '@/framework';
import { homeCareApi } from '@/api/home-care';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { capturePromoCode } from '@/services/promo-code';
import { isRecord } from '@/services/records';
import { failureText } from '@/services/paging';
import { wechatPay } from '@/services/wechat-pay';

export interface HomeCareService {
  id: number | string;
  pic?: string;
  name?: string;
  price?: string;
  specs?: string;
}

/** Mainland mobile numbers, with the country prefix the 11-character field cannot hold in full. */
export const MOBILE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;
export const MOBILE_MAX_LENGTH = 11;

/** What is wrong with a contact number, or undefined when it can be sent. */
export function mobileProblem(mobile: string): string | undefined {
  if (!mobile) return '请填写您的联系方式';
  if (!MOBILE_PATTERN.test(mobile)) return '请输入正确的手机号码';
  return undefined;
}

export function useHomeCare() {
  const home_care_service_list = ref<HomeCareService[]>([]);
  const select_service = ref<HomeCareService>({ id: 0, price: '0' });
  const show_service = ref(false);
  const mobile = ref('');
  const btnLoading = ref(false);
  /** The services are being read for the first time. */
  const listLoading = ref(true);
  /** Why the services could not be read ('' when they could). */
  const error = ref('');

  function loadServices(): Promise<void> {
    return $http
      .get<{ all_service?: unknown }>(homeCareApi.homeCareServiceList)
      .then((reply) => {
        const all = isRecord(reply.data) ? reply.data.all_service : undefined;
        home_care_service_list.value = Array.isArray(all)
          ? (all.filter((s) => isRecord(s) && s.id !== undefined) as HomeCareService[])
          : [];
        error.value = '';
      })
      .catch((err: unknown) => {
        // the list stays as it was; an empty one says why
        error.value = failureText(err);
      })
      .finally(() => {
        listLoading.value = false;
      });
  }

  onLoad((query: RouteQuery<'/pages/home-care/index'>) => capturePromoCode(query.promo_code));
  onShow(() => void loadServices());

  function chooseService(service: HomeCareService): void {
    select_service.value = service;
    show_service.value = true;
  }

  /** "支付": checks the number, then order and payment; held from the tap until the payment ends. */
  async function order(): Promise<void> {
    if (btnLoading.value) return;
    const problem = mobileProblem(mobile.value);
    if (problem) return $mHelper.toast(problem);
    btnLoading.value = true;
    try {
      const { data } = await $http.post(homeCareApi.orderCreat, {
        service_id: select_service.value.id,
        mobile: mobile.value,
      });
      if ((await wechatPay.payCreatedByApp(homeCareApi.orderPay, data)) === 'paid') {
        $mHelper.toast('支付成功,我们会马上与您联系');
      }
    } catch {
      // the request client has shown why
    } finally {
      btnLoading.value = false;
    }
  }

  return {
    listLoading,
    error,
    loadServices,
    home_care_service_list,
    select_service,
    show_service,
    mobile,
    btnLoading,
    chooseService,
    order,
    cancel: () => (show_service.value = false),
  };
}
