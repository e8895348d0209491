// @vitest-environment node
// One-time codes and the limits that keep a four-digit code from being guessed: per number, per client address,
// lock-outs and their release, all on the service's own clock.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { MAX_ATTEMPTS_PER_CODE } from './auth';
import { DEFAULT_LIMITS, MINUTE_MS, type Limits } from './limits';
import { DEMO_PHONE } from './seed';
import { service, TEST_OTP, type Headers } from './test_helpers';
import { Texts } from './texts';

/**
 * Set by signInService or directly by a test, and read by login at each call, so a service must be
 * started before the first request.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * The service's present, in milliseconds. The now callback reads this variable at each call, so
 * assigning to it moves locks, codes and sessions through time without any waiting.
 */
let clock = 0;
/**
 * Months count from zero in Date.UTC, so 2 is March. A fixed start keeps the results independent
 * of the day the tests run.
 */
const START = Date.UTC(2025, 2, 1, 12, 0, 0);

/**
 * The clock is set back before the service is created, so anything the service dates while
 * starting already sees START and not the time where the previous test stopped.
 */
async function signInService(limits: Partial<Limits> = {}, otpCode: string | undefined = TEST_OTP) {
  clock = START;
  app = await service({ otpCode, limits, now: () => new Date(clock) });
}

/**
 * With a phone alone this asks for a code; with an otp as well it tries one. remoteAddress is the
 * peer address the service sees, and calls that leave it out all count as one client.
 */
function login(payload: object, client = '203.0.113.7', headers: InjectOptions['headers'] = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/users/login/',
    payload,
    remoteAddress: client,
    headers,
  });
}
const detail = (answer: { json: () => unknown }) => (answer.json() as { detail: string }).detail;

// A step of a scenario: at a minute of the service's clock, from a client address, for a number, either ask for
// a code (otp null) or try one; and the status the service must answer.
type Step = [minute: number, client: string, phone: string, otp: string | null, status: number];

/**
 * Pads to seven digits, so phone(3) is '09350000003'. The prefix differs from that of the demo
 * number, so these numbers never touch its counters.
 */
const phone = (n: number): string => `0935${String(n).padStart(7, '0')}`;
/**
 * Must differ from TEST_OTP, or the tries meant to fail would sign in.
 */
const WRONG = '0000';

/** `count` wrong tries from one address, each on a number of its own (a spray over many accounts). */
function spray(minute: number, client: string, count: number, lastStatus: number, from = 0): Step[] {
  // The last try has a status of its own because it is the one that may reach the limit: ten tries
  // ending in 429 are nine answers of 400 and then the lock. A different `from` gives a later
  // round new numbers, so no number gathers failures of its own. These numbers never asked for a
  // code, and the tries still count.
  return Array.from({ length: count }, (_, i): Step => [
    minute,
    client,
    phone(from + i),
    WRONG,
    i === count - 1 ? lastStatus : 400,
  ]);
}

/**
 * Within a scenario the minutes never go back and the counters carry over from step to step.
 * Boundaries are tested on both sides: a lock of 15 minutes still refuses at 14.9 and is over at
 * 15. For the doubling, the lock begun at 15 lasts 30 minutes and ends at 45, so the quiet day
 * runs from there, to 45 + 24 * 60. Where an address is under test the numbers vary, and where a
 * number is under test the addresses do, so that one limit does not hide the other.
 */
