// The demo world: one demo player with a wallet, a team and a history, twenty other players, rooms of both types
// in every state, a shop, and support tickets. Times are relative to the moment the store is seeded.
import { Store, type Room, type RoomStatus, type RoomType, type SettleState, type User } from './store';

/**
 * The phone of user 1. The numbers generated for the other players cannot equal it, because their
 * last seven digits start from 1,015,838.
 */
export const DEMO_PHONE = '09120000000';

/**
 * Milliseconds, so multiples can be added straight to `Date.getTime()`.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const PUBG_LINK = 'https://www.pubgmobile.com/';
const COD_LINK = 'https://www.callofduty.com/mobile';

// id order is the users' ids: 1 is the demo player.
const PEOPLE: [username: string, name: string, score: number, avatar: number | null][] = [
  ['ArashPro', 'آرش رضایی', 1850, 1],
  ['SaraGamer', 'سارا محمدی', 2480, 3],
  ['Shadow_Reza', 'رضا کریمی', 2310, 2],
  ['Mahdi.Sniper', 'مهدی احمدی', 2205, 4],
  ['NiloofarX', 'نیلوفر حسینی', 2120, null],
  ['AliDragon', 'علی موسوی', 1995, 5],
  ['KianPlays', 'کیان جعفری', 1940, 6],
  ['Parsa_K', 'پارسا کاظمی', 1780, null],
  ['MinaStorm', 'مینا رحیمی', 1725, 7],
  ['Hamed.GG', 'حامد صادقی', 1660, 8],
  ['Yasin_Wolf', 'یاسین نوری', 1590, null],
  ['ZahraQueen', 'زهرا اکبری', 1540, 1],
  ['Omid_Fox', 'امید قاسمی', 1470, null],
  ['Taha.Pro', 'طاها یوسفی', 1390, 2],
  ['Behnam_TX', 'بهنام شریفی', 1320, null],
  ['SinaHunter', 'سینا مرادی', 1255, 3],
  ['Fateme_GG', 'فاطمه عباسی', 1180, null],
  ['Mohsen.Ace', 'محسن رستمی', 1105, 4],
  ['AmirHero', 'امیر حیدری', 1040, null],
  ['Ramin_Z', 'رامین زارعی', 980, 5],
  ['Negar.Snipe', 'نگار فرهادی', 910, null],
];

/**
 * Position gives the id: index 0 is avatar 1. Amounts are in Rial. The last price lies above the
 * demo wallet's 2,500,000 on purpose of the refusal test, so raising that balance to 3,000,000
 * would break it.
 */
const AVATAR_PRICES = [0, 0, 150_000, 250_000, 400_000, 600_000, 900_000, 3_000_000];

/**
 * Position gives the id here too. `price` is the list price in Rial and `discount` a percentage
 * off it: 4,200,000 with 10 comes to 3,780,000.
 */
const PACKAGES: [name: string, description: string, price: number, discount: number][] = [
  ['80 سیپی', 'بسته 80 سیپی کالاف دیوتی موبایل', 450_000, 0],
  ['420 سیپی', 'بسته 420 سیپی کالاف دیوتی موبایل', 2_100_000, 0],
  ['880 سیپی', 'بسته 880 سیپی کالاف دیوتی موبایل', 4_200_000, 10],
  ['2400 سیپی', 'بسته 2400 سیپی کالاف دیوتی موبایل', 10_500_000, 20],
  ['5000 سیپی', 'بسته 5000 سیپی کالاف دیوتی موبایل', 21_000_000, 12.5],
  ['بتل پس', 'بتل پس فصل جدید کالاف دیوتی موبایل', 1_800_000, 0],
];

interface RoomSeed {
  name: string;
  /**
   * Number of the picture: 3 becomes `/media/rooms/room3.png`. Several rooms may share one.
   */
  image: number;
  description: string;
  /**
   * Offset in milliseconds from the moment of seeding; a negative value lies in the past.
   */
  at: number;
  type: RoomType;
  status: RoomStatus;
  maxTeams: number;
  maxTeamPlayer: number;
  /**
   * Text for display only. The amounts paid to teams come from `results`, so the two have to be
   * kept in step by hand.
   */
  prize: string;
  price: number;
  /**
   * When left out, code, password and link all become empty strings.
   */
  code?: [code: string, password: string, link: string];
  resultImage?: string;
  /** User ids per team, in seat order. */
  teams: number[][];
  /** Total prize per team, in the order of `teams`; the place follows the order given. */
  results?: number[];
}

