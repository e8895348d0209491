// @vitest-environment node
// The rules behind the money and the seats: nothing is charged, credited or seated twice, also when two requests
// arrive together, and a refusal changes nothing.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import {
  balanceOf,
  charge,
  fundedPlayer,
  get,
  pay,
  PNG_BYTES,
  postTicket,
  service,
  session,
  type Headers,
} from './test_helpers';
import { Texts } from './texts';

/**
 * The part of the room details these tests read. A team's id can be sent back as `team` in a join,
 * and a seat is recognised by the nested player.id.
 */
interface RoomAnswer {
  filled: number;
  price: number;
  joined: boolean;
  teams: { id: number; players: { player: { id: number } }[] }[];
}
/**
 * price stays positive in both directions and income tells which way the money went: a withdrawal
 * of 1_500_000 shows as price 1_500_000 with income false.
 */
interface TransactionAnswer {
  price: number;
  description: string;
  income: boolean;
  state: string;
}

/**
 * Shared by the helpers below, which read it when they are called. A test must therefore assign
 * its service before its first request, and the tests of this file must run one after another.
 */
let app: FastifyInstance;
// Runs after a failed test too, so one service is closed before the next test replaces the
// variable.
afterEach(() => app.close());

const room = (id: number, headers: Headers) =>
  get<RoomAnswer>(app, `/api/v1/game/room/${id}/details/`, headers);
const transactions = (headers: Headers) =>
  get<TransactionAnswer[]>(app, '/api/v1/shop/transaction/', headers);
/**
 * Gives back the raw response instead of parsed JSON, because the tests look at the status of
 * accepted joins and at the text of refused ones.
 */
const join = (id: number, headers: Headers, payload: object) =>
  app.inject({ method: 'POST', url: `/api/v1/game/room/${id}/join/`, headers, payload });
const setAvatar = (headers: Headers, id: number) =>
  app.inject({ method: 'PUT', url: '/api/v1/users/profile/', headers, payload: { selected_avatar: id } });
/**
 * Which of two racing requests wins is not fixed, so the codes are sorted: 400 and 200 compare
 * like 200 and 400. The default sort compares as text, which orders three-digit codes correctly.
 */
const statuses = (answers: { statusCode: number }[]) => answers.map((a) => a.statusCode).sort();
/**
 * An answer without a detail gives undefined, so comparing with an expected refusal text also
 * fails when the request was wrongly accepted.
 */
const detail = (answer: { json: () => unknown }) => (answer.json() as { detail: string }).detail;

