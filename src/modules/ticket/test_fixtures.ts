// Tickets, messages and a stub of the tournament service's support endpoints for the ticket module's tests.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { decodeJson } from '../../data/models/json';
import { Message, Ticket } from '../../data/models/ticket_models';

type Json = Record<string, unknown>;

export function messageJson(overrides: Json = {}): Json {
  return { id: 1, message: 'سلام، جایزه هنوز واریز نشده', image: '', created_at: '2026-12-19T08:30:00Z', sender: 'user', ...overrides };
}

export function ticketJson(overrides: Json = {}, lastMessage: Json = {}): Json {
  return { id: 7, open: true, status: 'waiting', created_at: '2026-12-19T08:30:00Z', last_message: messageJson(lastMessage), ...overrides };
}

export function ticket(overrides: Json = {}, lastMessage: Json = {}): Ticket {
  return Ticket.fromJson(decodeJson(JSON.stringify(ticketJson(overrides, lastMessage))));
}

export function message(overrides: Json = {}): Message {
  return Message.fromJson(decodeJson(JSON.stringify(messageJson(overrides))));
}

/** One part of a multipart form as the service received it: a text, or a file with its name, type and bytes. */
export type SentPart = [name: string, value: string | { file: string; type: string; bytes: number[] }];

export interface SentRequest {
  method: string;
  path: string;
  query: string;
  /** The parts of a multipart form, in the order sent; empty for other requests. */
  parts: SentPart[];
}

export const TICKETS = 'GET /api/v1/ticket/';
export const MESSAGES = 'GET /api/v1/ticket/messages/';
export const SEND = 'POST /api/v1/ticket/';

/**
 * A stub of the tournament service: every request is recorded, each "METHOD /path/" answers with what the test
 * set (an empty success otherwise), and `hold` keeps answers back until the test lets them go.
 */
export function stubService() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, { status: number; json: JsonBodyType }>();
  let gate: Promise<void> | null = null;
  let inFlight = 0;

  async function readParts(request: Request): Promise<SentPart[]> {
    if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) return [];
    const parts: SentPart[] = [];
    for (const [name, value] of await request.formData()) {
      if (typeof value === 'string') parts.push([name, value]);
      else parts.push([name, { file: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] }]);
    }
    return parts;
  }

  const server = setupServer(
    http.all('*', async ({ request }) => {
      inFlight += 1;
      try {
        const url = new URL(request.url);
        sent.push({ method: request.method, path: url.pathname, query: url.search, parts: await readParts(request) });
        if (gate) await gate;
        const key = `${request.method} ${url.pathname}`;
        const answer = answers.get(key) ?? { status: 200, json: request.method === 'GET' ? [] : {} };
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
    /** The multipart parts of every message sent, one list per send. */
    forms(): SentPart[][] {
      return sent.filter((r) => `${r.method} ${r.path}` === SEND).map((r) => r.parts);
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

/** Lets every answer already on its way be applied. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
