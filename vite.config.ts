import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { demoServer } from './demo-server/plugin.ts';
import { vantIconFontFile } from './build/vant-icon-font.ts';
import { startChunks } from './build/start-chunks.ts';

const iconFont = vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache', import.meta.url)));

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    iconFont.plugin,
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    mode === 'test' ? null : demoServer(),
    startChunks({ startPage: 'src/pages/index/index.vue', font: /vant-icon[^/]*\.woff2$/ }),
  ],
  resolve: {
    alias: {
      ...iconFont.alias,
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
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
