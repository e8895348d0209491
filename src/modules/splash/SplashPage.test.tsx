/*
 * Moves the splash page between its two views by setting the controller's `connected` field and
 * calling `update()`, with no real connection check. The route's binding puts the controller in
 * the registry, and the test finds that same instance there to change it under the rendered page.
 */
import { act, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { renderWithApp } from '../../test/renderWithApp';
import { SplashController } from './SplashController';
import { SplashPage } from './SplashPage';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The splash page over a controller whose check is held, so each test sets the state it looks at. */
function renderSplash() {
  // With onInit emptied, the retry count at the end comes from the click alone.
  vi.spyOn(SplashController.prototype, 'onInit').mockImplementation(() => {});
  const retry = vi.spyOn(SplashController.prototype, 'checkInternetConnection').mockResolvedValue();
  renderWithApp(null, [
    {
      name: '/splash',
      page: SplashPage,
      binding: { dependencies: () => void registry.put(new SplashController()) },
    },
  ]);
  return { retry };
}

test('shows the spinner and the version while checking, the error view with a retry when it failed', async () => {
  const { retry } = renderSplash();
  await screen.findByRole('progressbar');
  expect(screen.getByText('1.0.0')).toBeInTheDocument();
  expect(screen.queryByText('تلاش دوباره')).not.toBeInTheDocument();

  const splash = registry.find(SplashController);
  // act flushes the render that update() asks for, so the synchronous queries below already see
  // the error view.
  act(() => {
    splash.connected = false;
    splash.update();
  });
  expect(screen.getByRole('alert')).toHaveTextContent('خطا در برقراری ارتباط');
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(retry).toHaveBeenCalledTimes(1);
});