describe('joining a room', () => {
  test('two joins at once charge the fee once and seat the player once', async () => {
    app = await service();
    const demo = await session(app);
    // The demo account may already have a history, so the test compares the length before and
    // after instead of expecting a fixed number.
    const before = await transactions(demo);
    // Both requests are started before either is awaited. Awaiting them in turn would test a
    // repeated join, not two that overlap.
    const answers = await Promise.all([
      join(2, demo, { category: 'personal' }),
      join(2, demo, { category: 'personal' }),
    ]);
    expect(statuses(answers)).toEqual([200, 400]);
    // The demo account starts with 2_500_000 and this room costs 100_000, so one charge leaves
    // 2_400_000 and a double charge would leave 2_300_000.
    expect(await balanceOf(app, demo)).toBe(2_500_000 - 100_000);
    expect((await transactions(demo)).length).toBe(before.length + 1);
    // The teams are flattened first because a second seat could land in another team. The demo
    // player has id 1.
    const seats = (await room(2, demo)).teams.flatMap((t) => t.players).filter((p) => p.player.id === 1);
    expect(seats).toHaveLength(1);
  });

  test('the last seat goes to exactly one of two players', async () => {
    app = await service();
    // Each player can pay the 120_000 fee several times over, so the one refusal must come from
    // the seat and not from the money.
    const [a, b] = await Promise.all([fundedPlayer(app, 500_000), fundedPlayer(app, 500_000)]);
    const answers = await Promise.all([
      join(7, a, { category: 'personal' }),
      join(7, b, { category: 'personal' }),
    ]);
    expect(statuses(answers)).toEqual([200, 400]);
    expect(answers.map(detail)).toContain(Texts.roomFull);
    expect((await room(7, a)).filled).toBe(20);
    // Either player may win the seat, so the balances are added up: 1_000_000 less one fee is
    // 880_000 whoever paid.
    expect((await balanceOf(app, a)) + (await balanceOf(app, b))).toBe(1_000_000 - 120_000);
  });

  test('a group join charges every seat and seats the mates in one team', async () => {
    app = await service();
    const demo = await session(app);
    // The caller is not in the list of mates, so three ids mean four seats.
    expect((await join(5, demo, { category: 'team', players: [3, 4, 7] })).statusCode).toBe(200);
    // Four seats at 250_000 cost 1_000_000, all taken from the caller, which leaves 1_500_000.
    expect(await balanceOf(app, demo)).toBe(2_500_000 - 4 * 250_000);
    const team = (await room(5, demo)).teams.find((t) => t.players.some((p) => p.player.id === 1));
    // toEqual also checks the order: the caller comes first, then the mates as they were sent.
    expect(team?.players.map((p) => p.player.id)).toEqual([1, 3, 4, 7]);
  });

  test('a registered player moves to a free seat without paying again', async () => {
    app = await service();
    const demo = await session(app);
    // Picks a team that holds a single player. If there were none, target would be undefined and
    // the lookup after the move would find no team, so the test would fail instead of passing by
    // accident.
    const target = (await room(1, demo)).teams.find((t) => t.players.length === 1);
    expect((await join(1, demo, { category: 'personal', team: target?.id })).statusCode).toBe(200);
    const after = await room(1, demo);
    expect(after.teams.find((t) => t.id === target?.id)?.players.map((p) => p.player.id)).toContain(1);
    // A move must give up the old seat as it takes the new one. Holding both would count the
    // player twice and make this 14.
    expect(after.filled).toBe(13);
    expect(await balanceOf(app, demo)).toBe(2_500_000);
  });

  // Each row gives a name, a room, a function that builds the request and the expected refusal.
  // The body is a function because the full-team row needs an id that is known only once the room
  // has been read.
  test.each<[string, number, (teams: RoomAnswer['teams']) => object, string]>([
    [
      'more mates than the team holds',
      2,
      () => ({ category: 'team', players: [3, 4] }),
      Texts.tooManyMates(1),
    ],
    ['a mate from outside the team', 5, () => ({ category: 'team', players: [3, 2] }), Texts.notYourMate],
    ['the same mate twice', 5, () => ({ category: 'team', players: [3, 3] }), Texts.duplicateMates],
    [
      'a mate already registered',
      7,
      () => ({ category: 'team', players: [3] }),
      Texts.mateAlreadyJoined('Shadow_Reza'),
    ],
    ['a full room', 14, () => ({ category: 'personal' }), Texts.roomFull],
    ['a full team', 5, (teams) => ({ category: 'personal', team: teams[0]?.id }), Texts.teamFull],
    ['a team of another room', 2, () => ({ category: 'personal', team: 1 }), Texts.teamNotInRoom],
    ['a room already held', 6, () => ({ category: 'personal' }), Texts.roomClosed],
    ['an unknown registration type', 2, () => ({ category: 'squad' }), Texts.invalidCategory],
  ])('refuses %s and changes nothing', async (_name, roomId, body, text) => {
    app = await service();
    const demo = await session(app);
    const before = await room(roomId, demo);
    const answer = await join(roomId, demo, body(before.teams));
    expect(detail(answer)).toBe(text);
    // Comparing the whole answer catches a stray seat, a changed count or a changed joined flag in
    // one check. The balance is not part of it and is compared next.
    expect(await room(roomId, demo)).toEqual(before);
    expect(await balanceOf(app, demo)).toBe(2_500_000);
  });

  test('a fee beyond the balance is refused', async () => {
    app = await service();
    // 50_000 is half the 100_000 fee of room 2, while the room still has seats, so money is the
    // only thing that stands in the way.
    const poor = await fundedPlayer(app, 50_000);
    const answer = await join(2, poor, { category: 'personal' });
    expect(detail(answer)).toBe(Texts.insufficientBalance);
    expect(await balanceOf(app, poor)).toBe(50_000);
    // joined is read with the refused player's own headers, so it speaks about that player.
    expect((await room(2, poor)).joined).toBe(false);
  });
});

