// The workers who signed up for one demand, and the choice of one of them after the busy check.
import { ref, shallowRef } from 'vue';
import { device } from '@/platform';
import { demandApi } from '@/api/demand';
import { escortApi } from '@/api/escort';
import { huApi } from '@/api/hu';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { usePaging } from '@/services/paging';
import { isRecord, listOf, textOf } from '@/services/records';
import { toInt, toNumber } from '@/services/care-values';
import { progressRoute, SIGNUP_LIST } from './demand-list';
import type { RouteQuery } from '@/framework';

export interface WorkerRecord {
  id?: number | string;
  realname?: string;
  gender?: number | string;
  head_portrait?: string;
  memo?: string;
  evaluate?: number | string;
  [key: string]: unknown;
}

export interface SignupRow {
  id: number | string;
  status?: number | string;
  worker?: WorkerRecord | null;
  [key: string]: unknown;
}

export interface DemandRecord {
  id?: number | string;
  type?: number | string;
  status?: number | string;
  service_start_time?: number | string;
  service_end_time?: number | string;
  [key: string]: unknown;
}

export interface BookedPeriod {
  service_start_time?: number | string;
  service_end_time?: number | string;
}

const within = (x: number | undefined, low: number | undefined, high: number | undefined): boolean =>
  x !== undefined && low !== undefined && high !== undefined && x >= low && x <= high;

/**
 * Whether a worker's booked periods keep them from a demand. A care-worker demand (type 0) takes a worker with no
 * booking at all; any other demand one whose bookings do not overlap its service period (closed intervals).
 */
export function isWorkerBusy(demand: DemandRecord, periods: readonly BookedPeriod[]): boolean {
  if (toInt(demand.type) === 0) return periods.length > 0;
  const S = toNumber(demand.service_start_time);
  const E = toNumber(demand.service_end_time);
  return periods.some((p) => {
    const s = toNumber(p.service_start_time);
    const e = toNumber(p.service_end_time);
    return within(S, s, e) || within(E, s, e) || within(s, S, E) || within(e, S, E);
  });
}

export const isMale = (worker: WorkerRecord | null | undefined): boolean => toInt(worker?.gender) === 1;
export const pronounOf = (worker: WorkerRecord | null | undefined): string => (isMale(worker) ? '他' : '她');
export const genderOf = (worker: WorkerRecord | null | undefined): string => (isMale(worker) ? '男' : '女');

export function signupTag(status: unknown): { text: string; type: string } {
  switch (toInt(status)) {
    case 1:
      return { text: '已成交', type: 'success' };
    case 0:
      return { text: '已报名', type: 'error' };
    case -1:
      return { text: '已取消', type: 'warning' };
    default:
      return { text: '', type: '' };
  }
}

export const workerOf = (row: SignupRow): WorkerRecord => (isRecord(row.worker) ? row.worker : {});

/** The sign-up list's state and steps; the page wires them to its hooks and template. */
export function useSignupList() {
  const demand_id = ref('');
  const demand_info = shallowRef<DemandRecord | null>(null);
  const loading = ref(true);
  const btnDisabled = ref(false);
  const chooseItem = shallowRef<SignupRow | null>(null);

  const paging = usePaging<SignupRow>(async (page) => {
    const { data } = await $http.get<unknown[] | null>(demandApi.demandSginupList, {
      demand_id: demand_id.value,
      page,
    });
    return data;
  });

  async function loadDemand(): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(demandApi.demandDetail, { id: demand_id.value });
      demand_info.value = isRecord(data) ? data : null;
    } catch {
      // No demand, no choose buttons.
    }
  }

  function open(query: RouteQuery<typeof SIGNUP_LIST>): Promise<unknown> {
    demand_id.value = query.demand_id ?? '';
    return Promise.all([
      paging.reload().then(() => {
        loading.value = false;
      }),
      loadDemand(),
    ]);
  }

  /** Whether the row offers its choose button: both the sign-up and the arrived demand still open. */
  const canChoose = (row: SignupRow): boolean =>
    toInt(row.status) === 0 && demand_info.value !== null && toInt(demand_info.value.status) === 0;

  /** The choice: busy check, confirmation, the choice request, then the progress page. Busy until it ends. */
  async function choose(row: SignupRow): Promise<void> {
    const demand = demand_info.value;
    if (btnDisabled.value || !demand) return;
    chooseItem.value = row;
    btnDisabled.value = true;
    try {
      const worker = workerOf(row);
      let periods: BookedPeriod[];
      try {
        const { data } = await $http.get<unknown>(escortApi.workerDemandTimes, {
          servicer_id: textOf(worker.id),
          type: textOf(demand.type),
        });
        periods = listOf<BookedPeriod>(data);
      } catch {
        return;
      }
      if (isWorkerBusy(demand, periods)) {
        $mHelper.toast(`${pronounOf(worker)}已经被人家抢先预约了`);
        return;
      }
      const { confirm } = await device.feedback.modal({ content: `确认选择${textOf(worker.realname)}吗？` });
      if (!confirm) return;
      const path = toInt(demand.type) === 1 ? escortApi.escortSginup : huApi.huSginup;
      try {
        await $http.post(path, { demandSginup_id: row.id });
      } catch {
        return;
      }
      await $mRouter.push({ route: progressRoute(demand.type, demand_id.value) });
    } finally {
      btnDisabled.value = false;
    }
  }

  return { demand_id, demand_info, loading, btnDisabled, chooseItem, paging, open, canChoose, choose };
}
