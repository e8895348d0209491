/*
 * Runs HomeController against a stub service and checks what it asks for, in which order, and what
 * each answer or refusal leaves in its fields, in the navigator, in the loading overlay and among
 * the shown messages. A test sets answers by request key, calls an operation and then reads the
 * service's log and the controller. Where the moment matters, hold keeps a request's answer back
 * and release lets it through, so the state in between can be seen. The stub, the message list and
 * the navigator are shared by the tests, while each test builds its own controller.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import type { Room } from '../../data/models/game_models';
import type { RoomTypeName } from '../../routes/addresses';
import { HomeController, inviteSentText, teamLeftText } from './HomeController';
import { categoryJson, invitationJson, memberJson, roomJson, stubService, userJson } from './test_fixtures';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests, settle } from '../../test/stub_service';

/**
 * Request keys as the stub logs them: method and path, without the query. A query may be added
 * when setting an answer, as the stale-answer test does to tell the two room types apart.
 */
const PROFILE = 'GET /api/v1/users/profile/';
const REQUESTS = 'GET /api/v1/game/team/request/';
const MY_ROOMS = 'GET /api/v1/game/room/my_rooms/';
const UPCOMING = 'GET /api/v1/game/room/upcoming/';
const HOME = 'GET /api/v1/users/home/';
const TEAM = 'GET /api/v1/game/team/';
const RANKS = 'GET /api/v1/users/ranking/';
const CATEGORIES = 'GET /api/v1/game/category/';
const NOTIFS = 'GET /api/v1/users/notification/';
const SEARCH = 'GET /api/v1/users/search/';
/**
 * The room id is part of the key, so tests using it must call getResults(7).
 */
const RESULTS = 'GET /api/v1/game/room/7/results/';
const MANAGE = 'POST /api/v1/game/team/request/';
const ADD = 'POST /api/v1/game/team/';
const EXIT = 'DELETE /api/v1/game/team/exit/';
const REFUSAL = 'سرور در دسترس نیست';

const service = stubService();
/**
 * Pairs of text and colour in the order shown; a new list for each test.
 */
let messages: [string, string][];

listenDuringTests(service);

// Default answers that a test may replace by answering the same key again. The 3 differs from the
// 0 unread a new controller starts with, so seeing it proves that the answer was applied.
beforeEach(() => {
  messages = recordMessages();
  service.answer(PROFILE, userJson(1, { balance: 123456 }));
  service.answer(HOME, { notifications: 3 });
});

// The stub outlives each test, so its answers, holds and log must not reach the next one.
afterEach(() => {
  service.reset();
  vi.restoreAllMocks();
});

/**
 * The `type` of each categories request, in order and with repeats; it is read from the query
 * because the key leaves it out.
 */
const categoryTypes = () => service.of(CATEGORIES).map((r) => new URLSearchParams(r.query).get('type'));

