// @vitest-environment node
// The client code imported below needs its build-time declarations (import.meta.env, __APP_VERSION__).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../src/vite-env.d.ts" />
// The demo service against the client's own DioClient over real HTTP: every answer must pass the client's strict
// readers, and every refusal must reach the client as the service's Persian text.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DioClient, clientSettings } from '../src/data/provider/dio_client';
import { failureText, type Result } from '../src/data/provider/result';
import { getToken } from '../src/data/provider/token';
import { FetchXhr } from '../src/test/fetch_xhr';
import { buildServer } from './index';
import { DEMO_PHONE } from './seed';
import { Texts } from './texts';

/**
 * Each test runs against its own service on a loopback port, with its own in-memory localStorage,
 * and clientSettings.baseUrl points the client at that port. Most tests call signIn first, which
 * leaves the session key in the storage, then unwrap answers with value or refusal; each of those
 * throws on the opposite outcome. The expected ids, names and balances belong to the demo data a
 * new service starts with, so a change to that data has to be followed here.
 */
const OTP = '1234';
/**
 * The picture the ticket test uploads. The service has to accept it, keep it under a .png name and
 * serve it as image/png.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Stands in for the browser's localStorage. Tests also use it directly, to read the key the client
 * stored or to plant one of their own.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  /**
   * Follows the insertion order of the Map; an index past the end gives null, as the Web Storage
   * interface does.
   */
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  /**
   * Only a missing key becomes null: a stored empty string comes back as an empty string, because
   * ?? leaves it alone.
   */
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  /**
   * Web Storage holds strings only, so a value that slips past the types is converted the way a
   * browser would do it.
   */
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

let app: FastifyInstance;
let storage: MemoryStorage;

// The order matters: the storage is stubbed before the token is read, and the service listens
// before its port can be put into the client's settings.
beforeEach(async () => {
  storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
  // the client sends ticket forms by XMLHttpRequest, which node lacks
  vi.stubGlobal('XMLHttpRequest', FetchXhr);
  // Comes after the window stub, so the storage in place at this point is the new, empty one.
  await getToken(); // the session value is process-wide: drop the previous test's key
  // support's automatic answer comes late enough that a new ticket is seen waiting first, even on a loaded machine
  app = await buildServer({ otpCode: OTP, quiet: true, distDir: null, mediaDir: null, supportDelayMs: 600 });
  // Port 0 lets the system pick a free port, so test files running side by side cannot collide;
  // the real number is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() gives null when nothing is listening and a string for a pipe; ruling both out leaves
  // the object that has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  clientSettings.baseUrl = `http://127.0.0.1:${address.port}`;
});

afterEach(async () => {
  await app.close();
  vi.unstubAllGlobals();
});

/**
 * Throws the refusal's own text, so a step that fails in the middle of a test reports why instead
 * of failing later on a missing value.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected success, got "${failureText(result.failure)}"`);
  return result.value;
}

/**
 * The mirror of value: a call that unexpectedly succeeds fails the test here.
 */
function refusal<T>(result: Result<T>): string {
  if (result.ok) throw new Error('expected a refusal, got success');
  return failureText(result.failure);
}

/**
 * The code has to be requested first, since a login without one is refused as expired. It suits
 * registered numbers only: for a new number login answers false and the expectation below fails.
 */
async function signIn(phone = DEMO_PHONE): Promise<DioClient> {
  const client = new DioClient();
  value(await client.sendCode(phone));
  expect(value(await client.login(phone, OTP))).toBe(true);
  return client;
}

