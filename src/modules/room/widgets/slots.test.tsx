/*
 * Renders both room layouts and checks which slots they draw, at what size, and what a tap on one
 * sends. Each test builds a room, passes it to show, then reads the page back through slotsByTeam
 * or role queries. show also registers a RoomController holding the same room, because a tap on a
 * free slot looks it up in the registry. The tests share one stub service and the window's size,
 * and afterEach resets both.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test } from 'vitest';
import type { Room } from '../../../data/models/game_models';
import { registry } from '../../../framework/registry';
import { renderWithApp } from '../../../test/renderWithApp';
import { RoomController } from '../RoomController';
import { room, stubService, teamJson } from '../test_fixtures';
import { BattleRoyalWidget } from './BattleRoyalWidget';
import { MultiPlayerWidget } from './MultiPlayerWidget';
import { listenDuringTests } from '../../../test/stub_service';

const service = stubService();
listenDuringTests(service);
/**
 * Read while the file loads, before a test resizes the window, so afterEach can put the starting
 * size back.
 */
const initial = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => {
  service.clear();
  resizeTo(initial.width, initial.height);
});

/** The page width of a phone: the window's. */
const WIDTH = 390;

function resizeTo(width: number, height: number) {
  // Assigning the sizes notifies nobody by itself, so the resize event is sent by hand for code
  // that listens for it.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

function show(shown: Room) {
  // The window takes its size before the render, so the first drawing already works from a 390px
  // width; the row heights checked below depend on it.
  resizeTo(WIDTH, 844);
  const view = renderWithApp(
    shown.type === 'battle_royal' ? <BattleRoyalWidget room={shown} /> : <MultiPlayerWidget room={shown} />,
  );
  // the controller the slots act on, showing the same room, without a details request
  registry.put(new RoomController(() => {})).room = shown;
  return view;
}

/** Each team's slots in order: the player's name for a taken one, "+" for a free one. */
function slotsByTeam(): Record<string, string[]> {
  const teams: Record<string, string[]> = {};
  // Groups are keyed by their label, so of two with the same label only the last would be kept.
  // With no group on the page the result is {}, which is what a room without places expects.
  for (const group of screen.queryAllByRole('group')) {
    // data-slot is on free and taken slots alike, so one query returns both in document order; the
    // tag then tells them apart, a button being free.
    teams[group.getAttribute('aria-label')!] = [...group.querySelectorAll('[data-slot]')].map((slot) =>
      slot.tagName === 'BUTTON' ? '+' : slot.textContent!,
    );
  }
  return teams;
}

const br = (maxTeams: number, maxTeamPlayer: number, teams: unknown[]) =>
  room({ type: 'battle_royal', max_teams: maxTeams, max_team_player: maxTeamPlayer, teams });
const mp = (maxTeamPlayer: number, teams: unknown[]) =>
  room({ type: 'multiplayer', max_teams: 2, max_team_player: maxTeamPlayer, teams });

test.each<[string, Room, Record<string, string[]>]>([
  [
    'battle royale, three places and one team',
    br(3, 4, [teamJson(51, [1, 2])]),
    {
      'تیم 1': ['player1', 'player2', '+', '+'],
      'تیم 2': ['+', '+', '+', '+'],
      'تیم 3': ['+', '+', '+', '+'],
    },
  ],
  ['battle royale without places', br(0, 4, [teamJson(51, [1])]), {}],
  [
    'battle royale, teams beyond its places are not shown',
    br(1, 2, [teamJson(51, [1]), teamJson(52, [2])]),
    { 'تیم 1': ['player1', '+'] },
  ],
  [
    'battle royale, one player a team',
    br(2, 1, [teamJson(51, [1])]),
    { 'تیم 1': ['player1'], 'تیم 2': ['+'] },
  ],
  [
    'battle royale, six a team shows four',
    br(1, 6, [teamJson(51, [1, 2, 3, 4, 5, 6])]),
    { 'تیم 1': ['player1', 'player2', 'player3', 'player4'] },
  ],
  ['multiplayer without teams', mp(4, []), { 'تیم 1': ['+', '+', '+', '+'], 'تیم 2': ['+', '+', '+', '+'] }],
  [
    'multiplayer with one team',
    mp(2, [teamJson(51, [1])]),
    { 'تیم 1': ['player1', '+'], 'تیم 2': ['+', '+'] },
  ],
  [
    'multiplayer, one player a side',
    mp(1, [teamJson(51, [1]), teamJson(52, [2])]),
    { 'تیم 1': ['player1'], 'تیم 2': ['player2'] },
  ],
  [
    'multiplayer, six a side shows five',
    mp(6, [teamJson(51, [1, 2, 3, 4, 5, 6])]),
    { 'تیم 1': ['player1', 'player2', 'player3', 'player4', 'player5'], 'تیم 2': ['+', '+', '+', '+', '+'] },
  ],
])('%s', (_, shown, expected) => {
  show(shown);
  expect(slotsByTeam()).toEqual(expected);
});

test('a battle-royale row is headed by its team number and sized by the page width', () => {
  show(br(3, 4, []));
  const rows = screen.getAllByRole('listitem');
  expect(rows.map((row) => row.firstChild?.textContent)).toEqual(['تیم 1', 'تیم 2', 'تیم 3']);
  expect(rows[0]).toHaveStyle({ height: `${WIDTH * 0.3 + 10}px` });
  // the styles' tile, a fifth of the page width
  expect(screen.getAllByRole('button', { name: 'جایگاه خالی' })[0]).toHaveStyle({
    width: 'var(--tile)',
    height: 'var(--tile)',
  });
});

test('a multiplayer side puts three slots on its first line and the rest on the second', () => {
  show(mp(5, []));
  const side = screen.getByRole('group', { name: 'تیم 1' });
  expect([...side.children].map((line) => line.children.length)).toEqual([3, 2]);
  expect(document.querySelector('img[src$="assets/images/vs.png"]')).toBeInTheDocument();
});

test('a room of a hundred places draws its first screen at once and every other place soon after', async () => {
  show(br(100, 4, [teamJson(51, [1])]));
  const list = screen.getByRole('list');
  // the list has its full length from the start, so the scrollbar does not jump as rows arrive: the rows drawn
  // and the room kept for the others
  const length = [...list.children].reduce(
    (sum, child) =>
      sum +
      parseFloat((child as HTMLElement).style.height || '0') +
      [...child.children].reduce((rows, row) => rows + parseFloat((row as HTMLElement).style.height), 0),
    0,
  );
  // Each row is 390 × 0.3 + 10 = 127px, so a hundred make 12,700px, drawn or not. About seven fill
  // the 844px window, so the limit of twenty leaves room for some drawn ahead.
  expect(length).toBeCloseTo(100 * (WIDTH * 0.3 + 10));
  expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
  expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '100');

  // a plain query while waiting: finding by role weighs every element of the list at each look
  await waitFor(() => expect(list.querySelectorAll('[role="listitem"]')).toHaveLength(100));
  expect(screen.getByRole('group', { name: 'تیم 100' })).toBeInTheDocument();
  // one list of every place, in order, whatever blocks the rows are drawn in
  const rows = screen.getAllByRole('listitem');
  expect(rows.map((row) => row.getAttribute('aria-posinset'))).toEqual(
    Array.from({ length: 100 }, (_, i) => String(i + 1)),
  );
  // Rows may sit inside block elements, but the nearest list above each must be this one; a block
  // with a list role of its own would fail here.
  expect(rows.every((row) => row.closest('[role="list"]') === list)).toBe(true);
});

test.each([
  ['a free slot of an existing team', 'تیم 1', '{"category":"personal","team":51}'],
  ['a slot of a team that does not exist yet', 'تیم 2', '{"category":"personal"}'],
])('%s opens the join dialog for that team', async (_, team, body) => {
  // Team 51 is at position 0, so the first row sends its id. Position 1 is not below the team
  // count of 1, so teamIndexOf gives undefined and the request body has no team.
  show(br(3, 4, [teamJson(51, [1])]));
  const user = userEvent.setup();

  await user.click(
    within(screen.getByRole('group', { name: team })).getAllByRole('button', { name: 'جایگاه خالی' })[0]!,
  );
  await user.click(await screen.findByRole('button', { name: 'شرکت کردن' }));

  await expect.poll(() => service.last('POST /api/v1/game/room/7/join/')?.body).toBe(body);
});

test('a taken slot does nothing when tapped', async () => {
  // With two places and one player, slot 0 is taken and slot 1 is free. The tap lands on the taken
  // one, a div without a click handler, so neither a dialog nor a request follows.
  show(br(1, 2, [teamJson(51, [1])]));
  await userEvent.setup().click(screen.getByText('player1'));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(service.sent).toEqual([]);
});
