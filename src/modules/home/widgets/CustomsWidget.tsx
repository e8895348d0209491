import { useController } from '../../../framework/useController';
import { useCurrentWidth } from '../../../utils/size_utils';
import { openCategory } from '../actions';
import { HomeController } from '../HomeController';
import { RoomFilter } from './RoomFilter';
import { RoomItem } from './RoomItem';
import styles from './CustomsWidget.module.css';

/** The room-type filter and, per category, a sideways strip of its room cards. */
export function CustomsWidget() {
  const home = useController(HomeController);
  const w = useCurrentWidth();
  const cardWidth = Math.round(0.7 * w);
  const cardHeight = Math.round(0.42 * w);
  return (
    <section className={styles.section} aria-labelledby="customs-heading">
      <h2 id="customs-heading" className={styles.heading}>
        کاستومها
      </h2>
      <RoomFilter />
      {home.categories.map((category, index) => (
        // blocks far below the fold are neither laid out nor painted until they come near
        <div
          key={index}
          className={styles.category}
          style={{ containIntrinsicSize: `auto ${cardHeight + 56}px` }}
        >
          <div className={styles.title}>
            <h3 className={styles.name}>{category.name}</h3>
            <button type="button" className={styles.all} onClick={() => openCategory(category)}>
              مشاهده همه
            </button>
          </div>
          <ul className={styles.strip} aria-label={category.name}>
            {category.rooms.map((room) => (
              <li key={room.id}>
                <RoomItem room={room} width={cardWidth} height={cardHeight} />
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
