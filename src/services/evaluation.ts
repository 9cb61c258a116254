// The evaluation of a service, shared by the progress pages and the order lists: stars, a text and anonymity, sent
// with what is evaluated. The flag holds from the tap until the page has loaded again, so a second tap sends nothing.
import { ref } from 'vue';
import { $http } from './http';
import { $mHelper } from './helper';

export const EVALUATED_TEXT = '评价成功！';

export interface EvaluationOptions {
  path: string;
  /** What is evaluated: `{ demand_id }` or `{ order_id }`. */
  subject: () => Record<string, unknown>;
  /** Loads the page again after a sent evaluation. */
  reload: () => Promise<void>;
  /** The stars the sheet starts with. */
  scores?: number;
}

export function useEvaluation(opts: EvaluationOptions) {
  const pingjiaClass = ref<'none' | 'show'>('none');
  const scores = ref(opts.scores ?? 0);
  const pingjia = ref('');
  const is_niming = ref(0);
  const evaluating = ref(false);

  /** Sends the evaluation; a refusal keeps the sheet open with what was written (the request client has said why). */
  async function submit(): Promise<void> {
    if (evaluating.value) return;
    evaluating.value = true;
    try {
      await $http.post(opts.path, {
        ...opts.subject(),
        scores: scores.value,
        pingjia: pingjia.value,
        isniming: is_niming.value,
      });
    } catch {
      evaluating.value = false;
      return;
    }
    pingjiaClass.value = 'none';
    $mHelper.toast(EVALUATED_TEXT);
    try {
      await opts.reload();
    } finally {
      evaluating.value = false;
    }
  }

  return { pingjiaClass, scores, pingjia, is_niming, evaluating, submit };
}
