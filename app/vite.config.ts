import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { BRAND_DARK } from './src/classes/theme';

/** Files worth compressing; pictures and fonts are compressed in their own formats already. */
const TEXT_FILES = /\.(js|css|html|svg|webmanifest)$/;
const BROTLI_BEST = { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } };

/**
 * Writes a Brotli and a gzip copy beside each text file of the build, so that the service sends
 * them without compressing on every request. Runs last, after the service worker is written.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
        for (const file of files.filter((name) => TEXT_FILES.test(name))) {
          const path = join(outDir, file);
          const body = readFileSync(path);
          writeFileSync(`${path}.br`, brotliCompressSync(body, BROTLI_BEST));
          writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}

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
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/myappservice\//, /^\/dev\//],
        runtimeCaching: [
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
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
});
