/*
 * Drives the room page through the real openers, controller and navigator, with only the service's
 * answers stubbed. A test sets the details answer, opens the room from a card's record or by id
 * alone, then acts on the page through user events. Outcomes are read from the screen, the body of
 * the last join request, the loading layer and the navigator's depth. An answer must be set before
 * the action that requests it, since opening a room and joining both fetch the details.
 */
import { act, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { MessageBar } from '../../framework/message_bar';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { renderWithApp } from '../../test/renderWithApp';
import { openRoom, openRoomById } from './openers';
import { RoomController } from './RoomController';
import { room, roomJson, stubService, teamJson } from './test_fixtures';
import { listenDuringTests } from '../../test/stub_service';

const service = stubService();
/**
 * Both keys carry id 7, the default of roomJson; paths are matched exactly, so a room with another
 * id needs its own answer.
 */
const DETAILS = 'GET /api/v1/game/room/7/details/';
const JOIN = 'POST /api/v1/game/room/7/join/';

listenDuringTests(service);
// the page is a lazy chunk: transformed here once, so the first test's wait is for the page, not for the compiler
beforeAll(() => import('./RoomPage'));
// Gives every test a working details answer; a test that needs a failure, a delay or other data
// sets its own before opening the page.
beforeEach(() => service.answer(DETAILS, roomJson()));
afterEach(() => {
  service.clear();
});

const ROUTE = '/root';

/** The signed-in route with the room page opened over it, as a room card opens it. */
async function openPage(overrides: Record<string, unknown> = {}) {
  // The card's record and the details answer get the same overrides, so the arrival of the details
  // changes nothing a test relies on.
  service.answer(DETAILS, roomJson(overrides));
  renderWithApp(null, [{ name: ROUTE, page: () => <main />, binding: { dependencies() {} } }]);
  act(() => openRoom(room(overrides)));
  // The tab list is drawn only once the lazy page has loaded and the controller has a room.
  await screen.findByRole('tablist');
  // While the details load, the teams tab holds a progress bar instead of slots, so a test that
  // looked for a slot earlier would find none.
  await waitForDetails();
  return userEvent.setup();
}

async function waitForDetails() {
  await expect.poll(() => registry.find(RoomController).isDetailsLoading).toBe(false);
}

describe('opening a room', () => {
  test('one controller, registered by the first opening under the signed-in route, serves every room', async () => {
    await openPage();
    const first = registry.find(RoomController);
    act(() => Nav.back());
    // Set before the second opening, because setRoom requests the details of room 8 at once.
    service.answer('GET /api/v1/game/room/8/details/', roomJson({ id: 8, name: 'دوئل شات‌گان' }));

    act(() => openRoom(room({ id: 8, name: 'دوئل شات‌گان' })));

    expect(registry.find(RoomController)).toBe(first);
    // The id is already 8 without waiting for an answer: setRoom puts the card's record in place
    // before it sends the request.
    expect(first.room!.id).toBe(8);
    // The controller belongs to the signed-in route, not to the page, so it outlives Nav.back()
    // and goes only with the route.
    act(() => registry.disposeRoute(ROUTE));
    expect(registry.isRegistered(RoomController)).toBe(false);
  });

  test('the record it was opened with shows at once, the details answer replaces it', async () => {
    // The answer is held back for a moment, so that the card's 2/12 can be seen before 9/12
    // replaces it.
    service.answer(DETAILS, roomJson({ filled: 9, players: 12 }), 200, 50);
    renderWithApp(null, [{ name: ROUTE, page: () => <main />, binding: { dependencies() {} } }]);
    act(() => openRoom(room({ filled: 2, players: 12 })));

    expect(await screen.findByText('اعضا: 2/12')).toBeInTheDocument();
    // Only the panel waits; the count above it is already drawn from the card's record.
    expect(screen.getByRole('tabpanel')).toContainElement(screen.getByRole('progressbar'));
    expect(await screen.findByText('اعضا: 9/12')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  test('a failed details request leaves the slots of the record on the page', async () => {
    // Only a room opened by id closes its page on a refusal; one opened from a card keeps the
    // record it came with.
    service.answer(DETAILS, { detail: 'روم مورد نظر پیدا نشد' }, 404);
    renderWithApp(null, [{ name: ROUTE, page: () => <main />, binding: { dependencies() {} } }]);
    act(() => openRoom(room({ teams: [teamJson(51, [1])] })));

    expect(await screen.findByText('روم مورد نظر پیدا نشد')).toBeInTheDocument();
    expect(screen.getByText('player1')).toBeInTheDocument();
  });
});

test('the tabs switch between the slots and the description', async () => {
  const user = await openPage({ type: 'multiplayer', max_teams: 2 });
  const [teams, description] = screen.getAllByRole('tab');
  expect([teams, description].map((tab) => [tab!.textContent, tab!.getAttribute('aria-selected')])).toEqual([
    ['روم', 'true'],
    ['توضیحات', 'false'],
  ]);
  // The room has no teams yet, so the second group comes from max_teams being 2, not from the
  // teams list.
  expect(screen.getByRole('group', { name: 'تیم 2' })).toBeInTheDocument();

  await user.click(description!);

  expect(description).toHaveAttribute('aria-selected', 'true');
  expect(screen.getByRole('tabpanel')).toHaveTextContent('قوانین روم');
  expect(screen.queryByRole('group')).not.toBeInTheDocument();
});

describe('description', () => {
  // Prices arrive in Rial and are shown in Toman, ten Rial to one: 125000 becomes 12,500. Zero is
  // still written out as a price.
  test.each([
    [125000, '12,500 تومان'],
    [0, '0 تومان'],
  ])('a price of %i Rial reads %s', async (price, text) => {
    const user = await openPage({ price });
    await user.click(screen.getByRole('tab', { name: 'توضیحات' }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  test('shows the name, prize, Jalali date and text, and lets a newcomer join', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('tab', { name: 'توضیحات' }));
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByRole('heading', { name: 'اسکواد شبانه' })).toBeInTheDocument();
    expect(panel).toHaveTextContent('۵ میلیون');
    expect(panel).toHaveTextContent('22:0 1405/9/29'); // 2026-12-20 18:30 UTC in Tehran

    await user.click(within(panel).getByRole('button', { name: 'شرکت کنید' }));
    // The first button only opens the join dialog; this one, inside it, sends the request.
    await user.click(await screen.findByRole('button', { name: 'شرکت کردن' }));
    // The dialog starts on the solo type, which is sent as "personal" without a players list, and
    // no team is named because the join did not start from a slot.
    await expect.poll(() => service.last(JOIN)?.body).toBe('{"category":"personal"}');
  });
});

describe('a player already in the room', () => {
  test('sees no join button in the description', async () => {
    const user = await openPage({ joined: true });
    await user.click(screen.getByRole('tab', { name: 'توضیحات' }));
    expect(screen.queryByRole('button', { name: 'شرکت کنید' })).not.toBeInTheDocument();
  });

  test('moves to a free slot at once, behind the loading layer', async () => {
    // Team 51 has one player in four places, so its group still offers free slots.
    const user = await openPage({ joined: true, teams: [teamJson(51, [1])] });
    // The delay keeps the request running long enough for the loading layer to be observed.
    service.answer(JOIN, { detail: 'ok' }, 200, 30);
    const slot = within(screen.getByRole('group', { name: 'تیم 1' })).getAllByRole('button', {
      name: 'جایگاه خالی',
    })[0]!;

    await user.click(slot);

    expect(LoadingOverlay.phase()).toBe('shown');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The slot lies in the first team, so index 0 is looked up in the room's teams and sent as
    // that team's id, 51.
    await expect.poll(() => service.last(JOIN)?.body).toBe('{"category":"personal","team":51}');
    await expect.poll(() => LoadingOverlay.phase()).not.toBe('shown');
  });
});

test('after a join the page shows the service’s new state', async () => {
  const user = await openPage({ filled: 2, players: 12 });
  // Replaced only after openPage has finished with the first details, so this answer reaches the
  // page through the refetch that follows a successful join.
  service.answer(DETAILS, roomJson({ filled: 3, joined: true, teams: [teamJson(51, [1, 2, 3])] }));

  await user.click(screen.getAllByRole('button', { name: 'جایگاه خالی' })[0]!);
  await user.click(await screen.findByRole('button', { name: 'شرکت کردن' }));

  expect(await screen.findByText('اعضا: 3/12')).toBeInTheDocument();
  expect(await screen.findByText('عضویت شما با موفقیت ثبت شد')).toBeInTheDocument();
  expect(within(screen.getByRole('group', { name: 'تیم 1' })).getByText('player3')).toBeInTheDocument();
  await user.click(screen.getByRole('tab', { name: 'توضیحات' }));
  expect(screen.queryByRole('button', { name: 'شرکت کنید' })).not.toBeInTheDocument();
});

describe('a room opened by its address', () => {
  // Returns without waiting for the details, unlike openPage, so a test can look at the page while
  // the room is still unknown.
  function openById() {
    renderWithApp(null, [{ name: ROUTE, page: () => <main>shell</main>, binding: { dependencies() {} } }]);
    act(() => openRoomById(7));
  }

  test('shows its loading block and no way to join until the details arrive', async () => {
    service.answer(DETAILS, roomJson({ teams: [teamJson(51, [1])] }), 200, 100);
    openById();

    // The wait is longer than the testing library's default of one second, as the page's chunk may
    // still be loading.
    expect(await screen.findByRole('progressbar', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    // One pattern covers the free slots, the join button and the share button, all of which need a
    // room record.
    expect(screen.queryByRole('button', { name: /جایگاه خالی|شرکت کنید|اشتراک گذاری/ })).toBeNull();

    expect(await screen.findByRole('tablist', { name: 'اسکواد شبانه' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'جایگاه خالی' }).length).toBeGreaterThan(0);
  });

  test('an id the service refuses shows its text and closes the page again', async () => {
    service.answer(DETAILS, { detail: 'روم مورد نظر پیدا نشد' }, 404, 30);
    openById();
    // The page is pushed before the details are requested, so it is already on the stack while the
    // refusal is on its way.
    expect(Nav.depth()).toBe(1);

    expect(await screen.findByText('روم مورد نظر پیدا نشد', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(Nav.depth()).toBe(0);
  });
});

describe('the share button', () => {
  // The shared address is absolute: the page's origin followed by the room's path.
  const address = `${window.location.origin}/rooms/7`;

  // Removes what a test defined on navigator, so the clipboard test runs without a share sheet.
  // The deletion works because the property is defined as configurable.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  test('hands the room’s name and address to the share sheet where the browser has one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const user = await openPage();

    await user.click(screen.getByRole('button', { name: 'اشتراک گذاری' }));

    expect(share).toHaveBeenCalledWith({ title: 'اسکواد شبانه', url: address });
    expect(screen.queryByText('کپی شد')).not.toBeInTheDocument();
  });

  test('a share the player cancels does nothing more', async () => {
    // Browsers reject a share with an AbortError when the user dismisses the sheet.
    const share = vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    const user = await openPage();

    await user.click(screen.getByRole('button', { name: 'اشتراک گذاری' }));

    // Waits for the share attempt first; otherwise the checks below could pass before anything had
    // happened.
    await expect.poll(() => share.mock.calls.length).toBe(1);
    expect(writeText).not.toHaveBeenCalled();
    expect(MessageBar.current()).toBeNull();
  });

  test('without a share sheet the address is copied, and the bar says so', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'اشتراک گذاری' }));

    expect(await screen.findByText('کپی شد')).toBeInTheDocument();
    // Reads back from the clipboard stub that userEvent.setup() installs in openPage.
    expect(await navigator.clipboard.readText()).toBe(address);
  });
});
