import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import fileNames from './scripts/lint/file_names.js';

// The six layers of docs/architecture.md, lowest first; a file imports only from its own layer or the ones below
// it. The route names (and the addresses and links built on them) sit below the areas: a controller opens a
// screen by its name.
const routeNames = ['./app_routes.ts', './addresses.ts', './app_links.ts'];
const layers = [
  {
    name: 'The records, settings and services',
    paths: ['./src/core', './src/settings.ts', './src/data', './src/platform', './src/utils'],
    // the message bar's queue is what utils/show_message.ts names for everyone
    except: { './src/framework': ['./message_bar.ts', './listeners.ts'] },
  },
  {
    name: 'The framework’s files',
    paths: ['./src/framework'],
    // the loading layer spins the same dots as every busy button
    except: { './src/global': ['./widgets/BouncingDots.tsx'] },
  },
  { name: 'The shared widgets', paths: ['./src/global'] },
  {
    name: 'The route names',
    paths: routeNames.map((name) => `./src/routes/${name.slice(2)}`),
    // app_links.ts fetches the address openers only once the shell opens: they come with the signed-in code
    except: { './src/routes': [...routeNames, './link_openers.ts'] },
  },
  { name: 'The areas', paths: ['./src/modules'], except: { './src/routes': routeNames } },
  { name: 'The route table’s files', paths: ['./src/routes'] },
  {
    name: 'The app’s entry files',
    paths: ['./src/App.tsx', './src/main.tsx', './src/boot.ts', './src/early_welcome.tsx'],
  },
];
const layerZones = layers.flatMap((layer, index) => {
  const above = layers.slice(index + 1).flatMap((upper) => upper.paths);
  return (
    above
      // ./src/routes already holds the route names
      .filter((from) => !(from.startsWith('./src/routes/') && above.includes('./src/routes')))
      .map((from) => ({
        target: layer.paths,
        from,
        except: layer.except?.[from] ?? [],
        message: `${layer.name} import only from their own layer and the ones below it (docs/architecture.md).`,
      }))
  );
});
// newer than Chrome 88 and Safari 15, the oldest browsers of package.json's list
const NEWER_ARRAY_METHODS = ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced'];
const areas = ['splash', 'auth', 'root', 'home', 'room', 'profile', 'shop', 'ticket'];

// An area reaches another only through that area's openers (and the session, which auth keeps for everyone);
// the shell also hosts the three tab pages.
const tabPages = { home: './HomePage.tsx', profile: './ProfilePage.tsx', shop: './ShopPage.tsx' };
const areaZones = areas.flatMap((area) =>
  areas
    .filter((other) => other !== area)
    .map((other) => ({
      target: `./src/modules/${area}`,
      from: `./src/modules/${other}`,
      except: [
        './openers.ts',
        ...(other === 'auth' ? ['./session.ts'] : []),
        ...(area === 'root' && other in tabPages ? [tabPages[other]] : []),
      ],
      message: `Reach the ${other} area through its openers.ts.`,
    })),
);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'screenshots', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // without these the rules would read no TypeScript file and see no import at all
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // a circle of imports, lazy ones included, is how a codebase stops being readable one file at a time
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_fixtures.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...areaZones,
            {
              target: './src/modules/*/*Controller.ts',
              from: [
                './src/global/**',
                './src/modules/*/widgets/**',
                './src/modules/*/*.tsx',
                './src/modules/*/openers.ts',
              ],
              message: 'A controller draws nothing and opens screens by name (routes/app_routes.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's code runs on every browser of package.json's list, which is older than the TypeScript library's
    // types: a call one of them lacks (Array.prototype.at, Object.hasOwn) would break start-up there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_fixtures.{ts,tsx}', 'src/test/**'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      // what the rule above misses: a method of a value whose type it cannot see, or a call inside a condition
      'no-restricted-properties': [
        'error',
        {
          object: 'Object',
          property: 'hasOwn',
          message: 'Chrome 88 and Safari 15 lack it: use hasOwnProperty.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression > MemberExpression.callee[property.name=/^(${NEWER_ARRAY_METHODS.join('|')})$/]`,
          message: 'The oldest browsers of the list lack this array method: index the array or loop instead.',
        },
        {
          selector: "CallExpression[callee.name='structuredClone']",
          message: 'Chrome 88 and Safari 15 lack structuredClone.',
        },
      ],
    },
  },
  {
    // state, records and the browser's services: none of them draws anything
    files: ['src/modules/*/*Controller.ts', 'src/data/**', 'src/platform/**', 'src/core/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'preact', 'preact/compat'].map((name) => ({
            name,
            message: 'Only screens and the framework import the renderer.',
          })),
        },
      ],
    },
  },
  {
    // one name per kind of file (docs/architecture.md, File names)
    files: ['{src,e2e,server,scripts}/**/*.{ts,tsx,js,mjs}'],
    plugins: { torvanex: fileNames },
    rules: {
      'torvanex/file-names': [
        'error',
        // the welcome view the build writes into index.html wears the shell's own frame, so the app's first
        // render finds it already drawn
        { borrowers: ['src/early_welcome.tsx'] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
  {
    // the engine journeys send functions of theirs into the page, where they run
    files: ['e2e/engines/*.mjs', 'scripts/test-engines.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
