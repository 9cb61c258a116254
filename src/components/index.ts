// The components that every page may use without declaring them.
import { defineAsyncComponent, type App } from 'vue';
import CuCustom from './cu-custom/CuCustom.vue';
import QyBackTop from './qy-back-top/QyBackTop.vue';
import QyEmpty from './qy-empty/QyEmpty.vue';
import QyImage from './qy-image/QyImage.vue';
import QyLoadMore from './qy-load-more/QyLoadMore.vue';
import QyLoadProgress from './qy-load-progress/QyLoadProgress.vue';
import QyLoading from './qy-loading/QyLoading.vue';
import QyNavDetail from './qy-nav-detail/QyNavDetail.vue';

/** Registers the nine global components. The rich-text renderer loads its sanitiser only when a page first shows one. */
// The registered names are the ones page templates already use (qyLoadMore, cuCustom, …).
/* eslint-disable vue/component-definition-name-casing */
export function registerGlobalComponents(app: App): void {
  app.component('qyImage', QyImage);
  app.component('qyEmpty', QyEmpty);
  app.component('qyLoading', QyLoading);
  app.component('qyLoadProgress', QyLoadProgress);
  app.component(
    'qyParser',
    defineAsyncComponent(() => import('./qy-parser/QyParser.vue')),
  );
  app.component('qyBackTop', QyBackTop);
  app.component('qyNavDetail', QyNavDetail);
  app.component('cuCustom', CuCustom);
  app.component('qyLoadMore', QyLoadMore);
}
/* eslint-enable vue/component-definition-name-casing */
