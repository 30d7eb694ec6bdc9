import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

const SCREENS = ['login', 'index', 'shop', 'cart', 'order', 'member', 'qianbao', 'MemCenter', 'qiandao', 'hongbao'];
const screenGlobs = (except) => SCREENS.filter((s) => s !== except).flatMap((s) => [`**/src/${s}/**`, `../${s}/*`, `../../${s}/*`]);
const web = ['**/platform/web/**', '**/platform/web', '../platform/web/*', '../../platform/web/*'];
const fake = ['**/platform/fake/**', '**/platform/fake'];
const rule = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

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
  // Layering: arrows go screens -> shell -> api -> platform / services.
  { files: ['src/platform/**'], rules: rule(['**/shell/**', '**/api/**', '**/services/**', '**/app/**', ...screenGlobs()], 'The platform knows nothing of the app above it.') },
  { files: ['src/platform/web/**'], rules: rule(['**/shell/**', '**/api/**', '**/services/**', '**/app/**', ...fake, ...screenGlobs()], 'The web platform implements the bridge only.') },
  { files: ['src/services/**'], rules: rule(['**/shell/**', '**/api/**', '**/app/**', ...web, ...screenGlobs()], 'Services sit beside the platform, below the app.') },
  { files: ['src/api/**'], rules: rule(['**/shell/**', '**/app/**', ...web, ...screenGlobs()], 'The API layer sits below the shell and the screens.') },
  { files: ['src/ui/**'], rules: rule(['**/app/**', ...web, ...fake, ...screenGlobs()], 'Shared screen pieces never import a screen.') },
  { files: ['src/shell/**'], rules: rule(['**/app/**', ...web, ...screenGlobs()], 'The shell never imports a screen or the web platform: pages are resolved by the app.') },
  ...SCREENS.map((s) => ({ files: [`src/${s}/**`], ignores: [`src/${s}/**/*.test.ts`], rules: rule(['**/app/**', ...web, ...fake, ...screenGlobs(s)], 'Screens meet through the event bus, the local store and the server, never by import.') })),
  ...SCREENS.map((s) => ({ files: [`src/${s}/**/*.test.ts`], rules: rule(['**/app/**', ...web, ...screenGlobs(s)], 'A screen test uses the fake platform.') })),
  { files: ['server/**'], rules: rule(['**/src/platform/**', '**/src/shell/**', '**/src/services/**', '**/src/app/**', ...SCREENS.map((s) => `**/src/${s}/**`)], 'The server shares only the endpoint table with the client.') },
);
