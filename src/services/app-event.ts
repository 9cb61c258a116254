// An app-wide event channel by name: screens raise events, components listen while they exist.
import { getCurrentInstance, onUnmounted } from 'vue';

export type AppEventListener = (payload?: unknown) => void;

/** The shop's "the cart or an order changed" event: storefront cart bars refresh on it. */
export const ORDER_PREVIEW_EVENT = 'updateOrderItemsPreview';

const listeners = new Map<string, Set<AppEventListener>>();

/** Listens to an event; returns the unsubscribe. */
export function onAppEvent(name: string, cb: AppEventListener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(cb);
  return () => {
    const current = listeners.get(name);
    if (!current) return;
    current.delete(cb);
    if (current.size === 0) listeners.delete(name);
  };
}

/** Raises an event; a listener that throws does not keep the others from hearing it. */
export function emitAppEvent(name: string, payload?: unknown): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const cb of [...set]) {
    try {
      cb(payload);
    } catch (e) {
      console.error(`listener of "${name}" failed`, e);
    }
  }
}

/** Listens while the calling component lives: the listener goes when it unmounts. */
export function useAppEvent(name: string, cb: AppEventListener): () => void {
  const off = onAppEvent(name, cb);
  if (getCurrentInstance()) onUnmounted(off);
  return off;
}
