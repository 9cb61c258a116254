// The escort demand form: city and its prices, hospital suggestions, patient, wheelchair, dates, then publish and pay.
import { $mRoutesConfig } from '@/services/routes-config';
import { toRoute } from '@/framework';
import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { escortApi } from '@/api/escort';
import { $mRouter } from '@/services/router';
import { $mStore } from '@/services/store';
import { settings } from '@/services/settings';
import { isRecord, textOf as text } from '@/services/records';
import { storedUserInfo } from '@/services/user-info';
import { confirmPhoneCall } from '@/services/phone-call';
import { capturePromoCode } from '@/services/promo-code';
import { $http } from '@/services/http';
import { readMoney } from '@/features/care/demand';
import { useDemandDates, usePublishDemand } from '@/features/care/publish';
import { CITY_PICKER_ROUTE, type City } from '@/features/location/city';
import {
  buildEscortBody,
  emptyEscortDemand,
  ESCORT_ORDER_DAY,
  ESCORT_TYPE,
  sumAmounts,
  type ChairAnswer,
} from './escort-body';
import { DEMAND_LIST_ROUTE, PATIENTS_ROUTE } from '@/features/care/routes';

/**
 * The query reaches the opened page as text: type 1 arrives there as '1'.
 */
export const PATIENT_ROUTE = toRoute(PATIENTS_ROUTE, { type: ESCORT_TYPE, source: 'index' });
export const ESCORT_DEMANDS = toRoute(DEMAND_LIST_ROUTE, { type: ESCORT_TYPE });

/**
 * Also met when the city's price is empty or not a number, such as 免费, because readMoney turns
 * those into 0.
 */
export const ESCORT_PRICE_INVALID_TEXT = '该城市暂无陪诊价格，请选择其他城市';
export const tipsNavs = ['发布须知', '特别声明'];
export const specialNotes = [
  '1.生活不能自理、80岁以上以及18岁以下的就诊人需要一名家属陪同',
  '2.重大疾病患者、重伤患者、有传染病的患者、精神疾病患者请勿下单',
  '3.根据医院防疫政策，进入医院。平台仅提供就医辅助服务，不提供加号、插队服务。请遵守医院的规章制度，依次排队',
];

/** The checks before publishing, in order; the first failing one's toast, or undefined when all pass. */
export function firstCheckFailure(
  demand: { mobile: string; demand_json: { city: string; hospital: string } },
  patientName: string,
  escortMoney = 1,
): string | undefined {
  if (!demand.demand_json.city) return '请选择城市';
  // Written as a negated comparison so that NaN fails too. It follows the city check because the
  // toast speaks of the chosen city; the default of 1 lets a caller without a price pass.
  if (!(escortMoney > 0)) return ESCORT_PRICE_INVALID_TEXT;
  if (!demand.demand_json.hospital) return '请填写医院';
  if (!patientName) return '请选择病人';
  if (!demand.mobile) return '请填写病人联系方式';
  return undefined;
}

