/*
 * Tests the team page through the controller that showHome supplies: a test sets its fields, opens
 * the page on the navigation stack and reads the result by role or text. Later changes to a field
 * are followed by update(), which is what makes the page redraw.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { Nav } from '../../../framework/navigator';
import { MyTeam } from './MyTeam';
import { member, open, showHome } from './screen_fixtures';

test('a team without members reads "هنوز کسی را به تیم خود اضافه نکرده اید"; the spinner shows while it loads', () => {
  const home = showHome({ isTeamLoading: true });
  open(() => <MyTeam />);
  // The member list is empty here too, so this holds only because the loading flag is tested
  // before the list's length.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByText('هنوز کسی را به تیم خود اضافه نکرده اید')).not.toBeInTheDocument();

  act(() => {
    home.isTeamLoading = false;
    home.update();
  });
  expect(screen.getByText('هنوز کسی را به تیم خود اضافه نکرده اید')).toBeInTheDocument();
});

// Members are given as 3 then 1, so sorting by id or name would fail the test. Comparing the whole
// text of each item also proves that the avatar adds none.
test('members are listed by user name, in order, with the header texts above them', () => {
  showHome({ teamMembers: [member(3), member(1)] });
  open(() => <MyTeam />);

  expect(screen.getByRole('heading', { name: 'تیم من' })).toBeInTheDocument();
  expect(screen.getByText('اینجا میتونی..')).toBeInTheDocument();
  expect(
    screen.getByText('با وارد کردن اسم دوستــــــــات باهــــــاشون تیم خودت رو بسازی!'),
  ).toBeInTheDocument();
  expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['player3', 'player1']);
});

test('"خروج از تیم" calls exit at once, without asking', () => {
  const home = showHome();
  open(() => <MyTeam />);

  fireEvent.click(screen.getByRole('button', { name: 'خروج از تیم' }));
  expect(home.exit).toHaveBeenCalledTimes(1);
  // The one entry is the page itself; a confirmation dialog would have made it two.
  expect(Nav.depth()).toBe(1);
});

test('the search field cannot be typed into: a tap opens the search sheet, and it shows the text typed there', () => {
  const home = showHome();
  open(() => <MyTeam />);

  const field = screen.getByRole('button', { name: 'جست و جو' });
  expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  fireEvent.click(field);
  expect(screen.getByRole('dialog', { name: 'نام کاربری را جست و جو کنید' })).toBeInTheDocument();
  expect(screen.getByRole('searchbox')).toHaveFocus();

  // The page reads the search text from the controller, so setting it there stands for typing in
  // the sheet.
  act(() => {
    home.searchField = 'Sara';
    home.update();
  });
  // Closes the sheet only; the page beneath stays, its button now named by the text instead of the
  // hint.
  act(() => Nav.back());
  expect(screen.getByRole('button', { name: 'Sara' })).toBeInTheDocument();
});
