// One-time sign-in codes and session keys. Codes and keys come from the crypto generator; a code lives five
// minutes and is burned by its fifth wrong try. A four-digit code is guessable, so tries are also counted per
// number and per client address, and either is locked for a while after too many refused tries (limits.ts).
//
// Anyone can fail on anyone's number, so a number is locked at most once an hour: for the rest of that hour its
// guesses are bounded instead by its codes, few and each burned by its first wrong try. Wrong codes then keep the
// owner out for at most one lock (15 minutes) in any hour, and all strangers together guess at most
// `failuresPerPhone` + 5 × `codesAfterLock` times an hour at one number (the 45 minutes after a lock hold five
// 10-minute windows of codes): 20 with the defaults, 480 a day, a chance of about 5 % a day at a four-digit code.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { badRequest, tooMany, unauthorized } from './http_error';
import {
  DAY_MS,
  FAILURE_WINDOW_MS,
  HOUR_MS,
  Lockout,
  MINUTE_MS,
  NumberLocks,
  RATE_WINDOW_MS,
  RateLimit,
  type Limits,
  type Refusal,
} from './limits';
import type { Store, User } from './store';
import { Texts } from './texts';

export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
/** The wrong try that burns a code: the fifth. */
export const MAX_ATTEMPTS_PER_CODE = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

interface Session {
  userId: number;
  openedAt: number;
}

export interface AuthOptions {
  /** A fixed code for automated tests; when unset every code is random. */
  fixedCode?: string;
  now: () => Date;
  limits: Limits;
  /** Where an issued code is shown: the console of the demo service. */
  announceCode: (phone: string, code: string) => void;
}

export class Auth {
  private readonly codes = new Map<string, PendingCode>();
  private readonly sessions = new Map<string, Session>();
  private readonly codesPerPhone: RateLimit;
  private readonly codesPerClient: RateLimit;
  private readonly codesAfterLock: RateLimit;
  private readonly phoneLocks: NumberLocks;
  private readonly clientLocks: Lockout;
  private readonly sessionLifeMs: number;
  private opensSinceSweep = 0;

  constructor(private readonly options: AuthOptions) {
    const { limits } = options;
    const now = (): number => options.now().getTime();
    this.codesPerPhone = new RateLimit(limits.codesPerPhone, RATE_WINDOW_MS, now);
    this.codesPerClient = new RateLimit(limits.codesPerClient, RATE_WINDOW_MS, now);
    this.codesAfterLock = new RateLimit(limits.codesAfterLock, RATE_WINDOW_MS, now);
    // A number's lock-out never grows and comes at most once an hour: the owner must get back in soon.
    this.phoneLocks = new NumberLocks(
      {
        maxFailures: limits.failuresPerPhone,
        windowMs: FAILURE_WINDOW_MS,
        lockMs: limits.phoneLockMinutes * MINUTE_MS,
        spentMs: HOUR_MS,
      },
      now,
    );
    this.clientLocks = new Lockout(
      {
        maxFailures: limits.failuresPerClient,
        windowMs: FAILURE_WINDOW_MS,
        firstLockMs: limits.clientLockMinutes * MINUTE_MS,
        maxLockMs: DAY_MS,
        forgetMs: DAY_MS,
      },
      now,
    );
    this.sessionLifeMs = limits.sessionDays * DAY_MS;
  }

