// The code is written against React's API and rendered by Preact. `react` is still installed (a peer of the
// libraries), so a missed alias would quietly bundle and run a second renderer; these fail if that happens.
import { join } from 'node:path';
import * as React from 'react';
import * as ReactDomClient from 'react-dom/client';
import * as JsxRuntime from 'react/jsx-runtime';
import * as PreactCompat from 'preact/compat';
import * as PreactClient from 'preact/compat/client';
import * as PreactJsx from 'preact/jsx-runtime';
import { render, screen } from '@testing-library/preact';
import ArrowLeft from 'lucide-react/icons/arrow-left';
import { resolveConfig } from 'vite';

test('react, react-dom/client and the JSX runtime are Preact in tests', () => {
  expect(React.useState).toBe(PreactCompat.useState);
  expect(ReactDomClient.createRoot).toBe(PreactClient.createRoot);
  expect(JsxRuntime.jsx).toBe(PreactJsx.jsx);
});

test('a library component and Testing Library share that one Preact', () => {
  render(<ArrowLeft aria-label="بازگشت" role="img" />);
  expect(screen.getByRole('img', { name: 'بازگشت' }).tagName).toBe('svg');
});

test.each([
  'react',
  'react-dom',
  'react-dom/client',
  'react-dom/test-utils',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
])('the production build resolves %s to Preact', async (id) => {
  const config = await resolveConfig(
    { configFile: 'vite.config.ts', logLevel: 'silent' },
    'build',
    'production',
  );
  const resolved = await config.createResolver()(id, join(config.root, 'src/main.tsx'));
  expect(resolved).toMatch(/node_modules\/preact\//);
});
