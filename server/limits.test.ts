// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { Lockout, NumberLocks } from './limits';

// Every few hundred failures the stores let go of keys that went quiet; a key whose lock still matters must stay.
const SWEEP = 500;

describe('the stores forget only what no longer counts', () => {
  test("an address's lock-out level outlives a sweep until a quiet day has passed", () => {
    let clock = 0;
    const locks = new Lockout(
      { maxFailures: 2, windowMs: 10, firstLockMs: 100, maxLockMs: 10_000, forgetMs: 1_000 },
      () => clock,
    );
    locks.fail('a');
    locks.fail('a');
    expect(locks.locked('a')).toEqual({ retryAfterMs: 100 });

    clock = 200;
    // The two failures above count too, so the sweep runs during this loop. It keeps 'a', whose
    // lock ended at 100, only 100 ms ago against a forgetMs of 1,000.
    for (let i = 0; i < SWEEP; i++) locks.fail(`other-${i}`);
    locks.fail('a');
    locks.fail('a');
    // The kept level of 1 doubles the lock: 100 * 2 ** 1 = 200, so it ends at 400.
    expect(locks.locked('a')).toEqual({ retryAfterMs: 200 });

    // Exactly forgetMs after that end (1,400 - 400 = 1,000), the level no longer counts, whether
    // the sweep or `fail` drops it.
    clock = 1_400;
    for (let i = 0; i < SWEEP; i++) locks.fail(`late-${i}`);
    locks.fail('a');
    locks.fail('a');
    expect(locks.locked('a')).toEqual({ retryAfterMs: 100 });
  });

  test("a number's spent lock outlives a sweep, so strangers cannot lock it again", () => {
    let clock = 0;
    const locks = new NumberLocks({ maxFailures: 2, windowMs: 10, lockMs: 50, spentMs: 1_000 }, () => clock);
    locks.fail('n');
    locks.fail('n');
    expect(locks.locked('n')).toEqual({ retryAfterMs: 50 });

    clock = 100;
    for (let i = 0; i < SWEEP; i++) locks.fail(`other-${i}`);
    expect(locks.spent('n')).toBe(true);
    // While the lock is spent, until 1,000, `fail` returns before counting, so these two leave no
    // failures behind.
    locks.fail('n');
    locks.fail('n');
    expect(locks.locked('n')).toBeNull();

    // The spent time ends at this very moment, since `spent` needs spentUntil to be later than
    // now.
    clock = 1_000;
    expect(locks.spent('n')).toBe(false);
    locks.fail('n');
    locks.fail('n');
    expect(locks.locked('n')).toEqual({ retryAfterMs: 50 });
  });
});
