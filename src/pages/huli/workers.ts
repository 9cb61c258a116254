// The direct booking of a care worker: the worker list by level, the worker detail and its booking.
import { computed, ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { $mHelper } from '@/services/helper';
import { toRoute } from '@/framework';
import { huApi } from '@/api/hu';
import { $http } from '@/services/http';
import { failureText, usePaging } from '@/services/paging';
import { isRecord, listOf, textOf as text } from '@/services/records';
import { $mRouter } from '@/services/router';

export interface WorkerLevel {
  id: number | string;
  name: string;
}

export type WorkerProfile = Record<string, unknown>;

export { text };

/** "name/sex/age" of a worker. */
export function workerLine(w: WorkerProfile): string {
  return [text(w.realname), text(w.sex), text(w.age)].join('/');
}

/** The stars of a rating, a number or a numeric text; 0 when it reads as neither. */
export function rating(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The level highlighted at opening and the level sent with the first worker request. A level kept from the shop
 * ("indexToCateId") is highlighted (the first when none matches) and the first request goes without a level.
 */
export function openingLevel(levels: WorkerLevel[], kept: unknown): { index: number; currentCateId: string } {
  if (kept !== undefined && kept !== null && kept !== '') {
    const index = levels.findIndex((l) => String(l.id) === String(kept));
    return { index: Math.max(index, 0), currentCateId: '' };
  }
  return { index: 0, currentCateId: levels[0] ? String(levels[0].id) : '' };
}

export function useWorkerList() {
  const levelList = ref<WorkerLevel[]>([]);
  const showLevelIndex = ref(0);
  const currentCateId = ref('');
  const pageLoading = ref(true);
  /** Why the levels could not be read ('' when they came). */
  const levelError = ref('');

  const workers = usePaging<WorkerProfile>(async (page) => {
    const reply = await $http.get(huApi.workerlist, { level: currentCateId.value, page });
    device.storage.remove(StorageKeys.indexToCateId);
    return listOf(reply.data);
  });

  async function loadWorkers(): Promise<void> {
    workers.reset();
    await workers.reload();
  }

  async function open(): Promise<void> {
    levelList.value = [];
    levelError.value = '';
    workers.reset();
    try {
      const reply = await $http.get(huApi.levellist);
      levelList.value = listOf(reply.data)
        .filter((l) => l.id !== undefined && l.id !== null)
        .map((l) => ({ id: l.id as number | string, name: text(l.name) }));
      if (levelList.value.length > 0) {
        const start = openingLevel(levelList.value, device.storage.get(StorageKeys.indexToCateId));
        showLevelIndex.value = start.index;
        currentCateId.value = start.currentCateId;
        await loadWorkers();
      }
    } catch (err) {
      levelError.value = failureText(err);
    } finally {
      pageLoading.value = false;
    }
  }

  function chooseLevel(index: number): void {
    const level = levelList.value[index];
    if (!level) return;
    showLevelIndex.value = index;
    currentCateId.value = String(level.id);
    void loadWorkers();
  }

  return {
    levelList,
    showLevelIndex,
    currentCateId,
    pageLoading,
    workerList: workers.list,
    loadingType: workers.status,
    workerLoading: workers.loading,
    /** A page of workers has come back for the shown level. */
    workersLoaded: workers.loaded,
    /** Why the levels or the shown level's workers could not be read ('' when nothing failed). */
    error: computed(() => levelError.value || workers.error.value),
    open,
    chooseLevel,
    /** The next page when the column reaches its end, once rows are shown. */
    loadMore: () => (workers.list.value.length > 0 ? workers.loadMore() : Promise.resolve(false)),
    /** A pull-down loads the shown level again, or the levels when none came. */
    refresh: () => (levelList.value.length > 0 ? loadWorkers() : open()),
  };
}

/** The booking's total for a number of days, in cents (3 × 150.5 → 451.5; 7 × 150.3 → 1052.1). */
export function bookingTotal(days: number, dayMoney: unknown): number {
  const price = Number.parseFloat(text(dayMoney));
  if (!Number.isFinite(price) || !Number.isFinite(days)) return 0;
  return Math.round(days * price * 100) / 100;
}

const storedText = (key: string): string => text(device.storage.get(key));

/** The `items` text of a direct booking: an object keyed "0" holding the one item. */
export function bookingItems(input: {
  workerId: string;
  name: string;
  mobile: string;
  days: number;
}): string {
  const item: Record<string, unknown> = {
    worker_id: input.workerId,
    hospital_id: storedText(StorageKeys.hospitalId),
    floor_id: storedText(StorageKeys.floorId),
    bed_code: storedText(StorageKeys.bedCode),
  };
  const member = device.storage.get(StorageKeys.userInfo);
  if (isRecord(member) && member.id !== undefined) item.member_id = member.id;
  item.member_name = input.name;
  item.member_mobile = input.mobile;
  item.order_day = input.days;
  return JSON.stringify({ 0: item });
}

export const payRoute = (payId: unknown) => toRoute('/pages/huli/pay', { id: text(payId) });

export interface Review {
  member_head_portrait?: string;
  is_anonymous?: number | string;
  member_nickname?: string;
  scores?: number | string;
  content?: string;
  created_at?: number | string;
}

export function useWorkerDetail() {
  const workerId = ref('');
  const worker = ref<WorkerProfile>({});
  const overall = ref(0);
  const reviews = ref<Review[]>([]);
  const sheetShown = ref(false);
  const name = ref('');
  const mobile = ref('');
  const dayMoney = ref<unknown>('');
  const days = ref(7);
  const total = ref(0);
  const submitting = ref(false);

  /** Loads the worker and the first page of reviews side by side; resolves when both have ended. */
  function open(id: string): Promise<void> {
    workerId.value = id;
    const profile = $http
      .get(huApi.workerinfo, { id })
      .then((reply) => {
        if (!isRecord(reply.data)) return;
        worker.value = reply.data;
        overall.value = rating(reply.data.evaluate);
      })
      .catch(() => undefined);
    const reviewsLoaded = $http
      .get(huApi.evaluatelist, { id, page: 1 })
      .then((reply) => {
        reviews.value = listOf(reply.data) as Review[];
      })
      .catch(() => undefined);
    return Promise.all([profile, reviewsLoaded]).then(() => undefined);
  }

  function showSheet(): void {
    dayMoney.value = worker.value.day_money ?? '';
    total.value = bookingTotal(days.value, dayMoney.value);
    sheetShown.value = true;
  }

  function changeDays(e: { number: number }): void {
    days.value = Math.trunc(Number(e.number)) || 1;
    total.value = bookingTotal(days.value, dayMoney.value);
  }

  /** "提交预定": the two checks, the order, then the pay page; held until the order's reply. */
  async function submit(): Promise<void> {
    if (submitting.value) return;
    if (!name.value) return $mHelper.toast('请输入病人姓名');
    if (!mobile.value) return $mHelper.toast('请输入联系电话');
    submitting.value = true;
    try {
      const items = bookingItems({
        workerId: workerId.value,
        name: name.value,
        mobile: mobile.value,
        days: days.value,
      });
      const reply = await $http.post<{ pay_id?: unknown }>(huApi.orderCreat, { items });
      const payId = isRecord(reply.data) ? reply.data.pay_id : undefined;
      if (payId === undefined || payId === null || payId === '') return;
      await $mRouter.push({ route: payRoute(payId) });
    } catch {
      // the request client has shown why; the sheet stays open
    } finally {
      submitting.value = false;
    }
  }

  return {
    workerId,
    worker,
    overall,
    reviews,
    sheetShown,
    name,
    mobile,
    dayMoney,
    days,
    total,
    submitting,
    open,
    showSheet,
    hideSheet: () => (sheetShown.value = false),
    changeDays,
    submit,
  };
}