describe('sign-in', () => {
  test('a known number signs in and stores "Token <key>"', async () => {
    await signIn();
    expect(storage.getItem('api_token')).toMatch(/^Token [0-9a-f]{40}$/);
    // A newly made client is already signed in, so the session does not live in the DioClient
    // instance that logged in.
    expect(value(await new DioClient().splash())).toBe(200);
  });

  test('a new number registers with the same code and gets a session', async () => {
    const client = new DioClient();
    value(await client.sendCode('09351234567'));
    // False means the code was right but the number has no account yet. No key is stored, and the
    // code stays usable for the register call below.
    expect(value(await client.login('09351234567', OTP))).toBe(false);
    expect(storage.getItem('api_token')).toBeNull();
    expect(value(await client.register('09351234567', OTP, 'نیما', 'Nima_99', '1.0.0'))).toBe(true);
    // No second login is needed: registering already opened the session this read uses.
    expect(value(await client.profile()).username).toBe('Nima_99');
  });

  test('the splash check answers 401 for a key the service does not know', async () => {
    // Forty hex digits after "Token " give the key the same shape as a real one, so the case is
    // about an unknown key, not a malformed one.
    storage.setItem('api_token', `Token ${'a'.repeat(40)}`);
    // Read with value, not refusal: splash hands the HTTP status over as a successful result, even
    // when it is 401.
    expect(value(await new DioClient().splash())).toBe(401);
  });

  // Each call runs after a code has been sent to DEMO_PHONE. The cases that use another number are
  // not covered by that code.
  test.each([
    ['a wrong code', async (c: DioClient) => c.login(DEMO_PHONE, '0000'), Texts.wrongCode],
    ['a code never sent', async (c: DioClient) => c.login('09351112233', OTP), Texts.expiredCode],
    ['a malformed number', async (c: DioClient) => c.sendCode('12345'), Texts.invalidPhone],
    [
      'a taken user name',
      async (c: DioClient) => {
        // This number needs its own code, or the refusal would be about the code and not the name.
        // The name differs from the demo user's ArashPro only in case, which shows that names are
        // compared without regard to it.
        await c.sendCode('09351234567');
        return c.register('09351234567', OTP, 'نیما', 'arashpro', '1.0.0');
      },
      Texts.usernameTaken,
    ],
  ])('%s is refused with its text', async (_name, call, text) => {
    const client = new DioClient();
    await client.sendCode(DEMO_PHONE);
    expect(refusal(await call(client))).toBe(text);
  });
});

