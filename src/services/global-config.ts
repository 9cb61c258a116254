// Page-wide values: the shared app switches, the current colour theme and the custom navigation-bar height.
import { computed, reactive } from 'vue';
import { device } from '@/platform';
import type { GlobalConfig, ThemeItem } from '@/types/services';
import { $mAssetsPath } from './assets';
import { $mConstDataConfig, defaultTheme } from './const-data';
import { $mStore } from './store';

/** Height of the title bar below the status bar, in CSS pixels. */
export const TITLE_BAR_HEIGHT = 44;

function defaults(): GlobalConfig {
  return {
    appName: $mConstDataConfig.appName,
    appLogo: $mAssetsPath.appLogo,
    appAgreementDefaultSelect: false,
    closeLogin: false,
    closeRegister: false,
    closeRegisterPromoCode: false,
    isOpenCommission: true,
    isOpenLiveStreaming: false,
    isOpenIndexCate: true,
    styleUserIsOpen: true,
    miniProgramRegisterGetMobile: true,
  };
}

/** One record shared by every page: what a page writes, the next page reads (until the app ends). */
export const globalConfig = reactive<GlobalConfig>(defaults());

/** Back to the built-in values (tests; the app never resets it). */
export function resetGlobalConfig(): void {
  Object.assign(globalConfig, defaults());
}

/** The chosen colour theme, following the store; the default theme until one is chosen. */
export const themeColor = computed<ThemeItem>(() => $mStore.state.themeColor ?? defaultTheme);

/** Status-bar height plus the title bar, for pages that draw their own navigation bar. */
export const CustomBar = computed<number>(() => {
  let statusBar: number;
  try {
    statusBar = device.system.info().statusBarHeight || 0;
  } catch {
    // no device yet (a module read before start-up)
    statusBar = 0;
  }
  return statusBar + TITLE_BAR_HEIGHT;
});
