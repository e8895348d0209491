import { useEffect, useRef, useState } from 'react';
import type { Room } from '../../../data/models/game_models';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { useCurrentWidth } from '../../../utils/size_utils';
import { RoomItem } from './RoomItem';
import styles from './RoomsList.module.css';

/** Cards added each time the player nears the end of what is drawn. */
const CHUNK = 20;

interface Props {
  name: string;
  /** The rooms as they were when the page opened; later refreshes of the home tab leave them be. */
  rooms: readonly Room[];
}

/** Every room of one category, as full-width cards. */
export function RoomsList({ name, rooms }: Props) {
  const w = useCurrentWidth();
  const width = Math.round(w);
  const height = Math.round(0.5 * w);
  // A category may hold a thousand rooms: the page opens with a screenful and draws more as the end comes near.
  // (without IntersectionObserver, everything at once)
  const [drawn, setDrawn] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? rooms.length : Math.ceil(window.innerHeight / height) + 4,
  );
  const list = useRef<HTMLUListElement>(null);
  const end = useRef<HTMLLIElement>(null);
  const more = drawn < rooms.length;

  useEffect(() => {
    if (!more || !end.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn((count) => count + CHUNK);
      },
      { root: list.current, rootMargin: '100% 0px' },
    );
    observer.observe(end.current);
    return () => observer.disconnect();
  }, [more, drawn, rooms.length]);

  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title={name} />
        <ul ref={list} className={styles.list}>
          {rooms.slice(0, drawn).map((room) => (
            <li key={room.id}>
              <RoomItem room={room} width={width} height={height} />
            </li>
          ))}
          {more && <li ref={end} className={styles.end} style={{ height }} aria-hidden="true" />}
        </ul>
      </main>
    </MaxWidthWidget>
  );
}
