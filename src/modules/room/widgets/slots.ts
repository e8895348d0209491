import type { Room, Team } from '../../../data/models/game_models';
import type { CustomUser } from '../../../data/models/global_models';
import { MIN_TILE, TILE } from '../../../core/theme/layout';

/** A player tile's side in px for a page width, as the styles' --tile draws it. */
export function tileSide(pageWidth: number): number {
  return Math.max(pageWidth * TILE, MIN_TILE);
}

/** How many slots a team shows: from one up to the room's team size, never more than `limit`. */
export function slotCount(maxTeamPlayer: number, limit: number): number {
  return Math.min(limit, Math.max(1, maxTeamPlayer));
}

/** The position of a room's team in its teams when that team exists, else undefined. */
export function teamIndexOf(room: Room, position: number): number | undefined {
  return position < room.teams.length ? position : undefined;
}

/** The player in slot `k` of a team, or null when the team or that many players do not exist. */
export function playerAt(team: Team | undefined, k: number): CustomUser | null {
  return team?.players[k]?.player ?? null;
}
