import { act, render, type RenderResult } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { App } from '../App';
import { LoadingOverlay } from '../framework/loading_overlay';
import { MessageBar } from '../framework/message_bar';
import { Nav, type RouteDefinition } from '../framework/navigator';
import { registry } from '../framework/registry';

/** Empties the navigator, registry, message bar and loading layer, so each test starts from nothing. */
export function resetApp(): void {
  act(() => {
    Nav.reset();
    MessageBar.reset();
    LoadingOverlay.reset();
  });
  registry.reset();
  // the document's history outlives a test: a depth left by the last one would be walked back in the next
  window.history.replaceState(null, '');
}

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
