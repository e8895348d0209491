// JSON of the tournament service, records built from it, and a stub service for the home module's tests.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { vi } from 'vitest';
import { Room, RoomCategory } from '../../data/models/game_models';
import { decodeJson } from '../../data/models/json';
import { registry } from '../../framework/registry';
import { HomeController } from './HomeController';

type Json = Record<string, unknown>;

export function userJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    name: `بازیکن ${id}`,
    username: `player${id}`,
    score: 100,
    balance: 0,
    selected_avatar: null,
    ...overrides,
  };
}

export function roomJson(overrides: Json = {}): Json {
  return {
    id: 7,
    name: 'اسکواد شبانه',
    image: '/media/rooms/7.png',
    description: '',
    date: '2026-12-20T18:30:00',
    type: 'battle_royal',
    prize: '5,000,000 تومان',
    room_code: '4827316',
    room_password: 'trx2026',
    link: 'https://example.com/game',
    status: 'pending',
    teams: [],
    price: 200000,
    ...overrides,
  };
}

export function categoryJson(id: number, name: string, rooms: Json[] = [roomJson({ id: id * 10 })]): Json {
  return { id, name, rooms };
}

export const invitationJson = (id: number, creatorId: number): Json => ({
  id,
  team: { id: 90, creator: userJson(creatorId) },
});

export const memberJson = (userId: number): Json => ({ id: userId + 100, member: userJson(userId) });

const read = <T>(json: unknown, fromJson: (value: ReturnType<typeof decodeJson>) => T): T =>
  fromJson(decodeJson(JSON.stringify(json)));

export const room = (overrides: Json = {}): Room => read(roomJson(overrides), Room.fromJson);
export const category = (json: Json): RoomCategory => read(json, RoomCategory.fromJson);

export interface SentRequest {
  method: string;
  path: string;
  /** The query string as sent, "" when there was none. */
  query: string;
  /** The body as sent, "" when there was none. */
  body: string;
}

type Answer = { status: number; json: JsonBodyType };

/**
 * A stub of the tournament service. Requests are recorded in the order they arrive; each "METHOD path" answers
 * what the test set (an empty success otherwise), at once or when the test releases it.
 */
export function stubService() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer>();
  const held = new Map<string, Array<() => void>>();
  const holding = new Set<string>();

  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const key = `${request.method} ${url.pathname}`;
      const entry: SentRequest = { method: request.method, path: url.pathname, query: url.search, body: '' };
      sent.push(entry); // before any await, so the order is the order of arrival
      if (request.method !== 'GET') entry.body = await request.text();
      if (holding.has(key))
        await new Promise<void>((resolve) => held.set(key, [...(held.get(key) ?? []), resolve]));
      const answer = answers.get(key + url.search) ??
        answers.get(key) ?? { status: 200, json: request.method === 'GET' ? [] : {} };
      return HttpResponse.json(answer.json, { status: answer.status });
    }),
  );

  return {
    server,
    sent,
    /** `key` may end in a query ("GET /x/?type=a") to answer only requests with exactly that query. */
    answer(key: string, json: JsonBodyType, status = 200): void {
      answers.set(key, { status, json });
    },
    /** Keeps the answers of `key` back until `release(key)`. */
    hold(key: string): void {
      holding.add(key);
    },
    /** Lets the oldest held answer of `key` go, and stops holding new ones. */
    release(key: string): void {
      holding.delete(key);
      held.get(key)?.shift()?.();
    },
    keys(): string[] {
      return sent.map((r) => `${r.method} ${r.path}`);
    },
    of(key: string): SentRequest[] {
      return sent.filter((r) => `${r.method} ${r.path}` === key);
    },
    reset(): void {
      sent.length = 0;
      answers.clear();
      holding.clear();
      for (const resolvers of held.values()) resolvers.forEach((resolve) => resolve());
      held.clear();
    },
  };
}

/**
 * A registered home controller that sends nothing: start-up is skipped and the operations a screen calls are
 * spies, so a screen test sees only what it sets.
 */
export function quietHome(fields: Partial<HomeController> = {}): HomeController {
  const home = new HomeController();
  home.onInit = () => {};
  Object.assign(home, fields);
  for (const name of ['changeSelectedTab', 'getCategories', 'onTap'] as const) {
    vi.spyOn(home, name).mockResolvedValue(undefined);
  }
  registry.put(home);
  return home;
}
