// The bed's voice guide: one audio at a time, stopped when the page closes.
import { device } from '@/platform';

/** Plays the guide whose address `source` gives; a guide still playing stops first. */
export function useVoiceGuide(source: () => unknown) {
  let guide: ReturnType<typeof device.media.playAudio> | null = null;

  function stop(): void {
    guide?.stop();
    guide = null;
  }

  /** Plays the configured voice guide from its start. */
  function play(): void {
    stop();
    const src = source();
    if (typeof src !== 'string' || src === '') return;
    const player = device.media.playAudio(src);
    guide = player;
    player.onEnded(() => {
      if (guide === player) guide = null;
    });
  }

  return { play, stop };
}
