/*
 * Five functions with empty bodies: a call returns at once, leaves its argument unread and changes
 * nothing.
 */
import type { Room, RoomCategory } from '../../data/models/game_models';

export function openResults(_room: Room): void {}
export function openNotifications(): void {}
export function openRanking(): void {}
export function openMyTeam(): void {}
export function openCategory(_category: RoomCategory): void {}
