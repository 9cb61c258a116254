import { createApp } from 'vue';
import './styles/base.css';
import './styles/theme.css';
import App from './App.vue';
import { appRoutes } from './pages';
import { withDevRoutes } from './pages/dev/routes';
import { installDevice } from './platform';
import { createBrowserDevice } from './platform/browser-device';
import { createFramework } from './framework';
import { installServices } from './services';
import { restoreStore } from './services/store';
import { settings } from './services/settings';
import { registerGlobalComponents } from './components';
import { privacyConsent } from './components/privacy-prompt/consent';

// 1. device services, then the signed-in state kept from the last run
installDevice(
  createBrowserDevice({
    // the demo build's bridge asks the person on this sheet, loaded on first use
    demoSheet:
      import.meta.env.VITE_DEMO_BRIDGE !== 'off'
        ? () => import('./components/demo-bridge-sheet/DemoBridgeSheet.vue')
        : undefined,
    apiBaseUrl: settings.apiBaseUrl,
    appStoreHost: settings.appStoreHost,
  }),
);
restoreStore();

const app = createApp(App);
// 1. the fourteen services; 2. the global components that pages use without declaring them;
// 3–5. page-wide values, filters and the message catalogue
installServices(app, { registerComponents: registerGlobalComponents });
// 6. the page framework opens the entry page (or the page in the address), on a first start once the privacy
// prompt is accepted
// The component showcase (#/pages/dev/components) exists on the development server only.
const table = import.meta.env.DEV ? withDevRoutes(appRoutes) : appRoutes;
app.use(createFramework(table, { startWhen: privacyConsent() }));
app.mount('#app');
