import { build as bundle } from 'esbuild';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { apiPathPrefix } from './src/core/network/api-path.ts';
import { themeColours } from './src/core/theme/theme.ts';

// Server paths that must always reach the network: the back-office API, the geocoder and the
// runtime settings. The service worker neither answers them from its cache nor falls back to
// the app shell for them.
const apiRoot = apiPathPrefix.split('/')[0] ?? '';
const networkOnlyPaths = [new RegExp(`^/${apiRoot}/`), /^\/geocode\//, /^\/config\.json/, /^\/push\//];

// The service worker's push and notification-click listeners, written in TypeScript beside the
// app and bundled into one classic script that the generated service worker imports.
const pushWorkerFile = 'push-sw.js';
const pushWorker: Plugin = {
  name: 'push-worker',
  apply: 'build',
  async generateBundle() {
    const built = await bundle({
      entryPoints: ['src/service-worker/push-sw.ts'],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      minify: true,
      write: false,
    });
    const [output] = built.outputFiles;
    if (output === undefined) throw new Error('push worker: nothing built');
    this.emitFile({ type: 'asset', fileName: pushWorkerFile, source: output.text });
  },
};

export default defineConfig({
  plugins: [
    react(),
    pushWorker,
    // The page's theme colour comes from the theme too.
    { name: 'theme-colour', transformIndexHtml: (html: string) => html.replaceAll('%THEME_COLOUR%', themeColours.primary) },
    VitePWA({
      strategies: 'generateSW',
      // A new version waits until the app is next opened: reloading an open page could drop an
      // order in progress.
      registerType: 'prompt',
      // Registered from the first screen once it has rendered (virtual:pwa-register).
      injectRegister: false,
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'Kavrel Bán hàng',
        short_name: 'Kavrel',
        description: 'Đặt hàng, duyệt đơn, checkin và thống kê doanh số cho nhân viên bán hàng',
        lang: 'vi',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColours.primary,
        background_color: themeColours.white,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: networkOnlyPaths,
        cleanupOutdatedCaches: true,
        importScripts: [`/${pushWorkerFile}`],
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [
          {
            // Map tiles and pictures (product photos, check-in photos); never API answers. This
            // function is copied into the service worker on its own, so it spells the paths.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' &&
              !(url.origin === self.location.origin && /^\/(kavrel_new|geocode)\//.test(url.pathname)),
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Icons and pictures stay files (precached by the service worker) instead of data URLs inside
    // the first screen's script (the "image not found" picture is shown only when one fails).
    assetsInlineLimit: (file) => (file.endsWith('.svg') || file.endsWith('.png') ? false : undefined),
  },
});
