import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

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
};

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
