/*
 * Answers requests about game rooms: listing them by category or by player, showing one room's
 * details or results, and registering players. Each handler identifies the caller with signedIn
 * first, then reads rooms from ctx.store and shapes them for that user. Registration runs from the
 * join route into join, which checks the request, uses checkMates and freeTeam to settle who sits
 * where, and ends in placeInto. Its checks come before any change to the store, so a refusal
 * leaves teams and balances untouched.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn, type ServiceContext } from '../context';
import { badRequest, notFound } from '../http_error';
import type { Room, RoomTeam, User } from '../store';
import { Texts } from '../texts';
import { bodyObject, optionalInteger, parseId, requiredString, type JsonObject } from '../validate';
import { CODE_REVEAL_MS, resultsJson, roomJson } from '../views';

function roomOf(ctx: ServiceContext, request: FastifyRequest): Room {
  const id = parseId((request.params as Record<string, unknown>).id);
  const room = id === null ? undefined : ctx.store.rooms.get(id);
  if (!room) throw notFound(Texts.roomNotFound);
  return room;
}

export function roomRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/game/category/', async (request, reply) => {
    const user = signedIn(ctx, request);
    const type = (request.query as Record<string, unknown>).type;
    // An absent or empty type means all categories. A repeated query parameter arrives as an
    // array, matches none of these strings and is refused.
    if (type !== undefined && type !== '' && type !== 'battle_royal' && type !== 'multiplayer') {
      throw badRequest(Texts.invalidRoomType);
    }
    // Stored answers are already JSON text, hence the explicit content type: Fastify would send a
    // bare string as plain text.
    const canned = typeof type === 'string' ? ctx.categoryAnswers.get(type) : undefined;
    if (canned !== undefined) return reply.type('application/json; charset=utf-8').send(canned);
    const now = ctx.now();
    return [...ctx.store.categories.values()]
      .filter((c) => !type || c.type === type)
      .map((c) => ({
        id: c.id,
        name: c.name,
        rooms: c.roomIds.flatMap((id) => {
          // An id in a category without a matching room yields an empty array, which flatMap drops
          // from the list.
          const room = ctx.store.rooms.get(id);
          return room ? [roomJson(ctx.store, room, user.id, now)] : [];
        }),
      }));
  });

  app.get('/api/v1/game/room/my_rooms/', async (request) => {
    const user = signedIn(ctx, request);
    const now = ctx.now();
    // joinedRooms builds a new array, so the in-place sort does not reorder the store.
    return joinedRooms(ctx, user)
      .sort((a, b) => b.date.getTime() - a.date.getTime())
      .map((room) => roomJson(ctx.store, room, user.id, now));
  });

  app.get('/api/v1/game/room/upcoming/', async (request) => {
    const user = signedIn(ctx, request);
    const now = ctx.now();
    // A room that has not been started yet stays "about to start" even when its clock time has passed.
    return joinedRooms(ctx, user)
      .filter((room) => room.status === 'pending' && room.date.getTime() - now.getTime() <= CODE_REVEAL_MS)
      .sort((a, b) => a.date.getTime() - b.date.getTime())
      .map((room) => roomJson(ctx.store, room, user.id, now));
  });

  app.get('/api/v1/game/room/:id/results/', async (request) => {
    const user = signedIn(ctx, request);
    const room = roomOf(ctx, request);
    if (room.status !== 'result' && room.status !== 'finished') throw badRequest(Texts.resultsNotReady);
    return resultsJson(ctx.store, room, user.id);
  });

  app.get('/api/v1/game/room/:id/details/', async (request) => {
    const user = signedIn(ctx, request);
    return roomJson(ctx.store, roomOf(ctx, request), user.id, ctx.now());
  });

  app.post('/api/v1/game/room/:id/join/', async (request) => {
    const user = signedIn(ctx, request);
    const room = roomOf(ctx, request);
    join(ctx, user, room, bodyObject(request.body));
    return { detail: 'عضویت شما با موفقیت ثبت شد' };
  });
}

function joinedRooms(ctx: ServiceContext, user: User): Room[] {
  return [...ctx.store.rooms.values()].filter((room) => ctx.store.teamOf(room, user.id) !== undefined);
}

/**
 * A missing list becomes an empty one, which checkMates then refuses for a group. Fractions,
 * numeric strings and integers beyond the safe range fail the whole request rather than being
 * skipped.
 */
function playersOf(body: JsonObject): number[] {
  const players = body.players;
  if (players === undefined || players === null) return [];
  if (
    !Array.isArray(players) ||
    !players.every((p): p is number => typeof p === 'number' && Number.isSafeInteger(p))
  ) {
    throw badRequest(Texts.badBody);
  }
  return players;
}

/**
 * Registers the player (and, for a group, the chosen mates) in the room, or moves an already registered player
 * to a free seat. Checks and changes run without an await in between, so two requests cannot both pass a check
 * that only one of them may pass.
 */
