import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// The theme and the build plugin by path: the config is bundled with its relative imports only.
import { BRAND_DARK } from '../theme/src/theme.ts';
import { precompress } from '../tools/build/precompress.ts';

export default defineConfig({
  plugins: [
    react(),
    {
      // The browser bar's colour, from the theme like every other colour.
      name: 'theme-color',
      transformIndexHtml: () => [
        { tag: 'meta', attrs: { name: 'theme-color', content: BRAND_DARK }, injectTo: 'head' },
      ],
    },
    VitePWA({
      // Registered from the app's own code: the service forbids inline scripts.
      injectRegister: false,
      // A new version waits until the user takes it (UpdatePrompt), rather than changing the
      // app's files under a screen in use.
      registerType: 'prompt',
      // The icons are precached by the glob below already; twice would stop the worker.
      includeManifestIcons: false,
      manifest: {
        name: 'Kelvora',
        short_name: 'Kelvora',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        // Screens lay themselves out again when the phone turns, so the installed app turns too.
        orientation: 'any',
        start_url: './',
        scope: './',
        theme_color: BRAND_DARK,
        background_color: BRAND_DARK,
        icons: [
          {
            src: 'assets/image/ic_launcher.png',
            sizes: '384x384',
            type: 'image/png',
            purpose: 'any',
          },
        ],
      },
      workbox: {
        // Take over the first visit at once, so pictures seen then are kept for offline use.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,gif,svg}'],
        // The tab's icon is the browser's own fetch, kept by the browser; no screen shows it, and
        // caching it too would fetch it twice on a first visit. The proposal's code is fetched
        // on its first use, and kept then (below). The notebook's screens, its sync and its store
        // serve a signed-in phone only: they are fetched once home shows, and kept from then on
        // (below).
        globIgnores: [
          '**/favicon.png',
          '**/assets/pdf_*',
          '**/{notebook_screens,notebook_sync,account_notebook}-*.js',
        ],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/myappservice\//, /^\/dev\//],
        runtimeCaching: [
          {
            // The notebook's screens, sync and store, named by their content, so kept once
            // fetched.
            urlPattern: ({ url }) =>
              /\/assets\/(notebook_(screens|sync)|account_notebook)-[\w-]+\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'notebook-code',
              expiration: { maxEntries: 12 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // The proposal's code, its worker, HarfBuzz and the PDF fonts, kept once the first
            // proposal has fetched them; their names change with their content.
            urlPattern: ({ url }) =>
              /\/assets\/(pdf_|harfbuzz-|Vazirmatn-.*\.ttf$)/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'proposal-code',
              expiration: { maxEntries: 20 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Catalog pictures, from whichever server holds them, are kept once fetched. The
            // function is copied into the worker as text, so it names no outside constant.
            urlPattern: ({ url }) => url.pathname.startsWith('/myappservice/images/catalog/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'catalog-pictures',
              expiration: { maxEntries: 400, maxAgeSeconds: 180 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
  base: './',
  // The proposal's writer runs in a module worker: HarfBuzz's loader awaits at its top level.
  // Its few chunks are named as its own, so that the worker caches them on first use too.
  worker: {
    format: 'es',
    rollupOptions: { output: { chunkFileNames: 'assets/pdf_[name]-[hash].js' } },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Lists the files named by their content, which the service sends as cacheable for ever.
    manifest: true,
  },
});
