// The components that every page may use without declaring them.
import { defineAsyncComponent, type App, type Component } from 'vue';
import QyBackTop from './qy-back-top/QyBackTop.vue';
import QyImage from './qy-image/QyImage.vue';
import QyLoading from './qy-loading/QyLoading.vue';

// The home screen draws only the picture, the loading mask and the back-to-top button; the others load in their
// own chunks, fetched once the first screen is up (loadGlobalComponents), so a page that needs one renders it at once.
const lazy = {
  qyEmpty: defineAsyncComponent(() => import('./qy-empty/QyEmpty.vue')),
  qyLoadProgress: defineAsyncComponent(() => import('./qy-load-progress/QyLoadProgress.vue')),
  qyParser: defineAsyncComponent(() => import('./qy-parser/QyParser.vue')),
  qyNavDetail: defineAsyncComponent(() => import('./qy-nav-detail/QyNavDetail.vue')),
  cuCustom: defineAsyncComponent(() => import('./cu-custom/CuCustom.vue')),
  qyLoadMore: defineAsyncComponent(() => import('./qy-load-more/QyLoadMore.vue')),
};

type AsyncLoaded = Component & { __asyncLoader?: () => Promise<unknown> };

/** Fetches the lazily registered components, the rich-text renderer (and its sanitiser) left out. */
export function loadGlobalComponents(): Promise<unknown> {
  return Promise.all(
    Object.entries(lazy)
      .filter(([name]) => name !== 'qyParser')
      .map(([, c]) => (c as AsyncLoaded).__asyncLoader?.()),
  );
}

/** Registers the nine global components. */
// The registered names are the ones page templates already use (qyLoadMore, cuCustom, …).
/* eslint-disable vue/component-definition-name-casing */
export function registerGlobalComponents(app: App): void {
  app.component('qyImage', QyImage);
  app.component('qyLoading', QyLoading);
  app.component('qyBackTop', QyBackTop);
  for (const [name, c] of Object.entries(lazy)) app.component(name, c);
}
/* eslint-enable vue/component-definition-name-casing */