const scenarios: [string, Step[]][] = [
  [
    'five wrong tries on one number from five addresses lock the number for 15 minutes, then it signs in',
    [
      [0, '198.51.100.1', DEMO_PHONE, null, 200],
      [0, '198.51.100.1', DEMO_PHONE, WRONG, 400],
      [0, '198.51.100.2', DEMO_PHONE, WRONG, 400],
      [0, '198.51.100.3', DEMO_PHONE, WRONG, 400],
      [0, '198.51.100.4', DEMO_PHONE, WRONG, 400],
      [0, '198.51.100.5', DEMO_PHONE, WRONG, 429],
      [1, '192.0.2.9', DEMO_PHONE, null, 429],
      [14.9, '192.0.2.9', DEMO_PHONE, TEST_OTP, 429],
      [15, '192.0.2.9', DEMO_PHONE, null, 200],
      [15, '192.0.2.9', DEMO_PHONE, TEST_OTP, 200],
    ],
  ],
  [
    'five wrong tries every 15 minutes from fresh addresses lock the number once an hour, never for longer',
    [
      ...[0, 15, 30, 45, 60].flatMap((minute, round) => [
        ...Array.from({ length: 5 }, (_, i): Step => [
          minute,
          `198.51.100.${round * 5 + i}`,
          DEMO_PHONE,
          WRONG,
          (minute === 0 || minute === 60) && i === 4 ? 429 : 400,
        ]),
        // the owner, from a network of their own, right after each round
        ...(minute === 0 || minute === 60
          ? [[minute + 14.9, '192.0.2.9', DEMO_PHONE, null, 429] satisfies Step]
          : [
              [minute, '192.0.2.9', DEMO_PHONE, null, 200] satisfies Step,
              [minute, '192.0.2.9', DEMO_PHONE, TEST_OTP, 200] satisfies Step,
            ]),
      ]),
      [75, '192.0.2.9', DEMO_PHONE, null, 200],
      [75, '192.0.2.9', DEMO_PHONE, TEST_OTP, 200],
    ],
  ],
  [
    'in the hour after a lock a code goes at its first wrong try, and three are sent per 10 minutes',
    [
      [0, '198.51.100.1', DEMO_PHONE, null, 200],
      ...Array.from({ length: 5 }, (_, i): Step => [
        0,
        `198.51.100.${i}`,
        DEMO_PHONE,
        WRONG,
        i === 4 ? 429 : 400,
      ]),
      [15, '198.51.100.9', DEMO_PHONE, null, 200],
      [15, '198.51.100.9', DEMO_PHONE, WRONG, 400],
      [15, '198.51.100.9', DEMO_PHONE, TEST_OTP, 400],
      [16, '198.51.100.9', DEMO_PHONE, null, 200],
      [16, '198.51.100.9', DEMO_PHONE, null, 200],
      [16, '192.0.2.9', DEMO_PHONE, null, 429],
      [25, '192.0.2.9', DEMO_PHONE, null, 200],
      [25, '192.0.2.9', DEMO_PHONE, TEST_OTP, 200],
      // an hour after the lock began, codes take five tries again
      [60, '192.0.2.9', DEMO_PHONE, null, 200],
      ...Array.from({ length: 4 }, (): Step => [60, '192.0.2.9', DEMO_PHONE, WRONG, 400]),
      [60, '192.0.2.9', DEMO_PHONE, TEST_OTP, 200],
    ],
  ],
  [
    'ten wrong tries over ten numbers lock the address for every number, and no other address',
    [
      ...spray(0, '203.0.113.7', 10, 429),
      [1, '203.0.113.7', DEMO_PHONE, null, 429],
      [1, '203.0.113.8', DEMO_PHONE, null, 200],
      [1, '203.0.113.8', DEMO_PHONE, TEST_OTP, 200],
      [14.9, '203.0.113.7', DEMO_PHONE, null, 429],
      [15, '203.0.113.7', DEMO_PHONE, null, 200],
    ],
  ],
  [
    "an address's lock-outs double, 15 then 30 then 60 minutes",
    [
      ...spray(0, '203.0.113.7', 10, 429, 0),
      ...spray(15, '203.0.113.7', 10, 429, 10),
      [44.9, '203.0.113.7', DEMO_PHONE, null, 429],
      ...spray(45, '203.0.113.7', 10, 429, 20),
      [104.9, '203.0.113.7', DEMO_PHONE, null, 429],
      [105, '203.0.113.7', DEMO_PHONE, null, 200],
    ],
  ],
  [
    'a day without a lock-out lets the next one start at 15 minutes again',
    [
      ...spray(0, '203.0.113.7', 10, 429, 0),
      ...spray(15, '203.0.113.7', 10, 429, 10),
      ...spray(45 + 24 * 60, '203.0.113.7', 10, 429, 20),
      [45 + 24 * 60 + 15, '203.0.113.7', DEMO_PHONE, null, 200],
    ],
  ],
  [
    'wrong tries spread over more than 15 minutes never lock the address',
    [
      ...spray(0, '203.0.113.7', 9, 400, 0),
      ...spray(15, '203.0.113.7', 9, 400, 9),
      [15, '203.0.113.7', DEMO_PHONE, null, 200],
    ],
  ],
  [
    'one IPv6 client is its whole /64 network, while the next network is another client',
    [
      ...Array.from({ length: 10 }, (_, i): Step => [
        0,
        `2001:db8:1:2:${i}::1`,
        phone(i),
        WRONG,
        i === 9 ? 429 : 400,
      ]),
      [0, '2001:db8:1:2:ffff::9', DEMO_PHONE, null, 429],
      [0, '2001:db8:1:3::1', DEMO_PHONE, null, 200],
    ],
  ],
  [
    'a right code forgives the number its wrong tries, but not the address',
    [
      [0, '198.51.100.1', DEMO_PHONE, null, 200],
      ...Array.from({ length: 4 }, (): Step => [0, '198.51.100.1', DEMO_PHONE, WRONG, 400]),
      [0, '198.51.100.1', DEMO_PHONE, TEST_OTP, 200],
      [1, '198.51.100.1', DEMO_PHONE, null, 200],
      ...Array.from({ length: 4 }, (): Step => [1, '198.51.100.2', DEMO_PHONE, WRONG, 400]),
      [1, '198.51.100.2', DEMO_PHONE, TEST_OTP, 200],
      ...spray(2, '198.51.100.1', 6, 429),
    ],
  ],
  [
    'codes are sent five times per number and twenty times per address in ten minutes',
    [
      ...Array.from({ length: 5 }, (_, i): Step => [0, `198.51.100.${i}`, DEMO_PHONE, null, 200]),
      [0, '198.51.100.9', DEMO_PHONE, null, 429],
      ...Array.from({ length: 20 }, (_, i): Step => [1, '203.0.113.7', phone(i), null, 200]),
      [1, '203.0.113.7', phone(20), null, 429],
      [1, '203.0.113.8', phone(20), null, 200],
      [10, '198.51.100.9', DEMO_PHONE, null, 200],
      [11, '203.0.113.7', phone(21), null, 200],
    ],
  ],
];

