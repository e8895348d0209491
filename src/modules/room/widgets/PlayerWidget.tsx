import Plus from 'lucide-react/icons/plus';
import { memo } from 'react';
import { ColorConstants } from '../../../core/value/ColorConstants';
import type { CustomUser } from '../../../data/models/global_models';
import { registry } from '../../../framework/registry';
import { FitText } from '../../../global/widgets/FitText';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { RoomController } from '../RoomController';
import { openJoinDialog } from './JoinDialog';
import styles from './PlayerWidget.module.css';

interface Props {
  /** Side of the square tile, a CSS length (px for a number): the styles' --tile. */
  size: number | string;
  /** The player in this slot, or null when the slot is free. */
  player: CustomUser | null;
  /** Position of the slot's team in the room's teams; undefined for a team that does not exist yet. */
  teamIndex: number | undefined;
  /** Position of the slot within its team. */
  playerIndex: number;
}

/** A free slot: a player already in the room moves there at once, anyone else chooses how to join first. */
function takeSlot(teamIndex: number | undefined): void {
  const controller = registry.find(RoomController);
  if (controller.room?.joined) void controller.join(true, teamIndex);
  else openJoinDialog(teamIndex);
}

/** One player slot of a team: the player's avatar and name, or a plus that starts joining. */
export const PlayerWidget = memo(function PlayerWidget({ size, player, teamIndex, playerIndex }: Props) {
  const box = { width: size, height: size };
  if (player) {
    return (
      <div className={styles.tile} style={box} data-slot={playerIndex}>
        <NetworkImage path={player.selectedAvatar?.image ?? ''} fit="cover" className={styles.picture} />
        <span className={styles.strip}>
          <FitText text={player.username} max={11} dir="auto" className={styles.name} />
        </span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.free}`}
      style={box}
      data-slot={playerIndex}
      aria-label="جایگاه خالی"
      onClick={() => takeSlot(teamIndex)}
    >
      <span className={styles.picture}>
        <Plus
          className={styles.plus}
          color={ColorConstants.accentColor}
          strokeWidth={2.5}
          aria-hidden="true"
        />
      </span>
      <span className={styles.strip} />
    </button>
  );
});
