// The care-worker demand form: its state, the pickers' hand-backs, the notices and publishing.
import { $mRoutesConfig } from '@/services/routes-config';
import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { device } from '@/platform';
import { toRoute, type RouteQuery } from '@/framework';
import { huApi } from '@/api/hu';
import { withType } from '@/api/query';
import { $http } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mRouter } from '@/services/router';
import { settings } from '@/services/settings';
import type { MemberInfo } from '@/types/services';
import { confirmPhoneCall } from '@/services/phone-call';
import { capturePromoCode } from '@/services/promo-code';
import { storedUserInfo } from '@/services/user-info';
import { isRecord, listOf, textOf as text } from '@/services/records';
import {
  careAmounts,
  careDemandBody,
  conditionTitles,
  emptyPatient,
  orderDayChoices,
  readMoney,
} from '@/features/care/demand';
import type { ConditionRow, DemandPatient } from '@/features/care/patient';
import { useDemandDates, usePublishDemand } from '@/features/care/publish';
import {
  DEMAND_LIST_ROUTE,
  FLOOR_PICKER_ROUTE,
  HOSPITAL_PICKER_ROUTE,
  PATIENTS_ROUTE,
} from '@/features/care/routes';

/**
 * Sent as the type when the conditions are read and when the patient list is opened, so both ask
 * for the same kind of care.
 */
export const CARE_TYPE = 0;
/**
 * One route for two exits: the page opened after a successful payment and the one behind the "my
 * demands" link.
 */
export const CARE_DEMANDS = toRoute(DEMAND_LIST_ROUTE, { type: 0 });
export const LOW_PRICE_TEXT = '您的价格低于市场价，可能接单的护工较少哦';
export const PRICE_INVALID_TEXT = '请填写大于0的每日价格';

export const tipsNavs = ['发布须知', '价格须知'];
export const priceTips = [
  '当天17:00之前开始服务，算一天的费用。17:00之后算半天的费用',
  '当天12:00之前结束服务，算半天的费用。12:00之后算一天的费用',
];

/** What the choice picker reports on confirm. */
export interface ChoiceAnswer {
  /**
   * `index` is the position in the list the picker was given, not a condition id. `selfhelpChange`
   * reads only this part of the answer.
   */
  list: { name: string; index: number }[];
  testList?: string[];
  textStr?: string;
}

/**
 * Drops rows whose id is neither a number nor a string, because a choice is sent as joined ids. A
 * missing title is turned into text instead of losing the row.
 */
function conditionRows(data: unknown): ConditionRow[] {
  return listOf(data)
    .filter((r) => typeof r.id === 'number' || typeof r.id === 'string')
    .map((r) => ({ id: r.id as number | string, title: text(r.title) }));
}

/**
 * Holds the form's state and joins its parts. The pickers write `hospital`, `floorName` and
 * `patientData` from outside, watchers copy those values into `demand` and `patient`, and
 * publishing reads only these working values. The page has to call `load` once, since it fills the
 * day choices and starts the condition read.
 */
