import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { appShell } from './build/app-shell';
import { appFont } from './build/font-subset';
import {
  offlinePlan,
  offlineStory,
  SOUNDS_CACHE,
  STORY_PICTURES_CACHE,
} from './build/offline-story';
import { PRECACHE_AHEAD_LIST, writePrecacheAhead } from './build/precache-ahead';
import { precompress } from './build/precompress';
import { firstTapChunks, startPreloads } from './build/start-preloads';

const offline = offlinePlan(fileURLToPath(new URL('./public', import.meta.url)));
const firstTap = firstTapChunks();
const outDir = fileURLToPath(new URL('./dist', import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    appShell(),
    appFont(),
    startPreloads(),
    firstTap.plugin,
    precompress(),
    offlineStory(offline),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Lumora 소개팅',
        short_name: 'Lumora',
        description: '매일 세 개의 연애 질문으로 나와 잘 맞는 사람을 만나는 소개팅',
        lang: 'ko-KR',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#E64980',
        background_color: '#FFF4F7',
        categories: ['lifestyle', 'social'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The whole app works offline except the blind-date service itself. The install stores
        // what the first day needs (build/offline-story.ts); the story's other pictures are
        // cached as they are shown, and by the app in the background when it is idle.
        globPatterns: offline.precache,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Fills the precache six files at a time from a copy of this manifest; Workbox's own
        // install, one file after another, then finds them stored (public/precache-ahead.js).
        // Notifications from the server: shown per room, a tap opens that room (public/push-sw.js).
        importScripts: ['precache-ahead.js', 'push-sw.js'],
        manifestTransforms: [writePrecacheAhead(outDir)],
        globIgnores: [PRECACHE_AHEAD_LIST, 'precache-ahead.js', 'push-sw.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/rozedazar\//],
        runtimeCaching: [
          {
            // Font subsets load on demand; keep each one once it was needed.
            urlPattern: ({ url }) => url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts', expiration: { maxEntries: 120 } },
          },
          {
            // Pictures change in place (no hash in their names): served from the cache, refreshed
            // behind it when online.
            urlPattern: ({ url }) => /^\/assets\/(bg|chars)\/[^/]+\.(webp|png)$/.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: STORY_PICTURES_CACHE, cacheableResponse: { statuses: [200] } },
          },
          {
            // The music and the chime; the audio element asks for ranges of the stored file.
            urlPattern: ({ url }) => url.pathname.startsWith('/sfx/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: SOUNDS_CACHE,
              cacheableResponse: { statuses: [200] },
              rangeRequests: true,
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: { codeSplitting: { groups: firstTap.groups } },
      treeshake: {
        // Ionic's per-component modules (and the shared parts they import) only define their
        // element when asked to; marking them pure lets the bundle drop the components no
        // screen defines, such as the overlays of the select's interfaces the app never opens.
        moduleSideEffects: (id: string) =>
          !/@ionic\/core\/components\/(ion-[a-z-]+|p-[\w-]+)\.js$/.test(id),
      },
    },
  },
  server: {
    proxy: { '/rozedazar': 'http://127.0.0.1:8080' },
  },
});
