import type { Room } from '../../data/models/game_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { Addresses } from '../../routes/addresses';
import { AppScreens } from '../../routes/app_routes';
import { refreshAfterJoin } from '../home/openers';
import { RoomController } from './RoomController';

/**
 * The one RoomController, registered on the first opening (while the signed-in route is current, so it lives
 * until logout) and reused by every later one.
 */
function roomController(): RoomController {
  return registry.putIfAbsent(RoomController, () => new RoomController(refreshAfterJoin));
}

function pushRoomPage(id: number): void {
  // the retry of the page's error view reads the details again, of this room while it is the one shown
  const reads = () => {
    const controller = roomController();
    if (controller.roomId === id) void controller.getDetails();
  };
  void Nav.push(() => Screens.element(AppScreens.room, {}), { address: Addresses.room(id), reads });
}

/** Opens the room page for a room card's room; the card's record shows until the details arrive. */
export function openRoom(room: Room): void {
  roomController().setRoom(room);
  pushRoomPage(room.id);
}

/** Opens the room an address names: the page waits for the details, and a refused id closes it again. */
export function openRoomById(id: number): void {
  const controller = roomController();
  pushRoomPage(id);
  controller.setRoomId(id, Nav.currentEntry());
}