describe('start-up and the home tab', () => {
  // Each way into the home tab, side by side: what it asks for while my rooms are held back, in the order sent,
  // and the categories that follow once my rooms are in, and nothing else.
  test.each<[string, (home: HomeController) => void, string[], string[]]>([
    [
      'start-up',
      (home) => void registry.put(home),
      [PROFILE, REQUESTS, MY_ROOMS, UPCOMING, HOME, TEAM, RANKS],
      ['battle_royal'],
    ],
    [
      'choosing the tab',
      (home) => void home.onTap(),
      [PROFILE, MY_ROOMS, CATEGORIES, REQUESTS, UPCOMING],
      ['battle_royal', 'battle_royal'],
    ],
  ])(
    '%s asks in its order, and for the categories again only once my rooms are in',
    async (_, enter, first, types) => {
      const home = new HomeController();
      // With my rooms held, a categories request seen now cannot come from getMyRooms. Start-up
      // therefore shows none, while onTap shows the one it sends itself.
      service.hold(MY_ROOMS);
      enter(home);
      await vi.waitFor(() => expect(service.sent).toHaveLength(first.length));
      // The wait above ends as soon as the count is reached; settling once more lets a surplus
      // request show up before the exact comparison.
      await settle();
      expect(service.keys()).toEqual(first);

      // Storing my rooms starts getCategories, which adds one request to either way in: from 0 to
      // 1 at start-up, from 1 to 2 for the tab.
      service.release(MY_ROOMS);
      await vi.waitFor(() => expect(categoryTypes()).toEqual(types));
      await settle();
      expect(service.keys()).toEqual([...first, CATEGORIES]);
    },
  );

  test('the start-up answers reach the home tab: the balance and the unread count', async () => {
    const home = registry.put(new HomeController());
    await vi.waitFor(() => expect(home.user.balance).toBe(123456));
    await vi.waitFor(() => expect(home.homeModel.notifications).toBe(3));
  });

  // getCategories is called from the apply step of getMyRooms, which a refusal skips; the flag
  // must then be cleared by my rooms itself, as no later request will do it.
  test('a failed my-rooms answer asks for no categories', async () => {
    service.answer(MY_ROOMS, { detail: REFUSAL }, 500);
    const home = new HomeController();
    await home.getMyRooms();
    await settle();
    expect(service.of(CATEGORIES)).toHaveLength(0);
    expect(home.isRoomsLoading).toBe(false);
    expect(messages).toEqual([[REFUSAL, ColorConstants.error]]);
  });

  // The last row chooses the same type twice and expects two requests: changeSelectedTab does not
  // return early for the type already selected.
  test.each<[RoomTypeName[], string[]]>([
    [['multiplayer'], ['multiplayer']],
    [['battle_royal'], ['battle_royal']],
    [
      ['multiplayer', 'multiplayer'],
      ['multiplayer', 'multiplayer'],
    ],
  ])('changing the room type to %j asks for %j', async (tabs, types) => {
    const home = new HomeController();
    for (const tab of tabs) await home.changeSelectedTab(tab);
    expect(categoryTypes()).toEqual(types);
    expect(home.selectedTab).toBe(tabs.at(-1));
  });

  test('the rooms flag is shared without counting: the first categories answer clears it while my rooms are out', async () => {
    const home = new HomeController();
    service.hold(MY_ROOMS);
    const rooms = home.getMyRooms();
    // Both operations use isRoomsLoading as a plain boolean, so this completion sets it to false
    // although my rooms are still held.
    await home.getCategories();
    expect(home.isRoomsLoading).toBe(false);

    // Held before my rooms are released, otherwise the follow-up request could finish before the
    // flag is read. Awaiting `rooms` still ends, because getMyRooms does not wait for the
    // categories it starts.
    service.hold(CATEGORIES);
    service.release(MY_ROOMS);
    await rooms;
    // my rooms succeeded: the categories that follow keep the flag up
    expect(home.isRoomsLoading).toBe(true);
    service.release(CATEGORIES);
    await vi.waitFor(() => expect(home.isRoomsLoading).toBe(false));
  });

  test('a categories answer that fails to convert shows "Unexpected error" and keeps the previous list', async () => {
    const home = new HomeController();
    service.answer(CATEGORIES, [categoryJson(1, 'کاستوم‌های PUBG')]);
    await home.getCategories();
    // The room status 'closed' makes the conversion fail, so apply never runs and category 1 from
    // the first answer stays.
    service.answer(CATEGORIES, [categoryJson(2, 'بسته', [roomJson({ status: 'closed' })])]);
    await home.getCategories();
    expect(home.categories.map((c) => c.name)).toEqual(['کاستوم‌های PUBG']);
    expect(home.isRoomsLoading).toBe(false);
    expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
  });

  // Changing the type empties the list before the request goes out, so a failure leaves nothing;
  // choosing the same type keeps the list already fetched for it.
  test.each<[string, RoomTypeName, string[]]>([
    ['another room type', 'multiplayer', []],
    ['the same room type again', 'battle_royal', ['بتل رویال']],
  ])('choosing %s while the categories request fails leaves %j', async (_, tab, names) => {
    const home = new HomeController();
    service.answer(CATEGORIES, [categoryJson(1, 'بتل رویال')]);
    await home.getCategories();
    service.answer(CATEGORIES, { detail: 'سرور در دسترس نیست' }, 503);
    await home.changeSelectedTab(tab);
    expect(home.categories.map((c) => c.name)).toEqual(names);
    expect(messages).toEqual([['سرور در دسترس نیست', ColorConstants.error]]);
  });

  test('an answer for the room type no longer selected is dropped; the one for the selected type is shown', async () => {
    const home = new HomeController();
    service.answer(`${CATEGORIES}?type=battle_royal`, [categoryJson(1, 'بتل رویال')]);
    service.answer(`${CATEGORIES}?type=multiplayer`, [categoryJson(2, 'مولتی پلیر')]);
    service.hold(CATEGORIES);
    const stale = home.getCategories();
    // Makes sure the battle_royal request is the first one out before the tab changes, so the
    // first release belongs to it and the second to multiplayer.
    await vi.waitFor(() => expect(service.of(CATEGORIES)).toHaveLength(1));
    const fresh = home.changeSelectedTab('multiplayer');
    await vi.waitFor(() => expect(service.of(CATEGORIES)).toHaveLength(2));

    // The old answer arrives while multiplayer is selected: it must neither fill the list nor
    // clear the flag, which now belongs to the request still out.
    service.release(CATEGORIES);
    await stale;
    expect(home.categories).toEqual([]);
    expect(home.isRoomsLoading).toBe(true);

    service.release(CATEGORIES);
    await fresh;
    expect(home.categories.map((c) => c.name)).toEqual(['مولتی پلیر']);
    expect(home.isRoomsLoading).toBe(false);
  });
});

