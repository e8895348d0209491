/*
 * Renders the notifications page over a controller prepared by showHome and checks its loading,
 * filled and empty states. The first test changes the controller's fields while the page is open,
 * then calls update() to have it drawn again.
 */
import { act, screen, within } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { NotifsPage } from './NotifsPage';
import { notif, open, showHome } from './screen_fixtures';

test('the spinner shows while the notifications load, then one card each with its Jalali date', () => {
  const home = showHome({ isNotifsLoading: true });
  open(() => <NotifsPage />);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();

  act(() => {
    home.notifs = [
      notif('روم شما شروع شد', new Date(2024, 2, 20, 9, 5)),
      notif('<b>خوش آمدید</b>', new Date(2023, 7, 15, 23, 45)),
    ];
    home.isNotifsLoading = false;
    home.update();
  });
  const cards = screen.getAllByRole('listitem');
  // Date counts months from 0, so new Date(2024, 2, 20) is 20 March 2024, or 1403/1/1. Hours and
  // minutes are not padded: five past nine reads 9:5.
  expect(cards.map((card) => within(card).getByRole('time').textContent)).toEqual([
    '9:5 1403/1/1',
    '23:45 1402/5/24',
  ]);
  // text from the service stays text
  expect(within(cards[1]!).getByText('<b>خوش آمدید</b>')).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});

test('no notifications reads "هیچ اعلانی ندارید"', () => {
  showHome({ notifs: [] });
  open(() => <NotifsPage />);
  expect(screen.getByText('هیچ اعلانی ندارید')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'اعلانات' })).toBeInTheDocument();
});
