import { act, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { openRoom } from './openers';
import { RoomController } from './RoomController';
import { room, roomJson, stubService, teamJson } from './test_fixtures';
import { listenDuringTests } from '../../test/stub_service';

const service = stubService();
const DETAILS = 'GET /api/v1/game/room/7/details/';
const JOIN = 'POST /api/v1/game/room/7/join/';

listenDuringTests(service);
beforeEach(() => service.answer(DETAILS, roomJson()));
afterEach(() => {
  service.clear();
  resetApp();
});

const ROUTE = '/root';

/** The signed-in route with the room page opened over it, as a room card opens it. */
async function openPage(overrides: Record<string, unknown> = {}) {
  service.answer(DETAILS, roomJson(overrides));
  renderWithApp(null, [{ name: ROUTE, page: () => <main />, binding: { dependencies() {} } }]);
  act(() => openRoom(room(overrides)));
  await screen.findByRole('tablist');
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
    service.answer('GET /api/v1/game/room/8/details/', roomJson({ id: 8, name: 'دوئل شات‌گان' }));

    act(() => openRoom(room({ id: 8, name: 'دوئل شات‌گان' })));

    expect(registry.find(RoomController)).toBe(first);
    expect(first.room.id).toBe(8);
    act(() => registry.disposeRoute(ROUTE));
    expect(registry.isRegistered(RoomController)).toBe(false);
  });

  test('the record it was opened with shows at once, the details answer replaces it', async () => {
    service.answer(DETAILS, roomJson({ filled: 9, players: 12 }), 200, 50);
    renderWithApp(null, [{ name: ROUTE, page: () => <main />, binding: { dependencies() {} } }]);
    act(() => openRoom(room({ filled: 2, players: 12 })));

    expect(await screen.findByText('اعضا: 2/12')).toBeInTheDocument();
    expect(screen.getByRole('tabpanel')).toContainElement(screen.getByRole('progressbar'));
    expect(await screen.findByText('اعضا: 9/12')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  test('a failed details request leaves the slots of the record on the page', async () => {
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
  expect(screen.getByRole('group', { name: 'تیم 2' })).toBeInTheDocument();

  await user.click(description!);

  expect(description).toHaveAttribute('aria-selected', 'true');
  expect(screen.getByRole('tabpanel')).toHaveTextContent('قوانین روم');
  expect(screen.queryByRole('group')).not.toBeInTheDocument();
});

describe('description', () => {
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
    await user.click(await screen.findByRole('button', { name: 'شرکت کردن' }));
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
    const user = await openPage({ joined: true, teams: [teamJson(51, [1])] });
    service.answer(JOIN, { detail: 'ok' }, 200, 30);
    const slot = within(screen.getByRole('group', { name: 'تیم 1' })).getAllByRole('button', {
      name: 'جایگاه خالی',
    })[0]!;

    await user.click(slot);

    expect(LoadingOverlay.phase()).toBe('shown');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect.poll(() => service.last(JOIN)?.body).toBe('{"category":"personal","team":51}');
    await expect.poll(() => LoadingOverlay.phase()).not.toBe('shown');
  });
});

test('after a join the page shows the service’s new state', async () => {
  const user = await openPage({ filled: 2, players: 12 });
  service.answer(DETAILS, roomJson({ filled: 3, joined: true, teams: [teamJson(51, [1, 2, 3])] }));

  await user.click(screen.getAllByRole('button', { name: 'جایگاه خالی' })[0]!);
  await user.click(await screen.findByRole('button', { name: 'شرکت کردن' }));

  expect(await screen.findByText('اعضا: 3/12')).toBeInTheDocument();
  expect(await screen.findByText('عضویت شما با موفقیت ثبت شد')).toBeInTheDocument();
  expect(within(screen.getByRole('group', { name: 'تیم 1' })).getByText('player3')).toBeInTheDocument();
  await user.click(screen.getByRole('tab', { name: 'توضیحات' }));
  expect(screen.queryByRole('button', { name: 'شرکت کنید' })).not.toBeInTheDocument();
});