  issueCode(phone: string, client: string): void {
    this.refuseLocked(phone, client);
    // Nothing is counted unless every allowance has room: an address over its own must not use up the number's.
    const rates: [RateLimit, string][] = [
      [this.codesPerClient, client],
      [this.codesPerPhone, phone],
    ];
    if (this.phoneLocks.spent(phone)) rates.push([this.codesAfterLock, phone]);
    const refused = longest(rates.map(([rate, key]) => rate.refusal(key)));
    if (refused) throw tooMany(Texts.tooManyCodes, refused.retryAfterMs);
    for (const [rate, key] of rates) rate.take(key);
    const now = this.options.now().getTime();
    const code = this.options.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, { code, expiresAt: now + CODE_LIFETIME_MS, attempts: 0 });
    this.options.announceCode(phone, code);
  }

  /**
   * Refuses a wrong, expired or burned code; a right one stays valid until `consumeCode`. Every refusal counts
   * against the number and the client address, and the try that locks either is answered with the lock-out.
   */
  checkCode(phone: string, code: string, client: string): void {
    this.refuseLocked(phone, client);
    try {
      // Once the number's lock is spent, a wrong code is the last try of that code.
      this.compare(phone, code, this.phoneLocks.spent(phone) ? 1 : MAX_ATTEMPTS_PER_CODE);
    } catch (error) {
      this.phoneLocks.fail(phone);
      this.clientLocks.fail(client);
      this.refuseLocked(phone, client);
      throw error;
    }
  }

  /** The code has done its work: it goes, and the number's refused tries are forgiven (its owner got in). */
  consumeCode(phone: string): void {
    this.codes.delete(phone);
    this.phoneLocks.forgive(phone);
  }

  openSession(userId: number): string {
    const now = this.options.now().getTime();
    this.sweepSessions(now);
    const key = randomBytes(20).toString('hex');
    this.sessions.set(key, { userId, openedAt: now });
    return key;
  }

  /** The user a request's "Authorization: Token <key>" names while the key is young enough, or undefined. */
  userOf(store: Store, request: FastifyRequest): User | undefined {
    const key = sessionKey(request);
    if (key === null) return undefined;
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (this.expired(session, this.options.now().getTime())) {
      this.sessions.delete(key);
      return undefined;
    }
    return store.users.get(session.userId);
  }

  requireUser(store: Store, request: FastifyRequest): User {
    if (sessionKey(request) === null) throw unauthorized(Texts.missingKey);
    const user = this.userOf(store, request);
    if (!user) throw unauthorized(Texts.invalidKey);
    return user;
  }

  private refuseLocked(phone: string, client: string): void {
    const locked = longer(this.phoneLocks.locked(phone), this.clientLocks.locked(client));
    if (locked) throw tooMany(Texts.tooManyTries, locked.retryAfterMs);
  }

  private compare(phone: string, code: string, triesPerCode: number): void {
    const pending = this.codes.get(phone);
    const now = this.options.now().getTime();
    if (!pending) throw badRequest(Texts.expiredCode);
    if (now > pending.expiresAt) {
      this.codes.delete(phone);
      throw badRequest(Texts.expiredCode);
    }
    if (!sameCode(pending.code, code)) {
      pending.attempts += 1;
      if (pending.attempts >= triesPerCode) {
        this.codes.delete(phone);
        throw badRequest(Texts.tooManyAttempts);
      }
      throw badRequest(Texts.wrongCode);
    }
  }

  private expired(session: Session, now: number): boolean {
    return now - session.openedAt >= this.sessionLifeMs;
  }

  private sweepSessions(now: number): void {
    if (++this.opensSinceSweep < 1000) return;
    this.opensSinceSweep = 0;
    for (const [key, session] of [...this.sessions])
      if (this.expired(session, now)) this.sessions.delete(key);
  }
}

/** Compares in time that depends neither on where the texts differ nor on how long the guess is. */
function sameCode(expected: string, given: string): boolean {
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(expected), digest(given));
}

function longer(a: Refusal | null, b: Refusal | null): Refusal | null {
  if (!a) return b;
  if (!b) return a;
  return a.retryAfterMs >= b.retryAfterMs ? a : b;
}

function longest(refusals: (Refusal | null)[]): Refusal | null {
  return refusals.reduce(longer, null);
}

/**
 * The client a request comes from, for counting its sign-in tries: its IPv4 address, or the /64 network of an
 * IPv6 one, since a single IPv6 client is usually handed a whole /64. Proxy headers are not trusted: anyone can
 * write them.
 */
export function clientOf(request: FastifyRequest): string {
  const ip = request.ip;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
  if (mapped && isIPv4(mapped)) return mapped;
  if (!isIPv6(ip)) return ip;
  return `${expandIPv6(ip).slice(0, 4).join(':')}::/64`;
}

function expandIPv6(ip: string): string[] {
  const [head = '', tail] = (ip.split('%')[0] ?? '').split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0');
  return [...left, ...(tail === undefined ? [] : zeros), ...right].map((g) =>
    g.includes('.') ? g : parseInt(g, 16).toString(16),
  );
}

function sessionKey(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Token ([0-9a-f]{40})$/i.exec(header.trim());
  return match?.[1]?.toLowerCase() ?? null;
}
