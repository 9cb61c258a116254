// One live page of the stack: its route, its component instance and the state its chrome is drawn from.
import { markRaw, proxyRefs, shallowReactive } from 'vue';
import type { Component, ComponentInternalInstance, ComponentPublicInstance, InjectionKey } from 'vue';
import { createReachBottom, type ReachBottom } from './scroll';
import type { PageEntry, PageQuery, RouteDef } from './types';

export interface HookSignatures {
  load: (query: PageQuery) => void;
  show: () => void;
  hide: () => void;
  unload: () => void;
  pullDownRefresh: () => void;
  reachBottom: () => void;
  pageScroll: (e: { scrollTop: number }) => void;
  navigationBarButtonTap: (e: { index: number }) => void;
  shareAppMessage: () => Record<string, unknown> | void;
}
export type HookName = keyof HookSignatures;

export interface PageRecord {
  readonly id: number;
  readonly def: RouteDef;
  /** Route without the leading "/". */
  readonly route: string;
  /** The query the page was opened with; a key the page has used up is dropped (see dropPageQuery). */
  options: PageQuery;
  /** The page's route has been written into the address. */
  addressed: boolean;
  readonly component: Component;
  readonly hooks: { [K in HookName]: Set<HookSignatures[K]> };
  /** The page's own instance, known once its setup ran. */
  instance: ComponentInternalInstance | null;
  /** What a template ref to the page would give. */
  vm: ComponentPublicInstance | null;
  /** Whether the page is on screen as far as its hooks know (onShow given, onHide not yet). */
  shown: boolean;
  closed: boolean;
  title: string;
  redDots: boolean[];
  refreshing: boolean;
  /** Kept across hiding, and put back when the page shows again. */
  scrollTop: number;
  body: HTMLElement | null;
  reach: ReachBottom;
  /** How the page slides in when it opens. */
  enter: 'right' | 'bottom' | null;
  /** Runs once when the page component is about to mount (its setup has registered the hooks). */
  onCreate: (() => void) | null;
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

let nextId = 1;

export function createRecord(
  def: RouteDef,
  options: PageQuery,
  component: Component,
  enter: PageRecord['enter'],
): PageRecord {
  return shallowReactive<PageRecord>({
    id: nextId++,
    def,
    route: def.path.replace(/^\//, ''),
    options,
    component: markRaw(component),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      navigationBarButtonTap: new Set(),
      shareAppMessage: new Set(),
    },
    instance: null,
    vm: null,
    shown: false,
    closed: false,
    title: def.title ?? '',
    redDots: (def.buttons ?? []).map((b) => b.redDot === true),
    refreshing: false,
    scrollTop: 0,
    body: null,
    reach: createReachBottom(def.reachBottom ?? 50),
    enter,
    onCreate: null,
    addressed: false,
  });
}

/** The page's public instance: its defineExpose record with refs unwrapped on read and write. */
export function publicInstance(page: PageRecord): PageEntry['$vm'] {
  if (page.vm) return page.vm;
  const inst = page.instance;
  if (!inst) return null;
  return inst.exposed ? proxyRefs(inst.exposed) : inst.proxy;
}

export function toEntry(page: PageRecord): PageEntry {
  return { route: page.route, options: { ...page.options }, $vm: publicInstance(page) };
}
