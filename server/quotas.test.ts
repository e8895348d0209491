// @vitest-environment node
// What one player may add to what all players share: a rate per action and a quota of pictures. The request over
// the limit is refused with 429 and leaves nothing behind; the rate comes back after its window.
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, test } from 'vitest';
import { DEFAULT_LIMITS, limitsFromEnv, MINUTE_MS, type Limits } from './limits';
import { fundedPlayer, get, PNG_BYTES, postTicket, service, type Headers } from './test_helpers';
import { Texts } from './texts';
import { PICTURE_BUDGET_MB, Uploads } from './uploads';

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * The service reads this variable through its now function at each call, so adding to it moves the
 * service's time forward without any waiting.
 */
let clock = 0;

/**
 * Starts a service in which only the given limits are set by the test, and puts the clock back to
 * a fixed moment so that no test inherits the time an earlier one moved to.
 */
async function quotaService(limits: Partial<Limits>) {
  // Months count from 0 here, so this is noon UTC on 1 March 2025.
  clock = Date.UTC(2025, 2, 1, 12, 0, 0);
  // Support's automatic answer would add a message of its own while the counts are compared.
  app = await service({ limits, now: () => new Date(clock), supportDelayMs: 60_000 });
}

/** A new ticket with a picture of `bytes` bytes. */
const postPicture = (h: Headers, bytes: number) => {
  // The array is zero-filled and only its start is overwritten with the small PNG, which gives a
  // file that opens like a picture at any size wanted. A size below that of PNG_BYTES would make
  // set throw.
  const image = new Uint8Array(bytes);
  image.set(PNG_BYTES);
  return postTicket(app, h, [
    ['message', 'x'],
    ['image', { filename: 'shot.png', bytes: image }],
  ]);
};

const tickets = (h: Headers) => get<{ id: number }[]>(app, '/api/v1/ticket/', h);

/**
 * One limited action as the test below drives it: prepare once, send up to and past the limit, and
 * compare stored before and after the refusal.
 */
interface Action {
  /** Run once before the limited requests, e.g. a ticket to reply to. */
  prepare?: (h: Headers) => Promise<unknown>;
  /**
   * Asks only for a status and a JSON reader, which both postTicket and a plain injected request
   * can provide.
   */
  send: (h: Headers) => Promise<{ statusCode: number; json: () => unknown }>;
  /** How much of the action the player has stored so far. */
  stored: (h: Headers) => Promise<number>;
}

/**
 * The first column is a key of Limits, since the test uses it to set that one limit; a misspelt
 * name fails the type check.
 */
const actions: [keyof Limits, string, Action][] = [
  [
    'ticketsPerPlayer',
    'new tickets',
    {
      send: (h) => postTicket(app, h, [['message', 'سلام']]),
      stored: async (h) => (await tickets(h)).length,
    },
  ],
  [
    'messagesPerPlayer',
    'messages in a ticket',
    {
      prepare: (h) => postTicket(app, h, [['message', 'سلام']]),
      send: async (h) => {
        // The player has just the ticket made by prepare, so the first of the list is the one to
        // reply to.
        const [ticket] = await tickets(h);
        return postTicket(app, h, [
          ['message', 'پیام بعدی'],
          ['ticket', String(ticket?.id)],
        ]);
      },
      // The ticket's opening message from prepare is in this list too, so the count is not simply
      // the number of replies sent.
      stored: async (h) => {
        const [ticket] = await tickets(h);
        return (await get<unknown[]>(app, `/api/v1/ticket/messages/?id=${ticket?.id}`, h)).length;
      },
    },
  ],
  [
    'chargesPerPlayer',
    'wallet charges',
    {
      send: (h) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/shop/transaction/zarinpal/',
          headers: h,
          payload: { price: 50_000 },
        }),
      stored: async (h) => (await get<unknown[]>(app, '/api/v1/shop/transaction/', h)).length,
    },
  ],
  [
    'ordersPerPlayer',
    'orders',
    {
      send: (h) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/shop/order/',
          headers: h,
          payload: { username: 'player@example.com', password: 'secret', package: 1 },
        }),
      stored: async (h) => (await get<unknown[]>(app, '/api/v1/shop/order/', h)).length,
    },
  ],
  [
    'withdrawalsPerPlayer',
    'withdrawals',
    {
      // The card number is saved to the profile first, as the set-up for the withdrawals that
      // follow.
      prepare: (h) =>
        app.inject({
          method: 'PUT',
          url: '/api/v1/users/profile/',
          headers: h,
          payload: { card_number: '6037991234567890' },
        }),
      send: (h) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/shop/transaction/withdraw/',
          headers: h,
          payload: { amount: 100_000 },
        }),
      // Withdrawals are counted in the same list as wallet charges, so the charge that funded the
      // player may be in it. The test therefore compares two counts and expects no fixed number.
      stored: async (h) => (await get<unknown[]>(app, '/api/v1/shop/transaction/', h)).length,
    },
  ],
];

