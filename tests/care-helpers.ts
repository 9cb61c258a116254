// Steps the care pages' tests share: reaching the bottom of the top page and holding a row down.
import type { DOMWrapper } from '@vue/test-utils';
import type { PageEntry } from '@/framework';
import { callHook } from '@/framework/hooks';
import { top } from '@/framework/stack';
import { LONG_PRESS_MS } from '@/services/long-press';
import type { MountedApp } from './mount';

/** The top page hears that its end has been reached. */
export async function reachBottom(app: MountedApp): Promise<void> {
  const page = top();
  if (!page) throw new Error('no page is open');
  callHook(page, 'reachBottom');
  await app.flush();
}

/** Holds the element down long enough for a long press, then lets go. */
export async function holdDown(app: MountedApp, el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('pointerdown');
  await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 30));
  await el.trigger('pointerup');
  await app.flush();
}

/** Pulls the page of `route` (the top page by default) down by touch, as far as a refresh needs, and lets go. */
export async function pullByTouch(app: MountedApp, route = top()?.route): Promise<void> {
  const track = app.wrapper.find(`.qy-page[data-route="${route}"] .van-pull-refresh__track`);
  // Without a stylesheet the pull control measures the window, whose scrollTop the test DOM leaves undefined.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
  try {
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 150 }] });
    await track.trigger('touchend');
  } finally {
    Reflect.deleteProperty(window, 'scrollTop');
  }
  await app.flush();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await app.flush();
}

/** Whether the pull-down indicator of the page of `route` (the top page by default) spins. */
export function pullSpins(app: MountedApp, route = top()?.route): boolean {
  return app.wrapper.find(`.qy-page[data-route="${route}"] .van-pull-refresh__loading`).exists();
}

/** A tap as a finger makes it: the press, the release and the click the release makes. */
export async function tapDown(app: MountedApp, el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('pointerdown');
  await el.trigger('pointerup');
  await el.trigger('click');
  await app.flush();
}

/** An envelope of a successful reply. */
export const okReply = (data: unknown) => ({ code: 200, data, message: 'ok' });

/** A field of a page's public instance (what a picker hands back). */
export function fieldOf(page: PageEntry | undefined, name: string): unknown {
  return (page?.$vm as Record<string, unknown> | null | undefined)?.[name];
}
