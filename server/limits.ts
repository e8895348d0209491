// How much one client address, one phone number or one player may ask of the demo in a while. Both stores keep
// only recent moments and read the time from the service's clock, so tests move through lock-outs by setting it.
import { tooMany } from './http_error';
import { Texts } from './texts';

export const MINUTE_MS = 60_000;

/** A key that has used up its allowance is refused until `retryAfterMs` has passed. */
export interface Refusal {
  retryAfterMs: number;
}

/** At most `max` requests per key in any window of `windowMs`; a refused request is not counted. */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one request for `key`, or refuses it when the window is full. */
  take(key: string): Refusal | null {
    const refused = this.refusal(key);
    if (refused) return refused;
    const now = this.now();
    this.sweep(now);
    this.hits.set(key, [...this.recent(key, now), now]);
    return null;
  }

  /** What `take` would answer, without counting anything. */
  refusal(key: string): Refusal | null {
    const now = this.now();
    const recent = this.recent(key, now);
    if (recent.length < this.max) return null;
    return { retryAfterMs: (recent[0] ?? now) + this.windowMs - now };
  }

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
  }

  // Keys that went quiet would otherwise stay for ever; one look over all of them every few hundred requests.
  private sweep(now: number): void {
    if (++this.sinceSweep < 500) return;
    this.sinceSweep = 0;
    for (const key of [...this.hits.keys()]) {
      const recent = this.recent(key, now);
      if (recent.length === 0) this.hits.delete(key);
      else this.hits.set(key, recent);
    }
  }
}

/** What both kinds of lock keep per key: the recent failures, and the end of the lock. */
interface LockState {
  failures: number[];
  lockedUntil: number;
}

/**
 * Failures counted per key within `windowMs`, and the key's lock: what a phone number's locks and an address's
 * lock-outs share. Each says when a lock starts, how long it lasts, and when a quiet key may be forgotten.
 */
abstract class FailureLocks<S extends LockState> {
  protected readonly states = new Map<string, S>();
  private sinceSweep = 0;

  constructor(
    private readonly windowMs: number,
    protected readonly now: () => number,
  ) {}

  /** How long `key` is still locked, or null when it may try. */
  locked(key: string): Refusal | null {
    const state = this.states.get(key);
    const now = this.now();
    if (!state || state.lockedUntil <= now) return null;
    return { retryAfterMs: state.lockedUntil - now };
  }

  /**
   * Counts a failure at `now` with those still within the window; true when they reach `maxFailures`, which
   * then start again from none (the caller locks the key).
   */
  protected counted(state: S, now: number, maxFailures: number): boolean {
    state.failures = [...state.failures.filter((t) => now - t < this.windowMs), now];
    if (state.failures.length < maxFailures) return false;
    state.failures = [];
    return true;
  }

  /** Whether a key with no failure left in the window may be let go. */
  protected abstract forgettable(state: S, now: number): boolean;

  // Keys that went quiet would otherwise stay for ever; one look over all of them every few hundred failures.
  protected sweep(now: number): void {
    if (++this.sinceSweep < 500) return;
    this.sinceSweep = 0;
    for (const [key, state] of [...this.states]) {
      const quiet = state.failures.every((t) => now - t >= this.windowMs);
      if (quiet && this.forgettable(state, now)) this.states.delete(key);
    }
  }
}

export interface LockoutRule {
  /** Failures within `windowMs` that lock the key. */
  maxFailures: number;
  windowMs: number;
  /** The first lock-out; each further one, before `forgetMs` of good behaviour, lasts twice the one before. */
  firstLockMs: number;
  maxLockMs: number;
  /** Quiet time after a lock-out ends that lets the next one start from `firstLockMs` again. */
  forgetMs: number;
}

interface LockoutState extends LockState {
  /** Lock-outs so far, counted for the doubling. */
  level: number;
}

/** Counts failures per key and locks a key that fails too often, for a time that grows with each lock-out. */
export class Lockout extends FailureLocks<LockoutState> {
  constructor(
    private readonly rule: LockoutRule,
    now: () => number,
  ) {
    super(rule.windowMs, now);
  }

