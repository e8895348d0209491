import { render, type RenderResult } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { App } from '../App';
import { Nav, type RouteDefinition } from '../framework/navigator';
import { resetApp } from './reset';

export { resetApp };

const TEST_ROUTE = '/test';

/**
 * Mounts the whole application frame (navigator, message bar, loading layer) with `ui` as the page of a named
 * route, or with the given routes and the first of them opened.
 */
export function renderWithApp(ui: ReactNode, routes?: readonly RouteDefinition[]): RenderResult {
  resetApp();
  const definitions = routes ?? [{ name: TEST_ROUTE, page: () => ui, binding: { dependencies() {} } }];
  Nav.setRoutes(definitions);
  Nav.offAllNamed(definitions[0]!.name);
  return render(<App />);
}
