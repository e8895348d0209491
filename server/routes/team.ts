/*
 * Manages standing teams, called squads in the store: listing mates, inviting players, answering
 * invitations and leaving. An invitation links a squad to the invited player, and accepting it
 * turns that link into a membership. A first invitation creates the inviter's squad, while the
 * last member's departure deletes it. The routes keep a player in one squad at a time, so
 * accepting an invitation elsewhere goes through leaveSquad first.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn, type ServiceContext } from '../context';
import { badRequest, notFound } from '../http_error';
import type { Squad, Store } from '../store';
import { Texts } from '../texts';
import { bodyObject, requiredInteger } from '../validate';
import { invitationJson, userJson } from '../views';

/** Members a standing team may hold, its creator included. */
export const SQUAD_LIMIT = 6;

export function teamRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/game/team/', async (request) => {
    const user = signedIn(ctx, request);
    const squad = ctx.store.squadOf(user.id);
    if (!squad) return [];
    // The caller is left out, so a player alone in a team gets an empty list. The outer id is the
    // membership's, not the user's.
    return squad.members.flatMap((m) => {
      const member = m.userId === user.id ? undefined : ctx.store.users.get(m.userId);
      return member ? [{ id: m.id, member: userJson(ctx.store, member, user.id) }] : [];
    });
  });

  app.post('/api/v1/game/team/', async (request) => {
    const user = signedIn(ctx, request);
    const targetId = requiredInteger(bodyObject(request.body), 'id');
    const { store } = ctx;
    const target = store.users.get(targetId);
    if (!target) throw notFound(Texts.userNotFound);
    if (target.id === user.id) throw badRequest(Texts.cannotInviteSelf);
    const existing = store.squadOf(user.id);
    if (existing?.members.some((m) => m.userId === target.id)) throw badRequest(Texts.alreadyMember);
    // Only members count here, not open invitations: a squad of 5 can invite several players for
    // its last place, and the check is repeated on acceptance.
    if (existing && existing.members.length >= SQUAD_LIMIT) throw badRequest(Texts.squadFull);
    // Looks at squad and target, not at the sender, so an invitation from one member blocks a
    // second from another.
    if (
      existing &&
      [...store.invitations.values()].some((i) => i.squadId === existing.id && i.toUserId === target.id)
    ) {
      throw badRequest(Texts.alreadyInvited);
    }
    // Each invitation notifies its player: the inviter's rate and the invited player's bound what one can send and
    // what all others together can heap on one player.
    ctx.rates.takeAll([
      ['invites', user.id],
      ['invited', target.id],
    ]);
    // Inviting is what founds a team for a player who has none yet.
    const squad = existing ?? newSquad(store, user.id);
    const id = store.nextId('invitation');
    const now = ctx.now();
    store.invitations.set(id, {
      id,
      squadId: squad.id,
      fromUserId: user.id,
      toUserId: target.id,
      createdAt: now,
    });
    store.notify(target.id, `${user.name} شما را به تیم خود دعوت کرده است.`, now);
    return { detail: 'درخواست عضویت ارسال شد' };
  });

  app.delete('/api/v1/game/team/exit/', async (request) => {
    const user = signedIn(ctx, request);
    const squad = ctx.store.squadOf(user.id);
    if (!squad) throw badRequest(Texts.notInTeam);
    leaveSquad(ctx.store, squad, user.id);
    return { detail: 'با موفقیت از تیم خارج شدید' };
  });

  app.get('/api/v1/game/team/request/', async (request) => {
    const user = signedIn(ctx, request);
    return [...ctx.store.invitations.values()]
      .filter((i) => i.toUserId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((i) => invitationJson(ctx.store, i, user.id));
  });

  app.post('/api/v1/game/team/request/', async (request) => {
    const user = signedIn(ctx, request);
    const body = bodyObject(request.body);
    const id = requiredInteger(body, 'id');
    const accept = body.accept;
    // Strict comparison admits only the numbers 0 and 1; true or a quoted 1 is refused.
    if (accept !== 0 && accept !== 1) throw badRequest(Texts.invalidAccept);
    const { store } = ctx;
    const invitation = store.invitations.get(id);
    if (!invitation || invitation.toUserId !== user.id) throw notFound(Texts.requestNotFound);
    const squad = store.squads.get(invitation.squadId);
    // An invitation whose squad is gone is deleted either way, yet answered as not found even when
    // declined.
    if (accept === 0 || !squad) {
      store.invitations.delete(id);
      if (!squad) throw notFound(Texts.requestNotFound);
      return { detail: 'درخواست رد شد' };
    }
    // Must come before leaveSquad: a refusal for a full team then leaves the player in the current
    // one, with the invitation still open.
    if (squad.members.length >= SQUAD_LIMIT) throw badRequest(Texts.squadFull);
    const current = store.squadOf(user.id);
    if (current && current !== squad) leaveSquad(store, current, user.id);
    // A player who already belongs to this squad gets no second membership.
    if (!squad.members.some((m) => m.userId === user.id)) {
      squad.members.push({ id: store.nextId('member'), userId: user.id });
    }
    // Clears this squad's invitations to the player, the accepted one included; those from other
    // squads stay open.
    for (const other of [...store.invitations.values()]) {
      if (other.toUserId === user.id && other.squadId === squad.id) store.invitations.delete(other.id);
    }
    store.notify(squad.creatorId, `${user.name} به تیم شما پیوست.`, ctx.now());
    return { detail: 'به تیم پیوستید' };
  });
}

function newSquad(store: Store, creatorId: number): Squad {
  const squad: Squad = {
    id: store.nextId('squad'),
    creatorId,
    members: [{ id: store.nextId('member'), userId: creatorId }],
  };
  store.squads.set(squad.id, squad);
  return squad;
}

/** A creator who leaves hands the team to the longest-standing member; an empty team and its invitations go. */
function leaveSquad(store: Store, squad: Squad, userId: number): void {
  squad.members = squad.members.filter((m) => m.userId !== userId);
  // Joiners are pushed at the end and filter keeps the order, so index 0 is the earliest left. If
  // creator 3 leaves members 3, 8, 5, user 8 takes over.
  const heir = squad.members[0];
  if (!heir) {
    store.squads.delete(squad.id);
    for (const i of [...store.invitations.values()])
      if (i.squadId === squad.id) store.invitations.delete(i.id);
    return;
  }
  if (squad.creatorId === userId) squad.creatorId = heir.userId;
}
