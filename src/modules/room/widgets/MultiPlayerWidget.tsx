/*
 * Draws a multiplayer room as two labelled groups of player tiles around a versus mark. Side turns
 * its fixed position into a team through the slots helpers, so a side whose team does not exist
 * yet still gets a full set of free tiles, and their undefined teamIndex goes on to the join step.
 */
import type { Room } from '../../../data/models/game_models';
import { PlayerWidget } from './PlayerWidget';
import { playerAt, slotCount, teamIndexOf } from './slots';
import styles from './MultiPlayerWidget.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

const MAX_SLOTS = 5;
/** Slots on a side's first line; the rest go on the second. */
const FIRST_LINE = 3;

interface SideProps {
  room: Room;
  position: number;
  label: string;
}

function Side({ room, position, label }: SideProps) {
  const teamIndex = teamIndexOf(room, position);
  const team = teamIndex === undefined ? undefined : room.teams[teamIndex];
  // The count is kept between 1 and 5: a team size of 6 gives five tiles, split 3 and 2, and a
  // size of 0 still gives one.
  const slots = Array.from({ length: slotCount(room.maxTeamPlayer, MAX_SLOTS) }, (_, k) => (
    <PlayerWidget
      key={k}
      size="var(--tile)"
      player={playerAt(team, k)}
      teamIndex={teamIndex}
      playerIndex={k}
    />
  ));
  return (
    <div className={styles.side} role="group" aria-label={label}>
      <div className={styles.line}>{slots.slice(0, FIRST_LINE)}</div>
      {slots.length > FIRST_LINE && <div className={styles.line}>{slots.slice(FIRST_LINE)}</div>}
    </div>
  );
}

/** The two sides of a multiplayer room, one above the other, with the versus mark between them. */
export function MultiPlayerWidget({ room }: { room: Room }) {
  return (
    <div className={styles.scroller}>
      <Side room={room} position={0} label="تیم 1" />
      <div className={styles.versus}>
        <span className={styles.rule} />
        <AssetImage className={styles.vs} name="vs" width={80} height={48} />
        <span className={styles.rule} />
      </div>
      <Side room={room} position={1} label="تیم 2" />
    </div>
  );
}
