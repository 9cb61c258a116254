// The customer-service centre: the chat entry, the hotline and the frequent questions; and one question's answer.
import { computed, ref } from 'vue';
import { toRoute, type RouteQuery } from '@/framework';
import { questionsApi } from '@/api/questions';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { $mHelper } from '@/services/helper';
import { confirmPhoneCall } from '@/services/phone-call';
import { isRecord, listOf, textOf } from '@/services/records';
import { useRecordView } from '@/services/record-view';

export const CHAT_ROUTE = '/pages/product/service/service';
export const QUESTION_ROUTE = '/pages/product/service/detail';

/**
 * reload checks that config is a record but not its fields, so each is optional here and has to be
 * read as possibly missing.
 */
export interface ServiceConfig {
  config: {
    service_working_hours?: string;
    service_on_line_working_hours?: string;
    service_mobile?: string;
  };
  questions: { id?: number | string; title?: string }[];
}

/**
 * A function, so that each centre gets its own object and no two of them share state.
 */
const empty = (): ServiceConfig => ({ config: {}, questions: [] });

export function useServiceCentre() {
  const serviceConfig = ref<ServiceConfig>(empty());
  const merchantId = ref('');
  const loading = ref(false);
  /** Why the centre could not be loaded: shown with "重新加载", not as a centre without questions. */
  const failure = ref('');

  async function start(query: RouteQuery<'/pages/product/service/index'>): Promise<void> {
    // Stored before reload runs, because reload reads it; a later retry then asks for the same
    // merchant without the query.
    merchantId.value = query.merchant_id ?? '';
    await reload();
  }

  async function reload(): Promise<void> {
    // A call made while a request is running returns at once, so two replies can never compete for
    // serviceConfig.
    if (loading.value) return;
    loading.value = true;
    failure.value = '';
    try {
      // An empty merchantId passes undefined, which leaves the field out instead of sending it
      // empty.
      const { data } = await $http.get<unknown>(
        questionsApi.questionsIndex,
        merchantId.value ? { merchant_id: merchantId.value } : undefined,
      );
      // A reply that is no record changes nothing: the earlier config and questions stay, and
      // failure stays empty.
      if (isRecord(data)) {
        serviceConfig.value = {
          config: isRecord(data.config) ? (data.config as ServiceConfig['config']) : {},
          questions: listOf(data.questions),
        };
      }
    } catch (err) {
      // the hours stay empty and dialling says no hotline is configured
      failure.value = err instanceof Error && err.message !== '' ? err.message : '加载失败';
    } finally {
      // Has to run after a failure too, or the guard at the top would turn away every later retry.
      loading.value = false;
    }
  }

  const openChat = () => $mRouter.push({ route: CHAT_ROUTE });
  const openQuestion = (id: unknown) => $mRouter.push({ route: toRoute(QUESTION_ROUTE, { id: textOf(id) }) });

  async function dial(): Promise<void> {
    // Trimmed first, so a number of blanks alone counts as not configured and gets the toast
    // instead of a confirmation.
    const mobile = textOf(serviceConfig.value.config.service_mobile).trim();
    if (!mobile) {
      $mHelper.toast('还未配置热线电话哦');
      return;
    }
    await confirmPhoneCall(mobile);
  }

  return { serviceConfig, merchantId, loading, failure, start, reload, openChat, openQuestion, dial };
}

export function useQuestion() {
  // The view owns loading, failure and retry; this function only turns the record's title and
  // content into text for the page.
  const { record, loading, failed, load, retry } = useRecordView(questionsApi.questionsView);
  const question = computed(() => ({
    title: textOf(record.value.title),
    content: textOf(record.value.content),
  }));
  return { question, loading, failed, load, retry };
}