describe('avatars', () => {
  test('buying one avatar twice at once charges it once; owned avatars are free afterwards', async () => {
    app = await service();
    const demo = await session(app);
    const answers = await Promise.all([setAvatar(demo, 6), setAvatar(demo, 6)]);
    // Unlike two joins, both requests succeed: the one handled second finds the avatar already
    // owned and merely selects it. The status cannot show a double charge, so the balance has to.
    expect(statuses(answers)).toEqual([200, 200]);
    // One purchase at 600_000 leaves 1_900_000; two would leave 1_300_000.
    expect(await balanceOf(app, demo)).toBe(2_500_000 - 600_000);
    // Switching away first makes the next request a real change back to an owned avatar, not a
    // repeat of the current selection.
    await setAvatar(demo, 1);
    await setAvatar(demo, 6);
    expect(await balanceOf(app, demo)).toBe(2_500_000 - 600_000);
    // The list holds the whole history of the account, and a repeated charge would show up here as
    // a further entry.
    expect((await transactions(demo)).filter((t) => t.description === 'خرید آواتار')).toHaveLength(2);
  });

  test('a balance that covers one of two avatars buys exactly one', async () => {
    app = await service();
    // 700_000 covers the avatar at 250_000 or the one at 600_000, but not the 850_000 for both.
    const player = await fundedPlayer(app, 700_000);
    const answers = await Promise.all([setAvatar(player, 4), setAvatar(player, 6)]);
    expect(statuses(answers)).toEqual([200, 400]);
    // Either request may win, so both 450_000 and 100_000 are right. A balance of 700_000 or
    // -150_000 would mean that none or both were bought.
    expect([700_000 - 250_000, 700_000 - 600_000]).toContain(await balanceOf(app, player));
  });

  test('an avatar beyond the balance is refused and the old one stays', async () => {
    app = await service();
    const demo = await session(app);
    expect(detail(await setAvatar(demo, 8))).toBe(Texts.insufficientBalance);
    // The profile holds the balance and the selected avatar together, so one read shows that
    // neither half of the purchase went through.
    const me = await get<{ balance: number; selected_avatar: { id: number } }>(
      app,
      '/api/v1/users/profile/',
      demo,
    );
    expect(me).toMatchObject({ balance: 2_500_000, selected_avatar: { id: 1 } });
  });
});

describe('withdrawals', () => {
  const withdraw = (headers: Headers, amount: number) =>
    app.inject({ method: 'POST', url: '/api/v1/shop/transaction/withdraw/', headers, payload: { amount } });

  test('two withdrawals at once never take more than the balance', async () => {
    app = await service();
    const demo = await session(app);
    // Each amount fits into 2_500_000 but the two together make 3_000_000. If both were checked
    // before either was deducted, the balance would end at -500_000.
    const answers = await Promise.all([withdraw(demo, 1_500_000), withdraw(demo, 1_500_000)]);
    expect(statuses(answers)).toEqual([200, 400]);
    expect(await balanceOf(app, demo)).toBe(1_000_000);
    // The newest transaction comes first in the list, so the first element is the withdrawal just
    // made.
    const [latest] = await transactions(demo);
    // The money has left the balance while the withdrawal is still pending; otherwise the same
    // amount could be asked for again.
    expect(latest).toMatchObject({ price: 1_500_000, income: false, state: 'pending' });
  });

  // The boolean picks the account: true for a newly funded player, false for the demo player.
  test.each([
    ['without a card number', true, 500_000, Texts.cardNumberNeeded],
    ['below the minimum', false, 50_000, Texts.withdrawMin],
  ])('refuses a withdrawal %s', async (_name, fresh, amount, text) => {
    app = await service();
    // Each account leaves one reason to refuse. The new player has 1_000_000 for a withdrawal of
    // 500_000 but no card number; the demo player can withdraw, as the test above shows, but
    // 50_000 is too little.
    const headers = fresh ? await fundedPlayer(app, 1_000_000) : await session(app);
    const before = await balanceOf(app, headers);
    expect(detail(await withdraw(headers, amount))).toBe(text);
    expect(await balanceOf(app, headers)).toBe(before);
  });
});

