// A write that arrives again with the same "Idempotency-Key" is answered as the first time and not carried out
// again. Browsers send a request once more by themselves when a connection breaks before they have read its
// answer, and a player taps again after a failure that said nothing; without this a withdrawal, an order or a
// join could be paid twice. Each key belongs to the player who sent it and is kept for a day; the same key with
// another request is refused. Repeats are answered here, before the routes, so they count against no quota.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { DAY_MS } from './limits';
import type { User } from './store';
import { Texts } from './texts';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** How long a key's outcome is kept. */
export const IDEMPOTENCY_RETENTION_MS = DAY_MS;
/** Keys one player may hold within a day; past that the oldest settled ones are forgotten first. */
export const MAX_KEYS_PER_PLAYER = 5000;

/** Visible ASCII, as a header can carry it, and short enough to keep. */
const VALID_KEY = /^[\x21-\x7e]{1,255}$/;

/** The headers of an answer that belong to its outcome; the rest (security, caching) every answer gets anyway. */
const KEPT_HEADERS = ['content-type', 'retry-after'] as const;

interface Outcome {
  status: number;
  headers: Record<string, string>;
  payload: string | Buffer;
}

interface Entry {
  /** What the key was first sent with: method, address and body. */
  fingerprint: string;
  at: number;
  /** Unset while the first request is still being answered. */
  outcome?: Outcome;
  /** Resolves once the first request has been answered (or given up on). */
  settled: Promise<void>;
  settle: () => void;
}

/** The entry a first request holds until its answer is sent. */
const HELD = Symbol('idempotency entry');
type Tracked = FastifyRequest & { [HELD]?: { keys: Map<string, Entry>; key: string; entry: Entry } };

export function installIdempotency(app: FastifyInstance, ctx: ServiceContext): void {
  // by player record: a reset of the demo brings new records, and the old keys go with the old ones
  const players = new WeakMap<User, Map<string, Entry>>();

  const keysOf = (user: User, now: number): Map<string, Entry> => {
    let keys = players.get(user);
    if (!keys) players.set(user, (keys = new Map()));
    // entries are kept in the order they came, so the expired ones are at the front
    for (const [key, entry] of keys) {
      if (now - entry.at < IDEMPOTENCY_RETENTION_MS) break;
      if (entry.outcome) keys.delete(key);
    }
    if (keys.size >= MAX_KEYS_PER_PLAYER) {
      for (const [key, entry] of keys) {
        if (keys.size < MAX_KEYS_PER_PLAYER) break;
        if (entry.outcome) keys.delete(key);
      }
    }
    return keys;
  };

  app.addHook('preHandler', async (request: Tracked, reply) => {
    const header = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (header === undefined || request.method === 'GET' || request.method === 'HEAD') return;
    // a form is read by its route, so there is no body yet to tell one request from another
    if (request.isMultipart()) return;
    const user = ctx.auth.userOf(ctx.store, request);
    // without a player the route refuses the request itself, and there is nobody to keep the key for
    if (!user) return;
    if (typeof header !== 'string' || !VALID_KEY.test(header)) {
      return refuse(reply, 400, Texts.idempotencyKeyInvalid);
    }

    const fingerprint = fingerprintOf(request);
    for (;;) {
      const now = ctx.now().getTime();
      const keys = keysOf(user, now);
      const entry = keys.get(header);
      if (!entry) {
        let settle = (): void => {};
        const settled = new Promise<void>((resolve) => (settle = resolve));
        const held: Entry = { fingerprint, at: now, settled, settle };
        keys.set(header, held);
        request[HELD] = { keys, key: header, entry: held };
        return;
      }
      if (entry.fingerprint !== fingerprint) return refuse(reply, 422, Texts.idempotencyKeyReused);
      if (entry.outcome) return replay(reply, entry.outcome);
      // the first is still being answered: this one gets its answer, or goes ahead if it came to nothing
      await entry.settled;
    }
  });

  app.addHook('onSend', async (request: Tracked, reply, payload) => {
    const held = request[HELD];
    if (!held) return payload;
    request[HELD] = undefined;
    const { keys, key, entry } = held;
    // a service error says nothing of what was done, and a stream cannot be sent twice: the key is let go, so
    // the next repeat is carried out afresh
    if (reply.statusCode >= 500 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      keys.delete(key);
    } else {
      const headers: Record<string, string> = {};
      for (const name of KEPT_HEADERS) {
        const value = reply.getHeader(name);
        if (value !== undefined) headers[name] = String(value);
      }
      entry.outcome = { status: reply.statusCode, headers, payload };
    }
    entry.settle();
    return payload;
  });

  // an answer that was never sent (the route failed before it could) must not keep the repeats waiting
  app.addHook('onResponse', async (request: Tracked) => {
    const held = request[HELD];
    if (!held) return;
    request[HELD] = undefined;
    held.keys.delete(held.key);
    held.entry.settle();
  });
}

function replay(reply: FastifyReply, outcome: Outcome): FastifyReply {
  return reply
    .code(outcome.status)
    .headers(outcome.headers)
    .header('idempotent-replayed', 'true')
    .send(outcome.payload);
}

function refuse(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ detail });
}

/** Method, address and body, with the body's keys sorted: the same request written another way is the same. */
function fingerprintOf(request: FastifyRequest): string {
  const text = `${request.method} ${request.url}\n${canonical(request.body)}`;
  return createHash('sha256').update(text).digest('hex');
}

function canonical(value: unknown): string {
  if (value === undefined) return '';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? '';
}
