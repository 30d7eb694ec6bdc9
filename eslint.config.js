import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

import layers from './eslint/layers.js';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Layering by resolved path: arrows go screens -> ui -> shell -> api -> platform / services; the server
  // and the client share only the contract (see eslint/layers.js).
  { files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'contract/**/*.ts'], plugins: { layers }, rules: { 'layers/layers': 'error' } },
  // The console is a site of its own: nothing of the phone app or the server, and only types from
  // the contract (its schemas would bring TypeBox into the console's bundle).
  {
    files: ['console/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/src/**', '!./**', '**/server/**'], message: 'The console imports nothing of the phone app or the server.' },
          { regex: '(^|/)contract/(?!console/audit_kinds$)', allowTypeImports: true, message: 'The console takes only types from the contract (and the audit kinds, plain data).' },
        ],
      }],
    },
  },
);
