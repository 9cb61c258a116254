// Template types of the globally registered components (see registerGlobalComponents).
import type CuCustom from './cu-custom/CuCustom.vue';
import type QyBackTop from './qy-back-top/QyBackTop.vue';
import type QyEmpty from './qy-empty/QyEmpty.vue';
import type QyImage from './qy-image/QyImage.vue';
import type QyLoadMore from './qy-load-more/QyLoadMore.vue';
import type QyLoadProgress from './qy-load-progress/QyLoadProgress.vue';
import type QyLoading from './qy-loading/QyLoading.vue';
import type QyNavDetail from './qy-nav-detail/QyNavDetail.vue';
import type QyParser from './qy-parser/QyParser.vue';

/**
 * This adds to Vue's own typings only because the file is itself a module; in a plain script the
 * block would declare 'vue' anew and hide the real types.
 */
declare module 'vue' {
  // Each key has to equal the name given to app.component, or templates lose prop checking for
  // that tag.
  interface GlobalComponents {
    qyImage: typeof QyImage;
    qyEmpty: typeof QyEmpty;
    qyLoading: typeof QyLoading;
    qyLoadProgress: typeof QyLoadProgress;
    qyParser: typeof QyParser;
    qyBackTop: typeof QyBackTop;
    qyNavDetail: typeof QyNavDetail;
    cuCustom: typeof CuCustom;
    qyLoadMore: typeof QyLoadMore;
  }
}

export {};
