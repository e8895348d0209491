// Game records: room categories, rooms, teams, players, team members and team invitations.

import { CustomUser } from './global_models';
import type { JsonValue } from './json';
import { JsonFormatError, JsonReader } from './json_reader';
import { fill, type Fields } from './record';

/** Members in this order; the JSON value is the member's name. */
export const RoomType = { multiplayer: 'multiplayer', battle_royal: 'battle_royal' } as const;
export type RoomType = (typeof RoomType)[keyof typeof RoomType];

/** Members in this order; `result` and `finished` both mean the room has been held. */
export const RoomStatus = {
  pending: 'pending',
  open: 'open',
  result: 'result',
  finished: 'finished',
} as const;
export type RoomStatus = (typeof RoomStatus)[keyof typeof RoomStatus];

/**
 * The most team places a room may have. No real room has more than a few hundred; a record claiming millions
 * would have the room page draw a row for each, so it is refused as malformed, like a date outside the calendar.
 */
export const MAX_ROOM_TEAMS = 10_000;

export class Player {
  /** Prize in Rial. */
  declare readonly prize: number;
  declare readonly player: CustomUser;

  constructor(fields: Fields<Player>) {
    fill<Player>(this, fields);
  }

  static fromJson(json: JsonValue): Player {
    const r = JsonReader.of(json, 'Player');
    r.integer('id');
    return new Player({ prize: r.number('prize', 0), player: r.object('player', CustomUser.fromJson) });
  }
}

export class Team {
  declare readonly id: number;
  /** Prize in Rial. */
  declare readonly prize: number;
  declare readonly players: readonly Player[];

  constructor(fields: Fields<Team>) {
    fill<Team>(this, fields);
  }

  static fromJson(json: JsonValue): Team {
    const r = JsonReader.of(json, 'Team');
    const id = r.integer('id');
    r.integer('place'); // results are numbered by their position in the list instead
    return new Team({ id, prize: r.number('prize', 0), players: r.array('players', Player.fromJson) });
  }
}

export class Room {
  declare readonly id: number;
  declare readonly name: string;
  /** Media path of the room picture. */
  declare readonly image: string;
  declare readonly description: string;
  /** Start, local date-time. */
  declare readonly date: Date;
  declare readonly type: RoomType;
  declare readonly maxTeams: number;
  declare readonly maxTeamPlayer: number;
  /** Prize description, shown as sent. */
  declare readonly prize: string;
  declare readonly joined: boolean;
  declare readonly roomCode: string;
  declare readonly roomPassword: string;
  declare readonly filled: number;
  declare readonly players: number;
  /** Address handed to the game to enter the room. */
  declare readonly link: string;
  /** Media path of the results picture; "" when there is none. */
  declare readonly resultImage: string;
  declare readonly status: RoomStatus;
  declare readonly teams: readonly Team[];
  /** Entry fee in Rial. */
  declare readonly price: number;

  constructor(fields: Fields<Room>) {
    fill<Room>(this, fields);
  }

  static fromJson(json: JsonValue): Room {
    const r = JsonReader.of(json, 'Room');
    const maxTeams = r.integer('max_teams', 20);
    if (maxTeams > MAX_ROOM_TEAMS) throw new JsonFormatError('Room.max_teams: more places than a room has');
    return new Room({
      id: r.integer('id'),
      name: r.text('name', ''),
      image: r.text('image', ''),
      description: r.text('description', ''),
      date: r.dateTime('date'),
      type: r.enumeration('type', RoomType),
      maxTeams,
      maxTeamPlayer: r.integer('max_team_player', 4),
      prize: r.text('prize', ''),
      joined: r.flag('joined', false),
      roomCode: r.text('room_code', ''),
      roomPassword: r.text('room_password', ''),
      filled: r.integer('filled', 0),
      players: r.integer('players', 0),
      link: r.text('link', ''),
      resultImage: r.text('result_image', ''),
      status: r.enumeration('status', RoomStatus),
      teams: r.array('teams', Team.fromJson),
      price: r.number('price', 0),
    });
  }
}

export class RoomCategory {
  /** Kept so that a category's address can find it again in the service's list. */
  declare readonly id: number;
  declare readonly name: string;
  declare readonly rooms: readonly Room[];

  constructor(fields: Fields<RoomCategory>) {
    fill<RoomCategory>(this, fields);
  }

  static fromJson(json: JsonValue): RoomCategory {
    const r = JsonReader.of(json, 'RoomCategory');
    const id = r.integer('id');
    return new RoomCategory({ id, name: r.text('name'), rooms: r.array('rooms', Room.fromJson) });
  }
}

export class TeamMember {
  declare readonly member: CustomUser;

  constructor(fields: Fields<TeamMember>) {
    fill<TeamMember>(this, fields);
  }

  static fromJson(json: JsonValue): TeamMember {
    const r = JsonReader.of(json, 'TeamMember');
    const member = r.object('member', CustomUser.fromJson);
    r.integer('id');
    return new TeamMember({ member });
  }
}

export class TeamRequest {
  /** Sent back when the invitation is accepted or rejected. */
  declare readonly id: number;
  /** The creator of the inviting team. */
  declare readonly creator: CustomUser;

  constructor(fields: Fields<TeamRequest>) {
    fill<TeamRequest>(this, fields);
  }

  static fromJson(json: JsonValue): TeamRequest {
    const r = JsonReader.of(json, 'TeamRequest');
    const id = r.integer('id');
    const creator = r.object('team', (team) =>
      JsonReader.of(team, 'team').object('creator', CustomUser.fromJson),
    );
    return new TeamRequest({ id, creator });
  }
}
