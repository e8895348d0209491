/*
 * Opens addresses over a signed-in shell with real bindings and controllers, and a stub service in
 * place of the network. The openers may need an answer before they can push a page, so several
 * tests hold an answer back, look at the stack, and then release it. A Nav.depth() of 0 means that
 * nothing lies over the shell. The later tests enter through AppLinks, where the starting address
 * is first remembered and then handed to the shell once.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../core/value/ColorConstants';
import { Nav } from '../framework/navigator';
import { registry } from '../framework/registry';
import { HomeController } from '../modules/home/HomeController';
import { categoryJson, roomJson, userJson } from '../modules/home/test_fixtures';
import { RootBindings } from '../modules/root/RootBindings';
import { RootController } from '../modules/root/RootController';
import { ticketJson } from '../modules/ticket/test_fixtures';
import { renderWithApp } from '../test/renderWithApp';
import { createStubService, listenDuringTests, settle } from '../test/stub_service';
import { recordMessages } from '../test/shown_messages';
import { pageNotFoundText } from './addresses';
import { AppLinks } from './app_links';
import { openAddress } from './link_openers';

/**
 * One stub serves all the tests, which is why it is reset after each of them.
 */
const service = createStubService();
listenDuringTests(service);
// the pages are lazy chunks: transformed here once, so the waits below are for the openers, not the compiler
beforeAll(() =>
  Promise.all([
    import('../modules/ticket/MessagesPage'),
    import('../modules/home/widgets/RoomsList'),
    import('../modules/profile/WalletPage'),
  ]),
);

/**
 * The same key sets an answer, holds it, releases it and finds the requests made. It may also
 * carry a query, as in the category tests, to answer each room type differently.
 */
const PROFILE = 'GET /api/v1/users/profile/';
const TICKETS = 'GET /api/v1/ticket/';
const CATEGORIES = 'GET /api/v1/game/category/';

beforeEach(() => {
  // Set before the shell is drawn, so the answer is in place for whatever asks for the profile
  // first.
  service.answer(PROFILE, userJson(1, { balance: 2_500_000 }));
  // the signed-in shell as the routes enter it; its pages are left out, the openers draw over it
  renderWithApp(null, [{ name: '/root', page: () => <main>shell</main>, binding: new RootBindings() }]);
});

afterEach(async () => {
  await service.reset();
});

/** Opens an address as a cold start does, once the shell is there, and lets its answers arrive. */
async function open(path: string): Promise<void> {
  // The result is dropped: the lookup is made for its own effect, before the address is opened.
  registry.find(RootController);
  await act(async () => {
    await openAddress(path);
    await settle();
  });
}

describe('a conversation takes its ticket from the tickets answer', () => {
  // The flag is both the state of the ticket in the answer and whether the input is expected.
  test.each([
    ['an open ticket shows the input', true],
    ['a closed one shows none', false],
  ])('%s', async (_, isOpen) => {
    service.answer(TICKETS, [ticketJson({ id: 3, open: isOpen }), ticketJson({ id: 4 })]);
    const release = service.hold(TICKETS);
    registry.find(RootController);
    // Kept, not awaited: the tickets answer is still held, and the stack has to be looked at
    // before it arrives.
    const opening = openAddress('/support/3');
    await act(settle);
    expect(Nav.depth()).toBe(0);

    release();
    await act(async () => {
      await opening;
      await settle();
    });

    expect(Nav.address()).toBe('/support/3');
    // The heading is awaited first. Without it, a missing input could just mean that the page is
    // not drawn yet.
    await screen.findByRole('heading', { name: 'پشتیبانی' }, { timeout: 3000 });
    expect(screen.queryByRole('textbox', { name: 'سوال خود را بپرسید' }) !== null).toBe(isOpen);
  });

  test('a ticket the list does not hold opens nothing and says so', async () => {
    // The list holds ticket 4 only, so the well-formed id 3 finds no match.
    service.answer(TICKETS, [ticketJson({ id: 4 })]);
    await open('/support/3');
    expect(Nav.depth()).toBe(0);
    expect(await screen.findByText(pageNotFoundText)).toBeInTheDocument();
  });
});

describe('a category is found in the categories answer of its type', () => {
  test('its rooms open, and the home tab keeps its own room type', async () => {
    service.answer(CATEGORIES, [
      categoryJson(4, 'دوئل‌ها', [roomJson({ id: 41, type: 'multiplayer' })]),
      categoryJson(5, 'تک به تک', [roomJson({ id: 51, name: 'نبرد تن به تن', type: 'multiplayer' })]),
    ]);
    await open('/categories/multiplayer/5');

    // Looks for one request among possibly several, since requests for another room type may be
    // there too.
    expect(service.of(CATEGORIES).map((r) => r.query)).toContain('?type=multiplayer');
    expect(await screen.findByRole('heading', { name: 'تک به تک' }, { timeout: 3000 })).toBeInTheDocument();
    expect(Nav.address()).toBe('/categories/multiplayer/5');
    expect(registry.find(HomeController).selectedTab).toBe('battle_royal');
  });

  // Both rows ask for battle_royal, whose list holds only 7. Category 5 is in neither list, and 4
  // is only in the multiplayer one, so a search that ignored the type would wrongly open it.
  test.each([
    ['one the service does not list', '/categories/battle_royal/5'],
    // the list of the other type holds it, but the address names it with the wrong one
    ['one of the other room type', '/categories/battle_royal/4'],
  ])('%s opens nothing and says so', async (_, path) => {
    service.answer(`${CATEGORIES}?type=multiplayer`, [categoryJson(4, 'دوئل‌ها')]);
    service.answer(`${CATEGORIES}?type=battle_royal`, [categoryJson(7, 'اسکواد')]);
    await open(path);
    expect(Nav.depth()).toBe(0);
    expect(await screen.findByText(pageNotFoundText)).toBeInTheDocument();
  });
});

