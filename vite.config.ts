/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { FIRST_PICTURES } from './src/core/value/first_pictures.ts';
import { buildTarget, cssTargets, supportedBrowsers } from './scripts/browsers.ts';
import { FIRST_SCREEN_MODULES, firstScreenChunkName } from './scripts/first_screen.ts';
import { imageSetUnitsPlugin } from './scripts/image_set_units.ts';
import { layoutCss } from './scripts/layout_css.ts';
import { pageShellPlugin } from './scripts/page_shell.ts';
import { precompressPlugin } from './scripts/precompress.ts';

// package.json's browser list, for both the code and the styles
const browsers = supportedBrowsers();

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The code is written against React's API and Preact renders it. `react` stays installed as a peer of the
// libraries, so every way in is pointed at preact/compat here; a missed one would quietly run a second renderer
// (src/framework/renderer.test.tsx fails if that happens). Exact matches, so `react-dom/client` is not read as
// `react-dom` followed by "/client".
const reactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

export default defineConfig(({ mode }) => ({
  plugins: [
    preact({ devToolsEnabled: false, reactAliasesEnabled: false }),
    // index.html, in dev and build: the app's values, then the built page's steps (scripts/page_shell.ts)
    pageShellPlugin({
      root: fileURLToPath(new URL('.', import.meta.url)),
      // the same base address the client reads in src/settings.ts
      apiBaseUrl: (
        process.env.VITE_API_BASE_URL ??
        loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ??
        ''
      ).replace(/\/+$/, ''),
    }),
    // The offline shell. src/platform/service_worker.ts registers it once the first screen is idle; the manifest
    // is public/manifest.webmanifest.
    VitePWA({
      strategies: 'generateSW',
      injectRegister: false,
      manifest: false,
      workbox: {
        // the app's code, styles and fonts, and the pictures of the first screens; the other pictures are
        // cached as the screens use them
        globPatterns: [
          '**/*.{js,css,html,woff2}',
          'manifest.webmanifest',
          'assets/translations/*.json',
          'favicon.png',
          'assets/images/app_icon*.png',
          // in both formats at every density: which file a page asks for depends on the engine (AVIF, or WebP
          // where AVIF or image-set()'s type() is missing) and on the screen
          `assets/images/{${FIRST_PICTURES.join(',')}}-*.{avif,webp}`,
        ],
        globIgnores: ['.vite/**'],
        // Vite's bundles carry their hash in the name; the pictures under assets/images/ keep theirs across
        // versions, so they need a revision (the plugin would take everything under assets/ for hashed)
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        inlineWorkboxRuntime: true,
        // Page addresses only: never the service's (its payment page is under /api/ on this origin, its pictures
        // and uploads under /media/), never a file. Workbox tests these against the path as written, query
        // included. The service reads a path decoded (/%61pi/… is its payment page), and no page of the app is
        // written with an escape, so a path holding one goes to the network, whatever it decodes to. A dot marks
        // a file, except in the pages with an id, which may hold one (/rooms/1.5: the app says it knows no such
        // room).
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          /^[^?]*%/,
          /^\/(api|media)\//,
          /^(?!\/(rooms|categories|support)\/)[^?]*\/[^/?]*\.[^/?]*(\?|$)/,
        ],
        runtimeCaching: [
          {
            // the app's own pictures: the path alone decides (never the query, and never another origin's)
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /^\/assets\/images\/[^/%]+$/.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'pictures', expiration: { maxEntries: 200 } },
          },
        ],
        // a new version waits for the next start: nothing swaps code under a running session
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
    imageSetUnitsPlugin(),
    // after the worker is written, so its files get their compressed copies too
    precompressPlugin(),
  ],
  resolve: { alias: reactAliases, dedupe: ['preact'] },
  define: {
    __APP_VERSION__: JSON.stringify(version),
  },
  css: {
    lightningcss: { targets: cssTargets(browsers) },
    // the layout's sizes, from src/core/theme/layout.ts
    postcss: { plugins: [layoutCss()] },
  },
  build: {
    // the styles are minified by Lightning CSS for the same browsers (Vite hands it the build's CSS target)
    target: buildTarget(browsers),
    cssTarget: buildTarget(browsers),
    reportCompressedSize: true,
    // read by scripts/report-size.mjs to find what the first screen loads
    manifest: true,
    rolldownOptions: {
      output: {
        // the first screen's shared code in one file, not some twenty (scripts/first_screen.ts)
        codeSplitting: {
          // what the entry has stays the entry's, not pulled in as a dependency of the group
          includeDependenciesRecursively: false,
          groups: [
            {
              debugName: 'first-screen',
              name: firstScreenChunkName(
                fileURLToPath(new URL('src/boot.ts', import.meta.url)),
                FIRST_SCREEN_MODULES.map((module) => fileURLToPath(new URL(module, import.meta.url))),
              ),
            },
          ],
        },
      },
    },
  },
  // `npm run dev`: the demo service (scripts/dev.mjs) answers the API and media through the dev server's origin.
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.DEMO_API_PORT ?? '8000'}`,
      '/media': `http://127.0.0.1:${process.env.DEMO_API_PORT ?? '8000'}`,
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    env: { TZ: 'Asia/Tehran' },
    // longer than the waits for a page (src/test/setup.ts), so a slow test fails on what it waits for
    testTimeout: 15_000,
    // Libraries that import react go through Vite in tests too, so the aliases above reach them (loaded by Node,
    // their CommonJS builds would require() the real react), and Testing Library renders with that same Preact.
    server: {
      deps: {
        inline: [/\/preact\//, /@testing-library\/preact/, /lucide-react/, /yet-another-react-lightbox/],
      },
    },
  },
}));
