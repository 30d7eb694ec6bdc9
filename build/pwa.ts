import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/**
 * The app installable and startable offline: the built code is precached by its hashes; the start
 * page is taken from the network first (the server draws the home tab into it) and kept for
 * offline starts; pictures are cached with a limit. Requests to the mall's API are POSTs (or GETs
 * with a token) and never match a cache. A new version waits for the next start: the old one
 * stays in charge of the open app, so nothing changes in the middle of a checkout.
 */
export function pwa(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Tavoni 本地生活商城',
      short_name: 'Tavoni',
      description: '生鲜百货当日送达',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#f43c28',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,svg,png,woff2}'],
      globIgnores: ['**/*.br', '**/*.gz', 'icons/**', 'console/**'],
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // the staff console at /console/ is a site of its own: its pages are never kept here
          urlPattern: ({ request, url }) => request.mode === 'navigate' && !url.pathname.startsWith('/console/') && url.pathname !== '/console',
          handler: 'NetworkFirst',
          options: { cacheName: 'start-page', networkTimeoutSeconds: 5, expiration: { maxEntries: 2 } },
        },
        {
          urlPattern: ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin && !url.search.includes('token'),
          handler: 'CacheFirst',
          options: { cacheName: 'pictures', expiration: { maxEntries: 300, maxAgeSeconds: 14 * 24 * 3600, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  });
}
