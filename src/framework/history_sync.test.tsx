import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { renderWithApp, resetApp } from '../test/renderWithApp';
import { Nav } from './navigator';

afterEach(resetApp);

test('the browser back button closes the top entry and keeps the app open', async () => {
  renderWithApp(<p>home</p>);
  act(() => void Nav.push(() => <p>details</p>));
  act(() => void Nav.bottomSheet(() => <p>sheet</p>));
  expect(screen.getByRole('dialog')).toHaveTextContent('sheet');

  act(() => window.history.back());
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(Nav.depth()).toBe(1);

  act(() => window.history.back());
  await waitFor(() => expect(Nav.depth()).toBe(0));
  expect(screen.getByText('home')).toBeInTheDocument();
});

test('a page opened right after the app closed a dialog is still closed by the back button', async () => {
  renderWithApp(<p>home</p>);
  act(() => void Nav.dialog(() => <p>sure?</p>));
  act(() => {
    Nav.back();
    void Nav.push(() => <p>details</p>);
  });
  // let the traversal over the dialog's history entry finish, then the page gets its own entry
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(window.history.state).toMatchObject({ torvanexDepth: 1 });

  act(() => window.history.back());
  await waitFor(() => expect(Nav.depth()).toBe(0));
  expect(screen.getByText('home')).toBeInTheDocument();
});
