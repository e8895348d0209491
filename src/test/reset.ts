import { act } from '@testing-library/preact';
import { AskedPage } from '../framework/asked_page';
import { LoadingOverlay } from '../framework/loading_overlay';
import { MessageBar } from '../framework/message_bar';
import { Nav } from '../framework/navigator';
import { registry } from '../framework/registry';

/**
 * Empties the navigator, registry, message bar, loading layer and stored preferences, so each test starts from
 * nothing. The shared set-up runs it after every test; a test that renders the app runs it before, too.
 */
export function resetApp(): void {
  act(() => {
    Nav.reset();
    MessageBar.reset();
    LoadingOverlay.reset();
  });
  registry.reset();
  AskedPage.reset();
  localStorage.clear();
  sessionStorage.clear();
  // the document's history outlives a test: a depth left by the last one would be walked back in the next
  window.history.replaceState(null, '');
}
