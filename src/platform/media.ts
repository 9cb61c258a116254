import type { ChosenImage, MediaService } from './types';

export const CHOOSE_CANCELLED_TEXT = '已取消选择图片';
// After the file dialog closes, focus returns before "change" fires on some phones; wait before calling it a cancel.
const CANCEL_DELAY_MS = 1000;

function chooseImage(
  opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {},
): Promise<ChosenImage[]> {
  const count = Math.max(1, opts.count ?? 9);
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let done = false;
    let cancelTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      clearTimeout(cancelTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files && files.length > 0) {
        resolve(files.slice(0, count).map((file) => ({ path: URL.createObjectURL(file), file })));
      } else {
        reject(new Error(CHOOSE_CANCELLED_TEXT));
      }
    };
    const onFocus = () => {
      cancelTimer = setTimeout(
        () => finish(input.files?.length ? Array.from(input.files) : null),
        CANCEL_DELAY_MS,
      );
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    // Browsers without the "cancel" event: focus comes back to the page when the dialog closes.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);

    document.body.appendChild(input);
    input.click();
  });
}

function playAudio(src: string): { stop(): void; onEnded(cb: () => void): void } {
  const audio = new Audio(src);
  audio
    .play()
    .catch((err: unknown) =>
      console.warn('media: audio did not start', err instanceof Error ? err.name : err),
    );
  return {
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    onEnded(cb) {
      audio.addEventListener('ended', () => cb());
    },
  };
}

/** Picture choice through the browser's file dialog; audio through an audio element. */
export function createMedia(): MediaService {
  return { chooseImage, playAudio };
}
