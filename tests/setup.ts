// Every test starts on a fresh fake device with a signed-out store and the built-in app switches.
import { beforeEach } from 'vitest';
import { installFakeDevice } from './fake-device';
// happy-dom lacks two DOM behaviours the HTML sanitiser relies on; page tests render rich text as a browser would.
import '@/components/qy-parser/happy-dom-fixes';

beforeEach(async () => {
  installFakeDevice();
  // Imported here rather than at the top so that a test file's vi.mock('@/framework') also reaches the store.
  const [{ resetStore }, { resetGlobalConfig }] = await Promise.all([
    import('@/services/store'),
    import('@/services/global-config'),
  ]);
  resetStore();
  resetGlobalConfig();
});
