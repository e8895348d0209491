/*
 * Drives the navigation stack and the browser history against each other and checks that they end
 * at the same depth and address. Steps of the browser arrive later as popstate events, so their
 * results are awaited, while changes made through the navigator show in the history at once unless
 * a traversal is under way. The address tests run on a small shell that records which addresses it
 * was asked to open, which tells a page reopened by address from one that simply stayed in the
 * stack.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { renderWithApp } from '../test/renderWithApp';
import { setAddressHandler, type AddressHandler } from './history_sync';
import { Nav } from './navigator';

afterEach(() => {
  // The handler is held at module level and would otherwise stay in force for the next test.
  setAddressHandler(undefined);
});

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
  // heard after the app's own listener, which gives the page its entry once the traversal is over
  const traversed = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  act(() => {
    // Closing the dialog starts a step back from depth 1 to 0, and the push comes while that step
    // is still on its way, so sync ignores it. When popstate arrives, the history depth becomes 0,
    // the stack holds 1 page, and sync then writes the entry for it.
    Nav.back();
    void Nav.push(() => <p>details</p>);
  });
  await act(() => traversed);
  expect(window.history.state).toMatchObject({ torvanexDepth: 1 });

  act(() => window.history.back());
  await waitFor(() => expect(Nav.depth()).toBe(0));
  expect(screen.getByText('home')).toBeInTheDocument();
});

/** A shell at "/" whose pages are opened by address as the routes do: one page per address, named by it. */
function shell(): { opened: string[] } {
  const opened: string[] = [];
  const handler: AddressHandler = {
    // The two excluded addresses are tabs of the route itself, at depth 0; anything else counts as
    // a page lying over it.
    isPage: (address) => address !== '/' && address !== '/shop',
    open(address) {
      // Recorded before anything is opened, so an address that leads nowhere, /gone, still shows
      // up as asked for.
      opened.push(address);
      if (address === '/shop') Nav.setRouteAddress(address);
      else if (address !== '/gone') void Nav.push(() => <p>{`page ${address}`}</p>, { address });
    },
  };
  setAddressHandler(handler);
  // Clears the depth and session marks on the current entry before the app mounts and starts its
  // own count from 0.
  window.history.replaceState(null, '', '/');
  renderWithApp(null, [
    { name: '/root', page: () => <p>shell</p>, binding: { dependencies() {} }, address: () => '/' },
  ]);
  return { opened };
}

const push = (address: string) => act(() => void Nav.push(() => <p>{`page ${address}`}</p>, { address }));
const path = () => window.location.pathname;

describe('addresses', () => {
  test('the address follows the top page, a dialog keeps the one under it, a tab change makes no entry', async () => {
    shell();
    const depth = () => (window.history.state as { torvanexDepth: number }).torvanexDepth;
    push('/rooms/42');
    expect([path(), depth()]).toEqual(['/rooms/42', 1]);

    act(() => void Nav.dialog(() => <p>join?</p>));
    expect([path(), depth()]).toEqual(['/rooms/42', 2]);

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/'));
    expect(Nav.depth()).toBe(0);

    act(() => Nav.setRouteAddress('/shop'));
    expect(path()).toBe('/shop');
    // replaced, not pushed: back from the shop tab does not stop at the home tab
    expect(window.history.state).toMatchObject({ torvanexDepth: 0 });
  });

  test('back and forward across three pages: forward opens each page again by its address', async () => {
    const { opened } = shell();
    push('/categories/battle_royal/7');
    push('/rooms/42');
    push('/rooms/42/results');

    for (const expected of ['/rooms/42', '/categories/battle_royal/7', '/']) {
      act(() => window.history.back());
      await waitFor(() => expect(path()).toBe(expected));
    }
    await waitFor(() => expect(Nav.depth()).toBe(0));
    // Going back only closes pages. After each step the page left on top already has the address
    // reached, so the handler is not asked for anything.
    expect(opened).toEqual([]);

    for (const [step, expected] of ['/categories/battle_royal/7', '/rooms/42'].entries()) {
      act(() => window.history.forward());
      // Both values are awaited because the page is opened after popstate, when the address has
      // already changed. The first step expects depth 1, the second depth 2.
      await waitFor(() => expect([opened.at(-1), Nav.depth()]).toEqual([expected, step + 1]));
    }
    expect(path()).toBe('/rooms/42');

    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/categories/battle_royal/7'));
    expect(Nav.depth()).toBe(1);
  });

  test('an entry left by an earlier run (before a reload) opens its page when back reaches it', async () => {
    // Two entries under a foreign session mark. The shell overwrites the upper one as its starting
    // point, leaving /wallet beneath it; its stored depth is ignored, and it counts as depth 1
    // because its address names a page.
    window.history.replaceState({ torvanexDepth: 1, torvanexSession: 'earlier' }, '', '/wallet');
    window.history.pushState({ torvanexDepth: 2, torvanexSession: 'earlier' }, '', '/');
    const { opened } = shell();

    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('page /wallet')).toBeInTheDocument());
    expect([opened, Nav.depth(), path()]).toEqual([['/wallet'], 1, '/wallet']);
  });

  test('a page that cannot be opened going forward leaves the player where they were', async () => {
    const { opened } = shell();
    // Pushed directly, without the handler, so the page exists at first; only the step forward
    // asks the handler, which opens nothing for this address.
    push('/gone');
    act(() => window.history.back());
    await waitFor(() => expect(Nav.depth()).toBe(0));

    act(() => window.history.forward());
    await waitFor(() => expect(opened).toEqual(['/gone']));
    // The stack is still at depth 0 while history stands at 1, so sync steps back by one and the
    // address returns with it.
    await waitFor(() => expect(path()).toBe('/'));
    expect(window.history.state).toMatchObject({ torvanexDepth: 0 });
  });

  test('a dialog closed by back is not brought back by forward', async () => {
    const { opened } = shell();
    push('/rooms/42');
    act(() => void Nav.dialog(() => <p>join?</p>));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    let steps = 0;
    const count = () => (steps += 1);
    window.addEventListener('popstate', count);
    act(() => window.history.forward());
    // the room page is not opened a second time for the dialog's entry: the step is undone instead
    await waitFor(() => expect(steps).toBe(2));
    expect([opened, Nav.depth(), path(), window.history.state]).toMatchObject([
      [],
      1,
      '/rooms/42',
      { torvanexDepth: 1 },
    ]);
    window.removeEventListener('popstate', count);
  });
});
