/*
 * Draws the home tab over a controller from quietHome, whose reads count as answered and whose
 * screen operations are spies, so a test sees the fields it passes in. Clicks are checked as calls
 * on mocked openers or on the controller's spies, not by what they would open. A test that changes
 * state after the first draw assigns the controller's fields, calls update() inside act and reads
 * the document again. The tests with fifty categories also wait for a frame, because the strips
 * arrive in two steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CustomUser, HomeModel } from '../../data/models/global_models';
import { openWallet } from '../profile/openers';
import { openCategory, openNotifications } from './openers';
import { HomePage } from './HomePage';
import { category, categoryJson, quietHome, room, roomJson } from './test_fixtures';

// Vitest hoists these mocks above the imports, so HomePage and the tests share the same spies: the
// openCategory imported above is the one a click calls.
vi.mock('./openers', () => ({
  openCategory: vi.fn(),
  openNotifications: vi.fn(),
  openRanking: vi.fn(),
  openMyTeam: vi.fn(),
  openResults: vi.fn(),
}));
vi.mock('../profile/openers', () => ({ openWallet: vi.fn() }));
// With a plain paragraph for the invitations, the tests check only whether HomePage draws them,
// and the request records need no real content.
vi.mock('./widgets/RequestsWidget', () => ({ RequestsWidget: () => <p>دعوت‌ها</p> }));

afterEach(() => {
  // The opener spies live as long as the module. Without this, the second row of a table would
  // find openWallet called twice, not once.
  vi.clearAllMocks();
});

const withBalance = (balance: number) => new CustomUser({ ...CustomUser.empty(), balance });

describe('app bar', () => {
  // Ten Rial make one toman and the result is rounded: 123456 / 10 = 12345.6, shown as 12,346,
  // where cutting off the fraction would give 12,345.
  test.each([
    [123456, '12,346 تومان'],
    [0, '0 تومان'],
  ])('a balance of %i Rial reads %s and opens the wallet', (balance, text) => {
    quietHome({ user: withBalance(balance) });
    render(<HomePage />);
    fireEvent.click(screen.getByText(text));
    expect(openWallet).toHaveBeenCalledTimes(1);
  });

  test.each([
    [0, null, 'اعلانها'],
    [12, '12', 'اعلانها، 12 نخوانده'],
  ])('%i unread notifications show the badge %s, which the bell is named by too', (count, badge, name) => {
    quietHome({ homeModel: new HomeModel({ notifications: count }) });
    render(<HomePage />);
    const bell = screen.getByRole('button', { name });
    // A count of 0 draws no badge at all, rather than one reading 0. The missing element gives
    // undefined, which ?? turns into the null of the first row.
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
    fireEvent.click(bell);
    expect(openNotifications).toHaveBeenCalledTimes(1);
  });

  test('is hidden while the profile loads', () => {
    quietHome({ isProfileLoading: true });
    render(<HomePage />);
    expect(screen.queryByText('توروانکس')).toBeNull();
  });
});

describe('regions', () => {
  test('with nothing yet: the empty rooms text, the customs heading and filter, no invitations', () => {
    quietHome();
    render(<HomePage />);
    expect(screen.getByText('هنوز در هیچ رومی ثبت نام نکرده اید')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'کاستومها' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Battleroyale' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'مشاهده همه' })).toBeNull();
    expect(screen.queryByText('دعوت‌ها')).toBeNull();
    for (const label of ['تیم من', 'بهترینها', 'پیامها'])
      expect(screen.getByRole('button', { name: label })).toBeVisible();
  });

  test('while rooms load, the entries, my rooms and the whole customs section give way to the spinner', () => {
    const home = quietHome({ isRoomsLoading: true });
    render(<HomePage />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    for (const gone of ['تیم من', 'روم های من', 'کاستومها', 'Multi Player'])
      expect(screen.queryByText(gone)).toBeNull();

    // Assigned fields reach the page through update(). Both are set before that single call, so
    // the customs section comes back with the new tab already pressed.
    act(() => {
      home.isRoomsLoading = false;
      home.selectedTab = 'multiplayer';
      home.update();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Multi Player' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the filter asks its controller for the chosen room type', () => {
    const home = quietHome();
    render(<HomePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Multi Player' }));
    fireEvent.click(screen.getByRole('button', { name: 'Battleroyale' }));
    // The spy leaves selectedTab as it was, so Battleroyale is still the pressed button when it is
    // clicked, and it asks all the same. Comparing the whole call list also shows that drawing the
    // page asks for no tab by itself.
    expect(vi.mocked(home.changeSelectedTab).mock.calls).toEqual([['multiplayer'], ['battle_royal']]);
  });

  test('my rooms and each category in list order; "مشاهده همه" opens its category', () => {
    const pubg = category(categoryJson(1, 'کاستوم‌های PUBG', [roomJson({ id: 11 }), roomJson({ id: 12 })]));
    const cod = category(categoryJson(2, 'کالاف دیوتی', [roomJson({ id: 21, status: 'open' })]));
    quietHome({
      myRooms: [room({ id: 3, name: 'روم سوم' }), room({ id: 4, name: 'روم چهارم' })],
      categories: [pubg, cod],
    });
    render(<HomePage />);
    const mine = screen.getByRole('region', { name: 'روم های من' });
    expect(
      within(mine)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('روم سوم'), expect.stringContaining('روم چهارم')]);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'کاستوم‌های PUBG',
      'کالاف دیوتی',
    ]);
    expect(
      within(screen.getByRole('list', { name: 'کاستوم‌های PUBG' })).getAllByRole('article'),
    ).toHaveLength(2);

    // Index 1 is the second category's button, so a handler tied to the wrong category would fail
    // here.
    fireEvent.click(screen.getAllByRole('button', { name: 'مشاهده همه' })[1]!);
    expect(openCategory).toHaveBeenCalledWith(cod);
  });

  test('of many categories, the first strips are drawn at once and every other one in the frame after', async () => {
    const many = Array.from({ length: 50 }, (_, i) =>
      category(categoryJson(i + 1, `دسته ${i + 1}`, [roomJson({ id: 100 + i })])),
    );
    const home = quietHome({ categories: many });
    render(<HomePage />);
    const names = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    const first = names();
    // The size of the first batch is left open, since it depends on the space in view; it must be
    // some strips, not all, and the head of the list in order.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(50);
    expect(first).toEqual(many.slice(0, first.length).map((c) => c.name));
    expect(within(screen.getByRole('list', { name: 'دسته 1' })).getAllByRole('article')).toHaveLength(1);

    // The timer is set inside the frame callback, so it fires after that frame's callbacks have
    // run and the remaining strips are drawn before act returns.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(names()).toEqual(many.map((c) => c.name));

    // a new list starts again from its first strips
    act(() => {
      home.categories = many.slice(0, 49);
      home.update();
    });
    expect(names()).toEqual(first);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(names()).toHaveLength(49);
  });

  // With a window 800 high the tops are 0, 790 and 1300. The 10 pixels left in the second case
  // have room for one strip only, and a section out of view still draws one.
  test.each([
    { where: 'at the top of the window', top: 0, atOnce: (n: number) => n > 1 },
    { where: 'just above its bottom edge', top: window.innerHeight - 10, atOnce: (n: number) => n === 1 },
    { where: 'below the window', top: window.innerHeight + 500, atOnce: (n: number) => n === 1 },
  ])('with the strips starting $where, the list draws those in view at once', async ({ top, atOnce }) => {
    // Kept before the spy replaces it, so elements other than the customs section are measured as
    // usual. The mock is a function, not an arrow, because it needs the measured element as its
    // this.
    const section = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('aria-labelledby') === 'customs-heading'
        ? DOMRect.fromRect({ x: 0, y: top, width: 390, height: 100 })
        : section.call(this);
    });
    const many = Array.from({ length: 50 }, (_, i) =>
      category(categoryJson(i + 1, `دسته ${i + 1}`, [roomJson({ id: 100 + i })])),
    );
    // the section is drawn waiting for its list, then the list arrives
    const home = quietHome({ categories: [] });
    render(<HomePage />);
    act(() => {
      home.categories = many;
      home.update();
    });
    const names = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(atOnce(names().length)).toBe(true);
    expect(names()).toEqual(many.slice(0, names().length).map((c) => c.name));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(names()).toHaveLength(50);
  });

  test('invitations show while there are any', () => {
    quietHome({ requests: [{ id: 1, creator: CustomUser.empty() }] });
    render(<HomePage />);
    expect(screen.getByText('دعوت‌ها')).toBeVisible();
  });
});
