/*
 * Tests the ranking page as a player sees it, by filling the home controller through showHome,
 * opening the page and reading the podium and the row list by their accessible names. The cases
 * cover how users are split between the two, from none to a thousand, as well as loading and a
 * missing avatar. showHome comes before open in each test, so the first render already has its
 * data.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { RankingPage } from './RankingPage';
import { open, showHome, user, users } from './screen_fixtures';

function podium() {
  return screen.getByRole('list', { name: 'سه نفر اول' });
}

/**
 * The list itself is fetched with getByRole, which throws when it is absent, so expecting zero
 * rows also proves that the empty panel is drawn.
 */
function rows() {
  return within(screen.getByRole('list', { name: 'رتبه‌بندی' })).queryAllByRole('listitem');
}

/** The podium's columns from left to right, as names; "-" for a column left empty. */
function podiumNames() {
  // Goes by li elements and not by role, so that empty columns are counted too. Document order
  // equals left to right because the podium is set to ltr. The class is matched by a part of its
  // name, as CSS modules may add to it.
  return [...podium().querySelectorAll('li')].map(
    (column) => column.querySelector('[class*="name"]')?.textContent ?? '-',
  );
}

test('with six users the podium shows third, first and second from the left, and rows 4 to 6 follow', () => {
  showHome({ ranks: users(6) });
  open(() => <RankingPage />);

  expect(podium()).toHaveAttribute('dir', 'ltr');
  expect(podiumNames()).toEqual(['بازیکن 3', 'بازیکن 1', 'بازیکن 2']);
  expect(
    within(podium())
      .getAllByRole('img')
      .map((badge) => badge.getAttribute('src')),
  ).toEqual(['/assets/images/rank3.png', '/assets/images/rank1.png', '/assets/images/rank2.png']);
  // Each text is position, name and score run together: "4", then the name ending in 4, then 996.
  expect(rows().map((row) => row.textContent)).toEqual(['4بازیکن 4996', '5بازیکن 5995', '6بازیکن 6994']);
});

test.each([
  [3, ['بازیکن 3', 'بازیکن 1', 'بازیکن 2']],
  [2, ['-', 'بازیکن 1', 'بازیکن 2']],
  [1, ['-', 'بازیکن 1', '-']],
])('with %i users the podium shows the columns it has and the list is empty', (count, names) => {
  showHome({ ranks: users(count) });
  open(() => <RankingPage />);

  expect(podiumNames()).toEqual(names);
  expect(rows()).toHaveLength(0);
});

test('a score of 120 reads "120 امتیاز" on the podium and 120 in a row', () => {
  // Four equal scores: the first three users fill the podium and the fourth becomes the only row.
  const ranked = [...users(3).map((u) => user(u.id, { score: 120 })), user(4, { score: 120 })];
  showHome({ ranks: ranked });
  open(() => <RankingPage />);

  expect(within(podium()).getAllByText('120 امتیاز')).toHaveLength(3);
  // A string given to getByText must match the whole text, so a row with the unit after the number
  // would fail.
  expect(within(rows()[0]!).getByText('120')).toBeInTheDocument();
});

test('while the ranking loads only the spinner shows', () => {
  // Users are supplied along with the loading flag, to prove that loading hides a list already
  // held.
  showHome({ ranks: users(6), isRanksLoading: true });
  open(() => <RankingPage />);

  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByRole('list')).not.toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'بهترین بازیکنها' })).toBeInTheDocument();
});

test('a user without an avatar leaves the box empty', () => {
  showHome({ ranks: [user(1, { selectedAvatar: null })] });
  open(() => <RankingPage />);
  // getByRole throws on more than one match, so this also checks that the two empty columns are
  // not exposed as list items.
  const column = within(podium()).getByRole('listitem');
  // only the badge is a picture
  expect(column.querySelectorAll('img')).toHaveLength(1);
});

test('an empty ranking shows no podium and an empty panel', () => {
  showHome({ ranks: [] });
  open(() => <RankingPage />);
  expect(screen.queryByRole('list', { name: 'سه نفر اول' })).not.toBeInTheDocument();
  expect(rows()).toHaveLength(0);
});

test('a ranking of 1,000 users draws its first rows at once and then all 997, the last numbered 1000', async () => {
  showHome({ ranks: users(1000) });
  open(() => <RankingPage />);

  // role queries over a thousand rows are slow in jsdom; the list's own items say the same
  const list = screen.getByRole('list', { name: 'رتبه‌بندی' });
  // The page asks for 40 rows at first; the loose bound leaves room for a few more idle steps.
  expect(list.querySelectorAll('li').length).toBeLessThan(100);
  await waitFor(() => expect(list.querySelectorAll('li')).toHaveLength(997));
  const all = [...list.querySelectorAll('li')];
  // Index 996 plus 4 gives position 1000. The pattern has no end anchor because the score follows
  // the name.
  expect(all[996]).toHaveTextContent(/^1000بازیکن 1000/);
  expect(all[0]!.querySelector('img')).toHaveAttribute('loading', 'lazy');
});
