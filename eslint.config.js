import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// Pages, components and services reach the browser only through src/platform and src/framework.
const layerRules = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use $http (src/services) or the transport in src/platform.' },
    { name: 'localStorage', message: 'Use the storage module of src/platform.' },
    { name: 'sessionStorage', message: 'Use the storage module of src/platform.' },
    { name: 'WebSocket', message: 'Use the transport in src/platform.' },
    { name: 'XMLHttpRequest', message: 'Use the transport in src/platform.' },
    { name: 'location', message: 'Use the framework or src/platform.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['vant/es/toast*', 'vant/es/dialog*', 'vant/es/notify*', 'vant/es/image-preview*'], message: 'Use the feedback module of src/platform.' },
      ],
      paths: [
        { name: 'vant', importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showImagePreview', 'showNotify'], message: 'Use the feedback module of src/platform.' },
      ],
    },
  ],
  // one way of toasting above the device layer: the page helper's, which passes the text on to the feedback module
  'no-restricted-syntax': [
    'error',
    ...["[object.property.name='feedback']", "[object.name='feedback']"].map((object) => ({
      selector: `MemberExpression${object}[property.name='toast']`,
      message: 'Toast with $mHelper.toast (src/services/helper).',
    })),
  ],
};

// The layering: a page folder never imports another, features never import pages, and the lower layers know no
// component, feature or page. Page folders are read from disk so that a new one is covered from its first file.
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const upperLayers = ['./src/components', './src/features', './src/pages', './src/pages.ts'];
const layerZones = [
  ...pageFolders.map((name) => ({
    target: `./src/pages/${name}`,
    from: './src/pages',
    except: [`./${name}`],
    message: 'A page folder never imports another: move what two pages share to src/features/<area>/.',
  })),
  {
    target: './src/features',
    from: ['./src/pages', './src/pages.ts'],
    message: 'Features never import pages.',
  },
  ...['platform', 'framework', 'services'].map((layer) => ({
    target: `./src/${layer}`,
    from: upperLayers,
    message: `src/${layer} knows no component, feature or page.`,
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', 'bench/floor/dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
    },
  },
  { files: ['src/pages/**', 'src/features/**', 'src/components/**', 'src/services/**', 'src/api/**'], rules: layerRules },
  { files: ['src/components/qy-parser/**'], rules: { 'vue/no-v-html': 'off' } },
  { files: ['src/services/helper.ts'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // the circle check reads imported .vue files with these options too
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // the files whose imports the circle check follows, and how to read them
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // no import circle in src/, type-only imports included
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-duplicates': 'error',
    },
  },
  {
    files: ['demo-server/**/*.ts', 'tests/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-duplicates': 'error' },
  },
  // Vite bundles its config with the demo server; its future native loader needs the file extension on every import.
  {
    files: ['vite.config.ts', 'build/**/*.ts', 'demo-server/**/*.ts', 'src/api/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'warn',
        {
          selector: "ImportDeclaration[source.value=/^\\.{1,2}\\/(?!.*\\.(ts|js|json)$)/]",
          message: 'Write the file extension (./routes/index.ts): the Vite config imports this file.',
        },
      ],
    },
  },
  prettier,
);
