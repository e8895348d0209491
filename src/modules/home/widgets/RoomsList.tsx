import { useCallback, useMemo, useState } from 'react';
import { CARD_GAP, LIST_CARD } from '../../../core/theme/layout';
import type { Room } from '../../../data/models/game_models';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { useCurrentWidth } from '../../../utils/size_utils';
import { DrawnSteps, useDrawnCount } from '../../../utils/useDrawnCount';
import { RoomItem } from './RoomItem';
import styles from './RoomsList.module.css';

/** Cards added each time the browser is idle, after the first screen's. */
const CARDS_PER_STEP = 8;
/** Cards in one block of the list, a whole number of steps: the browser paints each block whole and keeps it. */
const CARDS_PER_BLOCK = 6 * CARDS_PER_STEP;

interface Props {
  name: string;
  /** The rooms as they were when the page opened; later refreshes of the home tab leave them be. */
  rooms: readonly Room[];
}

interface ListProps {
  rooms: readonly Room[];
  /** A card's height in px, about: what the list counts a screenful by. */
  height: number;
}

/**
 * A category may hold a thousand rooms: the list opens with a screenful and draws the rest while the browser is
 * idle, so each card is in the document before the player could scroll or tab to it. Only this list renders again
 * at each step, and it reads no window size then (which would make the browser lay out the page in the middle of
 * the step).
 */
function CardList({ rooms, height }: ListProps) {
  const [first] = useState(() => Math.ceil(window.innerHeight / height) + 2);
  const drawn = useDrawnCount(rooms.length, first, CARDS_PER_STEP);
  const card = useCallback(
    (room: Room) => (
      <div key={room.id} role="listitem">
        <RoomItem room={room} width="var(--list-card-width)" height="var(--list-card-height)" />
      </div>
    ),
    [],
  );
  const blocks = useMemo(
    () =>
      Array.from({ length: Math.ceil(rooms.length / CARDS_PER_BLOCK) }, (_, block) =>
        rooms.slice(block * CARDS_PER_BLOCK, (block + 1) * CARDS_PER_BLOCK),
      ),
    [rooms],
  );
  return (
    // the cards still to come keep about their room, so the list's length hardly changes as they arrive
    <div
      role="list"
      className={styles.list}
      style={{ paddingBottom: 24 + (rooms.length - drawn) * (height + CARD_GAP) }}
    >
      {blocks.slice(0, Math.ceil(drawn / CARDS_PER_BLOCK)).map((items, block) => (
        // a block is no list item: a screen reader hears one list of every room
        <div key={block} className={styles.block}>
          <DrawnSteps
            items={items}
            drawn={Math.min(items.length, drawn - block * CARDS_PER_BLOCK)}
            step={CARDS_PER_STEP}
            render={card}
          />
        </div>
      ))}
    </div>
  );
}

/** Every room of one category, as full-width cards. */
export function RoomsList({ name, rooms }: Props) {
  const height = LIST_CARD.height * useCurrentWidth();
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title={name} />
        <CardList rooms={rooms} height={height} />
      </main>
    </MaxWidthWidget>
  );
}