/** The form's state and steps; the page wires them to its hooks and template. */
export function useEscortForm() {
  // Edited in place by the setters and watchers below and read by buildBody when publishing, so
  // the body carries the latest edits.
  const demand = reactive(emptyEscortDemand());
  /** The visit day from tomorrow; both dates survive returns to the form. */
  const dates = useDemandDates({ firstDay: 1 });
  /** Set by the city picker (choice hand-back). */
  const city = shallowRef<City | null>(null);
  /** Set by the patient list (choice hand-back). */
  const patientData = shallowRef<Record<string, unknown>>({});
  // Starting amounts for display, 200 + 10 = 210 in total, until a city brings its own. They can't
  // be published, since the check stops at the missing city first.
  const escortMoney = ref(200);
  const renewPrices = ref(100);
  const infoMoney = ref(10);
  /** Kept with the other prices; no amount or text uses it. */
  const chairPrices = ref(68);
  const hospitalAutocompleteStringList = ref<string[]>([]);
  const userInfo = ref<Record<string, unknown>>({});
  const hasLogin = ref(false);
  // A hospital-list reply for a city no longer chosen is dropped.
  let hospitalSeq = 0;

  // A hand-back that is not a record gives an empty name, which the checks treat as no patient
  // chosen.
  const patientName = computed(() => text(isRecord(patientData.value) ? patientData.value.name : ''));
  const cityTitle = computed(() => demand.demand_json.city);
  // Uses the same cent sum as pay_money in the body, so the total shown and the total sent agree.
  const totalMoney = computed(() => sumAmounts(escortMoney.value, infoMoney.value));

  // Being signed in is not enough: the stored user must also have a mobile.
  function computeHasLogin(): void {
    hasLogin.value = $mStore.getters.hasLogin && text(userInfo.value.mobile) !== '';
  }

  function load(query: { promo_code?: string }): void {
    // Has to come before computeHasLogin, which reads the mobile from userInfo.
    userInfo.value = storedUserInfo();
    capturePromoCode(query.promo_code);
    computeHasLogin();
  }

  function show(): void {
    dates.show();
    computeHasLogin();
  }

  async function getHospitalList(cityId: unknown): Promise<void> {
    // Each request takes the next number. If city A takes 1 and city B takes 2 before A's reply,
    // that reply finds hospitalSeq at 2 and is ignored.
    const mine = ++hospitalSeq;
    // Emptied before the request, so the former city's hospitals are not suggested while waiting
    // or after a failure.
    hospitalAutocompleteStringList.value = [];
    let rows: unknown;
    try {
      ({ data: rows } = await $http.get<unknown>(escortApi.hospitalList, { city_id: text(cityId) }));
    } catch {
      // Without suggestions the form still works: the check wants a non-empty hospital text, not
      // one from the list.
      return;
    }
    // Compared after the await, because the city can change while the request runs.
    if (mine !== hospitalSeq || !Array.isArray(rows)) return;
    const titles = rows
      .filter(isRecord)
      .map((r) => text(r.title))
      .filter((t) => t !== '');
    hospitalAutocompleteStringList.value = [...hospitalAutocompleteStringList.value, ...titles];
  }

  // Runs when the picker replaces the city. The hospital is cleared because it belonged to the
  // former city, and all four prices are taken together so that no amount of the former city
  // remains. A null or otherwise unusable hand-back changes nothing.
  watch(city, (c) => {
    if (!isRecord(c)) return;
    demand.demand_json.city = text(c.title);
    // A numeric id stays a number in the published city_code; other ids become text.
    demand.city_code = typeof c.id === 'number' ? c.id : text(c.id);
    demand.demand_json.hospital = '';
    escortMoney.value = readMoney(c.prices);
    chairPrices.value = readMoney(c.chair_prices);
    renewPrices.value = readMoney(c.renew_prices);
    // points is the platform's information fee: '10.10' becomes 10.1 and is added to the escort
    // price in the total.
    infoMoney.value = readMoney(c.points);
    // Not awaited, so the prices apply at once; getHospitalList handles a failed request itself.
    void getHospitalList(c.id);
  });

  watch(patientData, (p) => {
    const mobile = isRecord(p) ? text(p.mobile) : '';
    // A patient without a mobile leaves the contact number already entered.
    if (mobile !== '') demand.mobile = mobile;
  });

  function setHospital(value: string): void {
    demand.demand_json.hospital = value;
  }
  function chairRadioChange(value: ChairAnswer): void {
    demand.demand_json.chair = value;
  }
  function bindStartTimeChange(value: string): void {
    dates.service_start_time.value = value;
  }
  function bindDemandEndTimeChange(value: string): void {
    dates.demand_end_time.value = value;
  }

  // The form's values are passed as functions, so publishing reads them when it runs and not when
  // the form is set up.
  const { btnLoading, beginorder } = usePublishDemand({
    check: () => firstCheckFailure(demand, patientName.value, escortMoney.value),
    buildBody: () =>
      buildEscortBody({
        demand,
        patientData: isRecord(patientData.value) ? patientData.value : {},
        escortMoney: escortMoney.value,
        infoMoney: infoMoney.value,
        renewPrices: renewPrices.value,
        visitDay: dates.service_start_time.value,
        deadline: dates.demand_end_time.value,
      }),
    // Names the patient in the duplicate dialog when the earlier demand's own name can't be read.
    patientName: () => patientName.value,
    orderPath: escortApi.escortorderCreat,
    // Sent along with the new demand's id when its order is created.
    orderDay: () => ESCORT_ORDER_DAY,
    payPath: escortApi.escortOrderPay,
    successRoute: ESCORT_DEMANDS,
  });

  return {
    demand,
    city,
    patientData,
    escortMoney,
    renewPrices,
    infoMoney,
    chairPrices,
    hospitalAutocompleteStringList,
    startDate: dates.startDate,
    endDate: dates.endDate,
    service_start_time: dates.service_start_time,
    demand_end_time: dates.demand_end_time,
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
    // The choice does not come back through this call: the picker sets city, and the patient list
    // sets patientData, which starts the watchers above.
    cityClick: () => $mRouter.push({ route: CITY_PICKER_ROUTE }),
    getPatient: () => $mRouter.push({ route: PATIENT_ROUTE }),
    toOrder: () => $mRouter.push({ route: ESCORT_DEMANDS }),
    toAuthLogin: () => $mRouter.push({ route: $mRoutesConfig.loginType.path }),
    makecall: () => confirmPhoneCall(settings.consultPhone),
  };
}
