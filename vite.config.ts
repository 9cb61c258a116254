import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { demoServer } from './demo-server/plugin.ts';
import { vantIconFontFile } from './build/vant-icon-font.ts';
import { startChunks } from './build/start-chunks.ts';
import { lazyStyles } from './build/lazy-styles.ts';
import { earlyRequests, type EarlyRequest } from './build/early-requests.ts';
import { commonApi } from './src/api/common.ts';
import { shopApi } from './src/api/shop.ts';
import { EARLY_BANNERS, EARLY_PRODUCTS } from './src/pages/index/early-pictures.ts';

/**
 * The icons the start road draws: the home's tiles, its hot-products title, its search bar and back-to-top button,
 * and the tab bar (both states). The start's sheet holds only their glyphs; every chunk that loads later brings in
 * the others first. The size budget test fails when the home draws an icon missing here.
 */
const START_ICONS = [
  ...['shop-o', 'home-o', 'flower-o', 'smile-comment-o', 'friends-o', 'guide-o', 'hotel-o', 'orders-o'],
  ...['fire', 'location-o', 'scan', 'back-top'],
  ...['wap-home-o', 'wap-home', 'shop', 'user-o', 'user'],
];
const START_PAGE = 'src/pages/index/index.vue';
const START_ROUTE = '/pages/index/index';

const iconFont = vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache', import.meta.url)), {
  keep: START_ICONS,
});

/**
 * The home screen's requests as its data module sends them (the start-up browser test sees each sent once), and
 * the pictures its data module preloads from their replies: the first banner and the first two rows of products.
 */
function homeRequests(mode: string): EarlyRequest[] {
  const base = (loadEnv(mode, process.cwd()).VITE_API_BASE_URL?.trim() || '/api').replace(/\/$/, '');
  return [
    {
      url: `${base}${commonApi.advList}?location=index_top`,
      pictures: { list: 'data.index_top', field: 'cover', count: EARLY_BANNERS },
    },
    {
      url: `${base}${shopApi.productList}?is_hot=1&page=1`,
      pictures: { list: 'data', field: 'picture', count: EARLY_PRODUCTS },
    },
    { url: `${base}${shopApi.productCate}` },
  ];
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    iconFont.plugin,
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    mode === 'test' ? null : demoServer(),
    ...lazyStyles({ startPage: START_PAGE, shared: { name: 'vant-icon-glyphs', css: iconFont.restGlyphs } }),
    startChunks({ startPage: START_PAGE, startRoute: START_ROUTE, font: /vant-icon[^/]*\.woff2$/ }),
    earlyRequests({ requests: homeRequests(mode), startHash: `#${START_ROUTE}` }),
  ],
  // Every component is written with setup (ours and Vant's): Vue's options API is dead weight on the first screen.
  // The unit tests keep Vue's default, as the test utilities build their wrappers with it.
  define: mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      ...iconFont.alias,
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    modulePreload: {
      // A lazy chunk's own imports load when it runs (pages are fetched ahead in idle time anyway): listing them
      // beside every import() in the entry cost the first screen about 5 KB. Their style sheets travel inside the
      // chunks (build/lazy-styles.ts).
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'demo-server/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    reporters: process.env.UNIT_JSON
      ? ['default', ['json', { outputFile: process.env.UNIT_JSON }]]
      : ['default'],
    css: false,
    // A page test's first case also compiles the page and its imports on first use: on a busy machine that alone
    // can take seconds.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
}));
