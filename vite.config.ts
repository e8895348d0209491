/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { firstScreenPreloadPlugin } from './scripts/first_screen.ts';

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
    firstScreenPreloadPlugin(fileURLToPath(new URL('.', import.meta.url))),
    // the same base address the client reads in src/settings.ts
    contentSecurityPolicyPlugin(
      (
        process.env.VITE_API_BASE_URL ??
        loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ??
        ''
      ).replace(/\/+$/, ''),
    ),
  ],
  resolve: { alias: reactAliases, dedupe: ['preact'] },
  define: {
    __APP_VERSION__: JSON.stringify(version),
  },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    // read by scripts/report-size.mjs to find what the first screen loads
    manifest: true,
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