// Each scenario gets a new service and so starts with empty counters; its own steps share that
// service.
test.each(scenarios)('%s', async (_name, steps) => {
  await signInService();
  for (const [index, [minute, client, number, otp, status]] of steps.entries()) {
    // Minutes are counted from START, not from the previous step, and may be fractions: 14.9 is
    // 894_000 ms.
    clock = START + minute * MINUTE_MS;
    // For a request for a code the otp is left out of the payload, not sent as null.
    const answer = await login(otp === null ? { phone: number } : { phone: number, otp }, client);
    // All steps share this one assertion, so the message carries the step, counted from one, and
    // the answer's body.
    expect(answer.statusCode, `step ${index + 1}: ${answer.body}`).toBe(status);
  }
});

describe('what strangers with any number of addresses can do to one number', () => {
  // Spreads a number over the last three bytes of an address, so different numbers below 2^24 give
  // different clients: 100_000 becomes 10.1.134.160.
  const fresh = (n: number): string => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;

  // Follows a whole day minute by minute. In the first hour the first code takes five guesses and
  // locks the number until minute 15. From then on a code is gone after one guess and three are
  // sent per ten minutes, at minutes 15, 25, 35, 45 and 55. That makes 5 + 5 * 3 = 20 guesses.
  test('a stranger who asks for every code it can and spends each makes at most 480 guesses a day', async () => {
    await signInService({}, undefined);
    // Each request for a code comes from a new address, so the limits per address never come into
    // play and those of the number alone are measured.
    let addresses = 0;
    const guessesPerHour = Array<number>(24).fill(0);
    for (let minute = 0; minute < 24 * 60; minute++) {
      clock = START + minute * MINUTE_MS;
      // as many codes as the service sends this minute, each guessed at until it is gone
      for (;;) {
        const client = fresh(addresses++);
        // A refused request ends the minute. This is the only way out of the outer loop, so the
        // test relies on the service refusing at some point.
        if ((await login({ phone: DEMO_PHONE }, client)).statusCode !== 200) break;
        for (;;) {
          const answer = await login({ phone: DEMO_PHONE, otp: WRONG }, client);
          // Counted before the answer is looked at, because the guess that uses up the code is a
          // guess too.
          guessesPerHour[Math.floor(minute / 60)]! += 1;
          // wrongCode means that the code can still be tried. Any other text means it is gone or
          // the number is locked, so a new code is needed.
          if (detail(answer) !== Texts.wrongCode) break;
        }
      }
    }
    expect(Math.max(...guessesPerHour)).toBe(20);
    // 480 is 24 times the hourly maximum of 20, so together the two checks say that each hour
    // reached exactly 20.
    expect(guessesPerHour.reduce((a, b) => a + b)).toBe(480);
  }, 60_000);

  test('wrong tries every minute keep the owner out for at most 15 minutes in any hour', async () => {
    await signInService();
    // The minutes in which the owner was turned away by the lock.
    const locked: number[] = [];
    for (let minute = 0; minute < 4 * 60; minute++) {
      clock = START + minute * MINUTE_MS;
      // Enough wrong tries in each minute to reach the limit of the number on their own, so a lock
      // begins as soon as the rules permit one.
      for (let i = 0; i < DEFAULT_LIMITS.failuresPerPhone; i++) {
        // Ten addresses are set aside for each minute, so no client fails twice. The owner's
        // addresses begin at 100_000, far above the highest used here.
        await login({ phone: DEMO_PHONE, otp: WRONG }, fresh(minute * 10 + i));
      }
      // the owner's code: refused unread only while the number is locked
      const owner = await login({ phone: DEMO_PHONE, otp: TEST_OTP }, fresh(100_000 + minute));
      // Only the text for a lock counts. No code has been asked for, so outside a lock the owner
      // is refused as well, but with another text.
      if (detail(owner) === Texts.tooManyTries) locked.push(minute);
    }
    // Four hours with 15 locked minutes each make 60. The exact number also shows that the lock
    // did occur, without which the check below would pass on an empty list.
    expect(locked).toHaveLength(4 * 15);
    for (const first of locked) {
      // Looks at the 60 minutes from each locked minute on, not at clock hours, so two locks on
      // either side of a full hour could not slip through. Starting at locked minutes is enough,
      // since moving a window's start forward to its first locked minute loses none.
      expect(locked.filter((m) => m >= first && m < first + 60).length).toBeLessThanOrEqual(15);
    }
  });
});