test.each(actions)(
  '%s: %s beyond the rate are refused, stored nowhere, and allowed again later',
  async (limit, _name, action) => {
    // The computed key sets just the limit under test, to 3: three requests pass, the fourth is
    // refused.
    await quotaService({ [limit]: 3 });
    // Orders need a balance; the charge that pays it in counts against the charges, not the orders.
    const funds = limit === 'ordersPerPlayer' || limit === 'withdrawalsPerPlayer' ? 100_000_000 : 0;
    const player = await fundedPlayer(app, funds);
    await action.prepare?.(player);
    // Sent one after another, so each request is answered before the next is counted.
    for (let i = 0; i < 3; i++) expect((await action.send(player)).statusCode).toBe(200);
    // Taken after the three accepted requests; the refused one must leave this number as it is.
    const before = await action.stored(player);

    const refused = await action.send(player);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ detail: Texts.tooManyRequests });
    expect(await action.stored(player)).toBe(before);

    // Another player has an allowance of their own.
    const other = await fundedPlayer(app, funds);
    // The second player needs the same set-up, such as a ticket of their own to reply to.
    await action.prepare?.(other);
    expect((await action.send(other)).statusCode).toBe(200);

    // Moves past the window in one step. The same player who was refused above must now be
    // accepted.
    clock += 10 * MINUTE_MS;
    expect((await action.send(player)).statusCode).toBe(200);
  },
);

test('invite-and-leave rounds put at most the invited limit of invitations on one player', async () => {
  await quotaService({ invitesPerInvited: 5 });
  const idOf = async (h: Headers) => (await get<{ id: number }>(app, '/api/v1/users/profile/', h)).id;
  const target = await fundedPlayer(app, 0);
  const targetId = await idOf(target);
  const inviter = await fundedPlayer(app, 0);
  const statuses: number[] = [];
  // Leaving the team after each invitation lets the same pair start over, so thirty rounds try to
  // put thirty invitations on one player.
  for (let round = 0; round < 30; round++) {
    const invite = await app.inject({
      method: 'POST',
      url: '/api/v1/game/team/',
      headers: inviter,
      payload: { id: targetId },
    });
    statuses.push(invite.statusCode);
    // Only a 429 has its body checked here; the exact number of accepted rounds is checked after
    // the loop.
    if (invite.statusCode === 429) expect(invite.json()).toEqual({ detail: Texts.tooManyRequests });
    await app.inject({ method: 'DELETE', url: '/api/v1/game/team/exit/', headers: inviter });
  }
  // Five of the thirty rounds succeed, the value given as invitesPerInvited.
  expect(statuses.filter((s) => s === 200)).toHaveLength(5);
  // A second inviter meets the same limit: it is the invited player's.
  const another = await fundedPlayer(app, 0);
  // Kept as a constant because the identical request is sent twice, refused now and accepted once
  // the clock has moved. The const assertion keeps the method a literal type that inject accepts.
  const more = {
    method: 'POST',
    url: '/api/v1/game/team/',
    headers: another,
    payload: { id: targetId },
  } as const;
  expect((await app.inject(more)).statusCode).toBe(429);
  // The player may have other notifications, so only those whose text contains the word for an
  // invitation are counted.
  const invitations = (await get<{ message: string }[]>(app, '/api/v1/users/notification/', target)).filter(
    (n) => n.message.includes('دعوت'),
  );
  expect(invitations).toHaveLength(5);
  clock += 10 * MINUTE_MS;
  expect((await app.inject(more)).statusCode).toBe(200);
});

test("a player's invitations are limited, and a refused one counts for nobody", async () => {
  // With one invitation allowed per invited player, a single wrongly counted refusal would already
  // use up the third player's allowance and show below.
  await quotaService({ invitesPerPlayer: 2, invitesPerInvited: 1 });
  const idOf = async (h: Headers) => (await get<{ id: number }>(app, '/api/v1/users/profile/', h)).id;
  const players = await Promise.all([0, 1, 2].map(() => fundedPlayer(app, 0)));
  const ids = await Promise.all(players.map(idOf));
  const inviter = await fundedPlayer(app, 0);
  const invite = (id: number | undefined) =>
    app.inject({ method: 'POST', url: '/api/v1/game/team/', headers: inviter, payload: { id } });
  expect((await invite(ids[0])).statusCode).toBe(200);
  expect((await invite(ids[1])).statusCode).toBe(200);
  // The inviter's two are spent, so this is refused for the inviter's sake, although the third
  // player has received none.
  expect((await invite(ids[2])).statusCode).toBe(429);
  // the third player's own allowance was left whole
  const other = await fundedPlayer(app, 0);
  const fromOther = await app.inject({
    method: 'POST',
    url: '/api/v1/game/team/',
    headers: other,
    payload: { id: ids[2] },
  });
  expect(fromOther.statusCode).toBe(200);
});