describe('the payment page', () => {
  test('paying twice at once credits the wallet once', async () => {
    app = await service();
    const demo = await session(app);
    // charge opens a purchase and returns the identifier used by pay and by the page address. The
    // wallet is not credited until the purchase is paid.
    const purchase = await charge(app, demo, 1_000_000);
    expect((await transactions(demo))[0]).toMatchObject({ state: 'pending', income: true, price: 1_000_000 });
    const answers = await Promise.all([pay(app, purchase, 'pay'), pay(app, purchase, 'pay')]);
    // A repeated payment is redirected just like the first, so the statuses say nothing about
    // crediting. The balance does: 3_500_000 after one credit, 4_500_000 after two.
    expect(answers.map((a) => a.statusCode)).toEqual([303, 303]);
    expect(await balanceOf(app, demo)).toBe(3_500_000);
    expect((await transactions(demo))[0]?.state).toBe('success');
  });

  test('a cancelled payment stays cancelled and credits nothing', async () => {
    app = await service();
    const demo = await session(app);
    const purchase = await charge(app, demo, 1_000_000);
    await pay(app, purchase, 'cancel');
    // The order matters: the cancellation has already settled the purchase, so the later payment
    // must find it closed and leave both the state and the wallet alone.
    await pay(app, purchase, 'pay');
    expect(await balanceOf(app, demo)).toBe(2_500_000);
    expect((await transactions(demo))[0]?.state).toBe('failed');
    // Opening the page of a settled purchase again still answers, now with its outcome.
    const page = await app.inject({ url: `/api/v1/shop/transaction/pay/${purchase}/` });
    expect(page.body).toContain('پرداخت لغو شد');
  });

  test('the page shows the amount in Toman, right to left, with a pay and a cancel form', async () => {
    app = await service();
    // The API counts in a unit of which ten make one Toman, so 1_234_560 must appear on the page
    // as 123,456.
    const purchase = await charge(app, await session(app), 1_234_560);
    // This address has no trailing slash, while the other tests use one. The page must answer to
    // both.
    const page = await app.inject({ url: `/api/v1/shop/transaction/pay/${purchase}` });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toMatch(/<html lang="fa-IR" dir="rtl">/);
    expect(page.body).toContain('123,456');
    // With the g flag match returns the list of matches, so its length is the number of forms: one
    // to pay and one to cancel.
    expect(page.body.match(/<form method="post"/g)).toHaveLength(2);
    expect((await app.inject({ url: `/api/v1/shop/transaction/pay/${'0'.repeat(32)}/` })).statusCode).toBe(
      404,
    );
  });
});

describe('orders', () => {
  const order = (headers: Headers, pkg: number) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/shop/order/',
      headers,
      payload: { username: 'a@b.co', password: 'x', package: pkg },
    });

  test('an order costs the discounted price, once, and two at once cannot overdraw', async () => {
    app = await service();
    // 4_000_000 pays for one order at 3_780_000 and leaves 220_000, far too little for a second.
    const player = await fundedPlayer(app, 4_000_000);
    const answers = await Promise.all([order(player, 3), order(player, 3)]);
    expect(statuses(answers)).toEqual([200, 400]);
    expect(await balanceOf(app, player)).toBe(4_000_000 - 3_780_000);
    const orders = await get<{ price: number; state: string }[]>(app, '/api/v1/shop/order/', player);
    // The expected array has one element, so an order stored for the refused request would fail
    // the test even if it had cost nothing.
    expect(orders).toEqual([expect.objectContaining({ price: 3_780_000, state: 'pending' })]);
  });
});

