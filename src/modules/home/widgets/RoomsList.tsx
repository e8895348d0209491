import type { Room } from '../../../data/models/game_models';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { useCurrentWidth } from '../../../utils/size_utils';
import { RoomItem } from './RoomItem';
import styles from './RoomsList.module.css';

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
  return (
    <MaxWidthWidget>
      <div className={styles.page}>
        <MyAppBar title={name} />
        <ul className={styles.list} style={{ ['--card-height' as string]: `${height}px` }}>
          {rooms.map((room) => (
            <li key={room.id} className={styles.item}>
              <RoomItem room={room} width={width} height={height} />
            </li>
          ))}
        </ul>
      </div>
    </MaxWidthWidget>
  );
}
