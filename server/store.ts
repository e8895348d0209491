// The demo service's in-memory state. Every handler reads and changes it synchronously, between two awaits at
// most once, so a check and the change it guards can never interleave with another request.

export type RoomType = 'multiplayer' | 'battle_royal';
export type RoomStatus = 'pending' | 'open' | 'result' | 'finished';
export type SettleState = 'pending' | 'success' | 'failed';
export type TicketStatus = 'waiting' | 'answered' | 'closed';
export type Sender = 'user' | 'admin';

export interface User {
  id: number;
  phone: string;
  name: string;
  username: string;
  score: number;
  balance: number;
  cardNumber: string;
  playedGames: number;
  winRate: number | null;
  selectedAvatarId: number | null;
  ownedAvatarIds: Set<number>;
  appVersion: string;
  createdAt: Date;
}

export interface Avatar {
  id: number;
  image: string;
  price: number;
}

/** A player's standing team, the one team management builds; distinct from the teams inside a room. */
export interface Squad {
  id: number;
  creatorId: number;
  /**
   * An entry has an id of its own beside userId; squadOf and sameSquad compare userId, so passing
   * the entry's id would look up the wrong player.
   */
  members: { id: number; userId: number }[];
}

export interface Invitation {
  id: number;
  squadId: number;
  fromUserId: number;
  toUserId: number;
  createdAt: Date;
}

export interface Category {
  id: number;
  name: string;
  type: RoomType;
  roomIds: number[];
}

export interface RoomPlayer {
  id: number;
  userId: number;
  prize: number;
}

export interface RoomTeam {
  id: number;
  /** 0 until the room's results are out. */
  place: number;
  prize: number;
  players: RoomPlayer[];
}

export interface Room {
  id: number;
  categoryId: number;
  name: string;
  image: string;
  description: string;
  date: Date;
  type: RoomType;
  maxTeams: number;
  maxTeamPlayer: number;
  prize: string;
  roomCode: string;
  roomPassword: string;
  link: string;
  resultImage: string;
  status: RoomStatus;
  price: number;
  teams: RoomTeam[];
}

export interface Notification {
  id: number;
  userId: number;
  message: string;
  isRead: boolean;
  createdAt: Date;
}

export interface Package {
  id: number;
  name: string;
  description: string;
  image: string;
  price: number;
  discount: number;
}

export interface Order {
  id: number;
  userId: number;
  packageId: number;
  price: number;
  email: string;
  password: string;
  state: SettleState;
  createdAt: Date;
}

export interface Transaction {
  id: number;
  userId: number;
  /**
   * The amount carries no sign. The direction is in `income`: debit records a price of 500 as 500
   * with income false.
   */
  price: number;
  description: string;
  income: boolean;
  state: SettleState;
  /** Set on wallet charges: the capability in the payment page's address. */
  purchaseId: string | null;
  createdAt: Date;
}

export interface Message {
  id: number;
  ticketId: number;
  message: string;
  image: string;
  sender: Sender;
  createdAt: Date;
}

export interface Ticket {
  id: number;
  userId: number;
  open: boolean;
  status: TicketStatus;
  createdAt: Date;
}

/**
 * The kinds nextId can number. Avatars, categories and packages are not among them, so asking for
 * one of their ids does not compile.
 */
type Kind =
  | 'user'
  | 'squad'
  | 'member'
  | 'invitation'
  | 'room'
  | 'team'
  | 'player'
  | 'notification'
  | 'order'
  | 'transaction'
  | 'ticket'
  | 'message';

export class Store {
  readonly users = new Map<number, User>();
  readonly avatars = new Map<number, Avatar>();
  readonly squads = new Map<number, Squad>();
  readonly invitations = new Map<number, Invitation>();
  readonly categories = new Map<number, Category>();
  readonly rooms = new Map<number, Room>();
  readonly notifications: Notification[] = [];
  readonly packages = new Map<number, Package>();
  readonly orders: Order[] = [];
  readonly transactions: Transaction[] = [];
  readonly tickets = new Map<number, Ticket>();
  /**
   * Kept in the order of arrival, which lastMessage relies on; inserting or sorting otherwise
   * would change its answer.
   */
  readonly messages: Message[] = [];

  /**
   * The last id given out for each kind; a kind with no entry has had none yet.
   */
  private readonly counters = new Map<Kind, number>();

  nextId(kind: Kind): number {
    // Each kind counts by itself from 1, so a user and a room may both have id 1. The counter only
    // rises, so a removed record's id is not given out again. A record stored under an id chosen
    // elsewhere does not move the counter.
    const id = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, id);
    return id;
  }

  /**
   * The comparison is exact, so the number must be in the same written form as the stored one.
   */
  userByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userByUsername(username: string): User | undefined {
    // Both sides are lowered, so "Ali" finds "ALI" and names differing only in case count as the
    // same.
    const wanted = username.toLowerCase();
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  /**
   * Membership is read from `members` alone: a creator without an entry there is not found. The
   * first match in insertion order wins, so the answer is only unambiguous while a player is in
   * one squad at a time.
   */
  squadOf(userId: number): Squad | undefined {
    for (const squad of this.squads.values())
      if (squad.members.some((m) => m.userId === userId)) return squad;
    return undefined;
  }

  sameSquad(a: number, b: number): boolean {
    // With no squad for `a` the answer is false, even when both ids are equal; a player who has a
    // squad shares it with themselves.
    const squad = this.squadOf(a);
    return squad !== undefined && squad.members.some((m) => m.userId === b);
  }

  teamOf(room: Room, userId: number): RoomTeam | undefined {
    return room.teams.find((t) => t.players.some((p) => p.userId === userId));
  }

  filled(room: Room): number {
    // Counts players, not teams: teams of 2 and 3 players give 5, and a room without teams gives
    // 0.
    return room.teams.reduce((n, t) => n + t.players.length, 0);
  }

  capacity(room: Room): number {
    // Seats in players, the same unit as filled, so the two can be compared: 4 teams of 2 make 8.
    return room.maxTeams * room.maxTeamPlayer;
  }

  notify(userId: number, message: string, createdAt: Date, isRead = false): void {
    this.notifications.push({ id: this.nextId('notification'), userId, message, isRead, createdAt });
  }

  addTransaction(t: Omit<Transaction, 'id'>): Transaction {
    const transaction = { id: this.nextId('transaction'), ...t };
    // The list and the caller hold the same object, so a later change of its state through either
    // shows in the history.
    this.transactions.push(transaction);
    return transaction;
  }

  /**
   * Takes `price` from the player's balance and records it in their history: a purchase is done at once, a
   * withdrawal waits (`pending`) for support to pay it out.
   */
  debit(
    user: User,
    price: number,
    description: string,
    at: Date,
    state: SettleState = 'success',
  ): Transaction {
    // The balance is not checked here, so the caller must have compared it with the price first:
    // 100 less 150 would leave -50. No await separates the deduction from its record, so no other
    // request sees one without the other.
    user.balance -= price;
    return this.addTransaction({
      userId: user.id,
      price,
      description,
      income: false,
      state,
      purchaseId: null,
      createdAt: at,
    });
  }

  lastMessage(ticketId: number): Message | undefined {
    // Walks back from the newest message and stops at the first of this ticket; a ticket with no
    // messages gives undefined.
    for (let i = this.messages.length - 1; i >= 0; i--)
      if (this.messages[i]?.ticketId === ticketId) return this.messages[i];
    return undefined;
  }
}
