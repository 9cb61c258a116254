import { createApp, h, ref } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ActionSheetOptions, FeedbackService, ModalOptions, ToastOptions } from './types';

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
    showDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText,
      cancelButtonText: opts.cancelText,
    }).then(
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
  return {
    toast(opts: ToastOptions) {
      showToast({
        message: opts.title,
        type: toastTypes[opts.icon ?? 'none'],
        duration: opts.duration ?? 1500,
      });
    },
    hideToast: () => closeToast(),
    modal,
    showLoading(title?: string) {
      showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 });
    },
    hideLoading: () => closeToast(),
    actionSheet,
    previewImage(opts) {
      if (opts.urls.length === 0) return;
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) => showImagePreview({ images: opts.urls, startPosition: opts.current ?? 0 }),
      );
    },
  };
}
