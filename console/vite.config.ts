import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { precompress } from '../build/precompress.ts';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/**
 * The staff console: a build of its own, after the phone app's, into dist/console/. None of the
 * phone app's build steps (page keys, chunk groups, compile hints, the service worker) run here,
 * and nothing of the console enters the phone app's chunks.
 */
export default defineConfig({
  root: here('.'),
  base: '/console/',
  publicDir: false,
  plugins: [vue(), Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false }), precompress()],
  build: {
    outDir: here('../dist/console'),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 1200,
  },
  server: {
    host: '127.0.0.1',
    port: 5174,
    proxy: { '/console/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' },
  },
});
