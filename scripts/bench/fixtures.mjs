// Long answers for the list benchmarks, in the service's own JSON shapes.

const STATUSES = ['pending', 'pending', 'open', 'result', 'finished'];

/**
 * Category ids restart at 1 on each call, and names carry the numbers that lists.mjs searches for:
 * 50 categories of 20 rooms end with room 50-20, one category of 1,000 with 1-1000.
 */
export function categories(type, count, rooms) {
  // Shared by all categories, so room ids never repeat within an answer: with 20 rooms each, the
  // second category starts at 21.
  let id = 1;
  return Array.from({ length: count }, (_, c) => ({
    id: c + 1,
    name: `دسته آزمایشی ${c + 1}`,
    rooms: Array.from({ length: rooms }, (_, r) => ({
      id: id++,
      name: `روم ${c + 1}-${r + 1}`,
      image: `/media/rooms/room${((c + r) % 8) + 1}.png`,
      description: '',
      date: '2026-12-20T18:30:00',
      type,
      prize: `${(r + 1) * 100_000} تومان`,
      status: STATUSES[(c + r) % STATUSES.length],
      teams: [],
      price: (r + 1) * 50_000,
      max_teams: 100,
      max_team_player: 4,
    })),
  }));
}

/**
 * The score falls as the id rises, and only ids divisible by three get an avatar: id 3 has
 * avatar4.png, id 4 has null.
 */
const user = (id) => ({
  id,
  name: `بازیکن ${id}`,
  username: `player_${id}`,
  score: 100_000 - id,
  balance: 0,
  played_games: id % 50,
  selected_avatar:
    id % 3 === 0 ? { id: 1, image: `/media/avatars/avatar${(id % 8) + 1}.png`, price: 0 } : null,
});

/**
 * Ids run from 1 to count, so the list is already in descending score order.
 */
export const ranking = (count) => Array.from({ length: count }, (_, i) => user(i + 1));

/** A battle royale room with `teams` places, each taken by a team of three with one seat still free. */
export function roomWithTeams(id, teams) {
  // Player ids continue from team to team, so nobody is in two: of 100 teams, the first holds 1 to
  // 3 and the last 298 to 300.
  return {
    id,
    name: `روم ${id}`,
    image: '/media/rooms/room1.png',
    description: 'رومی با صد تیم',
    date: '2026-12-20T18:30:00',
    type: 'battle_royal',
    max_teams: teams,
    max_team_player: 4,
    prize: '1,000,000 تومان',
    status: 'pending',
    filled: teams * 3,
    players: teams * 4,
    price: 50_000,
    teams: Array.from({ length: teams }, (_, t) => ({
      id: t + 1,
      place: t + 1,
      prize: 0,
      players: Array.from({ length: 3 }, (_, p) => ({
        id: t * 3 + p + 1,
        prize: 0,
        player: user(t * 3 + p + 1),
      })),
    })),
  };
}
