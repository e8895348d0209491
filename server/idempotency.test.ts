// @vitest-environment node
// A write sent again with its Idempotency-Key gets the first answer and moves nothing again; the key with another
// request is refused; a new key is a new request.
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from './index';
import { afterEach, describe, expect, test } from 'vitest';
import { DAY_MS, MINUTE_MS } from './limits';
import { balanceOf, fundedPlayer, get, service, session, type Headers } from './test_helpers';
import { Texts } from './texts';

/**
 * Sends money actions to a service and compares the player's wallet before and after, to tell a
 * replayed answer from a request carried out again. The `actions` table drives three tests for
 * each action, and the later tests pick single rows from it. `app` and `clock` are shared:
 * `keyedService` must run first in a test, since the helpers that make players and send requests
 * all go through `app`, which is closed after each test.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * The service reads the time through a closure over this variable, so adding to it moves the
 * service's time at once, without waiting.
 */
let clock = 0;
async function keyedService(options: ServerOptions = {}) {
  // Set again for each service, so a test that moves the clock by a day leaves nothing behind for
  // the next. Months count from 0, so this is noon UTC on 1 March.
  clock = Date.UTC(2025, 2, 1, 12, 0, 0);
  // `options` is spread last, so a caller can replace even `now`.
  app = await service({ now: () => new Date(clock), ...options });
}

type Body = Record<string, unknown>;
/**
 * One row of the table. `other` must differ from `body`, or the 422 test would send a plain
 * repeat. An `again` that is neither 'moves' nor 'owned' is taken as the refusal text the route
 * should give; the compiler sees the whole union as string, so it does not check the spelling.
 */
interface Action {
  method: 'POST' | 'PUT';
  url: string;
  body: Body;
  /** The same action asked another way, for the key's second use. */
  other: Body;
  /** What the route does with the same request under a new key: move the money again, or refuse it. */
  again: 'moves' | 'owned' | string;
}

// Each money action of a player with 1,000,000 Rial and a card number on record.
const actions: [string, Action][] = [
  [
    'a charge',
    {
      method: 'POST',
      url: '/api/v1/shop/transaction/zarinpal/',
      body: { price: 50_000 },
      other: { price: 60_000 },
      again: 'moves',
    },
  ],
  [
    'a withdrawal',
    {
      method: 'POST',
      url: '/api/v1/shop/transaction/withdraw/',
      body: { amount: 100_000 },
      other: { amount: 200_000 },
      again: 'moves',
    },
  ],
  [
    'an order',
    {
      method: 'POST',
      url: '/api/v1/shop/order/',
      body: { username: 'a@b.ir', password: 'pw', package: 1 },
      other: { username: 'a@b.ir', password: 'pw', package: 2 },
      again: 'moves',
    },
  ],
  [
    'a join',
    {
      method: 'POST',
      url: '/api/v1/game/room/2/join/',
      body: { category: 'personal' },
      other: { category: 'team', players: [] },
      again: Texts.sameTeam,
    },
  ],
  [
    'an avatar bought',
    {
      method: 'PUT',
      url: '/api/v1/users/profile/',
      body: { selected_avatar: 4 },
      other: { selected_avatar: 5 },
      again: 'owned',
    },
  ],
];

/**
 * An undefined key leaves the header out altogether. `body` can be replaced on its own, which
 * sends another request to the same address under the same key.
 */
function send(headers: Headers, action: Action, key: string | undefined, body = action.body) {
  return app.inject({
    method: action.method,
    url: action.url,
    headers: key === undefined ? headers : { ...headers, 'idempotency-key': key },
    payload: body,
  });
}

/** What the player's money has been through: every movement of the wallet, and the balance. */
async function wallet(headers: Headers) {
  // The count is kept beside the balance because either can change alone: a movement that leaves
  // the balance as it was still shows in the count.
  const moves = await get<unknown[]>(app, '/api/v1/shop/transaction/', headers);
  return { moves: moves.length, balance: await balanceOf(app, headers) };
}

async function playerWithCard(): Promise<Headers> {
  // Each call has to yield a different player, since the test of two players sharing a key calls
  // this twice and expects separate balances.
  const player = await fundedPlayer(app, 1_000_000);
  await app.inject({
    method: 'PUT',
    url: '/api/v1/users/profile/',
    headers: player,
    payload: { card_number: '6037991234567890' },
  });
  return player;
}

/** A fresh keyed service, and a player of its with 1,000,000 Rial and a card number on record. */
async function keyedPlayer(): Promise<Headers> {
  await keyedService();
  return playerWithCard();
}

