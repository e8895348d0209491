/*
 * Renders the results page inside the test app frame with a prepared home controller and checks
 * what a player reads on it. Each test hands its data to `showHome` first and then pushes the page
 * with `open`, so the page finds the controller's fields already filled on its first draw. The two
 * helpers below find a team's block by its accessible title and the player cards inside it.
 */
import { join } from 'node:path';
import { act, screen, within } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { useModuleStyles } from '../../../test/module_styles';
import { ResultsPage } from './ResultsPage';
import { open, player, showHome, team } from './screen_fixtures';

function block(title: string) {
  return screen.getByRole('region', { name: title });
}

/**
 * The `queryAll` form returns an empty array for a team without players, where `getAll` would
 * throw.
 */
function cards(title: string) {
  return within(block(title)).queryAllByRole('listitem');
}

test('teams are numbered by their position in the answer, each with its prize line', () => {
  // the service's own places run the other way: the page does not use them
  showHome({ results: [team(30, 2_500_000, []), team(20, 0, []), team(10, 123_456, [])] });
  open(() => <ResultsPage roomId={6} />);

  expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
    'تیم 1',
    'تیم 2',
    'تیم 3',
  ]);
  // Prizes are held at ten times the shown amount: 2,500,000 reads 250,000, and 123,456 gives
  // 12,345.6, which is rounded to 12,346.
  expect(within(block('تیم 1')).getByText('جایزه تیم : 250,000 تومان')).toBeInTheDocument();
  expect(within(block('تیم 2')).getByText('جایزه تیم : 0 تومان')).toBeInTheDocument();
  expect(within(block('تیم 3')).getByText('جایزه تیم : 12,346 تومان')).toBeInTheDocument();
  expect(cards('تیم 1')).toHaveLength(0);
});

test('a team of five shows its first four players, with a prize only where it is not 0', () => {
  showHome({
    results: [team(1, 0, [player(1, 1_000_000), player(2, 0), player(3, 55), player(4), player(5, 90)])],
  });
  open(() => <ResultsPage roomId={6} />);

  // Each card's text is the user name directly followed by the prize, so `player1100,000` is
  // `player1` and 100,000. The prize of 55 becomes 5.5 and shows as 6.
  expect(cards('تیم 1').map((card) => card.textContent)).toEqual([
    'player1100,000 تومان',
    'player2',
    'player36 تومان',
    'player4',
  ]);
  expect(screen.queryByText('player5')).not.toBeInTheDocument();
});

test('player cards are a fifth of the page wide and a quarter high, the avatar over the name', () => {
  useModuleStyles(join(__dirname, 'ResultsPage.module.css'));
  showHome({ results: [team(1, 0, [player(1)])] });
  open(() => <ResultsPage roomId={6} />);

  const [card] = cards('تیم 1');
  // no smaller than 66 x 82.5 px, where a user name and a prize can still be read
  expect(card).toHaveStyle({
    width: 'max(calc(var(--page-width) * 0.2), 66px)',
    height: 'max(calc(var(--page-width) * 0.25), 82.5px)',
  });
  expect(card!.querySelector('img')).toHaveAttribute('src', '/media/avatars/avatar1.png');
});

test('while the results load only the spinner shows; an empty answer leaves the page empty', () => {
  const home = showHome({ isResultsLoading: true });
  open(() => <ResultsPage roomId={6} />);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();

  // `update()` tells the page about the changed field; `act` lets the redraw finish before the
  // next checks.
  act(() => {
    home.isResultsLoading = false;
    home.update();
  });
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByRole('region')).not.toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'نتایج' })).toBeInTheDocument();
});
