import { memo, useState } from 'react';
import type { Room } from '../../../data/models/game_models';
import { RoomItem } from './RoomItem';
import styles from './CustomsWidget.module.css';

interface Props {
  label: string;
  rooms: readonly Room[];
  cardWidth: number;
  cardHeight: number;
  /** Cards drawn at once; the others wait as empty slots until the strip is scrolled, touched or focused. */
  firstCards: number;
}

/**
 * One category's sideways strip of room cards. With many categories of many rooms, drawing only what a strip
 * shows before the player reaches for it keeps the home tab quick to appear; the slots keep the strip's length.
 */
// memo: the home controller notifies for every flag and keystroke of the team pages; a strip changes only with its list
export const CategoryStrip = memo(function CategoryStrip({
  label,
  rooms,
  cardWidth,
  cardHeight,
  firstCards,
}: Props) {
  const [all, setAll] = useState(rooms.length <= firstCards);
  const showAll = all ? undefined : () => setAll(true);
  return (
    <ul
      className={styles.strip}
      aria-label={label}
      // a strip coming into view may report a scroll without moving: only a real sideways move counts
      onScroll={all ? undefined : (event) => event.currentTarget.scrollLeft !== 0 && setAll(true)}
      onPointerDown={showAll}
      onFocus={showAll}
    >
      {rooms.map((room, index) =>
        all || index < firstCards ? (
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
