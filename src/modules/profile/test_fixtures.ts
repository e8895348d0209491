// Users, avatars, transactions and a stub tournament service for the profile module's tests.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { decodeJson } from '../../data/models/json';
import { CustomUser, Transaction } from '../../data/models/profile_models';
import { registry } from '../../framework/registry';
import { HomeController } from '../home/HomeController';
import { ProfileController } from './ProfileController';

type Json = Record<string, unknown>;

export function userJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: 'سارا احمدی',
    username: 'sara',
    score: 120,
    balance: 1_500_000,
    played_games: 7,
    card_number: '',
    selected_avatar: null,
    ...overrides,
  };
}

export function user(overrides: Json = {}): CustomUser {
  return CustomUser.fromJson(decodeJson(JSON.stringify(userJson(overrides))));
}

export function avatarJson(id: number, price = 0): Json {
  return { id, image: `/media/avatars/avatar${id}.png`, price };
}

export function transactionJson(overrides: Json = {}): Json {
  return {
    id: 1,
    price: 500_000,
    description: 'شارژ کیف پول',
    created_at: '2026-12-19T08:30:00Z',
    income: true,
    state: 'success',
    ...overrides,
  };
}

export function transaction(overrides: Json = {}): Transaction {
  return Transaction.fromJson(decodeJson(JSON.stringify(transactionJson(overrides))));
}

export interface SentRequest {
  method: string;
  path: string;
  /** The body as sent, or "" when there was none. */
  body: string;
}

interface Answer {
  status: number;
  json: JsonBodyType;
}

/**
 * A stub of the tournament service: every request is recorded, each "METHOD /path/" answers with what the test
 * set (an empty success otherwise), and `hold` keeps answers back until the test lets them go.
 */
export function stubService() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer>();
  let gate: Promise<void> | null = null;
  let inFlight = 0;
  const server = setupServer(
    http.all('*', async ({ request }) => {
      inFlight += 1;
      try {
        const path = new URL(request.url).pathname;
        const body = request.method === 'GET' ? '' : await request.text();
        sent.push({ method: request.method, path, body });
        if (gate) await gate;
        const answer = answers.get(`${request.method} ${path}`) ?? { status: 200, json: request.method === 'GET' ? [] : {} };
        return HttpResponse.json(answer.json, { status: answer.status });
      } finally {
        inFlight -= 1;
      }
    }),
  );
  return {
    server,
    sent,
    answer(key: string, json: JsonBodyType, status = 200): void {
      answers.set(key, { status, json });
    },
    refuse(key: string, text: string, status = 400): void {
      answers.set(key, { status, json: { detail: text } });
    },
    /** Keeps every answer back until the returned function is called. */
    hold(): () => void {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        gate = null;
        release();
      };
    },
    /** "METHOD /path/" of every request, in the order sent. */
    paths(): string[] {
      return sent.map((r) => `${r.method} ${r.path}`);
    },
    bodies(key: string): unknown[] {
      return sent.filter((r) => `${r.method} ${r.path}` === key).map((r) => JSON.parse(r.body || 'null'));
    },
    /** Requests other than reads, the ones that change something. */
    writes(): string[] {
      return sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
    },
    clear(): void {
      sent.length = 0;
    },
    /** Waits for the answers on their way, forgets the requests and the answers set. */
    async reset(): Promise<void> {
      gate = null;
      while (inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 1));
      await settle();
      sent.length = 0;
      answers.clear();
    },
  };
}

/** A home controller that starts nothing by itself, so each test sees only the requests it causes. */
class QuietHome extends HomeController {
  override onInit(): void {}
}

/** A registered home controller holding `homeUser`, and a profile controller that took it over. */
export function signedIn(homeUser: CustomUser = user()): { home: HomeController; profile: ProfileController } {
  const home = registry.putIfAbsent(HomeController, () => new QuietHome());
  home.user = homeUser;
  const profile = registry.putIfAbsent(ProfileController, () => new ProfileController());
  profile.setUser(home.user);
  return { home, profile };
}

/** Lets every answer already on its way be applied. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