test('a refusal of the lock-out says when to come back, in the service shape', async () => {
  await signInService();
  await login({ phone: DEMO_PHONE });
  // All tries come from one address, but five of them stay below the ten that would lock the
  // address, so the lock belongs to the number.
  for (let i = 0; i < DEFAULT_LIMITS.failuresPerPhone; i++) await login({ phone: DEMO_PHONE, otp: WRONG });
  clock += 5 * MINUTE_MS;
  const answer = await login({ phone: DEMO_PHONE, otp: TEST_OTP });
  expect(answer.statusCode).toBe(429);
  expect(answer.json()).toEqual({ detail: Texts.tooManyTries });
  // The header counts in seconds: of the 15 minutes 5 have passed, so 10 * 60 = 600 remain. A
  // fixed value would be wrong for anyone who comes back halfway.
  expect(answer.headers['retry-after']).toBe(String(10 * 60));
});

test('registration tries count like sign-in tries and are locked with them', async () => {
  await signInService();
  const number = '09351234567';
  await login({ phone: number });
  const register = (otp: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/users/register/',
      payload: { phone: number, otp, name: 'نیما', username: 'Nima', version: '1' },
      remoteAddress: '203.0.113.7',
    });
  // Four wrong tries are plain refusals; the fifth reaches the limit of the number, just as it
  // does at sign-in.
  for (let i = 0; i < 4; i++) expect((await register(WRONG)).statusCode).toBe(400);
  expect(detail(await register(WRONG))).toBe(Texts.tooManyTries);
  // The code is right this time, so a 429 shows that the lock is checked before the code.
  expect((await register(TEST_OTP)).statusCode).toBe(429);
});