export function join(ctx: ServiceContext, user: User, room: Room, body: JsonObject): void {
  const { store } = ctx;
  const category = requiredString(body, 'category', Texts.invalidCategory);
  if (category !== 'personal' && category !== 'team') throw badRequest(Texts.invalidCategory);
  const teamId = optionalInteger(body, 'team');
  const mateIds = category === 'team' ? playersOf(body) : [];
  if (room.status !== 'pending') throw badRequest(Texts.roomClosed);

  const chosenTeam = teamId === undefined ? undefined : room.teams.find((t) => t.id === teamId);
  if (teamId !== undefined && !chosenTeam) throw notFound(Texts.teamNotInRoom);

  const current = store.teamOf(room, user.id);
  if (current) {
    // Tapping a free seat in a room one is registered in moves the player there; the fee was paid once.
    if (category === 'team') throw badRequest(Texts.alreadyJoined);
    if (chosenTeam) {
      if (chosenTeam === current) throw badRequest(Texts.sameTeam);
      if (chosenTeam.players.length >= room.maxTeamPlayer) throw badRequest(Texts.teamFull);
    } else {
      // A player already alone in a team would only swap it for an identical one. Otherwise
      // teammates stay behind, the old team keeps its slot, and the new one needs another.
      if (current.players.length === 1) throw badRequest(Texts.sameTeam);
      if (room.teams.length >= room.maxTeams) throw badRequest(Texts.roomFull);
    }
    const seat = current.players.find((p) => p.userId === user.id);
    if (!seat) return;
    // The same seat object moves, so its id and prize go along. A team left empty is removed to
    // free its slot under maxTeams; the target is a different team, so it cannot be the one
    // removed.
    current.players = current.players.filter((p) => p !== seat);
    if (current.players.length === 0) room.teams = room.teams.filter((t) => t !== current);
    placeInto(ctx, room, chosenTeam, [seat]);
    return;
  }

  const mates = checkMates(ctx, user, room, category, mateIds);
  const count = 1 + mates.length;
  // The room total and the single team are separate limits. With maxTeamPlayer 4, a player with
  // one mate (count 2) cannot enter a chosen team of 3, since 3 + 2 = 5, even if the room has
  // seats elsewhere.
  if (store.filled(room) + count > store.capacity(room)) throw badRequest(Texts.roomFull);
  // Still undefined after the checks below means a new team: the room has a slot for it, and
  // checkMates has capped the group at maxTeamPlayer.
  let target: RoomTeam | undefined;
  if (chosenTeam) {
    if (chosenTeam.players.length + count > room.maxTeamPlayer) throw badRequest(Texts.teamFull);
    target = chosenTeam;
  } else if (room.teams.length >= room.maxTeams) {
    target = freeTeam(room, count);
    if (!target) throw badRequest(Texts.roomFull);
  }
  // The caller pays for the whole group: at a price of 50,000 with two mates, count is 3 and the
  // fee 150,000.
  const fee = room.price * count;
  if (fee > user.balance) throw badRequest(Texts.insufficientBalance);

  const now = ctx.now();
  const seats = [user, ...mates].map((u) => ({ id: store.nextId('player'), userId: u.id, prize: 0 }));
  placeInto(ctx, room, target, seats);
  if (fee > 0) {
    store.debit(user, fee, `ثبت نام در کاستوم «${room.name}»`, now);
  }
  store.notify(user.id, `ثبت نام شما در کاستوم «${room.name}» با موفقیت انجام شد.`, now);
  for (const mate of mates)
    store.notify(mate.id, `${user.name} شما را در کاستوم «${room.name}» ثبت نام کرد.`, now);
}

function checkMates(
  ctx: ServiceContext,
  user: User,
  room: Room,
  category: string,
  mateIds: number[],
): User[] {
  if (category !== 'team') return [];
  if (mateIds.length === 0) throw badRequest(Texts.noMatesChosen);
  if (room.maxTeamPlayer <= 1) throw badRequest(Texts.noMatesAllowed);
  // A repeated id would be charged and seated twice: [7, 7] has length 2 but a set size of 1.
  if (new Set(mateIds).size !== mateIds.length) throw badRequest(Texts.duplicateMates);
  // Mates must share the caller's standing team; without one, squad is undefined and each id is
  // refused.
  const squad = ctx.store.squadOf(user.id);
  const mates = mateIds.map((id) => {
    const mate = ctx.store.users.get(id);
    if (!mate || id === user.id || !squad?.members.some((m) => m.userId === id))
      throw badRequest(Texts.notYourMate);
    return mate;
  });
  if (mates.length > room.maxTeamPlayer - 1) throw badRequest(Texts.tooManyMates(room.maxTeamPlayer - 1));
  // One mate already seated refuses the whole group, which keeps a player to one seat per room.
  for (const mate of mates) {
    if (ctx.store.teamOf(room, mate.id)) throw badRequest(Texts.mateAlreadyJoined(mate.username));
  }
  return mates;
}

/**
 * A group is not split across teams: with four-player teams holding 3 and 3, a pair finds no team
 * although two seats are free.
 */
function freeTeam(room: Room, count: number): RoomTeam | undefined {
  return room.teams.find((t) => t.players.length + count <= room.maxTeamPlayer);
}

/** Seats players in `target`, or in a new team when there is none. */
function placeInto(
  ctx: ServiceContext,
  room: Room,
  target: RoomTeam | undefined,
  seats: RoomTeam['players'],
): void {
  if (target) {
    target.players.push(...seats);
    return;
  }
  room.teams.push({ id: ctx.store.nextId('team'), place: 0, prize: 0, players: seats });
}