test('the wallet opens only once the first profile answer is in, never with a balance of 0', async () => {
  const release = service.hold(PROFILE);
  registry.find(RootController);
  const opening = openAddress('/wallet');
  // Waits until the profile request is out. The empty stack below then shows an opener waiting for
  // its answer, not one that has yet to start.
  await vi.waitFor(() => expect(service.of(PROFILE)).not.toHaveLength(0));
  await act(() => settle());
  expect(Nav.depth()).toBe(0);

  release();

  await act(async () => {
    await opening;
  });
  expect(Nav.address()).toBe('/wallet');
  // The balance of 2,500,000 in the profile answer is shown divided by ten, as 250,000.
  expect(await screen.findByText('250,000 تومان', {}, { timeout: 3000 })).toBeInTheDocument();
});

test.each([
  ['/profile', 'profile'],
  ['/shop', 'shop'],
])('%s shows the shell on the %s tab', async (path, tab) => {
  // Recording starts before the address is opened, so a message shown on the way is caught as
  // well.
  const shown = recordMessages();
  await open(path);
  expect([registry.find(RootController).selectedTab, Nav.depth()]).toEqual([tab, 0]);
  expect(shown).toEqual([]);
});

describe('an address that names nothing shows the home tab and says so', () => {
  // The first three fail as ids: a fraction, letters, and a zero where the first digit must be 1
  // to 9. "duel" is no room type although 3 is a good id, and "/nowhere" matches no known path.
  test.each([['/rooms/1.5'], ['/rooms/abc'], ['/rooms/0'], ['/categories/duel/3'], ['/nowhere']])(
    '%s',
    async (path) => {
      const shown = recordMessages();
      await open(path);
      expect([registry.find(RootController).selectedTab, Nav.depth()]).toEqual(['home', 0]);
      // An exact match: the message must appear once, in the error colour, with no other beside
      // it.
      expect(shown).toEqual([[pageNotFoundText, ColorConstants.error]]);
    },
  );

  test('from another tab, back on an address of an earlier run', async () => {
    // Leaves the home tab first, so that ending on it proves a switch and not merely a tab that
    // never changed.
    await open('/shop');
    const shown = recordMessages();
    await open('/rooms/1.5');
    expect(registry.find(RootController).selectedTab).toBe('home');
    expect(shown).toContainEqual([pageNotFoundText, ColorConstants.error]);
  });
});

describe('the upcoming room’s dialog lies under a page asked for by address, whichever answer comes first', () => {
  const UPCOMING = 'GET /api/v1/game/room/upcoming/';
  // Entries on their way out are skipped, so a page that has been closed but is still listed does
  // not count.
  const kinds = () =>
    Nav.entries()
      .filter((entry) => !entry.leaving)
      .map((entry) => entry.kind);

  // Each list is the order in which the held answers are released. The outcome must be the same
  // for both.
  test.each([
    ['the upcoming rooms', [UPCOMING, PROFILE]],
    ['the profile', [PROFILE, UPCOMING]],
  ])('%s first: the wallet shows, and the dialog once it is closed', async (_, order) => {
    service.answer(UPCOMING, [roomJson({ id: 9 })]);
    for (const key of order) service.hold(key);
    // Must come before enterShell, which takes the remembered address and clears it.
    AppLinks.remember('/wallet');
    act(() => AppLinks.enterShell());
    // Both answers stay held until the upcoming request is out, so the release order below decides
    // which arrives first.
    await vi.waitFor(() => expect(service.of(UPCOMING)).toHaveLength(1));

    for (const key of order) {
      service.release(key);
      await act(settle);
    }
    await vi.waitFor(() => expect(Nav.address()).toBe('/wallet'));
    await act(settle);
    // The upcoming room is already known here, yet no dialog is on the stack while the wallet is
    // open.
    expect(kinds()).toEqual(['route', 'page']);

    act(() => Nav.back());
    await vi.waitFor(() => expect(kinds()).toEqual(['route', 'dialog']));
  });
});

describe('the address the app was started on', () => {
  // "/rooms/1.5" is remembered but does not parse, so sign-in shows "/". Nothing here enters the
  // shell, so the address stays remembered until the next row replaces it; the last row, "/",
  // clears it.
  test.each([
    ['/rooms/3', '/rooms/3'],
    ['/rooms/1.5', '/'],
    ['/', '/'],
  ])('%s: sign-in shows %s', (started, shown) => {
    AppLinks.remember(started);
    expect(AppLinks.signInAddress()).toBe(shown);
  });

  test('one that names nothing is kept until the shell, which says so', async () => {
    const shown = recordMessages();
    AppLinks.remember('/rooms/1.5');
    act(() => AppLinks.enterShell());
    // enterShell returns before the openers' code has loaded, so the message has to be waited for.
    await vi.waitFor(() => expect(shown).toEqual([[pageNotFoundText, ColorConstants.error]]));
    expect([registry.find(RootController).selectedTab, Nav.depth()]).toEqual(['home', 0]);
  });
});
