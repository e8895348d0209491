import { act, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { renderWithApp } from '../test/renderWithApp';
import { setAddressHandler, type AddressHandler } from './history_sync';
import { Nav } from './navigator';

afterEach(() => {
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
    Nav.back();
    void Nav.push(() => <p>details</p>);
  });
  await act(() => traversed);
  expect(window.history.state).toMatchObject({ torvanexDepth: 1 });

  act(() => window.history.back());
  await waitFor(() => expect(Nav.depth()).toBe(0));
  expect(screen.getByText('home')).toBeInTheDocument();
});

const TABS = ['/', '/profile', '/shop'];

/** The shell's tab bar: a tab other than home is a step of the route's, which back takes home again. */
function chooseTab(address: string, chosen: string[] = []): void {
  chosen.push(address);
  Nav.setRouteStep(address === '/' ? undefined : { address, back: () => chooseTab('/', chosen) });
}

/**
 * A shell at "/" with the tabs "/profile" and "/shop", whose pages are opened by address as the routes do: one
 * page per address, named by it.
 */
function shell(): { opened: string[] } {
  const opened: string[] = [];
  const handler: AddressHandler = {
    isAbove: (address) => address !== '/',
    open(address) {
      opened.push(address);
      if (TABS.includes(address)) chooseTab(address);
      else if (address !== '/gone') void Nav.push(() => <p>{`page ${address}`}</p>, { address });
    },
  };
  setAddressHandler(handler);
  window.history.replaceState(null, '', '/');
  renderWithApp(null, [
    { name: '/root', page: () => <p>shell</p>, binding: { dependencies() {} }, address: () => '/' },
  ]);
  return { opened };
}

const push = (address: string) => act(() => void Nav.push(() => <p>{`page ${address}`}</p>, { address }));
const path = () => window.location.pathname;
const depth = () => (window.history.state as { torvanexDepth: number }).torvanexDepth;

describe('addresses', () => {
  test('the address follows the top page, and a dialog keeps the one under it', async () => {
    shell();
    push('/rooms/42');
    expect([path(), depth()]).toEqual(['/rooms/42', 1]);

    act(() => void Nav.dialog(() => <p>join?</p>));
    expect([path(), depth()]).toEqual(['/rooms/42', 2]);

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/'));
    expect([Nav.depth(), depth()]).toEqual([0, 0]);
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
    expect(opened).toEqual([]);

    for (const [step, expected] of ['/categories/battle_royal/7', '/rooms/42'].entries()) {
      act(() => window.history.forward());
      await waitFor(() => expect([opened.at(-1), Nav.depth()]).toEqual([expected, step + 1]));
    }
    expect(path()).toBe('/rooms/42');

    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/categories/battle_royal/7'));
    expect(Nav.depth()).toBe(1);
  });

  test('an entry left by an earlier run (before a reload) opens its page when back reaches it', async () => {
    window.history.replaceState({ torvanexDepth: 1, torvanexSession: 'earlier' }, '', '/wallet');
    window.history.pushState({ torvanexDepth: 2, torvanexSession: 'earlier' }, '', '/');
    const { opened } = shell();

    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('page /wallet')).toBeInTheDocument());
    expect([opened, Nav.depth(), path()]).toEqual([['/wallet'], 1, '/wallet']);
  });

  test('a page that cannot be opened going forward leaves the player where they were', async () => {
    const { opened } = shell();
    push('/gone');
    act(() => window.history.back());
    await waitFor(() => expect(Nav.depth()).toBe(0));

    act(() => window.history.forward());
    await waitFor(() => expect(opened).toEqual(['/gone']));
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

describe("the tabs, as a phone's bottom navigation", () => {
  test('another tab is one step over home, whichever it is: back goes home, and home is the first entry', async () => {
    shell();
    const chosen: string[] = [];
    act(() => chooseTab('/profile', chosen));
    expect([path(), depth()]).toEqual(['/profile', 1]);
    act(() => chooseTab('/shop', chosen));
    expect([path(), depth()]).toEqual(['/shop', 1]);

    act(() => window.history.back());
    await waitFor(() => expect(chosen.at(-1)).toBe('/'));
    expect([path(), depth(), Nav.steps()]).toEqual(['/', 0, 0]);
  });

  test("choosing home in the bar steps back over the tab's entry, so back from home leaves", async () => {
    shell();
    act(() => chooseTab('/profile'));
    act(() => chooseTab('/'));
    await waitFor(() => expect(depth()).toBe(0));
    expect(path()).toBe('/');

    // forward again is the tab that was left
    act(() => window.history.forward());
    await waitFor(() => expect(path()).toBe('/profile'));
    expect(Nav.steps()).toBe(1);
  });

  test('a page over another tab closes back onto that tab, and the next back goes home', async () => {
    shell();
    const chosen: string[] = [];
    act(() => chooseTab('/profile', chosen));
    push('/profile/edit');
    expect([path(), depth()]).toEqual(['/profile/edit', 2]);

    act(() => window.history.back());
    await waitFor(() => expect(Nav.depth()).toBe(0));
    expect([path(), chosen]).toEqual(['/profile', ['/profile']]);

    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/'));
    expect(chosen).toEqual(['/profile', '/']);
  });

  test('taps quicker than history moves: the last tab chosen is the one history ends on', async () => {
    shell();
    // home steps back over the tab's entry; the shop, chosen before that step has landed, comes after it
    const stepped = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    for (const tab of ['/profile', '/shop', '/', '/shop']) act(() => chooseTab(tab));
    await act(() => stepped);
    expect([path(), depth()]).toEqual(['/shop', 1]);

    act(() => window.history.back());
    await waitFor(() => expect([path(), Nav.steps()]).toEqual(['/', 0]));
  });
});
