// One-time sign-in codes and session keys. Codes and keys come from the crypto generator; a code lives five
// minutes and survives a few wrong guesses only; a key is checked on every authorised request.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest, unauthorized } from './http_error';
import type { Store, User } from './store';
import { Texts } from './texts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_ATTEMPTS_PER_CODE = 5;
const SEND_WINDOW_MS = 10 * 60_000;
const MAX_SENDS_PER_WINDOW = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface AuthOptions {
  /** A fixed code for automated tests; when unset every code is random. */
  fixedCode?: string;
  now: () => Date;
  /** Where an issued code is shown: the console of the demo service. */
  announceCode: (phone: string, code: string) => void;
}

export class Auth {
  private readonly codes = new Map<string, PendingCode>();
  private readonly sends = new Map<string, number[]>();
  private readonly sessions = new Map<string, number>();

  constructor(private readonly options: AuthOptions) {}

  issueCode(phone: string): void {
    const now = this.options.now().getTime();
    // A fixed test code makes guessing moot, and journeys sign in far more often than a person would.
    if (this.options.fixedCode === undefined) {
      const recent = (this.sends.get(phone) ?? []).filter((t) => now - t < SEND_WINDOW_MS);
      if (recent.length >= MAX_SENDS_PER_WINDOW) throw new HttpError(429, Texts.tooManyCodes);
      recent.push(now);
      this.sends.set(phone, recent);
    }
    const code = this.options.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, { code, expiresAt: now + CODE_LIFETIME_MS, attempts: 0 });
    this.options.announceCode(phone, code);
  }

  /** Refuses a wrong, expired or exhausted code; a right one stays valid until `consumeCode`. */
  checkCode(phone: string, code: string): void {
    const pending = this.codes.get(phone);
    const now = this.options.now().getTime();
    if (!pending) throw badRequest(Texts.expiredCode);
    if (now > pending.expiresAt) {
      this.codes.delete(phone);
      throw badRequest(Texts.expiredCode);
    }
    if (pending.attempts >= MAX_ATTEMPTS_PER_CODE) {
      this.codes.delete(phone);
      throw badRequest(Texts.tooManyAttempts);
    }
    if (pending.code !== code) {
      pending.attempts += 1;
      if (pending.attempts >= MAX_ATTEMPTS_PER_CODE) {
        this.codes.delete(phone);
        throw badRequest(Texts.tooManyAttempts);
      }
      throw badRequest(Texts.wrongCode);
    }
  }

  consumeCode(phone: string): void {
    this.codes.delete(phone);
  }

  openSession(userId: number): string {
    const key = randomBytes(20).toString('hex');
    this.sessions.set(key, userId);
    return key;
  }

  /** The user a request's "Authorization: Token <key>" names, or undefined. */
  userOf(store: Store, request: FastifyRequest): User | undefined {
    const key = sessionKey(request);
    if (key === null) return undefined;
    const id = this.sessions.get(key);
    return id === undefined ? undefined : store.users.get(id);
  }

  requireUser(store: Store, request: FastifyRequest): User {
    if (sessionKey(request) === null) throw unauthorized(Texts.missingKey);
    const user = this.userOf(store, request);
    if (!user) throw unauthorized(Texts.invalidKey);
    return user;
  }
}

function sessionKey(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Token ([0-9a-f]{40})$/i.exec(header.trim());
  return match?.[1]?.toLowerCase() ?? null;
}
