import type { Room } from '../../data/models/game_models';

/** Opens the room page for a room. */
export function openRoom(_room: Room): void {}
