// The JSON answers, key for key as the client's strict readers expect them: integers stay integers, dates are
// ISO 8601 with "Z", and another player's wallet and bank details are never part of what a user sees.
import type {
  Avatar,
  Invitation,
  Message,
  Order,
  Room,
  RoomTeam,
  Store,
  Ticket,
  Transaction,
  User,
} from './store';

/** How close to its start a joined player sees a room's in-game code and password. */
export const CODE_REVEAL_MS = 30 * 60_000;

/**
 * Always UTC; an invalid Date makes toISOString throw a RangeError, so the whole answer fails
 * rather than carrying a bad date.
 */
const iso = (date: Date): string => date.toISOString();

export function avatarJson(avatar: Avatar) {
  return { id: avatar.id, image: avatar.image, price: avatar.price };
}

/**
 * The same keys go out whoever is looking; only the values depend on viewerId. For anyone but the
 * user, balance becomes 0 and card_number "". my_team also changes meaning: on one's own record it
 * says whether one has a squad at all, on another's whether the two share one.
 */
export function userJson(store: Store, user: User, viewerId: number) {
  const self = user.id === viewerId;
  // An id whose avatar is not in the store gives undefined, which ends up as null below, just like
  // no selection.
  const avatar = user.selectedAvatarId === null ? undefined : store.avatars.get(user.selectedAvatarId);
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    image: null,
    score: user.score,
    game_username: user.username,
    balance: self ? user.balance : 0,
    win_rate: user.winRate,
    my_team: self ? store.squadOf(user.id) !== undefined : store.sameSquad(viewerId, user.id),
    played_games: user.playedGames,
    selected_avatar: avatar ? avatarJson(avatar) : null,
    card_number: self ? user.cardNumber : '',
  };
}

function teamJson(store: Store, team: RoomTeam, viewerId: number) {
  return {
    id: team.id,
    place: team.place,
    prize: team.prize,
    players: team.players.flatMap((p) => {
      const user = store.users.get(p.userId);
      // An entry whose user is not in the store is dropped from the list instead of failing the
      // room. The outer id is the team entry's own, the user's id sits inside player.
      return user ? [{ id: p.id, prize: p.prize, player: userJson(store, user, viewerId) }] : [];
    }),
  };
}

/** Whether a joined player may see the in-game code now: while the room is held, or shortly before. */
export function codesVisible(room: Room, now: Date): boolean {
  if (room.status === 'open') return true;
  // For a pending room starting at 18:00 this turns true at 17:30, when the difference is exactly
  // 1,800,000 ms. Past the start the difference is negative, so it stays true until the status
  // changes; result and finished give false.
  return room.status === 'pending' && room.date.getTime() - now.getTime() <= CODE_REVEAL_MS;
}

export function roomJson(store: Store, room: Room, viewerId: number, now: Date) {
  const joined = store.teamOf(room, viewerId) !== undefined;
  // Both conditions guard the code, the password and the link alike; when either fails these go
  // out as empty strings, with their keys still present.
  const reveal = joined && codesVisible(room, now);
  return {
    id: room.id,
    name: room.name,
    image: room.image,
    description: room.description,
    date: iso(room.date),
    type: room.type,
    max_teams: room.maxTeams,
    max_team_player: room.maxTeamPlayer,
    prize: room.prize,
    joined,
    room_code: reveal ? room.roomCode : '',
    room_password: reveal ? room.roomPassword : '',
    filled: store.filled(room),
    players: store.capacity(room),
    link: reveal ? room.link : '',
    result_image: room.resultImage,
    status: room.status,
    teams: room.teams.map((t) => teamJson(store, t, viewerId)),
    price: room.price,
  };
}

export function resultsJson(store: Store, room: Room, viewerId: number) {
  // The copy matters, because sort works in place and would reorder the stored room's teams. A
  // place of 0 counts as not placed and sorts last: places 0, 2, 1 come out as 1, 2, 0. Teams that
  // tie keep their stored order.
  return [...room.teams]
    .sort((a, b) => (a.place || Number.MAX_SAFE_INTEGER) - (b.place || Number.MAX_SAFE_INTEGER))
    .map((t) => teamJson(store, t, viewerId));
}

export function invitationJson(store: Store, invitation: Invitation, viewerId: number) {
  const squad = store.squads.get(invitation.squadId);
  const creator = squad ? store.users.get(squad.creatorId) : undefined;
  // The squad's creator is shown when both squad and creator are found, otherwise the user who
  // sent the invitation. If neither is in the store, creator is null, while the team id still
  // comes from the invitation.
  const inviter = creator ?? store.users.get(invitation.fromUserId);
  return {
    id: invitation.id,
    team: {
      id: invitation.squadId,
      creator: inviter ? userJson(store, inviter, viewerId) : null,
    },
    created_at: iso(invitation.createdAt),
  };
}

export function packageJson(store: Store, id: number) {
  const p = store.packages.get(id);
  // A package that is not in the store gives null, so an order that refers to it can still be
  // listed.
  if (!p) return null;
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    description: p.description,
    image: p.image,
    discount: p.discount,
    price_after_discount: priceAfterDiscount(p.price, p.discount),
  };
}

/** The price a package sells at; whole Rial, since the wallet holds no fractions. */
export function priceAfterDiscount(price: number, discount: number): number {
  // The discount is a percentage: 15 off 99,999 gives 84,999.15, rounded to 84,999. Zero or a
  // negative discount leaves the price as it is.
  return discount > 0 ? Math.round((price * (100 - discount)) / 100) : price;
}

export function orderJson(store: Store, order: Order) {
  // The price is the order's own, while the package is looked up anew for each answer, so the two
  // can differ.
  return {
    id: order.id,
    price: order.price,
    username: order.email,
    package: packageJson(store, order.packageId),
    created_at: iso(order.createdAt),
    password: order.password,
    state: order.state,
  };
}

export function transactionJson(t: Transaction) {
  return {
    id: t.id,
    price: t.price,
    description: t.description,
    created_at: iso(t.createdAt),
    income: t.income,
    state: t.state,
  };
}

export function messageJson(m: Message) {
  return { id: m.id, message: m.message, image: m.image, created_at: iso(m.createdAt), sender: m.sender };
}

export function ticketJson(store: Store, ticket: Ticket) {
  // A ticket without messages still gets a last_message object: id 0, empty texts and the ticket's
  // own creation time.
  const last = store.lastMessage(ticket.id);
  return {
    id: ticket.id,
    open: ticket.open,
    status: ticket.status,
    created_at: iso(ticket.createdAt),
    last_message: last
      ? messageJson(last)
      : { id: 0, message: '', image: '', created_at: iso(ticket.createdAt), sender: 'user' },
  };
}
