// A read that fails before its block has an answer shows the failure view with a retry, never the block's
// "you have none"; an empty state shows only for an answer that was empty, and an answer once shown stays.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { renderWithApp } from '../../test/renderWithApp';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests, settle } from '../../test/stub_service';
import { HomeController } from './HomeController';
import { HomePage } from './HomePage';
import { Nav } from '../../framework/navigator';
import { openMyTeam, openNotifications, openRanking, openResults, openResultsById } from './openers';
import { SearchWidget } from './widgets/SearchWidget';
import { memberJson, room, stubService, userJson } from './test_fixtures';

/**
 * The stub service is keyed by method and path without the query, so one SEARCH key covers every
 * searched text. RESULTS is tied to room 42, and the tests that use it must open that room.
 */
const PROFILE = 'GET /api/v1/users/profile/';
const MY_ROOMS = 'GET /api/v1/game/room/my_rooms/';
const CATEGORIES = 'GET /api/v1/game/category/';
const NOTIFS = 'GET /api/v1/users/notification/';
const TEAM = 'GET /api/v1/game/team/';
const RANKS = 'GET /api/v1/users/ranking/';
const RESULTS = 'GET /api/v1/game/room/42/results/';
const SEARCH = 'GET /api/v1/users/search/';

const service = stubService();
listenDuringTests(service);

// These are defaults: a test that wants another outcome sets the same key again before startHome.
// Reads without an answer set still succeed as empty ones, which the failed categories test relies
// on for the player's rooms.
beforeEach(() => {
  recordMessages();
  service.answer(PROFILE, userJson(1, { balance: 123456 }));
  service.answer('GET /api/v1/users/home/', { notifications: 0 });
});
afterEach(async () => {
  await service.reset();
  vi.restoreAllMocks();
});

/** The home controller as the shell starts it, every start-up read answered, and the home tab drawn. */
async function startHome(): Promise<HomeController> {
  // The route's binding registers a real controller, so its start-up reads go to the stub service.
  // Answers meant for those reads must be set before this runs.
  renderWithApp(null, [
    { name: '/test', page: HomePage, binding: { dependencies: () => registry.put(new HomeController()) } },
  ]);
  await settle();
  return registry.find(HomeController);
}

/**
 * Each failure view has one retry button, so the length is the number of views shown. The query
 * form returns an empty list where a get would throw, which lets tests expect 0.
 */
const failureView = () => screen.queryAllByRole('button', { name: 'تلاش دوباره' });

// A null as the last value of a row means that no empty text is checked for that page. The results
// row needs a room with an empty result_image, because openResults shows a picture in a dialog and
// reads nothing.
describe('pages opened from the home tab', () => {
  // each page, what it reads, and what it says when the service answers that there is nothing
  test.each<[string, () => void, string, string | null]>([
    ['notifications', openNotifications, NOTIFS, 'هیچ اعلانی ندارید'],
    ['my team', openMyTeam, TEAM, 'هنوز کسی را به تیم خود اضافه نکرده اید'],
    ['the ranking', openRanking, RANKS, null],
    ['results', () => openResults(room({ id: 42, status: 'finished', result_image: '' })), RESULTS, null],
  ])('%s: a failed read shows the failure view, and its retry reads again', async (_, open, key, empty) => {
    // Refused before start-up, so that no earlier read can succeed: a block that once had an
    // answer keeps showing it and would hide the failure view.
    service.refuse(key, 'سرور در دسترس نیست', 500);
    await startHome();
    act(() => open());
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByText('مشکلی پیش آمد')).toBeInTheDocument();
    if (empty) expect(screen.queryByText(empty)).not.toBeInTheDocument();

    service.answer(key, []);
    // Counted just before the click, since start-up may have read the same key as well as the
    // opened page. The check is therefore relative: one click adds exactly one request.
    const asked = service.of(key).length;
    fireEvent.click(retry);
    await waitFor(() => expect(failureView()).toHaveLength(0));
    expect(service.of(key)).toHaveLength(asked + 1);
    if (empty) expect(await screen.findByText(empty)).toBeInTheDocument();
  });

  test('members once shown stay shown when a later read fails', async () => {
    // The start-up read gets this member, and the refusal set afterwards meets the read that
    // openMyTeam sends.
    service.answer(TEAM, [memberJson(2)]);
    const home = await startHome();
    service.refuse(TEAM, 'سرور در دسترس نیست', 500);
    act(() => openMyTeam());
    // Waits for the refused read to finish; checking earlier could pass merely because the failure
    // had not arrived yet.
    await waitFor(() => expect(home.isTeamLoading).toBe(false));
    await screen.findByText('player2');
    expect(failureView()).toHaveLength(0);
  });

  // The last value is the expected Nav.depth(). A 404 makes getResults settle as 'refused', which
  // closes the page and leaves 0; a 200 whose body is not a list counts as a failed read, so the
  // page stays open with its retry and the depth is 1.
  test.each([
    ['refuses the id', { detail: 'روم مورد نظر پیدا نشد' }, 404, 0],
    ['gives no usable answer', 'not a list', 200, 1],
  ])(
    'results opened by address: when the service %s, %i page(s) stay open',
    async (_, json, status, depth) => {
      await startHome();
      service.answer(RESULTS, json, status);
      act(() => openResultsById(42));
      await waitFor(() => expect(service.of(RESULTS)).toHaveLength(1));
      // The page closes in a step after the answer. Without settling first, a depth of 1 would
      // already hold while the read was still on its way.
      await settle();
      await waitFor(() => expect(Nav.depth()).toBe(depth));
      if (depth === 1) expect(await screen.findByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    },
  );

  test('results of another room never borrow the last room’s answer', async () => {
    const home = await startHome();
    await home.getResults(42);
    expect(home.resultsState).toBe('loaded');
    service.refuse('GET /api/v1/game/room/43/results/', 'سرور در دسترس نیست', 500);
    // One resultsState serves whichever room was asked for last, so a failure for 43 must replace
    // the 'loaded' left by 42 instead of keeping it as an answer once shown.
    await home.getResults(43);
    expect(home.resultsState).toBe('failed');
  });
});