test("forty pictures at once fill only their sender's quota, and the refused ones are not counted", async () => {
  // The ticket rate is raised to 100 so that the forty requests meet the picture quota and not the
  // rate.
  await quotaService({ pictureQuotaMb: 2, ticketsPerPlayer: 100 });
  const greedy = await fundedPlayer(app, 0);
  // All are started together, so the quota has to hold while many uploads are under way and not
  // just between finished ones.
  const answers = await Promise.all(Array.from({ length: 40 }, () => postPicture(greedy, 600_000)));
  const statuses = answers.map((a) => a.statusCode);
  // Two megabytes are 2,097,152 bytes. Three pictures take 1,800,000, and a fourth would make
  // 2,400,000. The 297,152 bytes left over are why the picture of 200,000 below still fits.
  expect(statuses.filter((s) => s === 200)).toHaveLength(3);
  expect(statuses.filter((s) => s === 429)).toHaveLength(37);
  expect(answers.find((a) => a.statusCode === 429)?.json()).toEqual({ detail: Texts.tooManyRequests });
  // A refused picture must not leave its ticket behind without it.
  expect(await tickets(greedy)).toHaveLength(3);

  // 1.8 MB of 2 are used: what is left still fits a small picture, and others upload as before.
  expect((await postPicture(greedy, 200_000)).statusCode).toBe(200);
  const other = await fundedPlayer(app, 0);
  expect((await postPicture(other, 600_000)).statusCode).toBe(200);
});

// With a quota of 1 MB and a budget of 2 MB, player 1 fills the quota and one more byte is refused
// as "quota". Player 2 fills the rest, so player 3 is refused as "budget" with nothing stored of
// their own.
test('the shared budget is reached only by many players together, never by one', () => {
  const uploads = new Uploads(1, 2);
  const kind = { ext: 'png', mime: 'image/png' } as const;
  const mb = Buffer.alloc(1024 * 1024);
  expect(uploads.save(1, mb, kind)).toHaveProperty('path');
  expect(uploads.save(1, Buffer.alloc(1), kind)).toEqual({ refused: 'quota' });
  expect(uploads.save(2, mb, kind)).toHaveProperty('path');
  expect(uploads.save(3, Buffer.alloc(1), kind)).toEqual({ refused: 'budget' });
});

// The last column is either a part of the error message, when the settings must be rejected, or
// the limits that differ from the defaults.
test.each<[string, Record<string, string>, string | Partial<Limits>]>([
  ['no settings', {}, {}],
  ['a quota', { DEMO_PICTURE_QUOTA_MB: '50' }, { pictureQuotaMb: 50 }],
  [
    'a quota as large as the budget',
    { DEMO_PICTURE_QUOTA_MB: String(PICTURE_BUDGET_MB) },
    'below the shared',
  ],
  ['a lock-out of a number over 15 minutes', { DEMO_PHONE_LOCK_MINUTES: '16' }, 'at most 15'],
  ['a rate of zero', { DEMO_ORDERS_PER_PLAYER: '0' }, 'whole number'],
  ['a rate in words', { DEMO_TICKETS_PER_PLAYER: 'many' }, 'whole number'],
  ['a session life', { DEMO_SESSION_DAYS: '7' }, { sessionDays: 7 }],
  [
    'invitations and withdrawals',
    { DEMO_INVITES_PER_PLAYER: '4', DEMO_INVITES_PER_INVITED: '2', DEMO_WITHDRAWALS_PER_PLAYER: '3' },
    { invitesPerPlayer: 4, invitesPerInvited: 2, withdrawalsPerPlayer: 3 },
  ],
  ['codes after a lock', { DEMO_CODES_AFTER_LOCK: '1' }, { codesAfterLock: 1 }],
  ['no invitations at all', { DEMO_INVITES_PER_INVITED: '0' }, 'whole number'],
])('limits from the environment: %s', (_name, env, expected) => {
  if (typeof expected === 'string') {
    expect(() => limitsFromEnv(env, PICTURE_BUDGET_MB)).toThrow(expected);
  } else {
    // Compares the whole object, so it also proves that a setting changes no limit but its own.
    expect(limitsFromEnv(env, PICTURE_BUDGET_MB)).toEqual({ ...DEFAULT_LIMITS, ...expected });
  }
});