describe('teams', () => {
  test('an invited player who accepts moves from their team into the inviting one', async () => {
    app = await service();
    const demo = await session(app);
    const newcomer = await fundedPlayer(app, 0);
    // An invitation names the player by id, which the newcomer reads from their own profile.
    const { id } = await get<{ id: number }>(app, '/api/v1/users/profile/', newcomer);
    // The answer is not checked here. If the invitation failed, the newcomer's list of requests
    // would be empty and the check of the creator's name would fail.
    await app.inject({ method: 'POST', url: '/api/v1/game/team/', headers: demo, payload: { id } });
    const [request] = await get<{ id: number; team: { creator: { username: string } } }[]>(
      app,
      '/api/v1/game/team/request/',
      newcomer,
    );
    expect(request?.team.creator.username).toBe('ArashPro');
    await app.inject({
      method: 'POST',
      url: '/api/v1/game/team/request/',
      headers: newcomer,
      payload: { id: request?.id, accept: 1 },
    });
    const members = await get<{ member: { username: string } }[]>(app, '/api/v1/game/team/', newcomer);
    // Read through the newcomer's session, which shows that the move took effect for them. The
    // comparison covers the order of the members too.
    expect(members.map((m) => m.member.username)).toEqual([
      'ArashPro',
      'Shadow_Reza',
      'Mahdi.Sniper',
      'KianPlays',
    ]);
    // An accepted request must leave the list, or it could be answered a second time.
    expect(await get(app, '/api/v1/game/team/request/', newcomer)).toEqual([]);

    // The demo player accepts SaraGamer's invitation: out of their own team, into hers.
    const [fromSara] = await get<{ id: number }[]>(app, '/api/v1/game/team/request/', demo);
    await app.inject({
      method: 'POST',
      url: '/api/v1/game/team/request/',
      headers: demo,
      payload: { id: fromSara?.id, accept: 1 },
    });
    // Asked as the newcomer again: the team lives on after its creator has left, and the other
    // members keep their places and order.
    expect(
      (await get<{ member: { username: string } }[]>(app, '/api/v1/game/team/', newcomer)).map(
        (m) => m.member.username,
      ),
    ).toEqual(['Shadow_Reza', 'Mahdi.Sniper', 'KianPlays']);
  });

  test('leaving the team, and leaving again', async () => {
    app = await service();
    const demo = await session(app);
    const exit = () => app.inject({ method: 'DELETE', url: '/api/v1/game/team/exit/', headers: demo });
    expect((await exit()).statusCode).toBe(200);
    // A player without a team gets an empty list, not an error; only leaving again is refused.
    expect(await get(app, '/api/v1/game/team/', demo)).toEqual([]);
    expect(detail(await exit())).toBe(Texts.notInTeam);
  });
});

describe('support tickets', () => {
  test('support answers a new ticket by itself after the delay', async () => {
    // The delay runs in real time, so it is kept short. It must still be long enough for the
    // ticket to be read once as waiting before the answer arrives.
    app = await service({ supportDelayMs: 30 });
    const player = await fundedPlayer(app, 0);
    expect((await postTicket(app, player, [['message', 'سلام، کمک می‌خواهم']])).statusCode).toBe(200);
    const [waiting] = await get<{ id: number; status: string }[]>(app, '/api/v1/ticket/', player);
    expect(waiting?.status).toBe('waiting');
    // 80 ms leaves 50 ms beyond the configured delay for the timer to fire and the answer to be
    // stored.
    await new Promise((resolve) => setTimeout(resolve, 80));
    const [answered] = await get<{ id: number; status: string; last_message: { sender: string } }[]>(
      app,
      '/api/v1/ticket/',
      player,
    );
    expect(answered).toMatchObject({ status: 'answered', last_message: { sender: 'admin' } });
    // Another player's ticket does not exist for this one.
    expect((await app.inject({ url: '/api/v1/ticket/messages/?id=1', headers: player })).statusCode).toBe(
      404,
    );
  });

  test('the log names pictures and payment pages without the names that open them', async () => {
    const lines: string[] = [];
    // Logging has to be on, and the lines go into an array so that the test can search them.
    app = await service({ quiet: false, log: (line) => lines.push(line) });
    const player = await fundedPlayer(app, 0);
    await postTicket(app, player, [
      ['message', 'x'],
      ['image', { filename: 'a.png', bytes: PNG_BYTES }],
    ]);
    const [ticket] = await get<{ last_message: { image: string } }[]>(app, '/api/v1/ticket/', player);
    const picture = ticket!.last_message.image;
    const purchase = await charge(app, player, 50_000);
    // The picture and the payment page are both requested so that the log gets a line for each.
    // Without these requests the checks for absent names would prove little.
    await app.inject({ url: picture });
    await app.inject({ url: `/api/v1/shop/transaction/pay/${purchase}/` });
    const log = lines.join('\n');
    expect(log).toContain('GET /media/uploads/….png 200');
    expect(log).toContain('GET /api/v1/shop/transaction/pay/…/ 200');
    // Cuts off the folder and the extension, so '/media/uploads/abc.png' becomes 'abc'. Searching
    // for the full path would miss a log line that shows the bare name in another form.
    expect(log).not.toContain(picture.slice('/media/uploads/'.length, -'.png'.length));
    expect(log).not.toContain(purchase);
  });
});
