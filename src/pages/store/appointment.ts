// The booking page: the slots of a store service on the chosen day, and the booking of the highlighted one.
import { ref, shallowRef } from 'vue';
import type { RouteQuery } from '@/framework';
import { formatChina } from '@/services/china-time';
import { storeApi } from '@/api/store';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { failureText } from '@/services/paging';
import type { QuantumChoice, SingleChoice, TimeSlot } from '@/components/pretty-times/slots';
import { isRecord, MY_APPOINTMENTS, readLocstore, recordsOf, STORE_LIST, type storeRecord } from './store';

export const BOOKED_TEXT = '预约成功';
export const NO_SLOT_TEXT = '当前日期暂无可预约时段';
export const BEGUN_TEXT = '该时段已开始，请重新选择';

/** A bookable period of a store service, as the server sends it. */
export interface serviceTime {
  id: number | string;
  start_time: number | string;
  end_time: number | string;
  use_capacity?: number | string;
  max_capacity: number | string;
  [key: string]: unknown;
}

// slots are the store's: their clock and day are the provider's, whatever the phone's zone
const clock = (seconds: unknown) => formatChina(Number(seconds) * 1000, 'HH:mm');

function isFull(row: serviceTime): boolean {
  return Number(row.use_capacity ?? 0) >= Number(row.max_capacity);
}

/** A slot row in the picker's quantum form: local "HH:mm" times, "use/max", full by value. */
export function toSlot(row: serviceTime): TimeSlot {
  const used = Number.parseInt(String(row.use_capacity ?? 0), 10);
  return {
    begin: clock(row.start_time),
    end: clock(row.end_time),
    text: `${Number.isFinite(used) ? used : 0}/${String(row.max_capacity ?? '')}`,
    disable: isFull(row),
    id: row.id,
  };
}

/** What the picker shows now: its date and its highlighted choice. */
export interface PickerView {
  selectDate: string;
  orderDateTime: SingleChoice;
}

/**
 * The row to book: the picker's highlighted slot, only when it is a free row of the slots loaded for the date the
 * picker shows. Anything else (no reply yet, a day without slots, the slots of another day) books nothing.
 */
export function bookableRow(
  picker: PickerView | undefined,
  loaded: { date: string; rows: serviceTime[] } | undefined,
): serviceTime | undefined {
  if (!picker || !loaded || loaded.date !== picker.selectDate) return undefined;
  const choice = picker.orderDateTime;
  if (typeof choice !== 'object' || choice === null) return undefined;
  const { begin, end, id } = choice as QuantumChoice;
  const row = loaded.rows.find((r) => String(r.id) === String(id));
  if (!row || isFull(row)) return undefined;
  const slot = toSlot(row);
  const day = picker.selectDate;
  return begin === `${day} ${slot.begin}:00` && end === `${day} ${slot.end}:00` ? row : undefined;
}

export function useAppointment(picker: () => PickerView | undefined) {
  const service_id = ref('');
  const local_store = ref<storeRecord | undefined>();
  const select_day = ref(Date.now());
  const timeArr = shallowRef<TimeSlot[]>([]);
  const btnLoading = ref(false);
  /** The first reply (or failure) has come back. */
  const slotsReady = ref(false);
  /** A show without a store after the store list was opened once. */
  const needStore = ref(false);
  const loaded = shallowRef<{ date: string; rows: serviceTime[] } | undefined>();
  /** Why the shown day's slots could not be read ('' when they came). */
  const slotsError = ref('');
  let storeListOpened = false;
  let seq = 0;

  async function loadSlots(): Promise<void> {
    const store = local_store.value;
    if (!store) return;
    const mine = ++seq;
    const day = select_day.value;
    try {
      const { data } = await $http.post(storeApi.storeServiceTime, {
        service_id: service_id.value,
        store_id: store.id,
        time: Math.floor(day / 1000),
      });
      // A reply for a day (or store) the member has left is of no use.
      if (mine !== seq) return;
      const rows = recordsOf<serviceTime>(isRecord(data) ? data.time_list : undefined);
      loaded.value = { date: formatChina(day, 'YYYY-MM-DD'), rows };
      timeArr.value = rows.map(toSlot);
      slotsError.value = '';
    } catch (err) {
      if (mine !== seq) return;
      // the same day keeps its slots; another day's slots never stand under this day's tab
      if (loaded.value?.date !== formatChina(day, 'YYYY-MM-DD')) {
        loaded.value = undefined;
        timeArr.value = [];
        slotsError.value = failureText(err);
      }
    } finally {
      if (mine === seq) slotsReady.value = true;
    }
  }

  function onLoadPage(query: RouteQuery<'/pages/store/appointment'>): void {
    service_id.value = query.service_id ?? '';
  }

  function onShowPage(): void {
    const store = readLocstore();
    if (store) {
      local_store.value = store;
      needStore.value = false;
      void loadSlots();
      return;
    }
    // Opened once; coming back without a pick must not trap the member in the list.
    if (!storeListOpened) {
      storeListOpened = true;
      void $mRouter.push({ route: STORE_LIST });
      return;
    }
    needStore.value = true;
  }

  function chooseStore(): Promise<boolean> {
    return $mRouter.push({ route: STORE_LIST });
  }

  function onChangeDay(e: { selectDate: number }): void {
    select_day.value = e.selectDate;
    void loadSlots();
  }

  async function submit(): Promise<void> {
    if (btnLoading.value) return;
    const row = bookableRow(picker(), loaded.value);
    if (!row) {
      $mHelper.toast(NO_SLOT_TEXT);
      return;
    }
    // a slot that began while the page was open is no longer bookable
    if (Number(row.start_time) * 1000 <= Date.now()) {
      $mHelper.toast(BEGUN_TEXT);
      void loadSlots();
      return;
    }
    btnLoading.value = true;
    try {
      await $http.post(storeApi.appointmentSubmit, { service_time_id: row.id });
      $mHelper.toast(BOOKED_TEXT);
      await $mRouter.push({ route: MY_APPOINTMENTS });
    } catch {
      // shown by $http ("该时段已约满", …); the day's slots again, so the grid shows the truth
      void loadSlots();
    } finally {
      btnLoading.value = false;
    }
  }

  return {
    local_store,
    timeArr,
    btnLoading,
    slotsReady,
    needStore,
    loaded,
    slotsError,
    loadSlots,
    onLoadPage,
    onShowPage,
    chooseStore,
    onChangeDay,
    submit,
  };
}
