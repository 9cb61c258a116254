import type { ClipboardService } from './types';

/** Older browsers and pages outside a secure context lack the clipboard API: copy through a selected text area. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } finally {
    area.remove();
  }
  if (!copied) throw new Error('复制失败');
}

export function createClipboard(): ClipboardService {
  return {
    async setText(text: string) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // refused (no permission, no focus): fall through
      }
      copyWithSelection(text);
    },
  };
}
