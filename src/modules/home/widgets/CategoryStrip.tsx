import { memo, useState } from 'react';
import type { Room } from '../../../data/models/game_models';
import { LongList } from '../../../framework/LongList';
import { RoomItem } from './RoomItem';
import styles from './CategoryStrip.module.css';

/** A card's size, 0.7 by 0.42 of the page width (core/theme/layout). */
const CARD_WIDTH = 'var(--strip-card-width)';
const CARD_HEIGHT = 'var(--strip-card-height)';

function card(room: Room) {
  return (
    <li key={room.id}>
      <RoomItem room={room} width={CARD_WIDTH} height={CARD_HEIGHT} />
    </li>
  );
}

function slot(index: number) {
  return <li key={index} className={styles.slot} aria-hidden="true" />;
}

interface Props {
  label: string;
  rooms: readonly Room[];
  /**
   * Cards drawn at once (none for a strip far below the view); the others follow while the browser is idle, or
   * all together once the strip is scrolled, touched or focused.
   */
  firstCards: number;
  /** Cards the strip shows across the page: until drawn, that many empty slots keep its place and height. */
  screenful: number;
}

/**
 * One category's sideways strip of room cards. With many categories of many rooms, drawing first only what the
 * strips in view show keeps the home tab quick to appear; the other cards follow in the list's idle steps, so
 * every card soon is in the document for the keyboard and screen readers. Until then a screenful of
 * empty slots keeps the strip's height, so nothing below it moves as its cards arrive; the strip grows sideways
 * only off the page.
 *
 * A strip snaps its cards only once the player has reached for it. WebKit keeps a snapping right-to-left strip on
 * the card at the same place counted from the strip's far end, so each card added at that end moved a strip at
 * rest one card along and its first card off the screen; without snapping it stays where it is.
 */
// memo: the home controller notifies for every flag and keystroke of the team pages; a strip changes only with its list
export const CategoryStrip = memo(function CategoryStrip({ label, rooms, firstCards, screenful }: Props) {
  const [reached, setReached] = useState(false);
  const reach = reached ? undefined : () => setReached(true);
  return (
    <LongList
      items={rooms}
      first={firstCards}
      all={reached}
      render={card}
      placeholder={slot}
      reserve={screenful}
      className={reached ? styles.strip : `${styles.strip} ${styles.resting}`}
      blockClassName={styles.cards}
      aria-label={label}
      // a strip coming into view may report a scroll without moving: only a real sideways move counts
      onScroll={reached ? undefined : (event) => event.currentTarget.scrollLeft !== 0 && setReached(true)}
      onPointerDown={reach}
      onFocus={reach}
    />
  );
});
