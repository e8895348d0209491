import { memo, useEffect, useRef, useState, type UIEvent } from 'react';
import type { Room, Team } from '../../../data/models/game_models';
import { PlayerWidget } from './PlayerWidget';
import { MIN_TILE, playerAt, slotCount, teamIndexOf } from './slots';
import styles from './BattleRoyalWidget.module.css';

const MAX_SLOTS = 4;
/** The row's padding at each side, the space between tiles and the team bar over them, as the styles draw them. */
const ROW_PADDING = 12;
const GAP = 8;
const HEADER = 28 + 6;
/** Rows drawn beyond each edge of the visible part, so a quick flick never shows a gap. */
const OVERSCAN = 4;

interface RowProps {
  index: number;
  count: number;
  teamIndex: number | undefined;
  team: Team | undefined;
  slots: number;
  tile: number;
  height: number;
}

const TeamRow = memo(function TeamRow({ index, count, teamIndex, team, slots, tile, height }: RowProps) {
  const name = `تیم ${index + 1}`;
  return (
    <li className={styles.row} style={{ height }} aria-posinset={index + 1} aria-setsize={count}>
      <span className={styles.header}>{name}</span>
      <span className={styles.slots} role="group" aria-label={name}>
        {Array.from({ length: slots }, (_, k) => (
          <PlayerWidget
            key={k}
            size={tile}
            player={playerAt(team, k)}
            teamIndex={teamIndex}
            playerIndex={k}
          />
        ))}
      </span>
    </li>
  );
});

interface Props {
  room: Room;
  /** The page width rows and tiles are sized by. */
  width: number;
}

/**
 * One row per team place of the room, whether taken or not. A room may have hundreds of places, so only the
 * rows in view (and a few around them) are in the document; every row has the same height.
 */
export function BattleRoyalWidget({ room, width }: Props) {
  const rows = Math.max(0, room.maxTeams);
  const slots = slotCount(room.maxTeamPlayer, MAX_SLOTS);
  const tile = Math.max(width * 0.2, MIN_TILE);
  // every row has the same slots, so every row wraps alike and keeps one height for the windowing below
  const perLine = Math.max(1, Math.floor((width - 2 * ROW_PADDING + GAP) / (tile + GAP)));
  const lines = Math.ceil(slots / perLine);
  const rowHeight = Math.max(width * 0.3 + 10, HEADER + lines * tile + (lines - 1) * GAP + GAP);

  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(() => window.innerHeight);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setViewport(element.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(rows, Math.ceil((scrollTop + viewport) / rowHeight) + OVERSCAN);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    // only a change of the first row drawn needs a new render
    if (Math.floor(top / rowHeight) !== Math.floor(scrollTop / rowHeight)) setScrollTop(top);
  };

  return (
    <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
      <ul className={styles.list} style={{ height: rows * rowHeight, paddingTop: first * rowHeight }}>
        {Array.from({ length: last - first }, (_, offset) => {
          const index = first + offset;
          const teamIndex = teamIndexOf(room, index);
          return (
            <TeamRow
              key={index}
              index={index}
              count={rows}
              teamIndex={teamIndex}
              team={teamIndex === undefined ? undefined : room.teams[teamIndex]}
              slots={slots}
              tile={tile}
              height={rowHeight}
            />
          );
        })}
      </ul>
    </div>
  );
}