describe('reads', () => {
  // Rows pair an operation with its request and its flag; `as const` keeps the names literal, so
  // they can index the controller.
  test.each([
    ['getProfile', PROFILE, 'isProfileLoading'],
    ['getRanks', RANKS, 'isRanksLoading'],
    ['getNotifs', NOTIFS, 'isNotifsLoading'],
    ['getTeam', TEAM, 'isTeamLoading'],
    ['search', SEARCH, 'isSearching'],
  ] as const)(
    '%s sets its flag while out, and on refusal clears it and shows the text',
    async (operation, key, flag) => {
      const home = new HomeController();
      service.answer(key, { detail: REFUSAL }, 400);
      // Not awaited, so the next line proves that the flag is raised synchronously by the call.
      const running = home[operation]();
      expect(home[flag]).toBe(true);
      await running;
      expect(home[flag]).toBe(false);
      expect(messages).toEqual([[REFUSAL, ColorConstants.error]]);
    },
  );

  // These reads pass showsFailure: false. The depth check also covers getUpcomings, which must
  // open no dialog after a failure.
  test.each([
    ['getUpcomings', UPCOMING],
    ['getHome', HOME],
    ['getRequests', REQUESTS],
  ] as const)('%s fails without a word', async (operation, key) => {
    const home = new HomeController();
    service.answer(key, { detail: REFUSAL }, 500);
    await home[operation]();
    expect(messages).toEqual([]);
    expect(Nav.depth()).toBe(0);
  });

  test('the notifications are followed by the home summary, which brings the new unread count', async () => {
    const home = new HomeController();
    service.answer(NOTIFS, [
      { id: 1, message: 'خوش آمدید', is_read: false, created_at: '2026-12-19T10:00:00' },
    ]);
    service.answer(HOME, { notifications: 0 });
    // Starts from 12 because a new controller already has 0 unread: only the service's answer can
    // turn 12 into 0.
    home.homeModel = { notifications: 12 };
    await home.getNotifs();
    expect(home.notifs.map((n) => n.message)).toEqual(['خوش آمدید']);
    // getNotifs starts getHome without waiting for it, so the count may arrive after getNotifs has
    // settled.
    await vi.waitFor(() => expect(home.homeModel.notifications).toBe(0));
    expect(service.keys()).toEqual([NOTIFS, HOME]);
  });

  test('failed notifications do not ask for the summary', async () => {
    service.answer(NOTIFS, { detail: REFUSAL }, 500);
    await new HomeController().getNotifs();
    await settle();
    expect(service.keys()).toEqual([NOTIFS]);
  });

  test('results are emptied as a request starts and stay empty when it fails', async () => {
    const home = new HomeController();
    service.answer(RESULTS, [{ id: 3, place: 1, prize: 500000, players: [] }]);
    await home.getResults(7);
    expect(home.results).toHaveLength(1);

    service.answer(RESULTS, { detail: REFUSAL }, 400);
    // Left running: the list must be empty right after the call, before any answer, or the earlier
    // team would show under the newly requested room.
    const again = home.getResults(7);
    expect(home.results).toEqual([]);
    expect(home.isResultsLoading).toBe(true);
    await again;
    expect(home.results).toEqual([]);
    expect(home.isResultsLoading).toBe(false);
  });

  // Uses the default inView, which resolves to true at once, so the dialog is open by the time
  // getUpcomings settles.
  test.each([
    [[roomJson({ id: 1, name: 'اول' }), roomJson({ id: 2, name: 'دوم' })], ['اول']],
    [[], []],
  ])('upcoming rooms open the dialog for the first room only', async (rooms, shown) => {
    service.answer(UPCOMING, rooms);
    const home = new HomeController();
    await home.getUpcomings();
    // each dialog's element names the room it shows
    const shownRooms = Nav.entries().map(
      (entry) => (entry.render() as { props: { room: Room } }).props.room.name,
    );
    expect(shownRooms).toEqual(shown);
  });

  test.each([
    ['opens once the home tab is in view', true, 1],
    ['opens nothing when another tab was chosen meanwhile', false, 0],
  ])('the upcoming room’s dialog %s', async (_, inView, dialogs) => {
    service.answer(UPCOMING, [roomJson({ id: 1 })]);
    // Replaced by the promise's resolver when the controller calls its inView function, which it
    // does only after a successful, non-empty answer; the test then decides when and how the wait
    // ends.
    let answer = (_: boolean) => {};
    const home = new HomeController(() => new Promise((resolve) => (answer = resolve)));
    const fetched = home.getUpcomings();
    await vi.waitFor(() => expect(home.upcomings).toHaveLength(1));
    expect(Nav.depth()).toBe(0);

    answer(inView);
    await fetched;
    expect(Nav.entries().filter((entry) => entry.kind === 'dialog')).toHaveLength(dialogs);
  });
});

