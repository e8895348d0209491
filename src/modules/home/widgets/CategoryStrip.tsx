import { memo, useState } from 'react';
import type { Room } from '../../../data/models/game_models';
import { useDrawnCount } from '../../../utils/useDrawnCount';
import { RoomItem } from './RoomItem';
import styles from './CustomsWidget.module.css';

/** Cards a strip adds each time the browser is idle. */
const CARDS_PER_STEP = 4;

interface Props {
  label: string;
  rooms: readonly Room[];
  cardWidth: number;
  cardHeight: number;
  /**
   * Cards drawn at once; the others wait as empty slots until the browser is idle, or until the strip is
   * scrolled, touched or focused.
   */
  firstCards: number;
}

/**
 * One category's sideways strip of room cards. With many categories of many rooms, drawing first only what a
 * strip shows keeps the home tab quick to appear; the other cards follow while the browser is idle, a few at a
 * time, so every card soon is in the document for the keyboard and screen readers. The slots keep the strip's
 * length meanwhile.
 */
// memo: the home controller notifies for every flag and keystroke of the team pages; a strip changes only with its list
export const CategoryStrip = memo(function CategoryStrip({
  label,
  rooms,
  cardWidth,
  cardHeight,
  firstCards,
}: Props) {
  const drawn = useDrawnCount(rooms.length, firstCards, CARDS_PER_STEP);
  const [reached, setReached] = useState(false);
  const all = reached || drawn >= rooms.length;
  const showAll = all ? undefined : () => setReached(true);
  return (
    <ul
      className={styles.strip}
      aria-label={label}
      // a strip coming into view may report a scroll without moving: only a real sideways move counts
      onScroll={all ? undefined : (event) => event.currentTarget.scrollLeft !== 0 && setReached(true)}
      onPointerDown={showAll}
      onFocus={showAll}
    >
      {rooms.map((room, index) =>
        all || index < drawn ? (
          <li key={room.id}>
            <RoomItem room={room} width={cardWidth} height={cardHeight} />
          </li>
        ) : (
          <li
            key={room.id}
            className={styles.slot}
            aria-hidden="true"
            style={{ width: cardWidth, height: cardHeight }}
          />
        ),
      )}
    </ul>
  );
});
