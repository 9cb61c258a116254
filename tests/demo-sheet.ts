import type { DemoSheetLoader } from '@/platform/simulated-bridge';

/** The demo build's bridge sheet, as the app's start-up hands it to the simulated bridge. */
export const demoSheet: DemoSheetLoader = () => import('@/components/demo-bridge-sheet/DemoBridgeSheet.vue');
