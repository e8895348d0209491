// A stub of the tournament service for unit tests: requests are recorded in the order they arrive, each
// "METHOD /path/" answers what the test set (an empty success otherwise), and answers can be held back.
// Each module's fixtures build their own helpers on top of it.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll } from 'vitest';

/** One part of a multipart form as the service received it: a text, or a file with its name, type and bytes. */
export type SentPart = [name: string, value: string | { file: string; type: string; bytes: number[] }];

export interface SentRequest {
  method: string;
  path: string;
  /** The query string as sent, "" when there was none. */
  query: string;
  /** The body as sent; "" for reads, for multipart forms and while it is still being read. */
  body: string;
  /** The parts of a multipart form, in the order sent; empty for other requests. */
  parts: SentPart[];
  /** The "Idempotency-Key" header, or null when the request carried none. */
  idempotencyKey: string | null;
}

export interface Answer {
  status?: number;
  json: JsonBodyType;
  delayMs?: number;
  /** Sent instead of `json`: a body as it is, with this type (none when null). */
  text?: { body: string; type: string | null };
}

/** "METHOD /path/" of a recorded request. */
export const keyOf = (r: SentRequest): string => `${r.method} ${r.path}`;

async function readParts(request: Request): Promise<SentPart[]> {
  const parts: SentPart[] = [];
  for (const [name, value] of await request.formData()) {
    if (typeof value === 'string') parts.push([name, value]);
    else
      parts.push([
        name,
        { file: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
      ]);
  }
  return parts;
}

/**
 * Keys of answers and holds are "METHOD /path/", or "METHOD /path/?query" to match only that exact query;
 * a hold on "*" keeps every request back.
 */
export function createStubService() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer | (() => Answer)>();
  const holding = new Set<string>();
  const held = new Map<string, Array<() => void>>();
  let inFlight = 0;

  const server = setupServer(
    http.all('*', async ({ request }) => {
      inFlight += 1;
      try {
        const url = new URL(request.url);
        const key = `${request.method} ${url.pathname}`;
        const entry: SentRequest = {
          method: request.method,
          path: url.pathname,
          query: url.search,
          body: '',
          parts: [],
          idempotencyKey: request.headers.get('idempotency-key'),
        };
        sent.push(entry); // before any await, so the order is the order of arrival
        if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data'))
          entry.parts = await readParts(request);
        else if (request.method !== 'GET') entry.body = await request.text();
        const gate = [key + url.search, key, '*'].find((k) => holding.has(k));
        if (gate !== undefined)
          await new Promise<void>((resolve) => held.set(gate, [...(held.get(gate) ?? []), resolve]));
        const stored = answers.get(key + url.search) ?? answers.get(key);
        const answer: Answer = (typeof stored === 'function' ? stored() : stored) ?? {
          json: request.method === 'GET' ? [] : {},
        };
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        if (answer.text) {
          const { body, type } = answer.text;
          const init = { status: answer.status ?? 200 };
          // bytes, since a text body would be given "text/plain" by the Response itself
          if (type === null) return new HttpResponse(new TextEncoder().encode(body), init);
          return new HttpResponse(body, { ...init, headers: { 'Content-Type': type } });
        }
        return HttpResponse.json(answer.json, { status: answer.status ?? 200 });
      } finally {
        inFlight -= 1;
      }
    }),
  );

  const releaseAll = (key = '*'): void => {
    holding.delete(key);
    for (const resolve of held.get(key) ?? []) resolve();
    held.delete(key);
  };
  const releaseEverything = (): void => {
    for (const key of [...holding, ...held.keys()]) releaseAll(key);
  };

  return {
    server,
    sent,
    answer(key: string, json: JsonBodyType, status = 200, delayMs = 0): void {
      answers.set(key, { json, status, delayMs });
    },
    /** Answers `key` with what `next` gives at the time each request arrives. */
    answerWith(key: string, next: () => Answer): void {
      answers.set(key, next);
    },
    /** Answers `key` with a body that is not JSON, such as a portal's page, of the type given (or none). */
    answerText(key: string, body: string, type: string | null, status = 200): void {
      answers.set(key, { status, json: null, text: { body, type } });
    },
    /** Answers `key` with the service's refusal, `{ detail: text }`. */
    refuse(key: string, text: string, status = 400): void {
      answers.set(key, { status, json: { detail: text } });
    },
    /** Keeps the answers of `key` back until released; the function returned lets them all go. */
    hold(key = '*'): () => void {
      holding.add(key);
      return () => releaseAll(key);
    },
    /** Lets the oldest held answer of `key` go, and stops holding new ones. */
    release(key = '*'): void {
      holding.delete(key);
      held.get(key)?.shift()?.();
    },
    /** Lets every held answer of `key` go, and stops holding new ones. */
    releaseAll,
    /** "METHOD /path/" of every request, in the order sent. */
    paths(): string[] {
      return sent.map(keyOf);
    },
    of(key: string): SentRequest[] {
      return sent.filter((r) => keyOf(r) === key);
    },
    clear(): void {
      sent.length = 0;
    },
    /** Forgets requests, answers and holds at once, letting the held answers go. */
    forget(): void {
      releaseEverything();
      sent.length = 0;
      answers.clear();
    },
    /** Lets held answers go and waits for every answer on its way, then forgets requests and answers. */
    async reset(): Promise<void> {
      releaseEverything();
      while (inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 1));
      await settle();
      sent.length = 0;
      answers.clear();
    },
  };
}

export type StubService = ReturnType<typeof createStubService>;

/** Starts the stub before the file's tests, refusing any request the app could not have meant, and stops it after. */
export function listenDuringTests(service: { server: StubService['server'] }): void {
  beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => service.server.close());
}

/** Lets every answer already on its way be applied. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
