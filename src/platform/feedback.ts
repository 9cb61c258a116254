import { createApp, h, ref } from 'vue';
import type { ActionSheetOptions, FeedbackService, ModalOptions, ToastOptions } from './types';

// Toasts and dialogs load in their own chunk: the first screen shows neither. The chunk is fetched soon after
// start-up, so that a later failure (the network gone, say) can still be told; calls made before it has arrived run
// in their order when it does.
interface VantFeedback {
  showToast: typeof import('vant/es/toast').showToast;
  showLoadingToast: typeof import('vant/es/toast').showLoadingToast;
  closeToast: typeof import('vant/es/toast').closeToast;
  showDialog: typeof import('vant/es/dialog').showDialog;
}
let vantFeedback: Promise<VantFeedback> | null = null;
function loadVant(): Promise<VantFeedback> {
  vantFeedback ??= Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    import('vant/es/toast/style'),
    import('vant/es/dialog/style'),
  ]).then(
    ([toast, dialog]): VantFeedback => ({
      showToast: toast.showToast,
      showLoadingToast: toast.showLoadingToast,
      closeToast: toast.closeToast,
      showDialog: dialog.showDialog,
    }),
    (err: unknown) => {
      vantFeedback = null;
      throw err;
    },
  );
  return vantFeedback as Promise<VantFeedback>;
}
function withVant(use: (vant: VantFeedback) => void): void {
  loadVant().then(use, () => undefined);
}

const PRELOAD_AFTER_LOAD_MS = 3000;

type ModalAnswer = { confirm: boolean; cancel: boolean };

const toastTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

// Vant keeps one dialog: a newer dialog, or the browser's back closing it, would leave the older promise unsettled.
let settlePending: ((answer: ModalAnswer) => void) | null = null;
const CANCELLED: ModalAnswer = { confirm: false, cancel: true };

function modal(opts: ModalOptions): Promise<ModalAnswer> {
  settlePending?.(CANCELLED);
  return new Promise((resolve) => {
    const onBack = () => settle(CANCELLED);
    const settle = (answer: ModalAnswer) => {
      if (settlePending !== settle) return;
      settlePending = null;
      window.removeEventListener('popstate', onBack);
      resolve(answer);
    };
    settlePending = settle;
    window.addEventListener('popstate', onBack);
    loadVant()
      .then(({ showDialog }) =>
        showDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText,
          cancelButtonText: opts.cancelText,
        }),
      )
      .then(
        () => settle({ confirm: true, cancel: false }),
        () => settle(CANCELLED),
      );
  });
}

/** Vant has no imperative action sheet: mount one for the question and remove it once it has slid away. */
async function actionSheet(opts: ActionSheetOptions): Promise<number | undefined> {
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style'),
  ]);
  return new Promise((resolve) => {
    const show = ref(true);
    let answered = false;
    const answer = (index: number | undefined) => {
      if (answered) return;
      answered = true;
      show.value = false;
      resolve(index);
    };
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeable: false,
          // Vant closes before it reports the choice; closing here keeps "closed" meaning "cancelled".
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(undefined);
          },
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(undefined),
          onClosed: () => {
            app.unmount();
            host.remove();
          },
        }),
    });
    app.mount(host);
  });
}

/** Toasts, dialogs, the loading mask, action sheets and the picture viewer, drawn with Vant. */
export function createFeedback(): FeedbackService {
  // Fetched at the first touch (a toast mostly answers one) or a few seconds after the page has loaded, whichever
  // comes first: never while the first screen comes up.
  const preload = () => void loadVant().catch(() => undefined);
  window.addEventListener('pointerdown', preload, { once: true, passive: true, capture: true });
  const later = () => setTimeout(preload, PRELOAD_AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
  return {
    toast(opts: ToastOptions) {
      withVant(({ showToast }) =>
        showToast({
          message: opts.title,
          type: toastTypes[opts.icon ?? 'none'],
          duration: opts.duration ?? 1500,
        }),
      );
    },
    hideToast: () => withVant(({ closeToast }) => closeToast()),
    modal,
    showLoading(title?: string) {
      withVant(({ showLoadingToast }) =>
        showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 }),
      );
    },
    hideLoading: () => withVant(({ closeToast }) => closeToast()),
    actionSheet,
    previewImage(opts) {
      if (opts.urls.length === 0) return;
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) => showImagePreview({ images: opts.urls, startPosition: opts.current ?? 0 }),
      );
    },
  };
}
