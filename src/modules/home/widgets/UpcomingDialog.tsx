import type { Room } from '../../../data/models/game_models';

export function UpcomingDialog({ room }: { room: Room }) {
  return <div>{room.name}</div>;
}