  fail(key: string): void {
    const now = this.now();
    this.sweep(now);
    const { maxFailures, firstLockMs, maxLockMs, forgetMs } = this.rule;
    const state = this.states.get(key) ?? { failures: [], lockedUntil: 0, level: 0 };
    if (state.level > 0 && now - state.lockedUntil >= forgetMs) state.level = 0;
    if (this.counted(state, now, maxFailures)) {
      state.lockedUntil = now + Math.min(maxLockMs, firstLockMs * 2 ** state.level);
      state.level += 1;
    }
    this.states.set(key, state);
  }

  /** A success by someone who holds the secret: the key's failures so far no longer count. */
  forgive(key: string): void {
    this.states.delete(key);
  }

  protected forgettable(state: LockoutState, now: number): boolean {
    return now - state.lockedUntil >= this.rule.forgetMs;
  }
}

interface NumberLockState extends LockState {
  spentUntil: number;
}

/**
 * A phone number's refused sign-in tries. `maxFailures` within `windowMs` lock the number for `lockMs`, and the
 * lock is then spent for `spentMs` from its start: no try locks the number again until that time is over, so no
 * one can keep the owner out longer than `lockMs` in any `spentMs`. What bounds guessing while the lock is spent
 * is the caller's (one try per code, few codes).
 */
export class NumberLocks extends FailureLocks<NumberLockState> {
  constructor(
    private readonly rule: { maxFailures: number; windowMs: number; lockMs: number; spentMs: number },
    now: () => number,
  ) {
    super(rule.windowMs, now);
  }

  /** Whether the number was locked within `spentMs`, so it cannot be locked now. */
  spent(key: string): boolean {
    return (this.states.get(key)?.spentUntil ?? 0) > this.now();
  }

  fail(key: string): void {
    const now = this.now();
    this.sweep(now);
    if (this.spent(key)) return;
    const { maxFailures, lockMs, spentMs } = this.rule;
    const state = this.states.get(key) ?? { failures: [], lockedUntil: 0, spentUntil: 0 };
    if (this.counted(state, now, maxFailures)) {
      state.lockedUntil = now + lockMs;
      state.spentUntil = now + spentMs;
    }
    this.states.set(key, state);
  }

  /** The owner got in: the tries so far no longer count. A spent lock stays spent, so it cannot be renewed. */
  forgive(key: string): void {
    const state = this.states.get(key);
    if (state) state.failures = [];
  }

  protected forgettable(state: NumberLockState, now: number): boolean {
    return state.spentUntil <= now;
  }
}

/** Every limit of the demo, each an environment setting (see `limitsFromEnv`). */
export interface Limits {
  /** One-time codes sent to one number, and to all numbers from one client address, per 10 minutes. */
  codesPerPhone: number;
  codesPerClient: number;
  /** Refused sign-in tries on one number within 15 minutes that lock the number. */
  failuresPerPhone: number;
  /** How long a number stays locked; never more than `MAX_PHONE_LOCK_MINUTES`, so a victim is never locked out long. */
  phoneLockMinutes: number;
  /** Codes sent to a number per 10 minutes in the hour after its lock began; each goes at its first wrong try. */
  codesAfterLock: number;
  /** Refused sign-in tries from one client address within 15 minutes that lock the address. */
  failuresPerClient: number;
  /** The address's first lock-out; each further one within a day doubles, up to a day. */
  clientLockMinutes: number;
  /** New tickets, messages in tickets, wallet charges and orders of one player per 10 minutes. */
  ticketsPerPlayer: number;
  messagesPerPlayer: number;
  chargesPerPlayer: number;
  ordersPerPlayer: number;
  /** Team invitations one player sends, and one player receives from all others, per 10 minutes. */
  invitesPerPlayer: number;
  invitesPerInvited: number;
  /** Withdrawal requests of one player per 10 minutes. */
  withdrawalsPerPlayer: number;
  /** Ticket pictures one player may keep, in megabytes; always below the shared budget. */
  pictureQuotaMb: number;
  /** A session key stops working this many days after sign-in. */
  sessionDays: number;
}