describe('the search sheet', () => {
  const nobody = 'هیچ کاربری پیدا نشد';
  const openSearchSheet = () => void Nav.bottomSheet(() => <SearchWidget />);

  test('a failed search shows the failure view, not "nobody found"; its retry searches the same text again', async () => {
    await startHome();
    act(() => openSearchSheet());
    service.refuse(SEARCH, 'سرور در دسترس نیست', 500);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'sara' } });
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.queryByText(nobody)).not.toBeInTheDocument();

    service.answer(SEARCH, [userJson(7)]);
    fireEvent.click(retry);
    expect(await screen.findByText('player7')).toBeInTheDocument();
    // The full list shows two things: the retry reuses the typed text, and opening the sheet sends
    // no search of its own.
    expect(service.of(SEARCH).map((r) => new URLSearchParams(r.query).get('username'))).toEqual([
      'sara',
      'sara',
    ]);
    expect(failureView()).toHaveLength(0);
  });

  test('a failed search after users were found shows the failure view, not the other text’s users', async () => {
    const home = await startHome();
    service.answer(SEARCH, [userJson(7)]);
    act(() => openSearchSheet());
    // Calling the controller directly lets act wait for the search to finish, so the next line can
    // look without polling.
    await act(() => home.setSearchText('pl'));
    expect(screen.getByText('player7')).toBeInTheDocument();

    service.refuse(SEARCH, 'سرور در دسترس نیست', 500);
    await act(() => home.setSearchText('plx'));
    // Unlike the team, found users belong to one text: those for 'pl' may not stay under 'plx'.
    expect(screen.queryByText('player7')).not.toBeInTheDocument();
    expect(failureView()).toHaveLength(1);

    // an empty answer is the service saying there is nobody
    service.answer(SEARCH, []);
    await act(() => home.setSearchText('plxy'));
    expect(screen.getByText(nobody)).toBeInTheDocument();
    expect(failureView()).toHaveLength(0);
  });
});

describe('the home tab', () => {
  test('with my rooms failed, both room blocks show the failure view; one retry reads rooms, then categories', async () => {
    service.refuse(MY_ROOMS, 'سرور در دسترس نیست', 500);
    await startHome();
    const tab = screen.getByText('کاستومها').closest('section')!;
    expect(within(tab).getByText('مشکلی پیش آمد')).toBeInTheDocument();
    expect(screen.queryByText('هنوز در هیچ رومی ثبت نام نکرده اید')).not.toBeInTheDocument();
    expect(failureView()).toHaveLength(2);
    // Categories are read only after the rooms have succeeded, so the customs block fails here
    // without a request of its own.
    expect(service.of(CATEGORIES)).toHaveLength(0);

    service.answer(MY_ROOMS, []);
    // both views ask at once when the connection comes back: one read serves both
    act(() => failureView().forEach((button) => fireEvent.click(button)));
    await waitFor(() => expect(screen.getByText('هنوز در هیچ رومی ثبت نام نکرده اید')).toBeInTheDocument());
    // Two is the failed start-up read plus one shared by both clicks; a separate read for each
    // view would make it three.
    expect(service.of(MY_ROOMS)).toHaveLength(2);
    expect(service.of(CATEGORIES)).toHaveLength(1);
    expect(failureView()).toHaveLength(0);
  });

  test('only failed categories: their view reads the categories alone', async () => {
    service.refuse(CATEGORIES, 'سرور در دسترس نیست', 500);
    await startHome();
    expect(screen.getByText('هنوز در هیچ رومی ثبت نام نکرده اید')).toBeInTheDocument();
    expect(failureView()).toHaveLength(1);

    service.answer(CATEGORIES, []);
    fireEvent.click(failureView()[0]!);
    await waitFor(() => expect(failureView()).toHaveLength(0));
    // Still the start-up read alone: the rooms had their answer, so this retry must not ask for
    // them again, while the categories go from one read to two.
    expect(service.of(MY_ROOMS)).toHaveLength(1);
    expect(service.of(CATEGORIES)).toHaveLength(2);
  });

  test('a profile not read shows no balance, not 0 تومان, until it is read', async () => {
    service.refuse(PROFILE, 'سرور در دسترس نیست', 500);
    const home = await startHome();
    const pill = screen.getByRole('button', { name: 'کیف پول، در حال بارگذاری' });
    expect(pill).not.toHaveTextContent('تومان');
    expect(pill.querySelector('[aria-busy="true"]')).not.toBeNull();

    // The balance is 0 on purpose: the same number that must stay hidden before the profile is
    // read has to show once the service has given it.
    service.answer(PROFILE, userJson(1, { balance: 0 }));
    await act(() => home.getProfile());
    expect(screen.getByRole('button', { name: 'کیف پول، 0 تومان' })).toHaveTextContent('0 تومان');
  });
});
