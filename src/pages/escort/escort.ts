// The escort demand form: city and its prices, hospital suggestions, patient, wheelchair, dates, then publish and pay.
import { computed, reactive, ref, shallowRef, watch } from 'vue';
import dayjs from 'dayjs';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { demandApi } from '@/api/demand';
import { escortApi } from '@/api/escort';
import { withId } from '@/api/query';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mStore } from '@/services/store';
import { settings } from '@/services/settings';
import { confirmPhoneCall } from '@/services/phone-call';
import { capturePromoCode } from '@/services/promo-code';
import { PAY_SUCCESS_TEXT } from '@/services/payment';
import { wechatPay, type CreatedOrder } from '@/services/wechat-pay';
import type { City } from '@/pages/public/location/city';
import {
  buildEscortBody,
  emptyEscortDemand,
  ESCORT_ORDER_DAY,
  ESCORT_TYPE,
  readAmount,
  sumAmounts,
  type ChairAnswer,
} from './escort-body';

export const CITY_PICKER_ROUTE = '/pages/public/location/city';
export const PATIENT_ROUTE = `/pages/huli/patient/patient?type=${ESCORT_TYPE}&source=index`;
export const DEMAND_LIST_ROUTE = `/pages/escort/demand-list?type=${ESCORT_TYPE}`;
export const LOGIN_ROUTE = '/pages/public/logintype';

export const DUPLICATE_CANCELLED_TEXT = '存在重复的需求，请确认后再试哦';
export const tipsNavs = ['发布须知', '特别声明'];
export const specialNotes = [
  '1.生活不能自理、80岁以上以及18岁以下的就诊人需要一名家属陪同',
  '2.重大疾病患者、重伤患者、有传染病的患者、精神疾病患者请勿下单',
  '3.根据医院防疫政策，进入医院。平台仅提供就医辅助服务，不提供加号、插队服务。请遵守医院的规章制度，依次排队',
];

