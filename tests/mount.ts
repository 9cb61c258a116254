// Page tests mount the real page host and framework: mountApp() opens a page through the route table (the app's own,
// or the routes given), and flush() waits for chunk loads, navigation and replies.
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { nextTick, type App } from 'vue';
import { vi } from 'vitest';
import { registerGlobalComponents } from '@/components';
import { createFramework, getCurrentPages } from '@/framework';
import type { AppRoutes, PageEntry, RouteDef, TabBarConfig } from '@/framework';
import PageHost from '@/framework/PageHost.vue';
import { defaultWindow } from '@/framework/registry';
import { pathOf } from '@/framework/route';
import { resetFramework as resetStack, skipSettle, top as topRecord, whenIdle } from '@/framework/stack';
import { appRoutes } from '@/pages';
import { installServices } from '@/services';

export interface MountAppOptions {
  /** A table of test pages in place of the app's; the tab bar lists its tab pages unless `tabBar` is given. */
  routes?: RouteDef[];
  /** Route to open, e.g. "/pages/x/y?q=1"; the first page of the table by default. */
  entry?: string;
  tabBar?: TabBarConfig;
}

export interface MountedApp {
  wrapper: VueWrapper;
  /** The top page of the stack. */
  top(): PageEntry;
  /** The stack, bottom first. */
  pages(): PageEntry[];
  /** The top page's frame (title bar and page), to look for texts on the page that is on screen. */
  view(): DOMWrapper<Element>;
  /** Waits for lazy pages, queued navigation, ticks and promise replies. */
  flush(): Promise<void>;
  /** Clicks the element of the top page marked data-test="…" and waits as flush() does. */
  tap(testId: string): Promise<void>;
  /** The address's hash, where the framework mirrors the top page's route. */
  address(): string;
}

let mounted: VueWrapper | null = null;

/** Closes the pages of the last app (onUnload runs), unmounts it and empties the stack, the table and the address. */
export function resetFramework(): void {
  // Pages hear onUnload before they are unmounted.
  resetStack();
  mounted?.unmount();
  mounted = null;
}

function tableOf(options: MountAppOptions): AppRoutes {
  if (!options.routes) return options.tabBar ? { ...appRoutes, tabBar: options.tabBar } : appRoutes;
  const tabBar: TabBarConfig = options.tabBar ?? {
    color: '#C0C4CC',
    selectedColor: '#fa436a',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: options.routes
      .filter((r) => r.tab)
      .map((r) => ({
        pagePath: r.path.replace(/^\//, ''),
        text: r.title ?? '',
        icon: 'circle',
        selectedIcon: 'checked',
      })),
  };
  return { routes: options.routes, window: defaultWindow, tabBar };
}

async function macrotask(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export function mountApp(options: MountAppOptions = {}): MountedApp {
  resetFramework();
  const table = tableOf(options);
  const entry = options.entry ?? table.routes[0]?.path;
  if (!entry) throw new Error('mountApp: the route table is empty');
  if (!table.routes.some((r) => pathOf(r.path) === pathOf(entry))) {
    throw new Error(`mountApp: no page for ${pathOf(entry)}`);
  }
  // The framework opens the route in the address at start.
  history.replaceState(null, '', `#${entry.startsWith('/') ? entry : `/${entry}`}`);

  const wrapper = mount(PageHost, {
    attachTo: document.body,
    global: {
      plugins: [
        { install: (app: App) => installServices(app, { registerComponents: registerGlobalComponents }) },
        createFramework(table),
      ],
    },
  });
  mounted = wrapper;

  const top = (): PageEntry => {
    const page = getCurrentPages().at(-1);
    if (!page) throw new Error('mountApp: no page is open (did you await flush()?)');
    return page;
  };
  const view = () => {
    const record = topRecord();
    if (!record) throw new Error('mountApp: no page is open (did you await flush()?)');
    return wrapper.find(`.qy-page[data-page="${record.id}"]`);
  };
  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      await whenIdle();
      // A person waits for the page to settle before the next tap.
      skipSettle();
      await macrotask();
      await nextTick();
    }
  };
  return {
    wrapper,
    top,
    pages: () => getCurrentPages(),
    view,
    flush,
    async tap(testId) {
      await view().find(`[data-test="${testId}"]`).trigger('click');
      await flush();
    },
    address: () => location.hash,
  };
}
