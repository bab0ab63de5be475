import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

/** The splash screen's blue: the colour an installed app shows while it starts. */
export const BACKGROUND_COLOUR = '#1b6acb';
/** The status bar's colour, as index.html's theme-color says. */
export const THEME_COLOUR = '#2196f3';

/** What the bundler names by content, "[name]-[hash]": the URL itself changes with the bytes. */
const HASHED_ASSET = /-[\w-]{8}\.\w+$/;

/**
 * The web app's manifest and its Workbox service worker. The worker precaches the shell (the
 * page, every script and style sheet, the app's pictures, the change log) so the app opens
 * without a network, and keeps the audio and pictures it has played or shown. Word-service
 * requests are POSTs, never stored here: the app keeps their answers itself.
 *
 * A new build's worker waits until the learner takes it from the version page; the app
 * registers the worker itself, once the main screen is up (platform/app_worker.ts).
 */
export function webAppOptions(appName: string): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    // Off under the development server: its modules are not files a worker could precache.
    devOptions: { enabled: false },
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: appName,
      short_name: appName,
      description: 'Vocabulary and listening practice for learners of English · 背单词，练听力',
      lang: 'zh',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      background_color: BACKGROUND_COLOUR,
      theme_color: THEME_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,svg,md,woff2}'],
      // The Chinese display font comes in about a hundred slices by character range; a page
      // fetches the few it draws, which the runtime rule below then keeps.
      globIgnores: ['**/zcool-kuaile-*', '**/*.map', '.vite/**'],
      dontCacheBustURLsMatching: HASHED_ASSET,
      // The whole app is one page at "/"; the service's own paths are never answered with it.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(?:tt|media)\//],
      cleanupOutdatedCaches: true,
      // The first worker takes the open tab at once (there is nothing older to keep it from);
      // a later one waits for the learner's word (see registerType).
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          // The word and section audio as the service answers it, "/media/audio/word/12.mp3?v=…":
          // the version changes with the sound, so a stored copy never goes stale. Without a
          // version the service answers whatever is current, which is left to the network.
          // (These matchers are copied into the worker as text: they use nothing from here.)
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin &&
            /^\/media\/audio\/(?:word|section)\/\d+\.mp3$/.test(url.pathname) &&
            url.searchParams.has('v'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'merolex-audio',
            // A section's recording is a few hundred kB, a word's a few: room for many
            // groups' words and the sections around them.
            expiration: { maxEntries: 400, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
            rangeRequests: true,
            plugins: [
              {
                // An audio element asks for byte ranges; a partial answer cannot be stored, so
                // the worker fetches the whole file once and cuts the ranges from it.
                requestWillFetch: async ({ request }: { request: Request }) =>
                  request.headers.has('range')
                    ? new Request(request.url, { credentials: 'same-origin' })
                    : request,
              },
            ],
          },
        },
        {
          // The pictures the service draws for the catalogue, the word lists and the plan.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/img/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'merolex-pictures',
            expiration: { maxEntries: 200, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /\/assets\/zcool-kuaile-[\w-]+\.woff2$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'merolex-fonts',
            expiration: { maxEntries: 120 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  };
}

export function webApp(appName: string): Plugin[] {
  return VitePWA(webAppOptions(appName));
}