describe.each(actions)('%s sent again', (_, action) => {
  test('with its key and body is answered as the first time and moves nothing', async () => {
    const player = await keyedPlayer();
    const first = await send(player, action, 'k-1');
    expect(first.statusCode).toBe(200);
    const after = await wallet(player);
    // Two equal wallets would prove little if the list of movements came back empty, so it must
    // hold something first.
    expect(after.moves).toBeGreaterThan(0);

    const again = await send(player, action, 'k-1');
    // The raw text is compared, not the parsed JSON, so the repeat must return the first answer
    // character for character.
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(await wallet(player)).toEqual(after);
  });

  test('with its key and another body is refused with 422 and moves nothing', async () => {
    const player = await keyedPlayer();
    await send(player, action, 'k-1');
    const after = await wallet(player);
    const other = await send(player, action, 'k-1', action.other);
    // The key is tied to the request it first came with. Replaying the first answer here would
    // mislead the client, and carrying the request out would move money under a used key.
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ detail: Texts.idempotencyKeyReused });
    expect(await wallet(player)).toEqual(after);
  });

  test('with a new key is a new request', async () => {
    const player = await keyedPlayer();
    // Taken before the first sending to show that it changed the wallet; without that, the
    // comparison after the second would say nothing.
    const before = await wallet(player);
    await send(player, action, 'k-1');
    const once = await wallet(player);
    const again = await send(player, action, 'k-2');
    // A missing replay header shows that the route itself answered, not the kept outcome.
    expect(again.headers['idempotent-replayed']).toBeUndefined();
    expect(once).not.toEqual(before);
    // the route ran again: it moved the money again, found the avatar paid for, or said why not
    if (action.again === 'moves') expect(await wallet(player)).not.toEqual(once);
    else if (action.again === 'owned') expect([again.statusCode, await wallet(player)]).toEqual([200, once]);
    else expect(again.json()).toEqual({ detail: action.again });
  });
});

describe('a key', () => {
  // Rows are picked by position here and in the tests below: 0 is the charge, 1 the withdrawal of
  // 100,000 and 2 the order. A row added to the table before them would shift these picks.
  const withdrawal = actions[1]![1];

  test('keeps a refusal as its outcome, so a repeat is refused the same way', async () => {
    await keyedService();
    // With a balance of 0 the order is refused by its own rules under a valid key, which makes the
    // refusal the outcome to be kept.
    const poor = await fundedPlayer(app, 0);
    const order = actions[2]![1];
    const first = await send(poor, order, 'k-1');
    expect(first.json()).toEqual({ detail: Texts.insufficientBalance });
    const again = await send(poor, order, 'k-1');
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
  });

  test('repeated while the first is still being answered gets the same answer; the money moves once', async () => {
    const player = await keyedPlayer();
    // All three are started before any answer is awaited, so the later ones can arrive while the
    // first is unfinished. They must get its 200, not a conflict, and the balance must drop once:
    // three withdrawals would leave 700,000 instead of 900,000.
    const answers = await Promise.all([1, 2, 3].map(() => send(player, withdrawal, 'k-1')));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(await balanceOf(app, player)).toBe(1_000_000 - 100_000);
  });

  test('is the player’s own: another player with the same key is carried out', async () => {
    await keyedService();
    const [a, b] = [await playerWithCard(), await playerWithCard()];
    await send(a, withdrawal, 'shared');
    // The key is looked up per player: if it were shared, the second player would get the first
    // one's answer and keep 1,000,000.
    expect((await send(b, withdrawal, 'shared')).headers['idempotent-replayed']).toBeUndefined();
    expect([await balanceOf(app, a), await balanceOf(app, b)]).toEqual([900_000, 900_000]);
  });

  test('is kept for a day, then the same request is a new one', async () => {
    const player = await keyedPlayer();
    await send(player, withdrawal, 'k-1');
    // One minute short of a day the repeat is still a replay, so the balance stays at 900,000.
    clock += DAY_MS - MINUTE_MS;
    await send(player, withdrawal, 'k-1');
    expect(await balanceOf(app, player)).toBe(900_000);
    // Now a day and a minute after the first sending, the key is forgotten and the money moves
    // again, to 800,000. The replay two minutes earlier must not have extended the key's life.
    clock += 2 * MINUTE_MS;
    expect((await send(player, withdrawal, 'k-1')).statusCode).toBe(200);
    expect(await balanceOf(app, player)).toBe(800_000);
  });

  test('repeated counts against no quota', async () => {
    // With room for two charges, k-1 takes one place, its five repeats none, and k-2 the second.
    // If repeats counted, the second repeat would already be refused.
    await keyedService({ limits: { chargesPerPlayer: 2 } });
    const demo = await session(app);
    const charge = actions[0]![1];
    await send(demo, charge, 'k-1');
    for (let i = 0; i < 5; i++) expect((await send(demo, charge, 'k-1')).statusCode).toBe(200);
    expect((await send(demo, charge, 'k-2')).statusCode).toBe(200);
  });

  // One key is 256 characters long, the other contains a blank. Both must be refused before any
  // money moves: carrying out the withdrawal and ignoring the key would leave the client believing
  // a repeat is harmless.
  test.each([['a'.repeat(256)], ['two words']])(
    'that a header cannot hold sensibly (%s) is refused',
    async (key) => {
      const player = await keyedPlayer();
      const answer = await send(player, withdrawal, key);
      expect([answer.statusCode, answer.json()]).toEqual([400, { detail: Texts.idempotencyKeyInvalid }]);
      expect(await balanceOf(app, player)).toBe(1_000_000);
    },
  );

  test('is allowed by CORS for a client on an allowed origin', async () => {
    await keyedService({ allowedOrigins: ['https://app.example'] });
    // A browser sends this preflight before a cross-origin request with such a header, and
    // withholds the real request if the header is not listed in the answer.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/shop/transaction/withdraw/',
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Header names ignore case, so the list is lowered before the search.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});
