// Adding or editing one of the member's own records (a consignee, an invoice title): the save, checked first, one
// at a time and busy until the form has closed; and a new record's default mark, switched on a moment after the
// form opens when it is the member's first.
import { ref } from 'vue';
import { $mHelper } from './helper';
import { $mRouter } from './router';

/** A first record's default mark turns on this long after the form opens. */
export const FIRST_DEFAULT_DELAY_MS = 1000;

export interface RecordSave {
  /** The first failing check's message, or undefined when the record may be saved. */
  check(): string | undefined;
  /** Sends the record: an update when editing, else a creation. */
  send(edit: boolean): Promise<unknown>;
  /** The toast after a save. */
  savedText(edit: boolean): string;
  /** The toast of a save of an edit whose record did not load. */
  loadFailedText: string;
}

export function useRecordSave(opts: RecordSave) {
  const manageType = ref<'add' | 'edit'>('add');
  const btnLoading = ref(false);
  // An edit whose record did not load has no id to update.
  const noRecord = ref(false);

  async function submit(): Promise<void> {
    if (btnLoading.value) return;
    if (noRecord.value) {
      $mHelper.toast(opts.loadFailedText);
      return;
    }
    const problem = opts.check();
    if (problem) {
      $mHelper.toast(problem);
      return;
    }
    btnLoading.value = true;
    const edit = manageType.value === 'edit';
    try {
      await opts.send(edit);
    } catch {
      // the request client has shown why
      btnLoading.value = false;
      return;
    }
    $mHelper.toast(opts.savedText(edit));
    // still busy until the form has closed, so a tap meanwhile cannot save the record twice
    await $mRouter.back();
    btnLoading.value = false;
  }

  return { manageType, btnLoading, noRecord, submit };
}

/**
 * A new record's opening moment: after FIRST_DEFAULT_DELAY_MS, `mark` runs when the record is the member's first,
 * then `done`; `stop` (the page's unload) runs neither.
 */
export function useFirstDefault() {
  let timer: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function start(first: boolean, mark: () => void, done: () => void): void {
    stop();
    timer = setTimeout(() => {
      timer = undefined;
      if (first) mark();
      done();
    }, FIRST_DEFAULT_DELAY_MS);
  }

  return { start, stop };
}
