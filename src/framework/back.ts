// The back control of a page: back to the page below, or home for a page opened first (a reload, a shared link)
// that has no page below and is not a tab page.
import { computed, inject, type ComputedRef } from 'vue';
import { PAGE_KEY, type PageRecord } from './page';
import { entryRoute } from './registry';
import { navigateBack, reLaunch, state } from './stack';

export const HOME_ICON = 'wap-home-o';

/** Whether the page's back control leads home: it is the only page of the stack and not a tab page. */
export function leadsHome(page: PageRecord): boolean {
  return state.stack.length === 1 && state.stack[0] === page && !page.def.tab;
}

/** What the page's back control does: closes the page, or relaunches the home screen where no page lies below. */
export function goBack(page: PageRecord | null): Promise<void> {
  const home = entryRoute();
  const go = page && home && leadsHome(page) ? reLaunch({ url: home.path }) : navigateBack();
  return go.catch(() => undefined);
}

export interface PageBack {
  /** The control leads home (draw the home icon). */
  home: ComputedRef<boolean>;
  /** The icon to draw: the back arrow, or the home icon. */
  icon: ComputedRef<string>;
  /** The control's accessible name. */
  label: ComputedRef<string>;
  back(): Promise<void>;
}

/** For a page's own back arrow; call it in the setup of the page or of a component inside it. */
export function usePageBack(): PageBack {
  const page = inject(PAGE_KEY, null);
  const home = computed(() => page !== null && leadsHome(page));
  return {
    home,
    icon: computed(() => (home.value ? HOME_ICON : 'arrow-left')),
    label: computed(() => (home.value ? '首页' : '返回')),
    back: () => goBack(page),
  };
}
