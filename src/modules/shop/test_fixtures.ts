// Packages and orders as the service sends them, records built from them, and a stub service for the shop's tests.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { decodeJson } from '../../data/models/json';
import { Order, Package } from '../../data/models/shop_models';

type Json = Record<string, unknown>;

export function packageJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    name: `${id * 100} سیپی`,
    price: 450_000,
    description: '',
    image: `/media/packages/pkg${id}.png`,
    discount: 0,
    price_after_discount: 450_000,
    ...overrides,
  };
}

export function orderJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    price: 378_000,
    username: 'gamer@example.com',
    package: packageJson(3),
    created_at: '2026-12-19T08:30:00Z',
    password: 'hunter2',
    state: 'pending',
    ...overrides,
  };
}

export const pkg = (id: number, overrides: Json = {}): Package =>
  Package.fromJson(decodeJson(JSON.stringify(packageJson(id, overrides))));

export const order = (overrides: Json = {}): Order => Order.fromJson(decodeJson(JSON.stringify(orderJson(1, overrides))));

export interface SentRequest {
  /** "METHOD /path/?query", the query left out when there was none. */
  key: string;
  /** The body as sent, "" when there was none. */
  body: string;
}

/**
 * A stub of the tournament service. Each request is recorded when it arrives and answered with what the test set
 * for "METHOD /path/?query" (or for its path alone), an empty success otherwise; `hold` keeps one kind of request
 * waiting until the test lets it go.
 */
export function stubService() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, { status: number; json: JsonBodyType }>();
  const gates = new Map<string, { held: Promise<void>; release: () => void }>();
  let inFlight = 0;

  const server = setupServer(
    http.all('*', async ({ request }) => {
      inFlight += 1;
      try {
        const url = new URL(request.url);
        const path = `${request.method} ${url.pathname}`;
        const key = path + url.search;
        const entry = { key, body: '' };
        sent.push(entry);
        if (request.method !== 'GET') entry.body = await request.text();
        await (gates.get(key) ?? gates.get(path))?.held;
        const answer = answers.get(key) ?? answers.get(path) ?? { status: 200, json: request.method === 'GET' ? [] : {} };
        return HttpResponse.json(answer.json, { status: answer.status });
      } finally {
        inFlight -= 1;
      }
    }),
  );

  return {
    server,
    answer(key: string, json: JsonBodyType, status = 200): void {
      answers.set(key, { status, json });
    },
    refuse(key: string, text: string, status = 400): void {
      answers.set(key, { status, json: { detail: text } });
    },
    /** Keeps the requests of `key` waiting until the returned function is called. */
    hold(key: string): () => void {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      gates.set(key, { held, release });
      return () => {
        gates.delete(key);
        release();
      };
    },
    keys(): string[] {
      return sent.map((r) => r.key);
    },
    bodies(key: string): string[] {
      return sent.filter((r) => r.key === key).map((r) => r.body);
    },
    /** Lets the answers on their way arrive, then forgets requests, answers and holds. */
    async reset(): Promise<void> {
      for (const gate of gates.values()) gate.release();
      gates.clear();
      while (inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 1));
      await settle();
      sent.length = 0;
      answers.clear();
    },
  };
}

/** Lets every answer already on its way be applied. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