describe('team', () => {
  // Loads invitations 41 and 42, then prepares a shorter list for the next fetch. A length of 2
  // later on thus means that the list was not fetched again, and 42 alone means that it was.
  async function withInvitations(): Promise<HomeController> {
    const home = new HomeController();
    service.answer(REQUESTS, [invitationJson(41, 2), invitationJson(42, 3)]);
    await home.getRequests();
    service.answer(REQUESTS, [invitationJson(42, 3)]);
    return home;
  }

  // Position 0 is id 41 and position 1 is id 42. Both rows end with 42 alone, even the one
  // rejecting 42, because the list shown is the service's next answer and nothing is removed
  // locally.
  test.each([
    [0, 'accept' as const, '{"id":41,"accept":1}'],
    [1, 'reject' as const, '{"id":42,"accept":0}'],
  ])(
    'answering invitation %i with %s sends %s, and the overlay stays until the list is back',
    async (position, answer, body) => {
      const home = await withInvitations();
      service.hold(REQUESTS);
      const managed = home.manage(position, answer);
      // The first of the two list requests came from withInvitations; the second shows that the
      // answer to the invitation is in and manage is now waiting for the refreshed list.
      await vi.waitFor(() => expect(service.of(REQUESTS)).toHaveLength(2));
      expect(service.of(MANAGE).map((r) => r.body)).toEqual([body]);
      expect(LoadingOverlay.phase()).toBe('shown');

      service.release(REQUESTS);
      await managed;
      expect(LoadingOverlay.phase()).not.toBe('shown');
      expect(home.requests.map((r) => r.id)).toEqual([42]);
    },
  );

  test('inviting a found user sends its id, closes the sheet, fetches the team and confirms', async () => {
    const home = new HomeController();
    service.answer(SEARCH, [userJson(5), userJson(6)]);
    await home.setSearchText('pla');
    void Nav.bottomSheet(() => null);
    // Position 1 of the results is the user with id 6, so sending the position instead of the id
    // would be noticed.
    await home.addMember(1);
    expect(service.of(ADD).map((r) => r.body)).toEqual(['{"id":6}']);
    expect(Nav.depth()).toBe(0);
    expect(messages).toEqual([[inviteSentText, ColorConstants.success]]);
    await vi.waitFor(() => expect(service.of(TEAM)).toHaveLength(1));
  });

  test('leaving the team closes the page, confirms and fetches the team again', async () => {
    const home = new HomeController();
    service.answer(TEAM, [memberJson(9)]);
    // Gives exit a page to close; the depth goes from 1 to 0.
    void Nav.push(() => null);
    await home.exit();
    expect(Nav.depth()).toBe(0);
    expect(messages).toEqual([[teamLeftText, ColorConstants.success]]);
    await vi.waitFor(() => expect(home.teamMembers).toHaveLength(1));
  });

  test.each([
    ['exit', EXIT, (home: HomeController) => home.exit()],
    ['manage', MANAGE, (home: HomeController) => home.manage(0, 'accept')],
    ['addMember', ADD, (home: HomeController) => home.addMember(0)],
  ] as const)(
    'a refused %s hides the overlay, shows the text and leaves the page open',
    async (_name, key, run) => {
      // manage(0) and addMember(0) return without a request when their list is empty, so
      // invitations and a search result must be loaded first for the refusal to be reached.
      const home = await withInvitations();
      service.answer(SEARCH, [userJson(5)]);
      await home.search();
      void Nav.push(() => null);
      service.answer(key, { detail: REFUSAL }, 400);
      await run(home);
      expect(LoadingOverlay.phase()).not.toBe('shown');
      expect(messages).toEqual([[REFUSAL, ColorConstants.error]]);
      expect(Nav.depth()).toBe(1);
      expect(home.requests).toHaveLength(2);
    },
  );

  // The overlay is shown by hand, as manage would leave it. getRequests dismisses it after the
  // request rather than in apply, so a failure ends it too.
  test('a failed invitation list still hides the overlay', async () => {
    LoadingOverlay.show();
    service.answer(REQUESTS, { detail: REFUSAL }, 500);
    await new HomeController().getRequests();
    expect(LoadingOverlay.phase()).not.toBe('shown');
  });

  test('every change of the search text searches, the emptied text too', async () => {
    const home = new HomeController();
    service.answer(SEARCH, [userJson(5)]);
    await home.setSearchText('a');
    await home.setSearchText('');
    expect(service.of(SEARCH).map((r) => r.query)).toEqual(['?username=a', '?username=']);
    expect(home.searchField).toBe('');
    // Emptying the text does not empty the results: they are whatever the service answered to the
    // last search.
    expect(home.searchResults).toHaveLength(1);
  });
});
