import { describe, expect, test } from 'vitest';
import { Player, Room, RoomCategory, Team, TeamMember, TeamRequest } from './game_models';
import { Avatar, CustomUser, HomeModel, InAppNotification } from './global_models';
import { decodeJson, type JsonValue } from './json';
import { Order, Package, Transaction } from './shop_models';
import { Message, Ticket } from './ticket_models';

// Fixtures are written as JSON text, so that literals JSON.stringify cannot produce (3.0) can be used:
// raw('3.0') is copied as written; an undefined value leaves its key out.
class Raw {
  /**
   * The wrapper lets text() tell a literal from an ordinary string by instanceof: raw('3.0') comes
   * out as 3.0, while the plain string '3.0' would come out in quotes.
   */
  constructor(readonly literal: string) {}
}
const raw = (literal: string) => new Raw(literal);

/**
 * Recurses by kind, and the order of the checks matters: a Raw and an array are objects too, so
 * they must be caught before the object branch, and null has typeof 'object', so it is excluded
 * there and falls through to JSON.stringify. For { id: raw('3.0'), name: null } the result is
 * {"id":3.0,"name":null}.
 */
function text(value: unknown): string {
  if (value instanceof Raw) return value.literal;
  if (Array.isArray(value)) return `[${value.map(text).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Dropping undefined here is what lets a test write { ...room, date: undefined } for a room
    // without "date". A null stays in, because a null key and a missing key are separate cases in
    // the tests.
    const pairs = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${text(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
/**
 * The decoder has to see how a number was written: 3 and 3.0 are the same JavaScript number, yet
 * "id" accepts the first and refuses the second. Handing the object over directly would lose that
 * difference.
 */
const json = (value: unknown): JsonValue => decodeJson(text(value));

// The smallest valid object of each record.
const user = { username: 'sara_gg', score: 0 };
const avatar = { id: 2, image: '/media/a.png', price: 0 };
const notification = { id: 1, message: 'اتاق شروع شد', is_read: false, created_at: '2024-03-20T05:35:00Z' };
const room = { id: 1, date: '2024-03-01T17:30:00Z', type: 'battle_royal', status: 'open', teams: [] };
const player = { id: 3, player: user };
const team = { id: 5, place: 1, players: [player] };
const pkg = { id: 4 };
/**
 * Its "created_at" carries no zone, unlike the dates that end in Z, so this object also covers the
 * form that is read as local time.
 */
const order = {
  id: 9,
  price: 150000,
  username: 'a@b.ir',
  package: pkg,
  created_at: '2024-03-01 21:00:00',
  password: 'pw',
  state: 'success',
};
/**
 * Has neither "price" nor "income", so it serves unchanged as the "missing" row of the wallet
 * test.
 */
const transaction = { id: 8, description: 'شارژ', created_at: '2024-03-01T17:30:00Z', state: 'pending' };
const message = { id: 11, message: 'سلام', created_at: '2024-03-01T17:30:00Z', sender: 'admin' };
const ticket = {
  id: 6,
  open: true,
  status: 'waiting',
  created_at: '2024-03-01T17:30:00Z',
  last_message: message,
};

/**
 * getMonth counts from 0, hence the + 1. The getters answer in the zone of the process:
 * 2024-03-01T17:30:00Z gives [2024, 3, 1, 21, 0] at UTC+03:30 and other numbers elsewhere.
 */
const localTime = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('CustomUser', () => {
  test('only "username" and "score" give every default', () => {
    // Comparing with a whole record, not with a few fields, makes a change to any single default
    // fail here.
    expect(CustomUser.fromJson(json(user))).toEqual(
      new CustomUser({
        id: 0,
        name: '',
        username: 'sara_gg',
        score: 0,
        cardNumber: '',
        balance: 0,
        playedGames: 0,
        selectedAvatar: null,
        myTeam: false,
      }),
    );
  });

  test('every key read into its field', () => {
    const full = CustomUser.fromJson(
      json({
        id: 7,
        name: 'سارا',
        username: 'sara_gg',
        image: null,
        score: 120,
        game_username: 'Sara#1',
        balance: 15000.5,
        win_rate: 0.75,
        my_team: true,
        played_games: 14,
        selected_avatar: avatar,
        card_number: '6037991234567890',
      }),
    );
    // "image", "game_username" and "win_rate" are sent but not expected, because the record has no
    // field for them; the full list of fields is in the test of the defaults.
    expect(full).toMatchObject({
      id: 7,
      name: 'سارا',
      score: 120,
      balance: 15000.5,
      myTeam: true,
      playedGames: 14,
      cardNumber: '6037991234567890',
      selectedAvatar: { id: 2, image: '/media/a.png', price: 0 },
    });
    // The plain object above matches whether or not the value is an Avatar, so the class needs a
    // check of its own.
    expect(full.selectedAvatar).toBeInstanceOf(Avatar);
  });

  // The last row shows that "score" is read as a number and not as an integer: 3.0 is accepted and
  // becomes 3, while an "id" written as 3.0 is refused in the next table.
  test.each<[string, unknown, Partial<CustomUser>]>([
    ['a whole balance stays whole', { ...user, balance: 15000 }, { balance: 15000 }],
    [
      'null takes the default',
      { ...user, id: null, name: null, balance: null, my_team: null },
      { id: 0, name: '', balance: 0, myTeam: false },
    ],
    ['a null avatar is no avatar', { ...user, selected_avatar: null }, { selectedAvatar: null }],
    ['the kept-out keys may be null', { ...user, image: null, game_username: null, win_rate: null }, {}],
    ['a fractional score', { ...user, score: raw('3.0') }, { score: 3 }],
  ])('accepts: %s', (_, value, fields) => {
    // A row that expects {} passes on any record, so what it proves is that fromJson does not
    // throw.
    expect(CustomUser.fromJson(json(value))).toMatchObject(fields);
  });

  // toThrow() without an argument accepts any error, so a row proves its point only while the rest
  // of its object is valid. Keys that have no field in the record, such as "win_rate", are still
  // checked for their type.
  test.each<[string, unknown]>([
    ['without "score"', { username: 'x' }],
    ['"score" null', { ...user, score: null }],
    ['without "username"', { score: 1 }],
    ['"id" 3.0', { ...user, id: raw('3.0') }],
    ['"score" as text', { ...user, score: '10' }],
    ['"win_rate" as text, though never shown', { ...user, win_rate: '50%' }],
    ['"image" as a number', { ...user, image: 1 }],
    ['"game_username" as a flag', { ...user, game_username: false }],
    ['"my_team" as 1', { ...user, my_team: 1 }],
    ['"selected_avatar" as a number', { ...user, selected_avatar: 2 }],
    ['a broken avatar', { ...user, selected_avatar: { ...avatar, price: null } }],
    ['a list', [user]],
  ])('refuses %s', (_, value) => {
    expect(() => CustomUser.fromJson(json(value))).toThrow();
  });
});

describe('Avatar, InAppNotification, HomeModel', () => {
  // Rows hold functions, not results: the records have different fromJson methods, and calling
  // them while the table is built would throw before any test could catch it.
  test.each<[string, () => unknown]>([
    ['avatar "id" 3.0', () => Avatar.fromJson(json({ ...avatar, id: raw('3.0') }))],
    ['avatar without "price"', () => Avatar.fromJson(json({ id: 1, image: '/m.png' }))],
    [
      'notification without "is_read"',
      () => InAppNotification.fromJson(json({ ...notification, is_read: undefined })),
    ],
    ['notification "id" as text', () => InAppNotification.fromJson(json({ ...notification, id: '1' }))],
    [
      'notification with a date that is not one',
      () => InAppNotification.fromJson(json({ ...notification, created_at: 'دیروز' })),
    ],
    ['home "notifications" 2.5', () => HomeModel.fromJson(json({ notifications: 2.5 }))],
    ['home without "notifications"', () => HomeModel.fromJson(json({}))],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow();
  });

  test('a notification at 05:35Z is 09:05 on a device at UTC+03:30', () => {
    const n = InAppNotification.fromJson(json(notification));
    expect(n.message).toBe('اتاق شروع شد');
    // 05:35 plus 3 hours 30 minutes is 09:05 on the same day. Ignoring the Z and taking the time
    // as local would give 5 and 35 in the last two places.
    expect(localTime(n.createdAt)).toEqual([2024, 3, 20, 9, 5]);
  });

  test('the home summary', () => {
    expect(HomeModel.fromJson(json({ notifications: 3 })).notifications).toBe(3);
  });
});

describe('Room', () => {
  test('the required keys alone give every default', () => {
    // Date.UTC counts months from 0, so its 2 is March. The dates are compared as instants, which
    // keeps this test independent of the zone.
    expect(Room.fromJson(json(room))).toEqual(
      new Room({
        id: 1,
        name: '',
        image: '',
        description: '',
        date: new Date(Date.UTC(2024, 2, 1, 17, 30)),
        type: 'battle_royal',
        maxTeams: 20,
        maxTeamPlayer: 4,
        prize: '',
        joined: false,
        roomCode: '',
        roomPassword: '',
        filled: 0,
        players: 0,
        link: '',
        resultImage: '',
        status: 'open',
        teams: [],
        price: 0,
      }),
    );
  });

  test.each<[string, unknown, Partial<Room>]>([
    ['"max_teams" null gives 20', { ...room, max_teams: null }, { maxTeams: 20 }],
    ['"max_teams" 0 stays 0', { ...room, max_teams: 0 }, { maxTeams: 0 }],
    ['"max_teams" 10000, the most a room may have', { ...room, max_teams: 10_000 }, { maxTeams: 10_000 }],
    ['"price" 12.5 stays a fraction', { ...room, price: 12.5 }, { price: 12.5 }],
    ['"prize" is text, kept as sent', { ...room, prize: '۵۰۰ هزار تومان' }, { prize: '۵۰۰ هزار تومان' }],
    ['"multiplayer"', { ...room, type: 'multiplayer' }, { type: 'multiplayer' }],
    ['"result"', { ...room, status: 'result' }, { status: 'result' }],
    ['"finished"', { ...room, status: 'finished' }, { status: 'finished' }],
    ['"pending"', { ...room, status: 'pending' }, { status: 'pending' }],
    [
      'every other key',
      {
        ...room,
        name: 'کاستوم شبانه',
        image: '/media/r.png',
        description: 'توضیح',
        max_team_player: 2,
        joined: true,
        room_code: '7781',
        room_password: 'abc',
        filled: 12,
        players: 40,
        link: 'https://game.example/join',
        result_image: '/media/res.png',
      },
      {
        name: 'کاستوم شبانه',
        image: '/media/r.png',
        description: 'توضیح',
        maxTeamPlayer: 2,
        joined: true,
        roomCode: '7781',
        roomPassword: 'abc',
        filled: 12,
        players: 40,
        link: 'https://game.example/join',
        resultImage: '/media/res.png',
      },
    ],
  ])('accepts: %s', (_, value, fields) => {
    expect(Room.fromJson(json(value))).toMatchObject(fields);
  });

  test.each<[string, unknown]>([
    ['"id" 12.5', { ...room, id: 12.5 }],
    ['"id" 3.0', { ...room, id: raw('3.0') }],
    ['without "date"', { ...room, date: undefined }],
    ['a "date" that is no date-time', { ...room, date: '2024-02-30T10:00:00' }],
    ['"status" closed', { ...room, status: 'closed' }],
    ['"status" Pending', { ...room, status: 'Pending' }],
    ['"type" battle_royale', { ...room, type: 'battle_royale' }],
    ['"teams" null', { ...room, teams: null }],
    ['"max_teams" 20.0', { ...room, max_teams: raw('20.0') }],
    ['"max_teams" 10001', { ...room, max_teams: 10_001 }],
    ['"max_teams" 5000000', { ...room, max_teams: 5_000_000 }],
    ['"prize" as a number', { ...room, prize: 5000 }],
    ['"joined" as text', { ...room, joined: 'true' }],
    ['a team without "place"', { ...room, teams: [{ ...team, place: undefined }] }],
    [
      'a player whose user has no score',
      { ...room, teams: [{ ...team, players: [{ id: 1, player: { username: 'x' } }] }] },
    ],
    ['a team that is not an object', { ...room, teams: [5] }],
  ])('refuses %s', (_, value) => {
    expect(() => Room.fromJson(json(value))).toThrow();
  });

  // A zone or offset is converted to local time, and a text without one is taken as local already.
  // The last row matters most: JavaScript's own Date parses a bare date as midnight UTC, which
  // would show as 03:30 here instead of 00:00.
  test.each<[string, number[]]>([
    ['2024-03-01T17:30:00Z', [2024, 3, 1, 21, 0]],
    ['2024-03-01 21:00:00', [2024, 3, 1, 21, 0]],
    ['2024-03-01T21:00:00+03:30', [2024, 3, 1, 21, 0]],
    ['2024-03-01', [2024, 3, 1, 0, 0]],
  ])('a "date" of %s is held as local %j', (date, shown) => {
    expect(localTime(Room.fromJson(json({ ...room, date })).date)).toEqual(shown);
  });

  test('nested teams and players keep the order sent', () => {
    const r = Room.fromJson(
      json({
        ...room,
        teams: [
          {
            id: 2,
            place: 2,
            prize: 500.5,
            players: [player, { id: 4, prize: 10, player: { ...user, username: 'b' } }],
          },
          { id: 1, place: 1, players: [] },
        ],
      }),
    );
    // The team with place 2 is sent first and must stay first, so reading a room may sort by
    // neither "place" nor "id".
    expect(r.teams.map((t) => t.id)).toEqual([2, 1]);
    expect(r.teams[0]?.prize).toBe(500.5);
    expect(r.teams[1]?.prize).toBe(0);
    expect(r.teams[0]?.players.map((p) => [p.player.username, p.prize])).toEqual([
      ['sara_gg', 0],
      ['b', 10],
    ]);
    expect(r.teams[0]?.players[0]).toBeInstanceOf(Player);
    expect(r.teams[0]).toBeInstanceOf(Team);
  });
});

describe('RoomCategory, TeamMember, TeamRequest', () => {
  test('a category with no rooms', () => {
    expect(RoomCategory.fromJson(json({ id: 1, name: 'اسکواد', rooms: [] }))).toEqual(
      new RoomCategory({ id: 1, name: 'اسکواد', rooms: [] }),
    );
  });

  test('a member and an invitation read their users', () => {
    expect(TeamMember.fromJson(json({ id: 1, member: { ...user, id: 9 } })).member.id).toBe(9);
    // The JSON nests the user under team.creator, while the record holds it directly as creator.
    // The request keeps its own id, 4, and not the 2 of the team.
    const request = TeamRequest.fromJson(json({ id: 4, team: { id: 2, creator: { ...user, name: 'رضا' } } }));
    expect([request.id, request.creator.name]).toEqual([4, 'رضا']);
  });

  test.each<[string, () => unknown]>([
    ['a category without "rooms"', () => RoomCategory.fromJson(json({ id: 1, name: 'x' }))],
    ['a category without "id"', () => RoomCategory.fromJson(json({ name: 'x', rooms: [] }))],
    [
      'a category with a bad room',
      () => RoomCategory.fromJson(json({ id: 1, name: 'x', rooms: [{ ...room, status: 'closed' }] })),
    ],
    ['a member without "id"', () => TeamMember.fromJson(json({ member: user }))],
    ['a member without "member"', () => TeamMember.fromJson(json({ id: 1 }))],
    [
      'an invitation whose team lacks "creator"',
      () => TeamRequest.fromJson(json({ id: 4, team: { id: 2 } })),
    ],
    ['an invitation whose team is text', () => TeamRequest.fromJson(json({ id: 4, team: 'x' }))],
    ['a player without "player"', () => Player.fromJson(json({ id: 1 }))],
    ['a team "prize" as text', () => Team.fromJson(json({ ...team, prize: '10' }))],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow();
  });
});

describe('Package, Order, Transaction', () => {
  test('a package with only "id"', () => {
    // priceAfterDiscount has its own default of 0 and does not fall back to the price:
    // Package.fromJson reads it as a separate key and calculates nothing.
    expect(Package.fromJson(json(pkg))).toEqual(
      new Package({ id: 4, name: '', price: 0, image: '', discount: 0, priceAfterDiscount: 0 }),
    );
  });

  test('a full package', () => {
    const p = Package.fromJson(
      json({
        id: 4,
        name: '۶۰ یوسی',
        price: 150000,
        description: 'x',
        image: '/p.png',
        discount: 12.5,
        price_after_discount: 131250,
      }),
    );
    // 131250 is 150000 less 12.5 percent, but both amounts are taken as sent. "description" is
    // absent here because Package checks that it is text and then drops it.
    expect(p).toMatchObject({
      name: '۶۰ یوسی',
      price: 150000,
      image: '/p.png',
      discount: 12.5,
      priceAfterDiscount: 131250,
    });
  });

  test('an order', () => {
    const o = Order.fromJson(json(order));
    expect(o).toMatchObject({ price: 150000, username: 'a@b.ir', password: 'pw', state: 'success' });
    expect(o.package).toBeInstanceOf(Package);
    expect(localTime(o.createdAt)).toEqual([2024, 3, 1, 21, 0]);
  });

  test.each<[string, unknown]>([
    ['missing', { ...transaction }],
    ['null', { ...transaction, price: null, income: null }],
  ])('a transaction with "price" and "income" %s is 0 leaving the wallet', (_, value) => {
    // Without the flag, income is false, so such an entry counts as money that left the wallet.
    // "state" has no default and must still be sent.
    expect(Transaction.fromJson(json(value))).toMatchObject({ price: 0, income: false, state: 'pending' });
  });

  // Some rows break a key that the record does not keep, such as the "description" of a package or
  // the "id" of an order. fromJson reads those keys for the check alone, so removing such a read
  // as useless would make these rows fail. States are matched with their case.
  test.each<[string, () => unknown]>([
    ['a package without "id"', () => Package.fromJson(json({ name: 'x' }))],
    ['a package "description" as a number', () => Package.fromJson(json({ ...pkg, description: 5 }))],
    ['an order without "price"', () => Order.fromJson(json({ ...order, price: undefined }))],
    ['an order with a null "package"', () => Order.fromJson(json({ ...order, package: null }))],
    ['an order with a broken package', () => Order.fromJson(json({ ...order, package: { id: raw('4.0') } }))],
    ['an order state "Success"', () => Order.fromJson(json({ ...order, state: 'Success' }))],
    ['an order state "done"', () => Order.fromJson(json({ ...order, state: 'done' }))],
    ['an order without "id"', () => Order.fromJson(json({ ...order, id: undefined }))],
    [
      'a transaction "description" null',
      () => Transaction.fromJson(json({ ...transaction, description: null })),
    ],
    ['a transaction state "FAILED"', () => Transaction.fromJson(json({ ...transaction, state: 'FAILED' }))],
    ['a transaction "income" as text', () => Transaction.fromJson(json({ ...transaction, income: 'true' }))],
    [
      'a transaction date that is no date',
      () => Transaction.fromJson(json({ ...transaction, created_at: '1710912900' })),
    ],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow();
  });
});

describe('Ticket, Message', () => {
  test.each<[string, unknown]>([
    ['null', { ...message, image: null }],
    ['missing', message],
  ])('a message with "image" %s has no picture', (_, value) => {
    // Message keeps three fields; "id" and "created_at" are sent, checked and dropped.
    expect(Message.fromJson(json(value))).toEqual(
      new Message({ message: 'سلام', image: '', sender: 'admin' }),
    );
  });

  test('a closed ticket that is still open keeps both as sent', () => {
    const t = Ticket.fromJson(json({ ...ticket, status: 'closed', open: true }));
    expect([t.status, t.open, t.lastMessage.sender]).toEqual(['closed', true, 'admin']);
  });

  test('the placeholder of a new ticket', () => {
    // Taken before the call so that createdAt cannot be earlier. Both may fall in the same
    // millisecond, hence "greater than or equal" below.
    const before = Date.now();
    const t = Ticket.placeholder();
    expect(t).toMatchObject({
      id: 0,
      open: true,
      status: 'waiting',
      lastMessage: { message: '', image: '', sender: 'user' },
    });
    expect(t.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A broken "last_message" refuses the whole ticket, because the ticket builds it with
  // Message.fromJson and the error reaches the caller.
  test.each<[string, () => unknown]>([
    ['a ticket with a null "last_message"', () => Ticket.fromJson(json({ ...ticket, last_message: null }))],
    ['a ticket without "open"', () => Ticket.fromJson(json({ ...ticket, open: undefined }))],
    ['a ticket status "Answered"', () => Ticket.fromJson(json({ ...ticket, status: 'Answered' }))],
    [
      'a ticket whose message is broken',
      () => Ticket.fromJson(json({ ...ticket, last_message: { ...message, sender: 'support' } })),
    ],
    [
      'a message whose "created_at" is no date-time',
      () => Message.fromJson(json({ ...message, created_at: 'امروز' })),
    ],
    ['a message sender "User"', () => Message.fromJson(json({ ...message, sender: 'User' }))],
    ['a message without "id"', () => Message.fromJson(json({ ...message, id: undefined }))],
    ['a message "image" as a flag', () => Message.fromJson(json({ ...message, image: false }))],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow();
  });
});

test('records cannot be changed', () => {
  const u = CustomUser.fromJson(json(user));
  // The cast takes away readonly so that the line compiles. Modules run in strict mode, where
  // assigning to a frozen object throws instead of being ignored.
  expect(() => ((u as { score: number }).score = 5)).toThrow(TypeError);
  // Object.freeze in fill is shallow and does not reach into a list, so the list must be frozen
  // separately.
  expect(Object.isFrozen(Room.fromJson(json(room)).teams)).toBe(true);
});