/**
 * Fills a new store in a fixed order, and that order decides the ids. Invitations, the demo
 * history and the tests refer to users, teams, rooms and packages by plain number, so new entries
 * belong at the end of their list; one put in the middle shifts the ids after it.
 */
export function seedStore(now: Date): Store {
  const store = new Store();
  // The offsets all count from the same `now`, so the times keep their distance from each other
  // however long the seeding takes.
  const t = (offset: number): Date => new Date(now.getTime() + offset);

  AVATAR_PRICES.forEach((price, i) => {
    store.avatars.set(i + 1, { id: i + 1, image: `/media/avatars/avatar${i + 1}.png`, price });
  });

  PEOPLE.forEach(([username, name, score, avatar], i) => {
    const id = store.nextId('user');
    // Figures follow from the position and the score. Player 2, at index 1, gets 300,000 + 45,000
    // = 345,000. A score of 1850 gives 1850 / 40 = 46 games and a win rate of 61.7, rounded to one
    // decimal. Joining dates run from 90 days ago for the first player to 70 for the last. A
    // selected avatar is put among the owned ones, so the two fields agree.
    const user: User = {
      id,
      phone: id === 1 ? DEMO_PHONE : `0912${String(1_000_000 + id * 7_919).padStart(7, '0')}`,
      name,
      username,
      score,
      balance: id === 1 ? 2_500_000 : 300_000 + i * 45_000,
      cardNumber: id === 1 ? '6219861034529871' : '',
      playedGames: Math.round(score / 40),
      winRate: Math.round((score / 3000) * 1000) / 10,
      selectedAvatarId: avatar,
      ownedAvatarIds: new Set(avatar === null ? [] : [avatar]),
      appVersion: '1.0.0',
      createdAt: t(-(90 - i) * DAY),
    };
    store.users.set(id, user);
  });
  // Matches the 150,000 avatar purchase in the demo history, which is the price of avatar 3.
  store.users.get(1)?.ownedAvatarIds.add(3);

  // Standing teams: the demo player's own with three mates, and two more.
  const squads: number[][] = [
    [1, 3, 4, 7],
    [2, 5],
    [6, 8, 9, 10],
    [11, 12],
  ];
  // The first id in a list becomes the creator as well as a member. No user may stand in two
  // lists, since a player belongs to one team at a time.
  for (const memberIds of squads) {
    const id = store.nextId('squad');
    store.squads.set(id, {
      id,
      creatorId: memberIds[0] ?? 0,
      members: memberIds.map((userId) => ({ id: store.nextId('member'), userId })),
    });
  }
  // SaraGamer asks the demo player over to her team.
  const invitationId = store.nextId('invitation');
  // `squadId` 2 is the second list above, the team created by player 2. Reordering the lists would
  // make this invitation point to a team its sender is not in.
  store.invitations.set(invitationId, {
    id: invitationId,
    squadId: 2,
    fromUserId: 2,
    toUserId: 1,
    createdAt: t(-2 * HOUR),
  });
  // The demo player's own open invitation goes to player 13, who is in none of the teams above.
  const invitationId2 = store.nextId('invitation');
  store.invitations.set(invitationId2, {
    id: invitationId2,
    squadId: 1,
    fromUserId: 1,
    toUserId: 13,
    createdAt: t(-DAY),
  });

  // Rooms are numbered straight through all the categories, so the first room of the second
  // category is number 5. The tests rely on details such as the one free seat in room 7 and the
  // full room 14. The type is written on both category and room and must match, as must a team's
  // size and `maxTeamPlayer`; nothing here enforces that, only the seed test does.
  const categories: [name: string, type: RoomType, rooms: RoomSeed[]][] = [
    [
      'کاستوم‌های PUBG موبایل',
      'battle_royal',
      [
        {
          name: 'اسکواد شبانه ارنگل',
          image: 1,
          description:
            'کاستوم اسکواد در نقشه ارنگل، پرسپکتیو سوم شخص. ورود با حساب بازی ثبت شده؛ تقلب = حذف از روم.',
          at: 5 * MINUTE,
          type: 'battle_royal',
          status: 'pending',
          maxTeams: 25,
          maxTeamPlayer: 4,
          prize: '3,000,000 تومان برای سه تیم برتر',
          price: 200_000,
          code: ['4827316', 'trx2026', PUBG_LINK],
          teams: [[1, 3, 4, 7], [2, 5], [6, 8, 9, 10], [11, 12], [14]],
        },
        {
          name: 'دوئو میرامار',
          image: 2,
          description: 'کاستوم دو نفره در نقشه میرامار. هر تیم دو نفر؛ امتیاز هر کیل 1 و مقام اول 10 امتیاز.',
          at: 3 * HOUR,
          type: 'battle_royal',
          status: 'pending',
          maxTeams: 30,
          maxTeamPlayer: 2,
          prize: '1,500,000 تومان جایزه کل',
          price: 100_000,
          code: ['5519203', 'duo3030', PUBG_LINK],
          teams: [[15, 16], [17, 18], [19]],
        },
        {
          name: 'سولو ساناک',
          image: 3,
          description: 'کاستوم تک نفره در نقشه ساناک؛ هم اکنون در حال برگزاری.',
          at: -20 * MINUTE,
          type: 'battle_royal',
          status: 'open',
          maxTeams: 40,
          maxTeamPlayer: 1,
          prize: '800,000 تومان برای نفر اول',
          price: 50_000,
          code: ['7730118', 'solo77', PUBG_LINK],
          teams: [[1], [2], [6], [9], [13], [16], [20], [21]],
        },
        {
          name: 'جام ارنگل هفته گذشته',
          image: 4,
          description: 'کاستوم اسکواد هفته گذشته. نتیجه در تصویر اعلام شده است.',
          at: -DAY,
          type: 'battle_royal',
          status: 'finished',
          maxTeams: 20,
          maxTeamPlayer: 4,
          prize: '2,000,000 تومان',
          price: 150_000,
          resultImage: '/media/results/result1.png',
          teams: [
            [2, 5],
            [6, 8, 9, 10],
            [11, 12, 13],
          ],
        },
      ],
    ],
    [
      'کاستوم‌های Call of Duty بتل رویال',
      'battle_royal',
      [
        {
          name: 'بلک‌اوت فردا شب',
          image: 5,
          description: 'کاستوم بتل رویال کالاف دیوتی موبایل در نقشه بلک‌اوت، تیم‌های چهار نفره.',
          at: DAY + 2 * HOUR,
          type: 'battle_royal',
          status: 'pending',
          maxTeams: 20,
          maxTeamPlayer: 4,
          prize: '2,500,000 تومان برای تیم اول',
          price: 250_000,
          code: ['CODBR-88', 'night88', COD_LINK],
          teams: [[6, 8, 9, 10], [15]],
        },
        {
          name: 'ایزوله کاپ',
          image: 6,
          description: 'کاستوم اسکواد در نقشه ایزوله؛ برگزار شده و نتایج تیمی اعلام شده است.',
          at: -2 * DAY,
          type: 'battle_royal',
          status: 'result',
          maxTeams: 20,
          maxTeamPlayer: 4,
          prize: '4,000,000 تومان برای سه تیم برتر',
          price: 300_000,
          teams: [
            [6, 8, 9, 10],
            [1, 3, 4, 7],
            [2, 5, 14],
            [11, 12, 20, 21],
          ],
          results: [20_000_000, 12_000_000, 6_000_000, 0],
        },
        {
          name: 'اسکواد سریع پنج تیمی',
          image: 7,
          description: 'کاستوم کوچک پنج تیمی؛ فقط یک جای خالی باقی مانده است.',
          at: 2 * DAY,
          type: 'battle_royal',
          status: 'pending',
          maxTeams: 5,
          maxTeamPlayer: 4,
          prize: '1,000,000 تومان',
          price: 120_000,
          code: ['CODBR-05', 'five55', COD_LINK],
          teams: [
            [2, 5, 13, 14],
            [6, 8, 9, 10],
            [11, 12, 15, 16],
            [17, 18, 19, 20],
            [21, 3, 4],
          ],
        },
      ],
    ],
    [
      'تورنمنت‌های ویژه آخر هفته',
      'battle_royal',
      [
        {
          name: 'تورنمنت رایگان جمعه',
          image: 8,
          description: 'ورود رایگان! ثبت نام برای همه بازیکنان آزاد است.',
          at: 3 * DAY,
          type: 'battle_royal',
          status: 'pending',
          maxTeams: 25,
          maxTeamPlayer: 4,
          prize: '5,000,000 تومان جایزه ویژه',
          price: 0,
          code: ['FRIDAY-1', 'free2026', PUBG_LINK],
          teams: [[11, 12], [17]],
        },
        {
          name: 'تورنمنت جمعه گذشته',
          image: 1,
          description: 'تورنمنت هفته گذشته با حضور بیست بازیکن.',
          at: -7 * DAY,
          type: 'battle_royal',
          status: 'finished',
          maxTeams: 25,
          maxTeamPlayer: 4,
          prize: '5,000,000 تومان جایزه ویژه',
          price: 0,
          teams: [
            [2, 5, 13],
            [6, 8, 9, 10],
            [15, 16, 17, 18],
          ],
          results: [30_000_000, 15_000_000, 5_000_000],
        },
      ],
    ],
    [
      'نبردهای 4 به 4 کالاف دیوتی',
      'multiplayer',
      [
        {
          name: 'سرچ اند دستروی - نقشه کراس‌فایر',
          image: 2,
          description: 'مولتی پلیر 4 به 4، حالت سرچ اند دستروی، بهترین از سه راند.',
          at: 4 * HOUR,
          type: 'multiplayer',
          status: 'pending',
          maxTeams: 2,
          maxTeamPlayer: 4,
          prize: '1,200,000 تومان برای تیم برنده',
          price: 150_000,
          code: ['MP-4412', 'snd44', COD_LINK],
          teams: [[6, 8, 9]],
        },
        {
          name: 'هاردپوینت - نقشه ریدز',
          image: 3,
          description: 'مولتی پلیر 4 به 4 در حال برگزاری.',
          at: -15 * MINUTE,
          type: 'multiplayer',
          status: 'open',
          maxTeams: 2,
          maxTeamPlayer: 4,
          prize: '900,000 تومان',
          price: 100_000,
          code: ['MP-7731', 'hp77', COD_LINK],
          teams: [
            [2, 5, 13, 14],
            [11, 12, 15, 16],
          ],
        },
        {
          name: 'دامینیشن دیروز',
          image: 4,
          description: 'مولتی پلیر 4 به 4 دیروز؛ تیم آرش برنده شد.',
          at: -DAY - 3 * HOUR,
          type: 'multiplayer',
          status: 'result',
          maxTeams: 2,
          maxTeamPlayer: 4,
          prize: '1,000,000 تومان',
          price: 100_000,
          teams: [
            [1, 3, 4, 7],
            [6, 8, 9, 10],
          ],
          results: [10_000_000, 0],
        },
      ],
    ],
    [
      'دوئل‌های 1 به 1',
      'multiplayer',
      [
        {
          name: 'دوئل تک تیرانداز',
          image: 5,
          description: 'نبرد تن به تن با اسلحه تک تیرانداز؛ برنده کل جایزه را می‌برد.',
          at: 6 * HOUR,
          type: 'multiplayer',
          status: 'pending',
          maxTeams: 2,
          maxTeamPlayer: 1,
          prize: '400,000 تومان',
          price: 200_000,
          code: ['DUEL-19', 'snipe19', COD_LINK],
          teams: [[4]],
        },
        {
          name: 'دوئل شات‌گان',
          image: 6,
          description: 'دوئل یک به یک با شات‌گان؛ ظرفیت تکمیل است.',
          at: 8 * HOUR,
          type: 'multiplayer',
          status: 'pending',
          maxTeams: 2,
          maxTeamPlayer: 1,
          prize: '300,000 تومان',
          price: 150_000,
          code: ['DUEL-20', 'shot20', COD_LINK],
          teams: [[9], [10]],
        },
        {
          name: 'دوئل هفته گذشته',
          image: 7,
          description: 'دوئل یک به یک هفته گذشته.',
          at: -5 * DAY,
          type: 'multiplayer',
          status: 'finished',
          maxTeams: 2,
          maxTeamPlayer: 1,
          prize: '300,000 تومان',
          price: 150_000,
          teams: [[2], [6]],
          results: [3_000_000, 0],
        },
      ],
    ],
    [
      'فری فایر 5 به 5',
      'multiplayer',
      [
        {
          name: 'کلش اسکواد 5 به 5',
          image: 8,
          description: 'مولتی پلیر پنج نفره فری فایر در حالت کلش اسکواد.',
          at: DAY + 5 * HOUR,
          type: 'multiplayer',
          status: 'pending',
          maxTeams: 2,
          maxTeamPlayer: 5,
          prize: '1,500,000 تومان',
          price: 100_000,
          code: ['FF-5050', 'clash55', 'https://ff.garena.com/'],
          teams: [[15, 16, 17, 18, 19]],
        },
      ],
    ],
  ];

  for (const [name, type, rooms] of categories) {
    // Counts from 1 because the map starts empty and nothing is removed while seeding.
    const categoryId = store.categories.size + 1;
    // The rooms are stored first, because the category keeps only their ids, in the order of
    // display given in the list.
    const roomIds = rooms.map((seed) => addRoom(store, seed, categoryId, t(seed.at)).id);
    store.categories.set(categoryId, { id: categoryId, name, type, roomIds });
  }

  PACKAGES.forEach(([name, description, price, discount], i) => {
    store.packages.set(i + 1, {
      id: i + 1,
      name,
      description,
      image: `/media/packages/pkg${i + 1}.png`,
      price,
      discount,
    });
  });

  seedDemoHistory(store, t);
  return store;
}