export const MAX_PHONE_LOCK_MINUTES = 15;
export const RATE_WINDOW_MS = 10 * MINUTE_MS;
export const FAILURE_WINDOW_MS = 15 * MINUTE_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export const DEFAULT_LIMITS: Limits = {
  codesPerPhone: 5,
  codesPerClient: 20,
  failuresPerPhone: 5,
  phoneLockMinutes: MAX_PHONE_LOCK_MINUTES,
  codesAfterLock: 3,
  failuresPerClient: 10,
  clientLockMinutes: 15,
  ticketsPerPlayer: 5,
  messagesPerPlayer: 30,
  chargesPerPlayer: 10,
  ordersPerPlayer: 10,
  invitesPerPlayer: 10,
  invitesPerInvited: 5,
  withdrawalsPerPlayer: 5,
  pictureQuotaMb: 20,
  sessionDays: 30,
};

const ENV_NAMES: Record<keyof Limits, string> = {
  codesPerPhone: 'DEMO_CODES_PER_PHONE',
  codesPerClient: 'DEMO_CODES_PER_CLIENT',
  failuresPerPhone: 'DEMO_FAILURES_PER_PHONE',
  phoneLockMinutes: 'DEMO_PHONE_LOCK_MINUTES',
  codesAfterLock: 'DEMO_CODES_AFTER_LOCK',
  failuresPerClient: 'DEMO_FAILURES_PER_CLIENT',
  clientLockMinutes: 'DEMO_CLIENT_LOCK_MINUTES',
  ticketsPerPlayer: 'DEMO_TICKETS_PER_PLAYER',
  messagesPerPlayer: 'DEMO_MESSAGES_PER_PLAYER',
  chargesPerPlayer: 'DEMO_CHARGES_PER_PLAYER',
  ordersPerPlayer: 'DEMO_ORDERS_PER_PLAYER',
  invitesPerPlayer: 'DEMO_INVITES_PER_PLAYER',
  invitesPerInvited: 'DEMO_INVITES_PER_INVITED',
  withdrawalsPerPlayer: 'DEMO_WITHDRAWALS_PER_PLAYER',
  pictureQuotaMb: 'DEMO_PICTURE_QUOTA_MB',
  sessionDays: 'DEMO_SESSION_DAYS',
};

/** The limits with every setting given in `env` applied; a value that makes no sense stops the start. */
export function limitsFromEnv(env: NodeJS.ProcessEnv, budgetMb: number): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(ENV_NAMES) as (keyof Limits)[]) {
    const name = ENV_NAMES[key];
    const text = env[name]?.trim();
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number from 1, got "${text}"`);
    limits[key] = value;
  }
  if (limits.phoneLockMinutes > MAX_PHONE_LOCK_MINUTES) {
    throw new Error(`DEMO_PHONE_LOCK_MINUTES may be at most ${MAX_PHONE_LOCK_MINUTES}`);
  }
  if (limits.pictureQuotaMb >= budgetMb) {
    throw new Error(`DEMO_PICTURE_QUOTA_MB must stay below the shared ${budgetMb} MB of pictures`);
  }
  return limits;
}

/** `invited` counts the invitations a player receives; every other action, what the player does. */
export type PlayerAction =
  'tickets' | 'messages' | 'charges' | 'orders' | 'invites' | 'invited' | 'withdrawals';

/** The rate of each action a player can repeat to fill what all players share. */
export class PlayerRates {
  private readonly rates: Record<PlayerAction, RateLimit>;

  constructor(limits: Limits, now: () => number) {
    const rate = (max: number): RateLimit => new RateLimit(max, RATE_WINDOW_MS, now);
    this.rates = {
      tickets: rate(limits.ticketsPerPlayer),
      messages: rate(limits.messagesPerPlayer),
      charges: rate(limits.chargesPerPlayer),
      orders: rate(limits.ordersPerPlayer),
      invites: rate(limits.invitesPerPlayer),
      invited: rate(limits.invitesPerInvited),
      withdrawals: rate(limits.withdrawalsPerPlayer),
    };
  }

  /** Counts one `action` of the player, or refuses it with 429 once the player has used up the window. */
  take(action: PlayerAction, userId: number): void {
    this.takeAll([[action, userId]]);
  }

  /** Counts each pair, or none of them when any one is used up (the refusal that lifts last is given). */
  takeAll(pairs: readonly [PlayerAction, number][]): void {
    let wait = 0;
    for (const [action, userId] of pairs) {
      wait = Math.max(wait, this.rates[action].refusal(String(userId))?.retryAfterMs ?? 0);
    }
    if (wait > 0) throw tooMany(Texts.tooManyRequests, wait);
    for (const [action, userId] of pairs) this.rates[action].take(String(userId));
  }
}
