// What the care-worker and escort progress pages share: the demand and its worker, the action rules, the
// evaluation and the renewal with its mini-program payment.
import { ref, type Ref } from 'vue';
import { demandApi } from '@/api/demand';
import { $http, HttpError } from '@/services/http';
import { failureText } from '@/services/paging';
import { isRecord } from '@/services/records';
import { wechatPay, type PayOutcome } from '@/services/wechat-pay';
import { EVALUATED_TEXT, useEvaluation as useSharedEvaluation } from '@/services/evaluation';

export { EVALUATED_TEXT };
export const RENEWED_TEXT = '续费成功';

export type Row = Record<string, unknown>;

/** The tag of the service's state in time; undefined for a state the page does not know. */
export function timeStatusTag(timeStatus: unknown): { text: string; type: string } | undefined {
  const n = typeof timeStatus === 'number' ? timeStatus : Number.parseInt(String(timeStatus ?? ''), 10);
  if (n === 0) return { text: '护工正在准备', type: 'warning' };
  if (n === 1) return { text: '已经开始陪护', type: 'success' };
  if (n === 2) return { text: '陪护已结束', type: 'error' };
  return undefined;
}

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? Number.NaN : Number(v));

/** "我来评价": a completed demand without an evaluation. */
export function canEvaluate(demand: Row | null): boolean {
  if (!demand) return false;
  const count = demand.evaluate_count === undefined ? 0 : num(demand.evaluate_count);
  return num(demand.status) === 2 && count === 0;
}

/** "我要续费" of a care worker: a confirmed demand. */
export function canRenewCare(demand: Row | null): boolean {
  return demand !== null && num(demand.status) === 1;
}

/** "我要续费" of an escort: a confirmed demand of less than a day. */
export function canRenewEscort(demand: Row | null): boolean {
  return demand !== null && num(demand.status) === 1 && num(demand.order_day) < 1;
}

export const MISSING_DEMAND_TEXT = '订单不存在';

/** The demand and its worker, each loaded on its own. */
export function useProgressDemand(demandId: Ref<string>, workerInfoPath: string) {
  const worker = ref<Row | null>(null);
  const demand_info = ref<Row | null>(null);
  /** The server has no such demand for the member (a refusal, or no record): the page says so. */
  const missing = ref(false);
  /** Why the demand could not be asked for (no reply); the page offers "重新加载". */
  const demandError = ref('');

  async function loadWorker(): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(workerInfoPath, { demand_id: demandId.value });
      worker.value = isRecord(data) ? data : null;
    } catch {
      // the card's worker lines stay empty
    }
  }

  /** Resolves when the demand's reply or failure has come. */
  async function loadDemand(): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(demandApi.demandDetail, { id: demandId.value });
      demand_info.value = isRecord(data) ? data : null;
      missing.value = demand_info.value === null;
      demandError.value = '';
    } catch (err) {
      // a refusal means there is nothing to show; no reply keeps the page and offers to ask again
      if (err instanceof HttpError && err.kind === 'refused') missing.value = demand_info.value === null;
      else if (demand_info.value === null) demandError.value = failureText(err);
    }
  }

  /** Both again (the failure's "重新加载"). */
  function reloadAll(): Promise<unknown> {
    return Promise.all([loadWorker(), loadDemand()]);
  }

  return { worker, demand_info, missing, demandError, loadWorker, loadDemand, reloadAll };
}

/** The evaluation of a demand's service (the shared evaluation, with the demand's id). */
export function useEvaluation(opts: { path: string; demandId: Ref<string>; reload: () => Promise<void> }) {
  return useSharedEvaluation({
    path: opts.path,
    subject: () => ({ demand_id: opts.demandId.value }),
    reload: opts.reload,
  });
}

/**
 * A renewal and its payment: `orderXufei`, the openid step, then the mini-program pay form on the progress road (a
 * login code when there is no openid). Resolves how the payment ended; 'failed' when a request failed first.
 */
export async function renewAndPay(opts: {
  renewPath: string;
  payPath: string;
  demandId: string;
  renewDay: number;
}): Promise<PayOutcome> {
  try {
    const { data } = await $http.post<unknown>(opts.renewPath, {
      demand_id: opts.demandId,
      renew_day: opts.renewDay,
    });
    const payId = isRecord(data) ? data.pay_id : undefined;
    if (typeof payId !== 'number' && (typeof payId !== 'string' || payId === '')) return 'failed';
    const openid = await wechatPay.fetchOpenid();
    return await wechatPay.payByMiniProgram(opts.payPath, {
      road: 'progress',
      data: { pay_id: payId },
      openid,
    });
  } catch {
    // refused or unanswered: the request client has shown why
    return 'failed';
  }
}

/** Runs one chain at a time under a busy flag. */
export function useBusy(): { busy: Ref<boolean>; run<T>(chain: () => Promise<T>): Promise<T | undefined> } {
  const busy = ref(false);
  return {
    busy,
    async run(chain) {
      if (busy.value) return undefined;
      busy.value = true;
      try {
        return await chain();
      } finally {
        busy.value = false;
      }
    },
  };
}
