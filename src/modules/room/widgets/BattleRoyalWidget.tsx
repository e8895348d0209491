import { memo, useCallback, useMemo, useState } from 'react';
import { TEAM_ROW } from '../../../core/theme/layout';
import type { Room, Team } from '../../../data/models/game_models';
import { LongList } from '../../../framework/LongList';
import { PlayerWidget } from './PlayerWidget';
import { useCurrentWidth } from '../../../utils/size_utils';
import { playerAt, slotCount, teamIndexOf, tileSide } from './slots';
import styles from './BattleRoyalWidget.module.css';

const MAX_SLOTS = 4;
/** The row's padding at each side, the space between tiles and the team bar over them, as the styles draw them. */
const { padding: ROW_PADDING, gap: GAP } = TEAM_ROW;
const HEADER = TEAM_ROW.header + TEAM_ROW.headerGap;
/** Rows painted together: a step that adds rows paints again only the block they go into. */
const ROWS_PER_BLOCK = 50;

interface RowProps {
  index: number;
  count: number;
  teamIndex: number | undefined;
  team: Team | undefined;
  slots: number;
  height: number;
}

const TeamRow = memo(function TeamRow({ index, count, teamIndex, team, slots, height }: RowProps) {
  const name = `تیم ${index + 1}`;
  return (
    <div
      role="listitem"
      className={styles.row}
      style={{ height }}
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      <span className={styles.header}>{name}</span>
      <span className={styles.slots} role="group" aria-label={name}>
        {Array.from({ length: slots }, (_, k) => (
          <PlayerWidget
            key={k}
            size="var(--tile)"
            player={playerAt(team, k)}
            teamIndex={teamIndex}
            playerIndex={k}
          />
        ))}
      </span>
    </div>
  );
});

interface Props {
  room: Room;
}

/**
 * One row per team place of the room, whether taken or not. A room may have thousands of places: the rows of the
 * first screen come at once and the others follow while the browser is idle, so every place is soon in the
 * document, for the keyboard and screen readers too, and scrolling only moves what is already drawn. Every row has
 * the same height, so the list keeps its full length from the start. The rows sit in blocks of 50, each painted
 * on its own, so a step costs about the same at the ten-thousandth place (the most a room may have) as at the
 * first.
 */
export function BattleRoyalWidget({ room }: Props) {
  const width = useCurrentWidth();
  const rows = Math.max(0, room.maxTeams);
  const slots = slotCount(room.maxTeamPlayer, MAX_SLOTS);
  // the styles' --tile: how many tiles a line holds decides the rows' height
  const tile = tileSide(width);
  // every row has the same slots, so every row wraps alike and keeps one height
  const perLine = Math.max(1, Math.floor((width - 2 * ROW_PADDING + GAP) / (tile + GAP)));
  const lines = Math.ceil(slots / perLine);
  const rowHeight = Math.max(width * 0.3 + 10, HEADER + lines * tile + (lines - 1) * GAP + GAP);

  // read once: a window size read at each step would make the browser lay out the page in the middle of it
  const [first] = useState(() => Math.ceil(window.innerHeight / rowHeight) + 2);
  const places = useMemo(() => Array.from({ length: rows }, (_, index) => index), [rows]);
  const row = useCallback(
    (index: number) => {
      const teamIndex = teamIndexOf(room, index);
      return (
        <TeamRow
          key={index}
          index={index}
          count={rows}
          teamIndex={teamIndex}
          team={teamIndex === undefined ? undefined : room.teams[teamIndex]}
          slots={slots}
          height={rowHeight}
        />
      );
    },
    [room, rows, slots, rowHeight],
  );

  return (
    <div className={styles.scroller}>
      <LongList items={places} first={first} render={row} block={ROWS_PER_BLOCK} itemSize={rowHeight} />
    </div>
  );
}