/**
 * Builds the room with its teams and seats and stores it. Rooms, teams and seats draw from
 * separate counters that run on across calls, so a team id is unique in the whole store and not
 * just within its room.
 */
function addRoom(store: Store, seed: RoomSeed, categoryId: number, date: Date): Room {
  const [roomCode, roomPassword, link] = seed.code ?? ['', '', ''];
  const room: Room = {
    id: store.nextId('room'),
    categoryId,
    name: seed.name,
    image: `/media/rooms/room${seed.image}.png`,
    description: seed.description,
    date,
    type: seed.type,
    maxTeams: seed.maxTeams,
    maxTeamPlayer: seed.maxTeamPlayer,
    prize: seed.prize,
    roomCode,
    roomPassword,
    link,
    resultImage: seed.resultImage ?? '',
    status: seed.status,
    price: seed.price,
    teams: seed.teams.map((userIds, i) => {
      // A room without `results` gets 0 for prize and place alike. That includes a finished room
      // whose outcome is shown only as a picture.
      const teamPrize = seed.results?.[i] ?? 0;
      // The team prize is split evenly and rounded down, so any remainder goes to nobody. In room
      // 6 the second team's 12,000,000 makes 3,000,000 for each of four players. An empty team
      // gets 0 instead of a division by zero.
      const share = userIds.length > 0 ? Math.floor(teamPrize / userIds.length) : 0;
      // Places follow the order of the teams, so a seed with `results` has to list the winners
      // first. A seat's `id` is its own number; `userId` says who sits there.
      return {
        id: store.nextId('team'),
        place: seed.results ? i + 1 : 0,
        prize: teamPrize,
        players: userIds.map((userId) => ({ id: store.nextId('player'), userId, prize: share })),
      };
    }),
  };
  store.rooms.set(room.id, room);
  return room;
}

