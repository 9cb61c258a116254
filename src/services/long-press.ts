// Holding a list row down to delete it: a hold of about half a second asks the list's question, a confirm sends
// the delete and reloads the list from page 1. One delete at a time; a move, a release or the page hiding drops
// the hold.
import { ref, type Ref } from 'vue';
import { onHide, onNextPress, onUnload } from '@/framework';
import { device } from '@/platform';

/** How long a row must be held. */
export const LONG_PRESS_MS = 500;
/** A finger or pointer that moves further than this (px) is scrolling, not holding. */
const MOVE_TOLERANCE = 10;

export interface LongPressDeleteOptions<T> {
  /** Whether the row may be deleted; a hold on any other row does nothing. */
  canDelete(row: T): boolean;
  /** The dialog's content (the dialog has no title). */
  question: string;
  /** Sends the delete; a rejection leaves the list as it was. */
  remove(row: T): Promise<unknown>;
  /** Loads page 1 in place of the rows. */
  reload(): Promise<unknown>;
  /** How long a row must be held (LONG_PRESS_MS unless the list says otherwise). */
  holdMs?: number;
}

/** Listeners for one row element, spread with v-bind. */
export type PressListeners = Record<string, (e: Event) => void>;

export interface LongPressDelete<T> {
  /** The listeners that watch a row for a hold. */
  bind(row: T): PressListeners;
  /** Runs the delete of a row as a completed hold does. */
  hold(row: T): Promise<void>;
  /** A delete (its dialog or its request) is under way. */
  deleting: Ref<boolean>;
}

function pointOf(e: Event): { x: number; y: number } | undefined {
  const touch = (e as TouchEvent).touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const p = e as PointerEvent;
  return typeof p.clientX === 'number' ? { x: p.clientX, y: p.clientY } : undefined;
}

/** The long-press delete of a list; call it in a page's setup. */
export function useLongPressDelete<T>(opts: LongPressDeleteOptions<T>): LongPressDelete<T> {
  const deleting = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  // The release after a completed hold may still click the row it held; that one click must not choose it. A release
  // that lands elsewhere (on the dialog) clicks no row, so the next press anywhere ends the swallowing.
  let swallowFor: { row: T } | undefined;
  let stopWatching: (() => void) | undefined;

  function endSwallow(): void {
    swallowFor = undefined;
    stopWatching?.();
    stopWatching = undefined;
  }

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = undefined;
  }

  async function hold(row: T): Promise<void> {
    if (deleting.value || !opts.canDelete(row)) return;
    deleting.value = true;
    try {
      const { confirm } = await device.feedback.modal({ content: opts.question });
      if (!confirm) return;
      try {
        await opts.remove(row);
      } catch {
        // The request client has told the person why; the rows stay.
        return;
      }
      await opts.reload().catch(() => undefined);
    } finally {
      deleting.value = false;
    }
  }

  function begin(row: T, e: Event): void {
    // Touch screens send a pointer and a touch event for one finger: the first one starts the hold.
    if (timer !== undefined || !opts.canDelete(row)) return;
    if ((e as PointerEvent).button > 0) return;
    start = pointOf(e);
    timer = setTimeout(() => {
      timer = undefined;
      start = undefined;
      endSwallow();
      swallowFor = { row };
      stopWatching = onNextPress(endSwallow);
      void hold(row);
    }, opts.holdMs ?? LONG_PRESS_MS);
  }

  function move(e: Event): void {
    if (timer === undefined) return;
    const p = pointOf(e);
    if (!start || !p || Math.hypot(p.x - start.x, p.y - start.y) > MOVE_TOLERANCE) cancel();
  }

  onHide(cancel);
  onUnload(() => {
    cancel();
    endSwallow();
  });

  return {
    deleting,
    hold,
    bind(row: T): PressListeners {
      return {
        onTouchstartPassive: (e) => begin(row, e),
        onPointerdown: (e) => begin(row, e),
        onTouchmovePassive: move,
        onPointermove: move,
        onTouchend: cancel,
        onTouchcancel: cancel,
        onPointerup: cancel,
        onPointercancel: cancel,
        onPointerleave: cancel,
        // The browser's own long-press menu would cover the dialog.
        onContextmenu: (e) => e.preventDefault(),
        onClickCapture: (e) => {
          if (swallowFor?.row !== row) return;
          endSwallow();
          e.stopPropagation();
          e.preventDefault();
        },
      };
    },
  };
}