test('proxy headers do not make another client', async () => {
  await signInService();
  for (let i = 0; i < DEFAULT_LIMITS.failuresPerClient; i++) {
    // The header names another address each time while the connection stays the same. Each try
    // also uses its own number, so only the count per address can reach its limit.
    await login({ phone: phone(i), otp: WRONG }, '203.0.113.7', { 'x-forwarded-for': `10.0.0.${i}` });
  }
  const answer = await login({ phone: DEMO_PHONE }, '203.0.113.7', { 'x-forwarded-for': '10.9.9.9' });
  // The demo number has had no tries so far, so the refusal can only come from the address,
  // although the header claims yet another one.
  expect(answer.statusCode).toBe(429);
});

test('the limits are settings', async () => {
  // Small values that differ from the defaults, so each answer below shows one setting at work:
  // the second request for a code and the second wrong try are already refused.
  await signInService({ failuresPerPhone: 2, phoneLockMinutes: 1, codesPerPhone: 1 });
  expect((await login({ phone: DEMO_PHONE })).statusCode).toBe(200);
  expect((await login({ phone: DEMO_PHONE })).statusCode).toBe(429);
  expect((await login({ phone: DEMO_PHONE, otp: WRONG })).statusCode).toBe(400);
  expect((await login({ phone: DEMO_PHONE, otp: WRONG })).statusCode).toBe(429);
  clock += MINUTE_MS;
  // One minute ends the lock exactly. The code asked for at the start still works, because two
  // wrong tries do not use it up and the lock does not remove it.
  expect((await login({ phone: DEMO_PHONE, otp: TEST_OTP })).statusCode).toBe(200);
});

describe('one-time codes', () => {
  test('random codes are four digits, printed on the console, and the log never shows a session key', async () => {
    const lines: string[] = [];
    // Without a fixed code the service draws its own. The log is collected because that is where
    // the test must read it.
    app = await service({ otpCode: undefined, quiet: false, log: (line) => lines.push(line) });
    await login({ phone: DEMO_PHONE });
    // If the line is missing the code is undefined and the next check fails, instead of an empty
    // sign-in being tried.
    const code = /ONE-TIME CODE for 09120000000: (\d{4})\b/.exec(lines.join('\n'))?.[1];
    expect(code).toMatch(/^\d{4}$/);
    const token = (await login({ phone: DEMO_PHONE, otp: code })).json<{ token: string }>().token;
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    // Uses the key in a request of its own, so the log had a chance to show it both when it was
    // given out and when it was used.
    await app.inject({ url: '/api/v1/users/profile/', headers: { authorization: `Token ${token}` } });
    expect(lines.join('\n')).not.toContain(token);
  });

  test('a code works once and expires after five minutes', async () => {
    await signInService();
    await login({ phone: DEMO_PHONE });
    expect((await login({ phone: DEMO_PHONE, otp: TEST_OTP })).statusCode).toBe(200);
    // A used code is answered like one that ran out, so the text does not tell the two apart.
    expect(detail(await login({ phone: DEMO_PHONE, otp: TEST_OTP }))).toBe(Texts.expiredCode);
    await login({ phone: DEMO_PHONE });
    // One millisecond beyond the five minutes, the first moment the test expects the code to be
    // gone.
    clock += 5 * 60_000 + 1;
    expect(detail(await login({ phone: DEMO_PHONE, otp: TEST_OTP }))).toBe(Texts.expiredCode);
  });

  test('the fifth wrong try burns the code', async () => {
    // With the number's own limit out of the way, only the code's rule is left.
    await signInService({ failuresPerPhone: 100 });
    await login({ phone: DEMO_PHONE });
    // Runs one time fewer than the limit: with a limit of five, four tries are merely wrong, the
    // fifth burns the code, and after that even the right code finds nothing to match.
    for (let i = 1; i < MAX_ATTEMPTS_PER_CODE; i++)
      expect(detail(await login({ phone: DEMO_PHONE, otp: WRONG }))).toBe(Texts.wrongCode);
    expect(detail(await login({ phone: DEMO_PHONE, otp: WRONG }))).toBe(Texts.tooManyAttempts);
    expect(detail(await login({ phone: DEMO_PHONE, otp: TEST_OTP }))).toBe(Texts.expiredCode);
  });

  // One digit too many, one too few, the right digits in Arabic script with a letter after them,
  // and a space in the middle. Each must fail as a whole; a match on part of the input would let
  // some of them in.
  test.each(['12345', '123', '١٢٣٤x', '12 34'])('"%s" is no match for 1234', async (otp) => {
    await signInService();
    await login({ phone: DEMO_PHONE });
    expect(detail(await login({ phone: DEMO_PHONE, otp }))).toBe(Texts.wrongCode);
  });

  test('registration checks the code again', async () => {
    await signInService();
    const number = '09351234567';
    await login({ phone: number });
    // For a number without an account the right code only reports that none exists. It is not used
    // up here, because registration has to send it again.
    expect((await login({ phone: number, otp: TEST_OTP })).json()).toEqual({ exist: false });
    const register = (otp: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/users/register/',
        payload: { phone: number, otp, name: 'نیما', username: 'Nima', version: '1' },
      });
    // A wrong code at registration is refused without spoiling the stored one, which still works
    // in the next step.
    expect(detail(await register(WRONG))).toBe(Texts.wrongCode);
    expect((await register(TEST_OTP)).json()).toEqual({ token: expect.stringMatching(/^[0-9a-f]{40}$/) });
    // A successful registration uses the code up, so it cannot be repeated with the same one.
    expect(detail(await register(TEST_OTP))).toBe(Texts.expiredCode);
  });
});

