import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { App } from '../App';
import { renderWithApp, resetApp } from '../test/renderWithApp';
import { setAddressHandler, type AddressHandler } from './history_sync';
import { Nav, type RouteDefinition } from './navigator';

const TABS = ['/', '/profile', '/shop'];
/** The entry under the app's first one: another site, whose page the app never sees. */
const OUTSIDE = '/outside';

const path = () => window.location.pathname;

/** The shell's tab bar: a tab other than home is a step of the route's, which back takes home again. */
function chooseTab(address: string): void {
  Nav.setRouteStep(address === '/' ? undefined : { address, back: () => chooseTab('/') });
}

/** Every address the app was asked to open by a step of the browser's (or by a reload). */
let opened: string[] = [];
/** Browser steps asked for (by the test or by the app) that have not landed yet. */
let moving = 0;

const handler: AddressHandler = {
  isAbove: (address) => address !== '/' && address !== OUTSIDE,
  // one page per address, named by it; "/gone" names nothing
  open(address) {
    opened.push(address);
    if (TABS.includes(address)) chooseTab(address);
    else if (address !== '/gone') void Nav.push(() => <p>{`page ${address}`}</p>, { address });
  },
};

const ROUTES: RouteDefinition[] = [
  { name: '/root', page: () => <p>shell</p>, binding: { dependencies() {} }, address: () => '/' },
  { name: '/auth', page: () => <p>sign-in</p>, binding: { dependencies() {} }, address: () => '/' },
  { name: '/splash', page: () => <p>splash</p>, binding: { dependencies() {} } },
];

