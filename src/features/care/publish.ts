// Publishing a demand and paying its order, shared by the care-worker and escort forms: the dates with their
// bounds, the chain demandCreate → order → openid → app pay form, and the duplicate path of code 430.
import type { RouteUrl } from '@/framework';
import { ref, type Ref } from 'vue';
import { device } from '@/platform';
import { demandApi } from '@/api/demand';
import { withId } from '@/api/query';
import { $http, HttpError } from '@/services/http';
import { isRecord } from '@/services/records';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { wechatPay } from '@/services/wechat-pay';
import { PAY_SUCCESS_TEXT } from '@/services/payment';
import { dayAfter } from './demand';

/** The server's answer when the patient already has a live demand of the type. */
export const DUPLICATE_CODE = 430;
export const DUPLICATE_REFUSED_TEXT = '存在重复的需求，请确认后再试哦';

/** The duplicate dialog's text. */
export function duplicateText(name: string): string {
  return `您已经为${name}发布过需求了，需要将上一个需求取消后再发布吗？`;
}

/** The patient name of a 430 reply's `demand_json`, or `fallback` when the text does not parse or names nobody. */
export function duplicateName(demandJson: unknown, fallback: string): string {
  let parsed: unknown = demandJson;
  if (typeof demandJson === 'string') {
    try {
      parsed = JSON.parse(demandJson);
    } catch {
      return fallback;
    }
  }
  const name =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).name : undefined;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

export interface DemandDates {
  /** Lower and upper bound of both date pickers. */
  startDate: Ref<string>;
  endDate: Ref<string>;
  service_start_time: Ref<string>;
  demand_end_time: Ref<string>;
  /** Run on every show of the form. */
  show(): void;
}

/**
 * The form's two dates. Every show moves the picker bounds (from today + `firstDay`, to today + 30); the dates are
 * set to tomorrow on the first show only, so a date chosen before opening a picker or signing in survives the return.
 * A kept date that has fallen below the lower bound goes back to tomorrow.
 */
export function useDemandDates(opts: { firstDay: 0 | 1 }, now: () => Date = () => new Date()): DemandDates {
  const startDate = ref('');
  const endDate = ref('');
  const service_start_time = ref('');
  const demand_end_time = ref('');
  let shown = false;

  function show(): void {
    const today = now();
    startDate.value = dayAfter(opts.firstDay, today);
    endDate.value = dayAfter(30, today);
    const tomorrow = dayAfter(1, today);
    // "YYYY-MM-DD" texts compare as their dates do
    if (!shown || service_start_time.value < startDate.value) service_start_time.value = tomorrow;
    if (!shown || demand_end_time.value < startDate.value) demand_end_time.value = tomorrow;
    shown = true;
  }

  return { startDate, endDate, service_start_time, demand_end_time, show };
}

export interface PublishOptions {
  /** The form's checks in order: the text to show for the first that fails, or undefined. */
  check(): string | undefined;
  /** A fresh demand body from the values the form holds now. */
  buildBody(): Record<string, unknown>;
  /** The form's patient name, for a 430 reply whose demand does not name one. */
  patientName(): string;
  /** `orderCreat` of the service's table and the days it is created for. */
  orderPath: string;
  orderDay(): number;
  /** The service's pay endpoint (app pay form). */
  payPath: string;
  /** Opened after a successful payment. */
  successRoute: RouteUrl;
}

function idOf(v: unknown): string | number | undefined {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined;
}

/** Publishing: the checks, the demand, its order and the payment, one chain at a time under `btnLoading`. */
export function usePublishDemand(opts: PublishOptions): {
  btnLoading: Ref<boolean>;
  beginorder(): Promise<void>;
} {
  const btnLoading = ref(false);

  /** The duplicate dialog; resolves true when the earlier demand was deleted (or the server answered the delete). */
  async function replaceDuplicate(data: unknown): Promise<boolean> {
    const earlier = isRecord(data) ? data : {};
    const name = duplicateName(earlier.demand_json, opts.patientName());
    const { confirm } = await device.feedback.modal({ content: duplicateText(name), showCancel: true });
    const id = idOf(earlier.id);
    if (!confirm || id === undefined) {
      $mHelper.toast(DUPLICATE_REFUSED_TEXT);
      return false;
    }
    try {
      await $http.delete(withId(demandApi.demandDelete, id));
    } catch (err) {
      // A refusal still lets publishing try again (the server may have the demand no longer); no reply ends it.
      return err instanceof HttpError && err.kind === 'refused';
    }
    return true;
  }

  async function chain(): Promise<void> {
    for (;;) {
      const reply = await $http.post<unknown>(demandApi.demandCreate, opts.buildBody(), {
        acceptCodes: [DUPLICATE_CODE],
      });
      if (reply.code === DUPLICATE_CODE) {
        if (!(await replaceDuplicate(reply.data))) return;
        // again from the checks, with the values the form holds now
        const fault = opts.check();
        if (fault) {
          $mHelper.toast(fault);
          return;
        }
        continue;
      }
      const demandId = isRecord(reply.data) ? idOf(reply.data.id) : undefined;
      if (demandId === undefined) return;
      const { data } = await $http.post<unknown>(opts.orderPath, {
        demand_id: demandId,
        order_day: opts.orderDay(),
      });
      if ((await wechatPay.payCreatedByApp(opts.payPath, data)) === 'paid') {
        $mHelper.toast(PAY_SUCCESS_TEXT);
        await $mRouter.push({ route: opts.successRoute });
      }
      return;
    }
  }

  async function beginorder(): Promise<void> {
    if (btnLoading.value) return;
    const fault = opts.check();
    if (fault) {
      $mHelper.toast(fault);
      return;
    }
    btnLoading.value = true;
    try {
      await chain();
    } catch {
      // a refused or unanswered request: the request client has shown why
    } finally {
      btnLoading.value = false;
    }
  }

  return { btnLoading, beginorder };
}
