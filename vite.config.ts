import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { headersFilePlugin } from './scripts/server/headers_file_plugin.mjs';
import { builtinVoice } from './scripts/vite_builtin_voice.mjs';
import { designTokens } from './scripts/vite_design_tokens.mjs';
import { earlyFetches } from './scripts/vite_early_fetches.mjs';
import { precompress } from './scripts/vite_precompress.mjs';
import { colourTokens, tokenCss } from './src/ui/theme/tokens.ts';
import { themeBootScript } from './src/ui/theme/theme_boot.ts';
import { LAUNCH_SHORTCUTS, shortcutUrl } from './src/ui/navigation/launch_shortcuts.ts';
import { MANIFEST_SCREENSHOTS } from './scripts/manifest_screenshots.mjs';

// The version About shows, from package.json.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The page's one inline script; the security policy names it by its hash.
const bootScript = themeBootScript();

export default defineConfig({
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  plugins: [
    react(),
    headersFilePlugin({ inlineScripts: [bootScript] }),
    precompress(),
    builtinVoice(),
    // The home screen waits for the database, and the database for SQLite's WebAssembly: asked
    // for by the page itself, beside its entry script, rather than by the worker once its own
    // script has come. The page compiles it from this download and hands the module to the worker
    // (sqlite_wasm.ts), so its fetch must be one this preload serves: same URL, a CORS fetch with
    // the origin's credentials.
    earlyFetches({
      files: [{ name: 'sqlite3', ext: '.wasm', link: { rel: 'preload', as: 'fetch', type: 'application/wasm', crossorigin: '', fetchpriority: 'low' } }],
    }),
    designTokens({ css: tokenCss(), bootScript, themeColor: colourTokens.light.bar }),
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
        // The bar's red, so the status bar above it is the same colour. One colour each: the
        // install splash the system draws from these cannot follow the dark theme.
        theme_color: colourTokens.light.bar,
        background_color: colourTokens.light.splash,
        lang: 'en-US',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // A long press on the installed app's icon offers these; each opens its screen over the home screen.
        shortcuts: LAUNCH_SHORTCUTS.map(({ screen, name, description }) => ({
          name,
          short_name: name,
          description,
          url: shortcutUrl(screen),
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        })),
        // For the richer install dialog (made by `npm run screenshots`).
        screenshots: MANIFEST_SCREENSHOTS.map(({ file, width, height, formFactor, label }) => ({
          src: `/screenshots/${file}`,
          sizes: `${width}x${height}`,
          type: 'image/png',
          form_factor: formFactor,
          label,
        })),
      },
      workbox: {
        // The built-in voice (a script and its .data) is among them: fetched in the background after the
        // first visit, so that even a first tap made offline speaks.
        globPatterns: ['**/*.{js,css,html,wasm,png,json,txt,data}'],
        // The install dialog's screenshots are for the store-like page before installing, never shown by the app.
        globIgnores: ['screenshots/**'],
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
