// Every test starts on a fresh fake device with a signed-out store and the built-in app switches.
import { afterAll, beforeEach, vi } from 'vitest';
import { installFakeDevice } from './fake-device';
// happy-dom lacks two DOM behaviours the HTML sanitiser relies on; page tests render rich text as a browser would.
import './happy-dom-fixes';

beforeEach(async () => {
  installFakeDevice();
  // Imported here rather than at the top so that a test file's vi.mock('@/framework') also reaches the store.
  const [{ resetStore }, { resetGlobalConfig }] = await Promise.all([
    import('@/services/store'),
    import('@/services/global-config'),
  ]);
  resetStore();
  resetGlobalConfig();
  // The navigation bar and the lazily registered global components render at once in the app after the first screen has fetched them.
  await (await import('@/components')).loadGlobalComponents();
  await (await import('@/framework/nav-bar')).loadNavBar();
});

// Vant's nav bar and tab bar measure themselves again up to 300 ms after they mount; let those timers run out
// before the test environment (and its window) goes away.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
