import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { appShell } from './build/app-shell';
import { appFont } from './build/font-subset';
import { precompress } from './build/precompress';
import { startPreloads } from './build/start-preloads';

export default defineConfig({
  plugins: [
    react(),
    appShell(),
    appFont(),
    startPreloads(),
    precompress(),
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
        // The whole app works offline except the blind-date service itself.
        // The app's own font (build/font-subset.ts, both files) too, so screens keep it offline
        // from the first start; Pretendard's on-demand subsets for other text stay runtime-cached.
        globPatterns: [
          '**/*.{js,css,html,svg,png,webp,json,ogg,wav,webmanifest}',
          'fonts/lumora-*.woff2',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/rozedazar\//],
        runtimeCaching: [
          {
            // Font subsets load on demand; keep each one once it was needed.
            urlPattern: ({ url }) => url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts', expiration: { maxEntries: 120 } },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define their element when it is used; marking
        // them pure lets the bundle drop the components no screen imports.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
  server: {
    proxy: { '/rozedazar': 'http://127.0.0.1:8080' },
  },
});
