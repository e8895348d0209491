/*
 * Checks, on small hand-written module graphs, which files the first screen adds to the entry and
 * which modules are grouped into its shared chunk. The first tests follow imports downwards from a
 * route's chunk through the built bundle. The last goes the other way, from a module up through
 * its importers, as the grouping does while chunks are still being formed.
 */
import { expect, test } from 'vitest';
import { FIRST_SCREEN_CHUNK, firstScreenChunkName, firstScreenFiles, type BuiltChunk } from './first_screen';

const chunk = (fileName: string, fields: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  ...fields,
});
const css = (...files: string[]) => ({ importedCss: new Set(files) });

// An entry sharing the framework with a route that also pulls in the API client and a button with its own CSS.
const bundle = [
  chunk('index.js', { isEntry: true, imports: ['framework.js'], viteMetadata: css('index.css') }),
  chunk('framework.js'),
  chunk('AuthPage.js', {
    facadeModuleId: '/app/src/AuthPage.tsx',
    imports: ['framework.js', 'client.js', 'Button.js'],
    viteMetadata: css('AuthPage.css'),
  }),
  chunk('client.js'),
  chunk('Button.js', { imports: ['framework.js'], viteMetadata: css('Button.css', 'index.css') }),
  chunk('RootPage.js', { facadeModuleId: '/app/src/RootPage.tsx', imports: ['client.js'] }),
];

test('a route brings its chunk, what it imports and their stylesheets, less what the entry loads', () => {
  // framework.js and index.css are dropped because the entry loads them, though Button.js brings
  // both again. The order is that of a depth-first walk: the route, then its imports as listed.
  expect(firstScreenFiles(bundle, ['/app/src/AuthPage.tsx'])).toEqual({
    scripts: ['AuthPage.js', 'client.js', 'Button.js'],
    styles: ['AuthPage.css', 'Button.css'],
  });
});

test('a first-screen module that is no chunk of its own fails the build instead of loading late', () => {
  // The module is missing from every facadeModuleId in the bundle, which is what the lookup goes
  // by.
  expect(() => firstScreenFiles(bundle, ['/app/src/WelcomeWidget.tsx'])).toThrow(/WelcomeWidget/);
});

test('the first screen shares one chunk, leaving its routes, the entry and later routes their own', () => {
  // module: who imports it
  const graph: Record<string, string[]> = {
    '/src/boot.ts': [],
    '/src/platform/early.ts': ['/src/boot.ts', '/src/main.tsx'],
    '/src/main.tsx': [],
    '/src/AuthPage.tsx': [],
    '/src/HomePage.tsx': [],
    '/src/framework.ts': ['/src/main.tsx', '/src/HomePage.tsx'],
    '/src/client.ts': ['/src/framework.ts'],
    '/src/Button.tsx': ['/src/AuthPage.tsx', '/src/HomePage.tsx'],
    '/src/Chart.tsx': ['/src/HomePage.tsx'],
  };
  const name = firstScreenChunkName('/src/boot.ts', ['/src/main.tsx', '/src/AuthPage.tsx']);
  const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importers: graph[id] } : null) };
  const grouped = Object.keys(graph).filter((id) => name(id, ctx) === FIRST_SCREEN_CHUNK);
  // client.ts gets in through framework.ts, which main.tsx imports. early.ts is left out although
  // main.tsx imports it, since boot.ts does too; Chart.tsx is reached only from HomePage.tsx,
  // which is not among the first screen's modules.
  expect(grouped).toEqual(['/src/framework.ts', '/src/client.ts', '/src/Button.tsx']);
});
