/*
 * Checks what each opener asks of the home controller and what it then puts on screen. Every test
 * takes a controller with spied operations from showHome, runs the opener inside act so the
 * navigation it causes is rendered, and waits with findByRole for the heading or dialog to appear.
 */
import { act, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { Nav } from '../../framework/navigator';
import { openMyTeam, openNotifications, openRanking, openResults } from './openers';
import { room } from './test_fixtures';
import { showHome } from './widgets/screen_fixtures';

/** A held room, with or without a results picture. */
const heldRoom = (resultImage: string) => room({ id: 42, status: 'finished', result_image: resultImage });

test('results of a room without a picture are fetched for its id and listed on a page', async () => {
  const home = showHome();
  act(() => openResults(heldRoom('')));
  // The empty picture path sends openResults down its fetching branch, which passes on only the
  // room's id, the 42 set by heldRoom.
  expect(home.getResults).toHaveBeenCalledWith(42);
  expect(await screen.findByRole('heading', { name: 'نتایج' })).toBeInTheDocument();
});

test('a room with a results picture shows it in a dialog and asks for nothing', async () => {
  const home = showHome();
  act(() => openResults(heldRoom('/media/results/result1.png')));
  expect(await screen.findByRole('dialog', { name: 'نتیجه رقابت' })).toBeInTheDocument();
  expect(home.getResults).not.toHaveBeenCalled();
});

// Each row's third item is a key of the controller; "as const" keeps it a literal type, so
// home[operation] below type-checks.
test.each([
  ['notifications', openNotifications, 'getNotifs', 'اعلانات'],
  ['the ranking', openRanking, 'getRanks', 'بهترین بازیکنها'],
  ['my team', openMyTeam, 'getTeam', 'تیم من'],
] as const)('opening %s fetches it and pushes its page', async (_, action, operation, title) => {
  const home = showHome();
  act(() => action());
  expect(home[operation]).toHaveBeenCalledTimes(1);
  expect(Nav.depth()).toBe(1);
  expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
});