describe('sessions', () => {
  // Needs a running service. It asks for a new code at each call, since a code works once, and
  // returns the headers that carry the new key.
  async function signedIn(): Promise<Headers> {
    await login({ phone: DEMO_PHONE });
    const { token } = (await login({ phone: DEMO_PHONE, otp: TEST_OTP })).json<{ token: string }>();
    return { authorization: `Token ${token}` };
  }
  const profile = (headers: Headers) => app.inject({ url: '/api/v1/users/profile/', headers });
  const splash = (headers: Headers) => app.inject({ method: 'POST', url: '/api/v1/users/splash/', headers });

  test.each<[string, Partial<Limits>, number]>([
    ['thirty days by default', {}, 30],
    ['the days the setting gives', { sessionDays: 2 }, 2],
  ])('a key works for %s and is then refused like an unknown key', async (_name, limits, days) => {
    await signInService(limits);
    const headers = await signedIn();
    // The last millisecond of the session. The next step adds one more and reaches the full
    // length, where the key is already refused: after two days it works at 172_799_999 ms and
    // fails at 172_800_000.
    clock += days * 24 * 60 * MINUTE_MS - 1;
    expect((await profile(headers)).statusCode).toBe(200);
    clock += 1;
    const refused = await profile(headers);
    expect(refused.statusCode).toBe(401);
    // The same text as for a key that never existed, so the answer does not reveal that this one
    // was once valid.
    expect(refused.json()).toEqual({ detail: Texts.invalidKey });
    expect((await splash(headers)).statusCode).toBe(401);
    // Turning the clock back does not revive it.
    clock -= 1;
    expect((await profile(headers)).statusCode).toBe(401);
  });

  test('a new sign-in gives a key with a life of its own', async () => {
    await signInService({ sessionDays: 1 });
    const first = await signedIn();
    // Half of the one-day life. After the second half the first key is exactly 24 hours old and
    // refused, while the second is 12 hours old and works: a new sign-in neither extends the old
    // key nor inherits its age.
    clock += 12 * 60 * MINUTE_MS;
    const second = await signedIn();
    clock += 12 * 60 * MINUTE_MS;
    expect((await profile(first)).statusCode).toBe(401);
    expect((await profile(second)).statusCode).toBe(200);
  });
});
