import { memo, useState } from 'react';
import { TEAM_ROW } from '../../../core/theme/layout';
import type { Room, Team } from '../../../data/models/game_models';
import { useDrawnCount } from '../../../utils/useDrawnCount';
import { PlayerWidget } from './PlayerWidget';
import { useCurrentWidth } from '../../../utils/size_utils';
import { playerAt, slotCount, teamIndexOf, tileSide } from './slots';
import styles from './BattleRoyalWidget.module.css';

const MAX_SLOTS = 4;
/** The row's padding at each side, the space between tiles and the team bar over them, as the styles draw them. */
const { padding: ROW_PADDING, gap: GAP } = TEAM_ROW;
const HEADER = TEAM_ROW.header + TEAM_ROW.headerGap;
/** Rows added each time the browser is idle, after the first screen's. */
const ROWS_PER_STEP = 10;
/** Rows laid out and painted together: a step that adds rows redraws only the block they go into. */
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

interface BlockProps {
  room: Room;
  /** The block's first row and how many of its rows are drawn so far. */
  from: number;
  drawn: number;
  /** Rows the block holds once complete: it keeps their height from the start. */
  size: number;
  count: number;
  slots: number;
  rowHeight: number;
}

// memo: a step of drawing renders the one block it adds rows to, and leaves the others alone
const RowBlock = memo(function RowBlock({ room, from, drawn, size, count, slots, rowHeight }: BlockProps) {
  return (
    <div className={styles.block} style={{ height: size * rowHeight }}>
      {Array.from({ length: drawn }, (_, offset) => {
        const index = from + offset;
        const teamIndex = teamIndexOf(room, index);
        return (
          <TeamRow
            key={index}
            index={index}
            count={count}
            teamIndex={teamIndex}
            team={teamIndex === undefined ? undefined : room.teams[teamIndex]}
            slots={slots}
            height={rowHeight}
          />
        );
      })}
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
 * the same height, so the list keeps its full length from the start. The rows sit in blocks of a fixed height,
 * each laid out and painted on its own, so a step costs about the same at the ten-thousandth place as at the
 * first, and the page keeps answering while a room of thousands of places is drawn.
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
  const drawn = useDrawnCount(rows, first, ROWS_PER_STEP);

  return (
    <div className={styles.scroller}>
      <div role="list" className={styles.list} style={{ height: rows * rowHeight }}>
        {Array.from({ length: Math.ceil(drawn / ROWS_PER_BLOCK) }, (_, block) => {
          const from = block * ROWS_PER_BLOCK;
          return (
            // a block is no list item: a screen reader hears one list of every place
            <RowBlock
              key={block}
              room={room}
              from={from}
              drawn={Math.min(drawn, from + ROWS_PER_BLOCK) - from}
              size={Math.min(rows, from + ROWS_PER_BLOCK) - from}
              count={rows}
              slots={slots}
              rowHeight={rowHeight}
            />
          );
        })}
      </div>
    </div>
  );
}
