import type { Room } from '../../data/models/game_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { refreshAfterJoin } from '../home/openers';
import { RoomController } from './RoomController';

/**
 * Opens the room page for a room. The one RoomController is registered on the first opening (while the signed-in
 * route is current, so it lives until logout) and reused by every later one.
 */
export function openRoom(room: Room): void {
  const controller = registry.putIfAbsent(RoomController, () => new RoomController(refreshAfterJoin));
  controller.setRoom(room);
  void Nav.push(() => Screens.element(AppScreens.room, {}));
}
