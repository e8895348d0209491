/*
 * Drives the search sheet through a stubbed home controller: each test sets the controller's
 * fields with showHome, opens the sheet over the app and checks what it draws or which controller
 * method it calls. No search runs, since the results and the busy flag are given from the start.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { Nav } from '../../../framework/navigator';
import { SearchWidget } from './SearchWidget';
import { showHome, user } from './screen_fixtures';

function openSheet() {
  act(() => void Nav.bottomSheet(() => <SearchWidget />));
}

test('before any search the sheet reads "هیچ کاربری پیدا نشد", with the field focused', () => {
  showHome();
  openSheet();
  expect(screen.getByRole('heading', { name: 'نام کاربری را جست و جو کنید' })).toBeInTheDocument();
  expect(screen.getByText('هیچ کاربری پیدا نشد')).toBeInTheDocument();
  expect(screen.getByRole('searchbox', { name: 'جست و جو' })).toHaveFocus();
});

test('every change of the text searches, deleting the last character too', () => {
  const home = showHome({ searchField: 'S' });
  openSheet();
  const field = screen.getByRole('searchbox');

  // The field starts at 'S'; the second change empties it, and '' must reach the controller like
  // other text.
  fireEvent.change(field, { target: { value: 'Sa' } });
  fireEvent.change(field, { target: { value: '' } });
  expect(home.setSearchText).toHaveBeenNthCalledWith(1, 'Sa');
  expect(home.setSearchText).toHaveBeenNthCalledWith(2, '');
});

test('found users are listed; only those not in a team can be added, by their position', () => {
  const home = showHome({ searchResults: [user(5, { myTeam: true }), user(6), user(7)] });
  openSheet();

  const cards = screen.getAllByRole('listitem');
  expect(within(cards[0]!).queryByRole('button')).not.toBeInTheDocument();
  expect(within(cards[0]!).getByText('player5')).toBeInTheDocument();
  // The first card has no button, yet the third still reports 2: the position counts the whole
  // result list, not only the users who can be added.
  fireEvent.click(within(cards[2]!).getByRole('button', { name: /اضافه کردن/ }));
  expect(home.addMember).toHaveBeenCalledWith(2);
});

test('the spinner replaces the list while a search is on its way', () => {
  // A user is in the results on purpose, so a missing name proves that the busy flag wins over
  // them.
  showHome({ searchResults: [user(6)], isSearching: true });
  openSheet();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByText('player6')).not.toBeInTheDocument();
});
