import { useState } from 'react';
import { CARD_GAP, LIST_CARD } from '../../../core/theme/layout';
import type { Room } from '../../../data/models/game_models';
import { LongList } from '../../../framework/LongList';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { useCurrentWidth } from '../../../utils/size_utils';
import { RoomItem } from './RoomItem';
import styles from './RoomsList.module.css';

function card(room: Room) {
  return (
    <div key={room.id} role="listitem">
      <RoomItem room={room} width="var(--list-card-width)" height="var(--list-card-height)" />
    </div>
  );
}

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
 * A category may hold a thousand rooms: the list opens with a screenful and draws the rest in idle steps, so each
 * card is in the document before the player could scroll or tab to it. The list reads no window size as it grows
 * (which would make the browser lay out the page in the middle of a step).
 */
function CardList({ rooms, height }: ListProps) {
  const [first] = useState(() => Math.ceil(window.innerHeight / height) + 2);
  // the cards still to come keep about their room, so the list's length hardly changes as they arrive
  return (
    <LongList
      items={rooms}
      first={first}
      render={card}
      itemSize={height + CARD_GAP}
      className={styles.list}
      blockClassName={styles.block}
    />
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
