// Rooms, teams and a stub tournament service for the room module's tests.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { Room, TeamMember } from '../../data/models/game_models';
import { decodeJson } from '../../data/models/json';

type Json = Record<string, unknown>;

export function userJson(id: number, username = `player${id}`): Json {
  return { id, name: `بازیکن ${id}`, username, score: 0, balance: 0, selected_avatar: null };
}

/** A team whose players are the users with the given ids. */
export function teamJson(id: number, playerIds: readonly number[]): Json {
  return { id, place: 0, players: playerIds.map((pid) => ({ id: pid * 10, player: userJson(pid) })) };
}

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

export function room(overrides: Json = {}): Room {
  return Room.fromJson(decodeJson(JSON.stringify(roomJson(overrides))));
}

export function memberJson(userId: number): Json {
  return { id: userId + 100, member: userJson(userId) };
}

export function members(...userIds: number[]): TeamMember[] {
  return userIds.map((id) => TeamMember.fromJson(decodeJson(JSON.stringify(memberJson(id)))));
}

export interface SentRequest {
  method: string;
  path: string;
  /** The body exactly as sent, or "" when there was none. */
  body: string;
}

type Answer = { status?: number; json: JsonBodyType; delayMs?: number };

/**
 * A stub of the tournament service: every request is recorded, and each path answers with what the test set
 * (or an empty success). Paths are matched exactly, e.g. "GET /api/v1/game/room/7/details/".
 */
export function stubService() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer | (() => Answer)>();
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const body = request.method === 'GET' ? '' : await request.text();
      const key = `${request.method} ${url.pathname}`;
      sent.push({ method: request.method, path: url.pathname, body });
      const stored = answers.get(key);
      const answer: Answer = (typeof stored === 'function' ? stored() : stored) ?? { json: request.method === 'GET' ? [] : {} };
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      return HttpResponse.json(answer.json, { status: answer.status ?? 200 });
    }),
  );
  return {
    server,
    sent,
    answer(key: string, json: JsonBodyType, status = 200, delayMs = 0): void {
      answers.set(key, { json, status, delayMs });
    },
    answerWith(key: string, next: () => Answer): void {
      answers.set(key, next);
    },
    paths(): string[] {
      return sent.map((r) => `${r.method} ${r.path}`);
    },
    last(key: string): SentRequest | undefined {
      return sent.filter((r) => `${r.method} ${r.path}` === key).at(-1);
    },
    clear(): void {
      sent.length = 0;
    },
  };
}