/** Lands once the browser has stopped moving and what a step opened has arrived. */
async function landed(): Promise<void> {
  await waitFor(() => expect(moving).toBe(0));
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function onPopState(event: PopStateEvent): void {
  moving -= 1;
  // a page of another site is another document: the app hears nothing of it
  if ((event.state as { outside?: boolean } | null)?.outside) event.stopImmediatePropagation();
}

beforeEach(() => {
  opened = [];
  moving = 0;
  const { back, forward, go } = History.prototype;
  const counted =
    <A extends unknown[]>(original: (this: History, ...args: A) => void) =>
    (...args: A) => {
      moving += 1;
      original.apply(window.history, args);
    };
  vi.spyOn(window.history, 'back').mockImplementation(counted(back));
  vi.spyOn(window.history, 'forward').mockImplementation(counted(forward));
  vi.spyOn(window.history, 'go').mockImplementation(counted(go));
  // heard before the app's own listener, which the app adds as it is drawn
  window.addEventListener('popstate', onPopState);
  window.history.pushState({ outside: true }, '', OUTSIDE);
  window.history.pushState(null, '', '/');
  setAddressHandler(handler);
  renderWithApp(null, ROUTES);
});

afterEach(() => {
  window.removeEventListener('popstate', onPopState);
  setAddressHandler(undefined);
  vi.restoreAllMocks();
});

/**
 * Where the player is: the address, then the stack over the shell (the tab's step, then each page by its address,
 * each dialog and sheet by its kind); "outside" once back has left the app. Checks on the way that the entry the
 * browser stands on counts as many steps as the stack has, which is what the journeys wait for.
 */
function where(): string {
  if (path() === OUTSIDE) return 'outside';
  const live = Nav.entries().filter((entry) => !entry.leaving);
  const step = live.find((entry) => entry.kind === 'route')?.step?.address;
  const above = live
    .filter((entry) => entry.kind !== 'route')
    .map((entry) => (entry.kind === 'page' ? entry.address : entry.kind));
  const stack = [...(step ? [step] : []), ...above];
  expect((window.history.state as { torvanexDepth: number }).torvanexDepth).toBe(stack.length);
  return [path(), ...stack].join(' ');
}

/** One thing the player or the app does. */
async function run(action: string): Promise<void> {
  const [what, arg = ''] = action.split(' ');
  if (what === 'back' || what === 'forward') act(() => window.history[what]());
  else if (what === 'go') act(() => window.history.go(Number(arg)));
  // a page without an address of its own (the code page) when none is given
  else if (what === 'page')
    act(() => void Nav.push(() => <p>{`page ${arg}`}</p>, { address: arg || undefined }));
  else if (what === 'dialog') act(() => void Nav.dialog(() => <p>sure?</p>));
  else if (what === 'sheet') act(() => void Nav.bottomSheet(() => <p>choose</p>));
  // the app's own close: a button on the page, or an answer that closes the sheet it came from
  else if (what === 'close') act(() => Nav.back());
  else if (what === 'tab') act(() => chooseTab(arg));
  else if (what === 'signout') act(() => Nav.offAllNamed('/auth'));
  else if (what === 'signin') act(() => Nav.offAllNamed('/root'));
  else if (what === 'reload') {
    // a new run on the same history: the shell, then the page asked for by the address; with an address, a
    // start on it that no run of the app wrote (a shared link)
    const state: unknown = arg ? null : window.history.state;
    const asked = arg || path();
    cleanup();
    resetApp();
    window.history.replaceState(state, '', asked);
    Nav.setRoutes(ROUTES);
    Nav.offAllNamed('/splash');
    render(<App />);
    // the start-up check lets the player in
    act(() => Nav.offAllNamed('/root'));
    if (asked !== '/') await act(() => handler.open(asked));
  } else throw new Error(`unknown action ${action}`);
  await landed();
}

// [what happens, the steps, where they leave the player, where each back after them leads until it leaves]
const CASES: [string, string[], string, string[], string[]?][] = [
  [
    'back closes the top sheet, dialog and page in turn, then leaves',
    ['page /rooms/42', 'dialog', 'sheet'],
    '/rooms/42 /rooms/42 dialog sheet',
    ['/rooms/42 /rooms/42 dialog', '/rooms/42 /rooms/42', '/', 'outside'],
  ],
  [
    'a dialog the app closes leaves nothing for back to close',
    ['page /rooms/42', 'dialog', 'close'],
    '/rooms/42 /rooms/42',
    ['/', 'outside'],
  ],
  [
    'a page opened right after the app closed a dialog is closed by the next back',
    ['dialog', 'close', 'page /wallet'],
    '/wallet /wallet',
    ['/', 'outside'],
  ],
  [
    "pages closed by the app's own back button, one after another",
    ['page /ranking', 'close', 'page /team', 'close', 'page /wallet', 'sheet', 'close'],
    '/wallet /wallet',
    ['/', 'outside'],
  ],
  [
    'a jump of two entries back closes two steps',
    ['page /categories/7', 'page /rooms/42', 'dialog', 'go -2'],
    '/categories/7 /categories/7',
    ['/', 'outside'],
  ],
  [
    'another tab is one step over home, whichever it is',
    ['tab /profile', 'tab /shop'],
    '/shop /shop',
    ['/', 'outside'],
  ],
  [
    'home chosen in the bar takes the tab’s step back: back from home leaves',
    ['tab /profile', 'tab /'],
    '/',
    ['outside'],
  ],
  [
    'taps in quick succession: the last tab tapped is the one history ends on',
    ['tab /profile', 'tab /shop', 'tab /', 'tab /shop'],
    '/shop /shop',
    ['/', 'outside'],
  ],
  [
    'a page over another tab closes back onto that tab',
    ['tab /profile', 'page /profile/edit'],
    '/profile/edit /profile /profile/edit',
    ['/profile /profile', '/', 'outside'],
  ],
  [
    'forward opens each page again through its opener',
    [
      'page /categories/7',
      'page /rooms/42',
      'page /rooms/42/results',
      'back',
      'back',
      'back',
      'forward',
      'forward',
    ],
    '/rooms/42 /categories/7 /rooms/42',
    ['/categories/7 /categories/7', '/', 'outside'],
    ['/categories/7', '/rooms/42'],
  ],
  [
    'forward onto the tab back left chooses it again',
    ['tab /profile', 'back', 'forward'],
    '/profile /profile',
    ['/', 'outside'],
    ['/profile'],
  ],
  [
    'forward onto a dialog closed by back brings nothing back',
    ['page /rooms/42', 'dialog', 'back', 'forward'],
    '/rooms/42 /rooms/42',
    ['/', 'outside'],
    [],
  ],
  [
    'forward onto a page that cannot be opened leaves the player where they were',
    ['page /gone', 'back', 'forward'],
    '/',
    ['outside'],
    ['/gone'],
  ],
  [
    'a reload on a page: the page over the shell, and back to the shell',
    ['page /wallet', 'reload'],
    '/wallet /wallet',
    ['/', 'outside'],
  ],
  [
    'a reload on another tab: back goes home, and the next back leaves',
    ['tab /profile', 'reload'],
    '/profile /profile',
    ['/', 'outside'],
  ],
  [
    'a reload mid-stack: back reaches the earlier pages through their openers',
    ['page /categories/7', 'page /rooms/42', 'reload'],
    '/rooms/42 /rooms/42',
    ['/categories/7 /categories/7', '/', 'outside'],
  ],
  [
    'a reload on a page asked for by a shared link: back to the shell under it',
    ['reload /rooms/42'],
    '/rooms/42 /rooms/42',
    ['/', 'outside'],
  ],
  [
    'after sign-out, back passes over the shell’s entries and leaves',
    ['page /wallet', 'signout'],
    '/',
    ['outside'],
  ],
  [
    'signed in again from the code page: pages over the shell close back onto it, and back from it leaves',
    ['signout', 'page', 'signin', 'page /categories/7', 'close', 'page /wallet'],
    '/wallet /wallet',
    ['/', 'outside'],
  ],
];

describe('history and the stack', () => {
  test.each(CASES)('%s', async (_, steps, after, backs, reopened) => {
    for (const step of steps) await run(step);
    expect(where()).toBe(after);
    if (reopened) expect(opened).toEqual(reopened);
    const reached: string[] = [];
    for (const _back of backs) {
      await run('back');
      reached.push(where());
    }
    expect(reached).toEqual(backs);
  });
});

test('pages the app opens and closes again share one entry instead of piling up entries to pass over', async () => {
  const start = window.history.length;
  for (const step of ['page /ranking', 'close', 'tab /profile', 'tab /', 'dialog', 'close', 'page /team']) {
    await run(step);
  }
  expect([where(), window.history.length]).toEqual(['/team /team', start + 1]);
});
