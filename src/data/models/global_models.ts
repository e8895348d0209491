// Account records: users, avatars, notifications and the home summary.

import type { JsonValue } from './json';
import { JsonReader } from './json_reader';
import { fill, type Fields } from './record';

export class Avatar {
  declare readonly id: number;
  /** Media path on the service; shown from mediaUrl(image). */
  declare readonly image: string;
  /** Price in Rial. */
  declare readonly price: number;

  constructor(fields: Fields<Avatar>) {
    fill<Avatar>(this, fields);
  }

  static fromJson(json: JsonValue): Avatar {
    const r = JsonReader.of(json, 'Avatar');
    return new Avatar({ id: r.integer('id'), image: r.text('image'), price: r.number('price') });
  }
}

export class CustomUser {
  declare readonly id: number;
  declare readonly name: string;
  /** The in-game account name given at registration. */
  declare readonly username: string;
  declare readonly score: number;
  declare readonly cardNumber: string;
  /** Wallet balance in Rial. */
  declare readonly balance: number;
  declare readonly playedGames: number;
  declare readonly selectedAvatar: Avatar | null;
  /** In search results, true means the user is already in a team and cannot be invited. */
  declare readonly myTeam: boolean;

  constructor(fields: Fields<CustomUser>) {
    fill<CustomUser>(this, fields);
  }

  /** The user shown before the profile has arrived. */
  static empty(): CustomUser {
    return new CustomUser({
      id: 0,
      name: '',
      username: '',
      score: 0,
      cardNumber: '',
      balance: 0,
      playedGames: 0,
      selectedAvatar: null,
      myTeam: false,
    });
  }

  static fromJson(json: JsonValue): CustomUser {
    const r = JsonReader.of(json, 'CustomUser');
    // Read in the service's documented key order, so the first bad key is the one reported.
    const id = r.integer('id', 0);
    const name = r.text('name', '');
    const username = r.text('username');
    r.text('image', null); // validated, not shown anywhere
    const score = r.number('score');
    r.text('game_username', null); // validated, not shown anywhere
    const balance = r.number('balance', 0);
    r.number('win_rate', null); // validated, not shown anywhere
    const myTeam = r.flag('my_team', false);
    const playedGames = r.number('played_games', 0);
    const selectedAvatar = r.object('selected_avatar', Avatar.fromJson, null);
    const cardNumber = r.text('card_number', '');
    return new CustomUser({
      id,
      name,
      username,
      score,
      cardNumber,
      balance,
      playedGames,
      selectedAvatar,
      myTeam,
    });
  }
}

export class InAppNotification {
  declare readonly message: string;
  /** Local date-time. */
  declare readonly createdAt: Date;

  constructor(fields: Fields<InAppNotification>) {
    fill<InAppNotification>(this, fields);
  }

  static fromJson(json: JsonValue): InAppNotification {
    const r = JsonReader.of(json, 'InAppNotification');
    r.integer('id');
    const message = r.text('message');
    r.flag('is_read');
    return new InAppNotification({ message, createdAt: r.dateTime('created_at') });
  }
}

export class HomeModel {
  /** Count shown as the badge of the notification button. */
  declare readonly notifications: number;

  constructor(fields: Fields<HomeModel>) {
    fill<HomeModel>(this, fields);
  }

  static fromJson(json: JsonValue): HomeModel {
    return new HomeModel({ notifications: JsonReader.of(json, 'HomeModel').integer('notifications') });
  }
}
