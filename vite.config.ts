import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { headersFilePlugin } from './scripts/server/headers_file_plugin.mjs';
import { builtinVoice } from './scripts/vite_builtin_voice.mjs';

export default defineConfig({
  plugins: [
    react(),
    headersFilePlugin(),
    builtinVoice(),
    VitePWA({
      // A new version waits until every window of the app has closed and is taken up at the
      // next launch, so a running app never mixes files of two versions.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        // The app's identity for the browser, so a later change of start_url is the same installed app.
        id: '/',
        name: 'Lexivora',
        short_name: 'Lexivora',
        description: 'An offline Norwegian phrasebook for English speakers.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#F44336',
        background_color: '#ffffff',
        lang: 'en-US',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The built-in voice (a script and its .data) is among them: fetched in the background after the
        // first visit, so that even a first tap made offline speaks.
        globPatterns: ['**/*.{js,css,html,wasm,png,json,txt,data}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/translate_a\//],
        cleanupOutdatedCaches: true,
        // The first visit is served by the worker at once, so the app is offline-ready without a reload.
        clientsClaim: true,
        // One self-contained worker script: its event handlers are in place at its first evaluation.
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
