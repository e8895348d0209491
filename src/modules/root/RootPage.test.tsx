/*
 * Mounts the shell with its real controller and bar around three mocked pages, each a single
 * button, then clicks the bar and checks which pages are drawn, which can be reached and how far
 * the track has moved. A page counts as reachable when no inert element encloses it, which shown
 * works out. Spies on the home controller count refreshes, and the hoisted home flag makes the
 * home page throw so that its error view appears.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { renderWithApp } from '../../test/renderWithApp';
import { HomeController } from '../home/HomeController';
import { ShopController } from '../shop/ShopController';
import { shellTabs } from './RootBindings';
import { RootController } from './RootController';
import { RootPage } from './RootPage';

vi.mock('../profile/ProfilePage', () => ({ ProfilePage: () => <button type="button">صفحه پروفایل</button> }));
/**
 * vi.mock calls are lifted above the rest of the module, so the flag used by a factory is made
 * with vi.hoisted, which is lifted too. The page reads it at each drawing, so a test can switch
 * the failure off and retry.
 */
const home = vi.hoisted(() => ({ fails: false }));
vi.mock('../home/HomePage', () => ({
  HomePage: () => {
    if (home.fails) throw new RangeError('a record the page cannot draw');
    return <button type="button">صفحه خانه</button>;
  },
}));
vi.mock('../shop/ShopPage', () => ({ ShopPage: () => <button type="button">صفحه فروشگاه</button> }));

beforeEach(() => {
  vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(HomeController.prototype, 'onTap').mockResolvedValue(undefined);
  vi.spyOn(ShopController.prototype, 'getAllPackages').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  home.fails = false;
});

function openShell() {
  renderWithApp(null, [
    {
      name: '/root',
      page: RootPage,
      binding: { dependencies: () => registry.lazyPut(RootController, () => new RootController(shellTabs)) },
    },
  ]);
}

// a tab out of view may not be drawn yet: what counts is that nothing but the chosen one can be reached
const shown = () =>
  ['صفحه پروفایل', 'صفحه خانه', 'صفحه فروشگاه'].filter((name) =>
    screen.queryAllByText(name).some((page) => page.closest('[inert]') === null),
  );

test('opens on home without moving: only the home page can be reached, and its button is current', () => {
  openShell();
  expect(shown()).toEqual(['صفحه خانه']);
  expect(screen.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
  expect(screen.getByRole('button', { name: 'خانه' }).querySelector('img')).toHaveAttribute(
    'src',
    '/assets/images/rank_selected.png',
  );
  expect(screen.getByRole('button', { name: 'پروفایل' }).querySelector('img')).toHaveAttribute(
    'src',
    '/assets/images/profile.png',
  );
  expect(screen.getByText('صفحه خانه').closest('[dir="ltr"]')).toHaveStyle({
    transform: 'translateX(-100%)',
  });
});

// The track moves by -100% times the tab's index: 0 for profile, 1 for home and 2 for the shop. Of
// the three buttons only home's calls onTap, even though home is already shown.
test.each([
  ['پروفایل', 'صفحه پروفایل', 'translateX(0%)', 0],
  ['فروشگاه', 'صفحه فروشگاه', 'translateX(-200%)', 0],
  ['خانه', 'صفحه خانه', 'translateX(-100%)', 1],
])('the %s button shows its page and refreshes home %i times', (label, page, transform, refreshes) => {
  openShell();
  act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
  expect(shown()).toEqual([page]);
  expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  expect(screen.getByText(page).closest('[dir="ltr"]')).toHaveStyle({ transform });
  expect(HomeController.prototype.onTap).toHaveBeenCalledTimes(refreshes);
});

test('the tabs out of view are drawn once the home tab has its first answers, or when chosen', async () => {
  vi.mocked(HomeController.prototype.onInit).mockImplementation(function (this: HomeController) {
    // Rooms that are loading from the start keep homeStarted pending, so the tabs out of view stay
    // undrawn until the flag is cleared below.
    this.isRoomsLoading = true;
  });
  openShell();
  expect(screen.getByText('صفحه خانه')).toBeInTheDocument();
  expect(screen.queryByText('صفحه پروفایل')).toBeNull();
  expect(screen.queryByText('صفحه فروشگاه')).toBeNull();

  // Choosing the shop draws it without waiting for home and draws nothing else, since useDrawnTabs
  // adds just the selected tab.
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'فروشگاه' })));
  expect(shown()).toEqual(['صفحه فروشگاه']);
  expect(screen.queryByText('صفحه پروفایل')).toBeNull();

  // This home is the controller and hides the page flag of the same name.
  const home = registry.find(HomeController);
  act(() => {
    home.isRoomsLoading = false;
    home.update();
  });
  // The remaining tab is drawn after homeStarted and then an idle moment, so the check is retried;
  // getByText throws until the page exists.
  await vi.waitFor(() => expect(screen.getByText('صفحه پروفایل').closest('[inert]')).not.toBeNull());
  expect(screen.getByText('صفحه خانه').closest('[inert]')).not.toBeNull();
});

test('a tab that fails to draw shows its error view; the bar and the other tabs stay usable', () => {
  // Keeps the report of the page's deliberate error out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  home.fails = true;
  openShell();
  expect(screen.getByRole('region', { name: 'خانه' })).toHaveTextContent('مشکلی پیش آمد');
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'پروفایل' })));
  expect(screen.getByText('صفحه پروفایل').closest('[inert]')).toBeNull();
});

test('the retry of a tab’s error view reads again what choosing the tab reads, and draws it', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  home.fails = true;
  openShell();
  // The section stays in place while the boundary swaps its content, so this same element can be
  // checked again after the retry.
  const region = screen.getByRole('region', { name: 'خانه' });
  expect(region).toHaveTextContent('مشکلی پیش آمد');

  // Cleared before the click, or the page would throw again. The retry calls changeTab('home'),
  // which refreshes home although it is already selected, hence the one onTap.
  home.fails = false;
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
  expect(HomeController.prototype.onTap).toHaveBeenCalledTimes(1);
  expect(region).toHaveTextContent('صفحه خانه');
});
