/*
 * Covers sign-in, registration and a player's own account, plus notifications, ranking, player
 * search and avatars. Login without a code issues one, and login with it checks it; an unknown
 * phone gets exist: false and can register with the same code. Login and registration consume the
 * code only after their checks have passed, then open a session. The other routes need a signed-in
 * user and work on the shared store.
 */
import type { FastifyInstance } from 'fastify';
import { clientOf } from '../auth';
import { signedIn, type ServiceContext } from '../context';
import { badRequest, notFound } from '../http_error';
import type { User } from '../store';
import { Texts } from '../texts';
import {
  asciiDigits,
  bodyObject,
  has,
  normalisePhone,
  optionalString,
  requiredInteger,
  requiredString,
  validCardNumber,
  validName,
  validUsername,
} from '../validate';
import { avatarJson, userJson } from '../views';

const RANKING_SIZE = 50;
const SEARCH_LIMIT = 20;

/**
 * Login and registration both go through this, so codes and users are looked up under one
 * normalised form of the number.
 */
function phoneOf(body: Record<string, unknown>): string {
  const phone = normalisePhone(requiredString(body, 'phone', Texts.invalidPhone));
  if (phone === null) throw badRequest(Texts.invalidPhone);
  return phone;
}

function otpOf(body: Record<string, unknown>): string {
  return asciiDigits(requiredString(body, 'otp', Texts.wrongCode)).trim();
}

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/users/login/', async (request) => {
    const body = bodyObject(request.body);
    const phone = phoneOf(body);
    // The presence of otp picks the step: without it a code is issued, and the answer does not
    // tell whether the phone is registered.
    if (!has(body, 'otp')) {
      ctx.auth.issueCode(phone, clientOf(request));
      return { detail: 'کد ورود ارسال شد' };
    }
    ctx.auth.checkCode(phone, otpOf(body), clientOf(request));
    const user = ctx.store.userByPhone(phone);
    // Returning before consumeCode leaves the code for the register route, which checks it again.
    if (!user) return { exist: false };
    ctx.auth.consumeCode(phone);
    return { exist: true, token: ctx.auth.openSession(user.id) };
  });

  app.post('/api/v1/users/register/', async (request) => {
    const body = bodyObject(request.body);
    const phone = phoneOf(body);
    const otp = otpOf(body);
    const name = validName(requiredString(body, 'name', Texts.nameRequired));
    const username = validUsername(requiredString(body, 'username', Texts.usernameRequired));
    const version = optionalString(body, 'version') ?? '';
    // Form fields are validated first, so a malformed name or username is refused before the code
    // is checked.
    ctx.auth.checkCode(phone, otp, clientOf(request));
    const { store } = ctx;
    if (store.userByPhone(phone)) throw badRequest(Texts.phoneTaken);
    if (store.userByUsername(username)) throw badRequest(Texts.usernameTaken);
    // Consumed after the taken checks, so a player whose chosen username is taken does not lose
    // the code over it.
    ctx.auth.consumeCode(phone);
    const user: User = {
      id: store.nextId('user'),
      phone,
      name,
      username,
      score: 0,
      balance: 0,
      cardNumber: '',
      playedGames: 0,
      winRate: null,
      selectedAvatarId: null,
      ownedAvatarIds: new Set(),
      appVersion: version.slice(0, 20),
      createdAt: ctx.now(),
    };
    store.users.set(user.id, user);
    store.notify(user.id, `${name} عزیز، به توروانکس خوش آمدید!`, ctx.now());
    return { token: ctx.auth.openSession(user.id) };
  });

  app.post('/api/v1/users/splash/', async (request, reply) => {
    const user = ctx.auth.userOf(ctx.store, request);
    if (!user) return reply.code(401).send({ detail: Texts.invalidKey });
    const body = request.body;
    // The version is optional: a body that is not a plain object, or a version that is not a
    // string, changes nothing and still gets ok.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const version = (body as Record<string, unknown>).version;
      if (typeof version === 'string') user.appVersion = version.slice(0, 20);
    }
    return { ok: true };
  });

  app.get('/api/v1/users/home/', async (request) => {
    const user = signedIn(ctx, request);
    const unread = ctx.store.notifications.filter((n) => n.userId === user.id && !n.isRead).length;
    return { notifications: unread };
  });

  app.get('/api/v1/users/notification/', async (request) => {
    const user = signedIn(ctx, request);
    const mine = ctx.store.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    // Built before the loop below marks the notifications read, so new ones still show is_read
    // false in this answer.
    const answer = mine.map((n) => ({
      id: n.id,
      message: n.message,
      is_read: n.isRead,
      created_at: n.createdAt.toISOString(),
    }));
    // Opening the list is reading it: the badge counts only what arrives afterwards.
    for (const n of mine) n.isRead = true;
    return answer;
  });

  app.get('/api/v1/users/profile/', async (request) => {
    const user = signedIn(ctx, request);
    return userJson(ctx.store, user, user.id);
  });

  app.put('/api/v1/users/profile/', async (request) => {
    const user = signedIn(ctx, request);
    const body = bodyObject(request.body);
    const { store } = ctx;
    // Everything is checked before anything changes, so a refused field leaves the profile as it was.
    const username = has(body, 'username') ? validUsername(requiredString(body, 'username')) : undefined;
    if (username !== undefined) {
      // Sending one's own current username is allowed; only another user's name conflicts.
      const owner = store.userByUsername(username);
      if (owner && owner.id !== user.id) throw badRequest(Texts.usernameTaken);
    }
    const name = has(body, 'name') ? validName(requiredString(body, 'name')) : undefined;
    const cardNumber = has(body, 'card_number')
      ? validCardNumber(requiredString(body, 'card_number'))
      : undefined;
    let avatarPrice = 0;
    let avatarId: number | undefined;
    if (has(body, 'selected_avatar')) {
      avatarId = requiredInteger(body, 'selected_avatar');
      const avatar = store.avatars.get(avatarId);
      if (!avatar) throw notFound(Texts.avatarNotFound);
      // An owned avatar can be selected again at no cost; a new one must be affordable before
      // anything changes.
      avatarPrice = user.ownedAvatarIds.has(avatar.id) ? 0 : avatar.price;
      if (avatarPrice > user.balance) throw badRequest(Texts.insufficientBalance);
    }
    if (username === undefined && name === undefined && cardNumber === undefined && avatarId === undefined) {
      throw badRequest(Texts.nothingToChange);
    }

    if (username !== undefined) user.username = username;
    if (name !== undefined) user.name = name;
    if (cardNumber !== undefined) user.cardNumber = cardNumber;
    if (avatarId !== undefined) {
      // Ownership is recorded with the first selection, so the price is debited once. A free
      // avatar is added without a transaction.
      if (!user.ownedAvatarIds.has(avatarId)) {
        user.ownedAvatarIds.add(avatarId);
        if (avatarPrice > 0) {
          store.debit(user, avatarPrice, 'خرید آواتار', ctx.now());
        }
      }
      user.selectedAvatarId = avatarId;
    }
    return { detail: 'تغییرات باموفقیت ذخیره شد' };
  });

  app.get('/api/v1/users/ranking/', async (request) => {
    const user = signedIn(ctx, request);
    // Equal scores put the lower id first, so the order is fixed: ids 8, 3 and 5 with scores 90,
    // 90 and 70 come out as 3, 8, 5.
    return [...ctx.store.users.values()]
      .sort((a, b) => b.score - a.score || a.id - b.id)
      .slice(0, RANKING_SIZE)
      .map((u) => userJson(ctx.store, u, user.id));
  });

  app.get('/api/v1/users/search/', async (request) => {
    const user = signedIn(ctx, request);
    const query = (request.query as Record<string, unknown>).username;
    // A missing or repeated parameter becomes an empty text and returns nothing; without that
    // exit, includes would match each username.
    const text = typeof query === 'string' ? query.trim().toLowerCase() : '';
    if (text === '') return [];
    // The sort key is 0 for a username starting with the text and 1 otherwise: for al, alex comes
    // before royal. Ties keep the store's order. The cut to SEARCH_LIMIT follows the sort, so
    // prefix matches are not pushed out by weaker ones.
    return [...ctx.store.users.values()]
      .filter((u) => u.id !== user.id && u.username.toLowerCase().includes(text))
      .sort(
        (a, b) =>
          Number(!a.username.toLowerCase().startsWith(text)) -
          Number(!b.username.toLowerCase().startsWith(text)),
      )
      .slice(0, SEARCH_LIMIT)
      .map((u) => userJson(ctx.store, u, user.id));
  });

  app.get('/api/v1/users/avatar/', async (request) => {
    signedIn(ctx, request);
    return [...ctx.store.avatars.values()].map(avatarJson);
  });
}
