import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers, lowest first; a layer imports only from layers below it (see the README's Architecture section).
const lower = [
  './src/core',
  './src/settings.ts',
  './src/data',
  './src/platform',
  './src/utils',
  './src/framework',
];
const upper = ['./src/modules', './src/routes', './src/App.tsx', './src/main.tsx'];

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
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: lower, from: upper, message: 'The lower layers never import the app above them.' },
            {
              target: lower,
              from: './src/global',
              // the loading layer spins the same dots as every busy button
              except: ['./widgets/BouncingDots.tsx'],
              message: 'The lower layers never import the shared widgets.',
            },
            {
              target: './src/global',
              from: ['./src/modules', './src/routes'],
              message: 'Shared widgets know no area.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
