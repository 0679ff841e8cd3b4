import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/** Catalog pictures come from the maker's web server; once fetched they are kept for offline use. */
const CATALOG_PICTURES = '/myappservice/images/catalog/';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Registered from main.tsx: the service forbids inline scripts.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Kelvora',
        short_name: 'Kelvora',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        theme_color: '#3F5793',
        background_color: '#3F5793',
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
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,gif,svg}'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/myappservice\//, /^\/dev\//],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith(CATALOG_PICTURES),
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
  ],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
});
