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

/** An envelope of a successful reply. */
export const okReply = (data: unknown) => ({ code: 200, data, message: 'ok' });

/** A field of a page's public instance (what a picker hands back). */
export function fieldOf(page: PageEntry | undefined, name: string): unknown {
  return (page?.$vm as Record<string, unknown> | null | undefined)?.[name];
}
