import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The scope of the service worker, read where the function runs: inside the worker. */
type WorkerSelf = { registration: { scope: string } };

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  plugins: [
    VitePWA({
      // registered by our own code; a new version waits for the next launch, never
      // taking over (or reloading) a page that is in the middle of a training
      injectRegister: false,
      registerType: 'prompt',
      // the globs below already take every shipped file; listing them again as extra
      // entries would precache each twice with clashing revisions, and the worker would
      // then fail to install
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Korvo Workouts',
        short_name: 'Korvo',
        description: 'Workout plans, guided trainings and programs that work offline.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#e66a6a',
        background_color: '#e66a6a',
        categories: ['health', 'fitness', 'sports'],
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the manifest is added by the plugin itself
        globPatterns: ['**/*.{js,css,html,json,jpg,png,svg,wav,mp3}'],
        // only the hashed bundles can go by URL alone; the shipped documents, tables,
        // pictures and sounds keep their names, so they need a revision to be refreshed
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        // taps on the training's notification (public/step-notifications.js)
        importScripts: ['step-notifications.js'],
        // The app lives at the scope's root, where its relative asset URLs resolve: the root
        // and index.html come from the precache, and any other navigation inside the scope
        // (a deep link, an old bookmark) is sent there rather than given the page elsewhere.
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) =>
              request.mode === 'navigate' && url.href.startsWith((self as unknown as WorkerSelf).registration.scope),
            handler: () => Promise.resolve(Response.redirect((self as unknown as WorkerSelf).registration.scope, 302)),
          },
        ],
      },
    }),
  ],
});
