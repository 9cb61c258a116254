import { createApp } from 'vue';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './styles/base.css';
import App from './App.vue';
import { appRoutes } from './pages';
import { installDevice } from './platform';
import { createBrowserDevice } from './platform/browser-device';
import { createFramework } from './framework';
import { installServices } from './services';
import { restoreStore } from './services/store';
import { registerGlobalComponents } from './components';

// 1. device services, then the signed-in state kept from the last run
installDevice(createBrowserDevice({ demoBridge: import.meta.env.VITE_DEMO_BRIDGE !== 'off' }));
restoreStore();

const app = createApp(App);
// 2–5. the fourteen services, page-wide values, filters and the message catalogue
installServices(app);
// global components that pages use without declaring them
registerGlobalComponents(app);
// 6. the page framework opens the entry page (or the page in the address)
app.use(createFramework(appRoutes));
app.mount('#app');