/**
 * Writes the demo player's past as plain literals that repeat facts set elsewhere: room names,
 * fees, prizes and times. Nothing is looked up, so changing a room's fee or an invitation's time
 * means changing the matching row here as well.
 */
function seedDemoHistory(store: Store, t: (offset: number) => Date): void {
  const demo = 1;
  // Most of these mirror another record at the same moment: the 500,000 Toman deposit is the
  // 5,000,000 Rial charge ten days ago, and the team invitation carries the time of the one stored
  // above.
  const notes: [message: string, at: number, read: boolean][] = [
    ['به توروانکس خوش آمدید! برای شروع، از بخش کاستوم‌ها در یک روم ثبت نام کنید.', -30 * DAY, true],
    ['مبلغ 500,000 تومان با موفقیت به کیف پول شما واریز شد.', -10 * DAY, true],
    ['نتایج کاستوم «ایزوله کاپ» اعلام شد؛ تیم شما مقام دوم را کسب کرد.', -2 * DAY + 3 * HOUR, false],
    ['ثبت نام شما در کاستوم «اسکواد شبانه ارنگل» با موفقیت انجام شد.', -3 * HOUR, true],
    ['سارا محمدی شما را به تیم خود دعوت کرده است.', -2 * HOUR, false],
    ['پشتیبانی به تیکت شما پاسخ داد.', -50 * MINUTE, false],
  ];
  for (const [message, at, read] of notes) store.notify(demo, message, t(at), read);
  // Player 2 holds a seat in room 1 too, so the same message fits. It also gives a second player a
  // notification of their own.
  store.notify(2, 'ثبت نام شما در کاستوم «اسکواد شبانه ارنگل» با موفقیت انجام شد.', t(-4 * HOUR), false);

  // Amounts are in Rial and positive; `income` gives the direction. The 300,000 fee and the
  // 3,000,000 prize belong to room 6, where the prize is one player's quarter of the second team's
  // 12,000,000. The wallet's 2,500,000 is a literal on the user and not the sum of these rows.
  const money: [price: number, description: string, income: boolean, state: SettleState, at: number][] = [
    [5_000_000, 'شارژ کیف پول از درگاه', true, 'success', -10 * DAY],
    [2_000_000, 'شارژ کیف پول از درگاه', true, 'failed', -9 * DAY],
    [300_000, 'ثبت نام در کاستوم «ایزوله کاپ»', false, 'success', -3 * DAY],
    [150_000, 'خرید آواتار', false, 'success', -3 * DAY + HOUR],
    [3_000_000, 'جایزه کاستوم «ایزوله کاپ»', true, 'success', -2 * DAY + 3 * HOUR],
    [1_000_000, 'برداشت از کیف پول به شماره کارت 6219-****-****-9871', false, 'pending', -DAY],
    [200_000, 'ثبت نام در کاستوم «اسکواد شبانه ارنگل»', false, 'success', -3 * HOUR],
  ];
  for (const [price, description, income, state, at] of money) {
    // `purchaseId` is null throughout, even for the two gateway charges, so no seeded entry leads
    // to a payment page.
    store.addTransaction({
      userId: demo,
      price,
      description,
      income,
      state,
      purchaseId: null,
      createdAt: t(at),
    });
  }

  // The price is copied into the order rather than read from the package. These three packages
  // have no discount, so the figures equal their list prices.
  const orders: [packageId: number, price: number, state: SettleState, at: number][] = [
    [6, 1_800_000, 'failed', -7 * DAY],
    [1, 450_000, 'success', -3 * DAY],
    [2, 2_100_000, 'pending', -HOUR],
  ];
  for (const [packageId, price, state, at] of orders) {
    store.orders.push({
      id: store.nextId('order'),
      userId: demo,
      packageId,
      price,
      email: 'arash.rezaei@gmail.com',
      password: 'Arash@1405',
      state,
      createdAt: t(at),
    });
  }

  // The time is that of the ticket's first message, and later messages are dated from it. Messages
  // stand oldest first; the last string of each is a picture path.
  const tickets: [
    status: 'waiting' | 'answered' | 'closed',
    at: number,
    messages: [string, 'user' | 'admin', string][],
  ][] = [
    [
      'closed',
      -8 * DAY,
      [
        ['سلام، درخواست برداشت من چه زمانی انجام می‌شود؟', 'user', ''],
        ['سلام، برداشت‌ها حداکثر تا 24 ساعت کاری به حساب شما واریز می‌شوند.', 'admin', ''],
        ['این تیکت بسته شد؛ در صورت نیاز تیکت جدید ثبت کنید.', 'admin', ''],
      ],
    ],
    [
      'answered',
      -HOUR,
      [
        [
          'سلام، جایزه کاستوم دیشب هنوز به کیف پولم واریز نشده. عکس نتیجه را فرستادم.',
          'user',
          '/media/results/result1.png',
        ],
        ['سلام آرش جان، جایزه شما بررسی و به کیف پول واریز شد. موفق باشید!', 'admin', ''],
      ],
    ],
    ['waiting', -20 * MINUTE, [['برای تغییر نام اکانت بازی در پروفایل باید چکار کنم؟', 'user', '']]],
  ];
  for (const [status, at, messages] of tickets) {
    const id = store.nextId('ticket');
    // `open` is derived from the status, so the two cannot disagree: a waiting or answered ticket
    // is open, a closed one is not.
    store.tickets.set(id, { id, userId: demo, open: status !== 'closed', status, createdAt: t(at) });
    messages.forEach(([message, sender, image], i) => {
      // Messages follow each other at ten-minute steps. In the answered ticket the question is an
      // hour old and the reply 50 minutes, the same moment as the notification about it. A
      // ticket's start must lie far enough back that its last message does not fall in the future.
      store.messages.push({
        id: store.nextId('message'),
        ticketId: id,
        message,
        image,
        sender,
        createdAt: t(at + i * 10 * MINUTE),
      });
    });
  }
}
