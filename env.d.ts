/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props are typed as plain object, so plain TypeScript accepts the import of a component without
  // knowing its individual props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface. Values arrive as strings, so an id of 12 reads as "12", and
 * each may be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_HOST_URL?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_WEBSOCKET_URL?: string;
  readonly VITE_WEIXIN_APP_ID?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_INTRODUCTION_PHONE?: string;
  readonly VITE_CONSULT_PHONE?: string;
  readonly VITE_PROMOTION_LINK?: string;
  readonly VITE_USAGE_VIDEO?: string;
  readonly VITE_HOME_CARE_PICTURES?: string;
  readonly VITE_DEFAULT_CITY?: string;
  readonly VITE_DEFAULT_PROVINCE_ID?: string;
  readonly VITE_DEFAULT_CITY_ID?: string;
  readonly VITE_DEMO_BRIDGE?: string;
  readonly VITE_APP_STORE_HOST?: string;
}
