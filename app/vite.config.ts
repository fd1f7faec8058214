import { defineConfig, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressedCopies } from './compress_plugin.ts';
import { kestoTexts } from './texts_plugin.ts';
import { startPreloads } from './start_preload_plugin.ts';
import { welcomeFrame } from './prerender_plugin.ts';
import { startFailure } from './start_failure_plugin.ts';
import { homeSnapshotStart } from './home_snapshot_plugin.ts';
import { sourcesStamp } from './sources_digest_plugin.ts';
import { muiDefaultThemesOnFirstUse } from './mui_default_themes_plugin.ts';
import { compileStartCodeEagerly } from './compile_hints_plugin.ts';
import { routeScreens } from './route_screens_plugin.ts';
import { PLANNING, startChunkGroups } from './start_chunks_plugin.ts';

// In development the local backend runs beside Vite; everything that is not the app goes to it.
const backend = process.env.KESTO_BACKEND ?? 'http://127.0.0.1:8787';
const proxied = ['/environment.json', '/auth', '/rest', '/storage', '/services', '/functions'];

// react-router's package points every bundler at its development build (route-shape warnings,
// larger and slower); a build for users takes the production build it ships beside it.
const reactRouterProduction = path.join(
  path.dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
);

const lottieLight = path.join(
  path.dirname(createRequire(import.meta.url).resolve('lottie-react/package.json')),
  'build/animation/LottieLight.js',
);

// A build runs twice: first without the start's groups, in memory, to plan them from its chunks
// (this file is read afresh for it), with the plugins that only write or render left out.
const planning = !!process.env[PLANNING];
const unlessPlanning = (plugins: PluginOption[]) => (planning ? [] : plugins);
// The code of a signed-in start on home, in at most this many files besides the entry's, the
// backend client and the texts.
const startGroups = startChunkGroups(3);

export default defineConfig(({ command }) => ({
  resolve: {
    alias: [
      // The app opens no realtime channel; see no_realtime.ts.
      {
        find: '@supabase/realtime-js',
        replacement: fileURLToPath(
          new URL('./src/backend/supabase/no_realtime.ts', import.meta.url),
        ),
      },
      // The storage client loads at the first storage call; see lazy_storage.ts.
      {
        find: /^@supabase\/storage-js$/,
        replacement: fileURLToPath(
          new URL('./src/backend/supabase/lazy_storage.ts', import.meta.url),
        ),
      },
      ...(command === 'build'
        ? [
            { find: 'react-router', replacement: reactRouterProduction },
            // A build's texts are files of their own that no code file names (texts_plugin.ts).
            {
              find: /^\.\/text_loaders$/,
              replacement: fileURLToPath(
                new URL('./src/internationalization/built_text_loaders.ts', import.meta.url),
              ),
            },
          ]
        : []),
      // MUI calls emotion's `styled(tag)` only; the package's main module also builds a styled
      // maker for each of 130 HTML and SVG tags as it loads (`styled.div`), start-up work the
      // app never uses.
      { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
      // The animations use no expressions, so the player is the light engine (SVG, no
      // expressions). The package's index also loads the engines that evaluate expressions with
      // a direct `eval`, which the bundle would carry (and warn of) though nothing calls them.
      { find: /^lottie-react$/, replacement: lottieLight },
    ],
  },
  plugins: [
    react(),
    routeScreens(fileURLToPath(new URL('./src/app_pages', import.meta.url))),
    muiDefaultThemesOnFirstUse(),
    kestoTexts(),
    // Installable on a phone; the app shell is cached, data always comes from the backend.
    ...unlessPlanning([
      VitePWA({
        registerType: 'autoUpdate',
        // The app registers the worker itself once its first screen is shown (offline_cache.ts).
        injectRegister: false,
        manifest: {
          name: 'Kesto Ruvad Aduvizi',
          short_name: 'Kesto',
          description: 'Personal money with Kesto, your assistant',
          theme_color: '#6C4BF4',
          background_color: '#ffffff',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          icons: [
            { src: '/assets/images/logo-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/images/logo.png', sizes: '512x512', type: 'image/png' },
            {
              src: '/assets/images/logo.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        // The worker is ours (src/platform/offline_worker/sw.ts): it sends a returning user's
        // start in parts, the kept picture of home first. The build writes its file list in.
        strategies: 'injectManifest',
        srcDir: 'src/platform/offline_worker',
        filename: 'sw.ts',
        injectManifest: {
          // A classic worker script, as the app registers it.
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,svg,woff2}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        },
      }),
    ]),
    ...unlessPlanning([
      startGroups.plugin,
      startPreloads(),
      compileStartCodeEagerly(),
      welcomeFrame(),
      startFailure(),
    ]),
    ...unlessPlanning([homeSnapshotStart(), compressedCopies(), sourcesStamp()]),
  ],
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: {
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      // Home's first reads start from the page's start script, beside the app's own code.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        home_start: fileURLToPath(
          new URL('./src/app_pages/home_page/home_start.ts', import.meta.url),
        ),
      },
      output: planning
        ? {}
        : {
            codeSplitting: {
              groups: [
                {
                  name: startGroups.groupOf,
                  debugName: 'start',
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
    },
  },
}));
