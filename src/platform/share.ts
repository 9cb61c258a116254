import type { ClipboardService, FeedbackService, ShareService } from './types';

export const LINK_COPIED_TEXT = '链接已复制';

/** The system share sheet where there is one; otherwise the link goes to the clipboard. */
export function createShare(clipboard: ClipboardService, feedback: FeedbackService): ShareService {
  return {
    async share(opts) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: opts.title, text: opts.summary, url: opts.href });
          return;
        } catch (err) {
          // the person closed the sheet
          if (err instanceof DOMException && err.name === 'AbortError') return;
        }
      }
      const text = opts.href ?? opts.summary ?? opts.title;
      if (!text) return;
      await clipboard.setText(text);
      feedback.toast({ title: LINK_COPIED_TEXT, icon: 'none' });
    },
  };
}
