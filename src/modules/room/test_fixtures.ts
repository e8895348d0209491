// Rooms, teams and the stub tournament service for the room module's tests.
import { Room, TeamMember } from '../../data/models/game_models';
import { decodeJson } from '../../data/models/json';
import { createStubService, type SentRequest } from '../../test/stub_service';

/**
 * Keys are not checked against the models, so a misspelt override compiles and leaves the default
 * in place.
 */
type Json = Record<string, unknown>;

export function userJson(id: number, username = `player${id}`): Json {
  return { id, name: `بازیکن ${id}`, username, score: 0, balance: 0, selected_avatar: null };
}

/** A team whose players are the users with the given ids. */
export function teamJson(id: number, playerIds: readonly number[]): Json {
  // The entry's id differs from the user's: user 3 sits in entry 30, so a mix-up of the two shows
  // in a test.
  return { id, place: 0, players: playerIds.map((pid) => ({ id: pid * 10, player: userJson(pid) })) };
}

/**
 * Overrides are spread last and replace whole values; a given teams list is not merged with the
 * default.
 */
export function roomJson(overrides: Json = {}): Json {
  return {
    id: 7,
    name: 'اسکواد شبانه',
    image: '/media/rooms/7.png',
    description: 'قوانین روم',
    date: '2026-12-20T18:30:00Z',
    type: 'battle_royal',
    max_teams: 3,
    max_team_player: 4,
    prize: '۵ میلیون',
    joined: false,
    filled: 2,
    players: 12,
    status: 'pending',
    teams: [],
    price: 125000,
    ...overrides,
  };
}

/**
 * Passes through JSON text and the app's own decoder, so the model is built as from an answer.
 */
export function room(overrides: Json = {}): Room {
  return Room.fromJson(decodeJson(JSON.stringify(roomJson(overrides))));
}

/**
 * User 3 gets membership id 103, while member.id stays 3.
 */
export function memberJson(userId: number): Json {
  return { id: userId + 100, member: userJson(userId) };
}

export function members(...userIds: number[]): TeamMember[] {
  return userIds.map((id) => TeamMember.fromJson(decodeJson(JSON.stringify(memberJson(id)))));
}

/** The stub service; paths are matched exactly, e.g. "GET /api/v1/game/room/7/details/". */
export function stubService() {
  const service = createStubService();
  return {
    ...service,
    // The newest request sent under that key, or undefined when there was none.
    last(key: string): SentRequest | undefined {
      return service.of(key).at(-1);
    },
  };
}
