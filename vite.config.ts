/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { screenChunks } from './build/chunk_groups.ts';
import { compileHints } from './build/compile_hints.ts';
import { cssAfterStartScreen } from './build/css_after_start.ts';
import { pageKeys } from './build/page_keys.ts';
import { precompress } from './build/precompress.ts';
import { pwa } from './build/pwa.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  // the about page shows the package's version unless the build names another
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? version) },
  // no component is written with the options API: Vue's runtime leaves its code out
  plugins: [pageKeys(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), cssAfterStartScreen(), compileHints(), pwa(), precompress()],
  optimizeDeps: { include: ['vant/es'] },
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 2048,
    // a window's code in a few files, not dozens: each file is a round trip on a phone's line
    rolldownOptions: { output: { codeSplitting: screenChunks() } },
  },
  server: { host: '127.0.0.1', proxy: { '/dizuzize': 'http://127.0.0.1:8080', '/vuruzuze': 'http://127.0.0.1:8080', '/common': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080', '/static': 'http://127.0.0.1:8080' } },
  test: {
    include: ['src/**/*.test.ts', 'contract/**/*.test.ts', 'eslint/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'console/**/*.test.ts'],
    environment: 'node',
    // the leak guard: every fake world a test makes is closed and checked after it
    setupFiles: ['src/shell/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
});