describe('every read parses with the client records', () => {
  test('home, profile, notifications and ranking', async () => {
    const client = await signIn();
    // Has to be read before notifs() below: fetching the list marks it as seen, and the count is
    // then expected to be zero.
    expect(value(await client.home()).notifications).toBeGreaterThan(0);
    const me = value(await client.profile());
    expect(me).toMatchObject({ id: 1, username: 'ArashPro', balance: 2_500_000, myTeam: true });
    expect(me.selectedAvatar?.image).toBe('/media/avatars/avatar1.png');
    expect(value(await client.notifs()).length).toBeGreaterThan(3);
    expect(value(await client.home()).notifications).toBe(0);
    const ranks = value(await client.ranks());
    expect(ranks.length).toBeGreaterThanOrEqual(20);
    // The scores are copied before sorting because sort works in place. Equal scores may stand
    // side by side.
    expect(ranks.map((u) => u.score)).toEqual([...ranks.map((u) => u.score)].sort((a, b) => b - a));
    // Another player's wallet and bank details never leave the service.
    expect(ranks.filter((u) => u.id !== 1).every((u) => u.balance === 0 && u.cardNumber === '')).toBe(true);
  });

  test('categories of both types cover every room state', async () => {
    const client = await signIn();
    // Collected over both types together, so neither type has to contain all four states by
    // itself.
    const statuses = new Set<string>();
    for (const type of ['battle_royal', 'multiplayer'] as const) {
      const categories = value(await client.categories(type));
      expect(categories.length).toBeGreaterThanOrEqual(2);
      for (const room of categories.flatMap((c) => c.rooms)) {
        expect(room.type).toBe(type);
        statuses.add(room.status);
      }
    }
    expect([...statuses].sort()).toEqual(['finished', 'open', 'pending', 'result']);
  });

  test('my rooms, the upcoming room with its codes, details and results', async () => {
    const client = await signIn();
    const mine = value(await client.myRooms());
    expect(mine.every((r) => r.joined)).toBe(true);
    const [upcoming] = value(await client.upcoming());
    expect(upcoming).toMatchObject({ roomCode: '4827316', roomPassword: 'trx2026', status: 'pending' });
    expect(upcoming?.link).toMatch(/^https:\/\//);
    const details = value(await client.room(upcoming?.id ?? 0));
    // filled counts players, not teams: teams of three and one would make it 4.
    expect(details.filled).toBe(details.teams.flatMap((t) => t.players).length);
    const held = mine.find((r) => r.status === 'result');
    const results = value(await client.results(held?.id ?? 0));
    expect(results[0]?.prize).toBeGreaterThan(0);
    expect(results[0]?.players[0]?.prize).toBeGreaterThan(0);
  });

  test('team, invitations and user search', async () => {
    const client = await signIn();
    // The order counts too. These are the demo player's mates at the start, without the player.
    expect(value(await client.myTeam()).map((m) => m.member.username)).toEqual([
      'Shadow_Reza',
      'Mahdi.Sniper',
      'KianPlays',
    ]);
    expect(value(await client.requests())[0]?.creator.username).toBe('SaraGamer');
    const found = value(await client.search('re'));
    expect(found.find((u) => u.username === 'Shadow_Reza')?.myTeam).toBe(true);
    // An empty search finds nobody instead of listing everyone.
    expect(value(await client.search(''))).toEqual([]);
  });

  test('avatars, transactions, packages and orders', async () => {
    const client = await signIn();
    const avatars = value(await client.avatars());
    expect(avatars.some((a) => a.price === 0) && avatars.some((a) => a.price > 0)).toBe(true);
    const transactions = value(await client.transactions());
    // Compared as sets, so the number and order of transactions are free as long as each state
    // occurs.
    expect(new Set(transactions.map((t) => t.state))).toEqual(new Set(['pending', 'success', 'failed']));
    expect(new Set(transactions.map((t) => t.income))).toEqual(new Set([true, false]));
    const all = value(await client.packages());
    const discounted = value(await client.packages(true));
    // Without this check the every below would also pass on an empty list.
    expect(discounted.length).toBeGreaterThan(0);
    expect(discounted.every((p) => p.discount > 0 && p.priceAfterDiscount < p.price)).toBe(true);
    expect(all.length).toBeGreaterThan(discounted.length);
    expect(new Set(value(await client.orders()).map((o) => o.state))).toEqual(
      new Set(['pending', 'success', 'failed']),
    );
  });

  test('tickets in every state and their messages', async () => {
    const client = await signIn();
    const tickets = value(await client.tickets());
    expect(new Set(tickets.map((t) => t.status))).toEqual(new Set(['waiting', 'answered', 'closed']));
    expect(tickets.find((t) => t.status === 'closed')?.open).toBe(false);
    const answered = tickets.find((t) => t.status === 'answered');
    const messages = value(await client.messages(answered?.id ?? 0));
    // Messages come oldest first: the player's question, then support's answer.
    expect(messages.map((m) => m.sender)).toEqual(['user', 'admin']);
    expect(messages[0]?.image).toBe('/media/results/result1.png');
  });
});

describe('every write succeeds through the client', () => {
  test('joining a room, solo and as a group', async () => {
    const client = await signIn();
    const rooms = value(await client.categories('battle_royal')).flatMap((c) => c.rooms);
    // Despite the name, open holds rooms whose status is 'pending' and that the player has not
    // joined. The first two are used, so the two joins concern different rooms.
    const open = rooms.filter((r) => r.status === 'pending' && !r.joined);
    const [solo, group] = open;
    value(await client.join({ category: 'personal' }, solo?.id ?? 0));
    expect(value(await client.room(solo?.id ?? 0)).joined).toBe(true);
    const mates = value(await client.myTeam())
      .slice(0, 2)
      .map((m) => m.member.id);
    // Only the mates are named; the service seats the signed-in player as well, ahead of them, as
    // the expected [1, ...mates] shows.
    value(await client.join({ category: 'team', players: mates }, group?.id ?? 0));
    const seated = value(await client.room(group?.id ?? 0)).teams.find((t) =>
      t.players.some((p) => p.player.id === 1),
    );
    expect(seated?.players.map((p) => p.player.id)).toEqual([1, ...mates]);
    // The player pays for the whole group, three seats. With prices of 10,000 and 20,000 the
    // balance would be 2,500,000 - 10,000 - 60,000 = 2,430,000.
    expect(value(await client.profile()).balance).toBe(
      2_500_000 - (solo?.price ?? 0) - 3 * (group?.price ?? 0),
    );
  });

  test('inviting, answering an invitation and leaving the team', async () => {
    const client = await signIn();
    const [taha] = value(await client.search('Taha'));
    // An invitation alone changes no team: Taha is absent from the list checked after the
    // acceptance below.
    value(await client.addMember(taha?.id ?? 0));
    const [invitation] = value(await client.requests());
    value(await client.manageRequest(invitation?.id ?? 0, 'accept'));
    // Accepting replaces the former team: the three earlier mates are gone, and SaraGamer's team
    // takes their place.
    expect(value(await client.myTeam()).map((m) => m.member.username)).toEqual(['SaraGamer', 'NiloofarX']);
    value(await client.exitTeam());
    expect(value(await client.myTeam())).toEqual([]);
  });

  test('profile fields and a bought avatar', async () => {
    const client = await signIn();
    value(await client.updateProfile({ username: 'Arash_Legend' }));
    value(await client.updateProfile({ name: 'آرش رضایی‌نژاد' }));
    value(await client.updateProfile({ card_number: '6037 9912 3456 7890' }));
    value(await client.updateProfile({ selected_avatar: 4 }));
    // One read after four separate updates shows that none undid another. The card number loses
    // its spaces, and choosing avatar 4 also buys it, leaving 2,250,000.
    expect(value(await client.profile())).toMatchObject({
      username: 'Arash_Legend',
      name: 'آرش رضایی‌نژاد',
      cardNumber: '6037991234567890',
      balance: 2_500_000 - 250_000,
      selectedAvatar: { id: 4 },
    });
  });

  test('a charge paid on the payment page, a withdrawal and an order', async () => {
    const client = await signIn();
    const purchase = value(await client.charge(3_000_000));
    // Posted as a browser would submit the page's form, without the session key; the purchase id
    // in the path is what identifies the payment.
    const pay = await fetch(`${clientSettings.baseUrl}/api/v1/shop/transaction/pay/${purchase}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'decision=pay',
    });
    expect(pay.ok).toBe(true);
    expect(await pay.text()).toContain('پرداخت با موفقیت انجام شد');
    value(await client.withdraw(500_000));
    value(await client.order(3, 'arash@example.com', 'p@ss word'));
    // Comes to 1,220,000. The charge has to be paid first, because the order's 3,780,000 is more
    // than the starting 2,500,000.
    expect(value(await client.profile()).balance).toBe(2_500_000 + 3_000_000 - 500_000 - 3_780_000);
    const [order] = value(await client.orders());
    expect(order).toMatchObject({
      username: 'arash@example.com',
      password: 'p@ss word',
      state: 'pending',
      price: 3_780_000,
    });
  });

  test('a new ticket with a picture, support answering it, and a reply', async () => {
    const client = await signIn();
    // Without a ticket id the message opens a new ticket; the later call that passes one adds a
    // reply to it.
    value(await client.sendMessage({ message: 'سلام، عکس پرداخت را فرستادم', image: PNG }));
    const [ticket] = value(await client.tickets());
    expect(ticket).toMatchObject({ status: 'waiting', open: true });
    expect(ticket?.lastMessage.image).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const picture = await fetch(`${clientSettings.baseUrl}${ticket?.lastMessage.image ?? ''}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The expectation throws until support has answered, and waitFor tries again every 100 ms for
    // up to 5 seconds, well beyond the 600 ms delay set above.
    await vi.waitFor(async () => expect(value(await client.tickets())[0]?.status).toBe('answered'), {
      timeout: 5000,
      interval: 100,
    });
    value(await client.sendMessage({ message: 'ممنون', ticket: ticket?.id ?? 0 }));
    expect(value(await client.messages(ticket?.id ?? 0)).map((m) => m.sender)).toEqual([
      'user',
      'admin',
      'user',
    ]);
  });
});

describe('refusals reach the client as the service text', () => {
  // The ids refer to the demo data: player 3 is a mate and player 2 is not, room 1 is already
  // joined and room 2 is not yet held. Each case has its own service, so none depends on another.
  test.each<[string, (c: DioClient) => Promise<Result<unknown>>, string]>([
    ['joining a room that is being held', (c) => c.join({ category: 'personal' }, 3), Texts.roomClosed],
    ['joining a room twice', (c) => c.join({ category: 'team', players: [3] }, 1), Texts.alreadyJoined],
    ['an unknown room', (c) => c.room(9999), Texts.roomNotFound],
    ['results of a room not yet held', (c) => c.results(2), Texts.resultsNotReady],
    ['a mate from outside the team', (c) => c.join({ category: 'team', players: [2] }, 2), Texts.notYourMate],
    ['a group with nobody chosen', (c) => c.join({ category: 'team', players: [] }, 2), Texts.noMatesChosen],
    [
      'an avatar beyond the balance',
      (c) => c.updateProfile({ selected_avatar: 8 }),
      Texts.insufficientBalance,
    ],
    ['a Persian user name', (c) => c.updateProfile({ username: 'آرش' }), Texts.usernameLatin],
    ['a taken user name', (c) => c.updateProfile({ username: 'SaraGamer' }), Texts.usernameTaken],
    ['a short card number', (c) => c.updateProfile({ card_number: '1234' }), Texts.cardNumberInvalid],
    ['withdrawing more than the balance', (c) => c.withdraw(90_000_000), Texts.insufficientBalance],
    ['a fractional amount', (c) => c.charge(12.5), Texts.amountInvalid],
    ['a package beyond the balance', (c) => c.order(5, 'a@b.co', 'x'), Texts.insufficientBalance],
    ['an unknown package', (c) => c.order(99, 'a@b.co', 'x'), Texts.packageNotFound],
    ['an order without an e-mail', (c) => c.order(1, 'arash', 'x'), Texts.emailInvalid],
    ['an unknown invitation', (c) => c.manageRequest(999, 'accept'), Texts.requestNotFound],
    ['inviting oneself', (c) => c.addMember(1), Texts.cannotInviteSelf],
    ['inviting a mate', (c) => c.addMember(3), Texts.alreadyMember],
    ["another user's ticket", (c) => c.messages(999), Texts.ticketNotFound],
    ['a reply to a closed ticket', (c) => c.sendMessage({ message: 'سلام', ticket: 1 }), Texts.ticketClosed],
    ['an empty message', (c) => c.sendMessage({ message: '' }), Texts.messageRequired],
    [
      'a picture that is not one',
      (c) => c.sendMessage({ message: 'x', image: new TextEncoder().encode('<svg/>') }),
      Texts.imageInvalid,
    ],
  ])('%s', async (_name, call, text) => {
    // A failure while signing in throws by itself, so the refusal compared below can only come
    // from the call under test.
    const client = await signIn();
    expect(refusal(await call(client))).toBe(text);
  });

  test('without a stored key every authorised read is refused with the sign-in text', async () => {
    const client = new DioClient();
    expect(refusal(await client.profile())).toBe(Texts.missingKey);
    // Planted between two calls of the same client: a missing key and an unknown key are refused
    // with different texts.
    storage.setItem('api_token', `Token ${'b'.repeat(40)}`);
    expect(refusal(await client.myRooms())).toBe(Texts.invalidKey);
  });
});
