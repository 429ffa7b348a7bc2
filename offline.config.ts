// The installable web build: the web manifest and the service worker that Workbox generates at
// build time. The worker keeps the shell and the code of every screen, so that after one visit the
// app opens where the network has dropped (and ends on the sign-in screen, whose automatic sign-in
// fails quietly without a network). It is registered by src/app/offline.ts, never on the phone.
import { VitePWA } from 'vite-plugin-pwa'

export const offlineShell = VitePWA({
  // registered by the app itself after start, so that the first download does not carry it
  injectRegister: false,
  // a new build waits until no page of the old one is open: it is taken at the next start, and a
  // screen that is open keeps finding the chunks of the build it was started from
  registerType: 'prompt',
  includeAssets: ['favicon.ico', 'favicon.svg', 'icons/apple-touch-icon.png'],
  manifest: {
    id: './',
    name: 'Orvix Manager',
    short_name: 'Orvix',
    description: 'Orvix Manager',
    lang: 'vi',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#1565c0',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // the shell and every lazy chunk: a screen opened for the first time offline still finds its code
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,gif,webp,ico,woff,woff2}'],
    // the deployment's settings are edited after the build, so they are never precached (that would
    // pin the build's copy): the network first, the last answer when there is none
    globIgnores: ['settings.json'],
    runtimeCaching: [{
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
      handler: 'NetworkFirst',
      options: { cacheName: 'orvix-settings', networkTimeoutSeconds: 4, expiration: { maxEntries: 1 } },
    }],
    // The data service (port 8080) and the stored photos (8081) are other origins: no route matches
    // them, so the worker leaves those requests to the browser and nothing of them is ever cached.
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
})