const DATE = 'YYYY-MM-DD';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The name in a duplicate demand's `demand_json`; undefined when it does not decode. */
export function duplicateName(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const raw = data.demand_json;
  let json: unknown = raw;
  if (typeof raw === 'string') {
    try {
      json = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return isRecord(json) && typeof json.name === 'string' ? json.name : undefined;
}

/** The checks before publishing, in order; the first failing one's toast, or undefined when all pass. */
export function firstCheckFailure(
  demand: { mobile: string; demand_json: { city: string; hospital: string } },
  patientName: string,
): string | undefined {
  if (!demand.demand_json.city) return '请选择城市';
  if (!demand.demand_json.hospital) return '请填写医院';
  if (!patientName) return '请选择病人';
  if (!demand.mobile) return '请填写病人联系方式';
  return undefined;
}

/** The form's state and steps; the page wires them to its hooks and template. */
export function useEscortForm() {
  const demand = reactive(emptyEscortDemand());
  /** Set by the city picker (choice hand-back). */
  const city = shallowRef<City | null>(null);
  /** Set by the patient list (choice hand-back). */
  const patientData = shallowRef<Record<string, unknown>>({});
  const escortMoney = ref(200);
  const renewPrices = ref(100);
  const infoMoney = ref(10);
  /** Kept with the other prices; no amount or text uses it. */
  const chairPrices = ref(68);
  const hospitalAutocompleteStringList = ref<string[]>([]);
  const startDate = ref('');
  const endDate = ref('');
  const btnLoading = ref(false);
  const userInfo = ref<Record<string, unknown>>({});
  const hasLogin = ref(false);
  let shownOnce = false;
  // A hospital-list reply for a city no longer chosen is dropped.
  let hospitalSeq = 0;

  const patientName = computed(() => text(patientData.value.name));
  const cityTitle = computed(() => demand.demand_json.city);
  const totalMoney = computed(() => sumAmounts(escortMoney.value, infoMoney.value));

  function computeHasLogin(): void {
    hasLogin.value = $mStore.getters.hasLogin && text(userInfo.value.mobile) !== '';
  }

  function load(query: { promo_code?: string }): void {
    const stored = device.storage.get(StorageKeys.userInfo);
    userInfo.value = isRecord(stored) ? stored : {};
    capturePromoCode(query.promo_code);
    computeHasLogin();
  }

  /** Each show: the bounds move on; a kept date stays unless it has fallen before tomorrow. */
  function show(): void {
    const tomorrow = dayjs().add(1, 'day').format(DATE);
    startDate.value = tomorrow;
    endDate.value = dayjs().add(30, 'day').format(DATE);
    if (!shownOnce || demand.service_start_time < tomorrow) demand.service_start_time = tomorrow;
    if (!shownOnce || demand.demand_end_time < tomorrow) demand.demand_end_time = tomorrow;
    shownOnce = true;
    computeHasLogin();
  }

  async function getHospitalList(cityId: unknown): Promise<void> {
    const mine = ++hospitalSeq;
    hospitalAutocompleteStringList.value = [];
    let rows: unknown;
    try {
      ({ data: rows } = await $http.get<unknown>(escortApi.hospitalList, { city_id: text(cityId) }));
    } catch {
      return;
    }
    if (mine !== hospitalSeq || !Array.isArray(rows)) return;
    const titles = rows
      .filter(isRecord)
      .map((r) => text(r.title))
      .filter((t) => t !== '');
    hospitalAutocompleteStringList.value = [...hospitalAutocompleteStringList.value, ...titles];
  }

  watch(city, (c) => {
    if (!isRecord(c)) return;
    demand.demand_json.city = text(c.title);
    demand.city_code = typeof c.id === 'number' ? c.id : text(c.id);
    demand.demand_json.hospital = '';
    escortMoney.value = readAmount(c.prices);
    chairPrices.value = readAmount(c.chair_prices);
    renewPrices.value = readAmount(c.renew_prices);
    infoMoney.value = readAmount(c.points);
    void getHospitalList(c.id);
  });

  watch(patientData, (p) => {
    const mobile = text(p.mobile);
    if (mobile !== '') demand.mobile = mobile;
  });

  function setHospital(value: string): void {
    demand.demand_json.hospital = value;
  }
  function chairRadioChange(value: ChairAnswer): void {
    demand.demand_json.chair = value;
  }
  function bindStartTimeChange(value: string): void {
    demand.service_start_time = value;
  }
  function bindDemandEndTimeChange(value: string): void {
    demand.demand_end_time = value;
  }

  function body(): Record<string, unknown> {
    return buildEscortBody({
      demand,
      patientData: patientData.value,
      escortMoney: escortMoney.value,
      infoMoney: infoMoney.value,
      renewPrices: renewPrices.value,
    });
  }

  /** Asks to replace the patient's earlier demand; resolves whether it was deleted so that publishing may run again. */
  async function replaceDuplicate(data: unknown): Promise<boolean> {
    const name = duplicateName(data) ?? patientName.value;
    const { confirm } = await device.feedback.modal({
      title: '提示',
      content: `您已经为${name}发布过需求了，需要将上一个需求取消后再发布吗？`,
      showCancel: true,
    });
    if (!confirm) {
      $mHelper.toast(DUPLICATE_CANCELLED_TEXT);
      return false;
    }
    const id = isRecord(data) ? text(data.id) : '';
    try {
      await $http.delete(withId(demandApi.demandDelete, id));
    } catch {
      return false;
    }
    return true;
  }

  /** `escortorderCreat`, the openid step and the app pay form; resolves once the payment call has ended. */
  async function addOrder(demandId: unknown): Promise<void> {
    let order: CreatedOrder;
    try {
      const { data } = await $http.post<CreatedOrder>(escortApi.escortorderCreat, {
        demand_id: demandId,
        order_day: ESCORT_ORDER_DAY,
      });
      if (!isRecord(data)) return;
      order = data;
    } catch {
      return;
    }
    await confirmOrder(order);
  }

  async function confirmOrder(order: CreatedOrder): Promise<void> {
    let openid: string;
    try {
      openid = await wechatPay.fetchOpenid();
    } catch {
      return;
    }
    await confirmPay(order, openid);
  }

  async function confirmPay(order: CreatedOrder, openid: string): Promise<void> {
    const outcome = await wechatPay.payByApp(escortApi.escortOrderPay, order, openid);
    if (outcome !== 'paid') return;
    $mHelper.toast(PAY_SUCCESS_TEXT);
    await $mRouter.push({ route: DEMAND_LIST_ROUTE });
  }

  /** "立即发布": the checks, then the demand, its order and the payment; one chain at a time. */
  async function beginorder(): Promise<void> {
    if (btnLoading.value) return;
    btnLoading.value = true;
    try {
      for (;;) {
        const failure = firstCheckFailure(demand, patientName.value);
        if (failure) {
          $mHelper.toast(failure);
          return;
        }
        const reply = await $http.post<unknown>(demandApi.demandCreate, body(), { acceptCodes: [430] });
        if (reply.code === 430) {
          if (await replaceDuplicate(reply.data)) continue;
          return;
        }
        await addOrder(isRecord(reply.data) ? reply.data.id : undefined);
        return;
      }
    } catch {
      // the request client has shown why
    } finally {
      btnLoading.value = false;
    }
  }

  return {
    demand,
    city,
    patientData,
    escortMoney,
    renewPrices,
    infoMoney,
    chairPrices,
    hospitalAutocompleteStringList,
    startDate,
    endDate,
    btnLoading,
    hasLogin,
    patientName,
    cityTitle,
    totalMoney,
    load,
    show,
    setHospital,
    chairRadioChange,
    bindStartTimeChange,
    bindDemandEndTimeChange,
    beginorder,
    cityClick: () => $mRouter.push({ route: CITY_PICKER_ROUTE }),
    getPatient: () => $mRouter.push({ route: PATIENT_ROUTE }),
    toOrder: () => $mRouter.push({ route: DEMAND_LIST_ROUTE }),
    toAuthLogin: () => $mRouter.push({ route: LOGIN_ROUTE }),
    toBack: () => $mRouter.back(),
    makecall: () => confirmPhoneCall(settings.consultPhone),
  };
}
