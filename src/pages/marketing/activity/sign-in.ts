// The daily sign-in: this month's signed days, the streak, and one sign-in a provider day for its points.
import { ref } from 'vue';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { failureText } from '@/services/paging';
import { isRecord, textOf } from '@/services/records';

export interface SignState {
  today: string;
  signedToday: boolean;
  streak: number;
  points: number;
  signed: string[];
}

/** The server's sign-in record read defensively. */
export function readSignState(data: unknown): SignState | null {
  if (!isRecord(data) || !/^\d{4}-\d{2}-\d{2}$/.test(textOf(data.today))) return null;
  return {
    today: textOf(data.today),
    signedToday: Number(data.is_sign) === 1,
    streak: Number(data.streak) || 0,
    points: Number(data.points) || 0,
    signed: Array.isArray(data.signed)
      ? data.signed.map(textOf).filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
      : [],
  };
}

export function useSignIn() {
  const state = ref<SignState | null>(null);
  const loading = ref(true);
  const error = ref('');
  const busy = ref(false);

  async function load(): Promise<void> {
    loading.value = true;
    error.value = '';
    try {
      state.value = readSignState((await $http.get<unknown>(memberApi.signIndex)).data);
      if (!state.value) error.value = '签到信息加载失败';
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  /** Signs in; a second tap while it runs, or after today is signed, sends nothing. */
  async function sign(): Promise<void> {
    if (busy.value || !state.value) return;
    if (state.value.signedToday) return $mHelper.toast('今天已经签到过了');
    busy.value = true;
    try {
      await $http.post(memberApi.signCreate);
      $mHelper.toast(`+${state.value.points}积分`);
      await load();
    } catch {
      // the server's message is shown by the request client
    } finally {
      busy.value = false;
    }
  }

  return { state, loading, error, busy, load, sign };
}