export function useCareForm() {
  const demand = reactive({
    mobile: '',
    city_code: 0 as number | string,
    demand_json: { city: '', hospital: '', address: '' },
    order_day: 1,
    memo: '',
  });
  const dates = useDemandDates({ firstDay: 0 });
  /** Set by the patient list (hand-back); the form works on its own copy in `patient`. */
  const patientData = shallowRef<unknown>(null);
  const patient = ref<DemandPatient>(emptyPatient());
  /** Set by the hospital picker (hand-back). */
  const hospital = shallowRef<unknown>(null);
  /** Set by the floor list (hand-back); the floors are the chosen hospital's. */
  const floorName = ref('');
  // Empty until a hospital is handed back. The floor picker's route takes its id from here.
  const hospitalId = computed(() => (isRecord(hospital.value) ? text(hospital.value.id) : ''));
  // The chosen hospital's suggested day price. It stays 0 before a hospital is chosen, so no typed
  // price can count as low until then.
  const HuMoney = ref(0);
  /** The wished day price as typed; read as a number wherever it is used. */
  const UserSetMoney = ref<string | number>(0);
  // The platform's fee, 10 until a hospital brings its own `points`.
  const infoMoney = ref(10);
  const order_day_array = ref<number[]>([]);
  const order_day_array_index = ref(0);
  // Kept in the same order as `diseaseList`, which is derived from it, because the picker answers
  // with positions that are looked up here.
  const diseaseRows = ref<ConditionRow[]>([]);
  const diseaseList = ref<string[]>([]);
  const diseaseDefaultArr = ref<string[]>([]);
  // The chosen titles joined for display. While it is empty although the patient has condition
  // ids, `getDiseaseList` takes it that the titles are still to be filled in.
  const selfhelptext = ref('');
  const userInfo = ref<MemberInfo>({});
  const hasLogin = ref(false);

  // Needs both a signed-in store and a mobile in the stored member record; a login without a
  // mobile counts as not signed in.
  function computeLogin(): void {
    hasLogin.value = $mStore.getters.hasLogin && text(userInfo.value.mobile) !== '';
  }

  // Turns the patient's ids into titles, for the text and for the picker's preselection. With the
  // ids "1,3" it takes the titles of the conditions 1 and 3, and it has none to give before the
  // rows have loaded.
  function showConditions(): void {
    const titles = conditionTitles(patient.value.disease_list, diseaseRows.value);
    selfhelptext.value = titles.join(',');
    diseaseDefaultArr.value = titles;
  }

  // Runs when the picker replaces the whole value; a change inside the same object would not be
  // noticed, as the ref is shallow.
  watch(hospital, (h) => {
    if (!isRecord(h)) return;
    demand.demand_json.city = text(h.city);
    demand.city_code = typeof h.city_code === 'number' ? h.city_code : text(h.city_code);
    demand.demand_json.hospital = text(h.title);
    // The old floor belongs to the previous hospital. Clearing it also runs the floor watcher,
    // whose check for an empty name leaves the bed text alone.
    floorName.value = '';
    HuMoney.value = readMoney(h.prices);
    // A new hospital overwrites a price already typed: 99 becomes 168 when `prices` is "168.00".
    // `HuMoney` must be set first, as it is copied here.
    UserSetMoney.value = HuMoney.value;
    infoMoney.value = readMoney(h.points);
  });

  // the floor starts the bed text; what the person typed stays
  watch(floorName, (name) => {
    if (name && !demand.demand_json.address) demand.demand_json.address = name;
  });

  watch(patientData, (p) => {
    if (!isRecord(p)) return;
    // The empty patient supplies the fields the hand-back lacks, and `disease_list` is forced to
    // text because later code compares it with ''.
    patient.value = { ...emptyPatient(), ...p, disease_list: text(p.disease_list) };
    const mobile = text(p.mobile);
    // A patient record without a mobile must not wipe a number the person has typed.
    if (mobile !== '') demand.mobile = mobile;
    showConditions();
  });

  async function getDiseaseList(): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(withType(huApi.getDiseaseList, CARE_TYPE));
      diseaseRows.value = conditionRows(data);
      diseaseList.value = diseaseRows.value.map((r) => r.title);
      // a patient handed back before the conditions arrived gets their titles now
      if (patient.value.disease_list !== '' && selfhelptext.value === '') showConditions();
    } catch {
      // the picker stays empty; the rest of the form works
    }
  }

  // `userInfo` has to be read before `computeLogin`, which looks at its mobile. The condition read
  // is not awaited, so the form is usable meanwhile.
  function load(query: RouteQuery<'/pages/hugong/index'>): void {
    userInfo.value = storedUserInfo();
    capturePromoCode(query.promo_code);
    void getDiseaseList();
    computeLogin();
    order_day_array.value = orderDayChoices();
  }

  function show(): void {
    dates.show();
    computeLogin();
  }

  // Maps positions to rows and drops those that match none. Position 1 among the ids 1, 2, 3 gives
  // the `disease_list` "2"; an empty answer clears the choice.
  function selfhelpChange(answer: ChoiceAnswer): void {
    const chosen = Array.isArray(answer?.list) ? answer.list : [];
    const rows = chosen
      .map((c) => diseaseRows.value[c.index])
      .filter((r): r is ConditionRow => r !== undefined);
    // the choice travels in this demand only; the patient record on the server stays as it is
    patient.value.disease_list = rows.map((r) => String(r.id)).join(',');
    selfhelptext.value = rows.map((r) => r.title).join(',');
  }

  // The index and the day count move together; an index outside the choices changes neither.
  function bindOrderDayPickerChange(index: number): void {
    const value = order_day_array.value[index];
    if (value === undefined) return;
    order_day_array_index.value = index;
    demand.order_day = value;
  }

  // Recomputed whenever the price, the days or the fee change. A price of 168 for 1 day with a fee
  // of 10 gives 168 for the worker and 178 to pay.
  const amounts = computed(() => careAmounts(UserSetMoney.value, demand.order_day, infoMoney.value));

  /** The lines of the tab "发布须知". */
  const publishTips = computed(() => {
    const lines: string[] = [];
    if (demand.demand_json.hospital !== '')
      lines.push(`●${demand.demand_json.hospital}建议不低于：${HuMoney.value}元`);
    lines.push('●您的需求将会发布给所有的护工');
    lines.push('●护工会根据您的需求选择报名，然后由您选择合适的护工进行服务。');
    // The city arrives with the hospital, together with its price and fee, so exact amounts are
    // quoted only from then on.
    if (demand.demand_json.city !== '') {
      lines.push(
        `●平台代收护工费用${amounts.value.pay_money}元，其中护工费用为${amounts.value.worker_money}元` +
          `，平台信息服务费用为${infoMoney.value}元`,
      );
    } else {
      lines.push(
        '●平台将代收护工费用，同时平台会收取相关的信息服务费。发布信息时，陪护天数仅供护工参考，实际天数将在选择护工时再次确认。',
      );
    }
    return lines;
  });

  // Returns the first problem only, so the order of these lines decides which message is shown
  // when several fields are empty.
  function check(): string | undefined {
    if (demand.demand_json.hospital === '') return '请填写医院';
    if (patient.value.name === '') return '请选择病人';
    if (demand.mobile === '') return '请填写病人联系方式';
    // Written as a negated comparison so that NaN would be refused too; `<= 0` would let it
    // through.
    if (!(readMoney(UserSetMoney.value) > 0)) return PRICE_INVALID_TEXT;
    return undefined;
  }

  const { btnLoading, beginorder } = usePublishDemand({
    check,
    // A function and not a ready body, so that a second attempt after a duplicate demand is
    // removed picks up changes made in between.
    buildBody: () =>
      careDemandBody({
        mobile: demand.mobile,
        city_code: demand.city_code,
        place: { ...demand.demand_json },
        patient: { ...patient.value },
        userSetMoney: UserSetMoney.value,
        infoMoney: infoMoney.value,
        orderDay: demand.order_day,
        memo: demand.memo,
        startDay: dates.service_start_time.value,
        deadlineDay: dates.demand_end_time.value,
      }),
    // Names the patient in the duplicate question when the earlier demand's own data cannot be
    // parsed.
    patientName: () => patient.value.name,
    orderPath: huApi.orderCreat,
    orderDay: () => demand.order_day,
    payPath: huApi.orderPay,
    successRoute: CARE_DEMANDS,
  });

  // Covers the time the price dialog is open. It is a plain variable because only `checkMoney`
  // reads it.
  let checking = false;
  /** "立即发布": the price check, then the checks and the publishing chain. */
  async function checkMoney(): Promise<void> {
    if (checking || btnLoading.value) return;
    checking = true;
    try {
      // a price that cannot be published goes straight to the checks, which say why
      const price = readMoney(UserSetMoney.value);
      // With a suggested price of 168, 99.99 asks first while 168 goes straight on. An invalid
      // price fails the first half and is left to `check`.
      if (price > 0 && price < HuMoney.value) {
        const { confirm } = await device.feedback.modal({ content: LOW_PRICE_TEXT, showCancel: true });
        if (!confirm) return;
      }
    } finally {
      // Released on a cancelled dialog and on an error as well, otherwise the button would stay
      // dead. Nothing is awaited between this and `beginorder`, so no other tap can run in the
      // gap.
      checking = false;
    }
    await beginorder();
  }

  return {
    demand,
    ...dates,
    patientData,
    patient,
    hospital,
    floorName,
    hospitalId,
    UserSetMoney,
    order_day_array,
    order_day_array_index,
    diseaseList,
    diseaseDefaultArr,
    selfhelptext,
    hasLogin,
    btnLoading,
    publishTips,
    load,
    show,
    selfhelpChange,
    bindOrderDayPickerChange,
    checkMoney,
    getHospital: () => $mRouter.push({ route: HOSPITAL_PICKER_ROUTE }),
    getFloor: () => $mRouter.push({ route: toRoute(FLOOR_PICKER_ROUTE, { id: hospitalId.value }) }),
    getPatient: () => $mRouter.push({ route: toRoute(PATIENTS_ROUTE, { type: CARE_TYPE, source: 'index' }) }),
    toOrder: () => $mRouter.push({ route: CARE_DEMANDS }),
    toAuthLogin: () => $mRouter.push({ route: $mRoutesConfig.loginType.path }),
    // The number is read at the tap, so a value put into `settings` after the form was set up is
    // the one dialled.
    makecall: () => confirmPhoneCall(settings.consultPhone),
  };
}
