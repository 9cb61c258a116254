// Presses anywhere in the document, for gestures that must end with the person's next touch (a hold whose release
// click is swallowed).

// Not mousedown: a touch's compatibility mousedown comes at its end, just before its click.
const PRESS_EVENTS = ['pointerdown', 'touchstart'] as const;

/** Calls `cb` once, at the next touch or pointer down anywhere in the document; the returned function cancels it. */
export function onNextPress(cb: () => void): () => void {
  let done = false;
  const stop = () => {
    done = true;
    for (const type of PRESS_EVENTS) document.removeEventListener(type, heard, true);
  };
  const heard = () => {
    if (done) return;
    stop();
    cb();
  };
  for (const type of PRESS_EVENTS) document.addEventListener(type, heard, { capture: true, passive: true });
  return stop;
}
