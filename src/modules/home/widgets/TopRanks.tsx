import type { CustomUser } from '../../../data/models/global_models';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import styles from './TopRanks.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

/** The podium from left to right: third, first, second. */
const COLUMNS = [
  { index: 2, badge: 'rank3', size: 30, grow: 10, place: 'third' },
  { index: 0, badge: 'rank1', size: 42, grow: 17, place: 'first' },
  { index: 1, badge: 'rank2', size: 30, grow: 10, place: 'second' },
] as const;

export const PODIUM_HEIGHT = 180;

/** The first three of the ranking on a podium; with fewer ranked users the missing columns stay empty. */
export function TopRanks({ ranks }: { ranks: readonly CustomUser[] }) {
  if (ranks.length === 0) return null;
  return (
    // laid out left to right on purpose: the winner stands in the middle with the second at the right
    <ol className={styles.band} dir="ltr" style={{ height: PODIUM_HEIGHT }} aria-label="سه نفر اول">
      {COLUMNS.map(({ index, badge, size, grow, place }) => {
        const user = ranks[index];
        if (!user)
          return <li key={place} className={styles.gap} style={{ flexGrow: grow }} aria-hidden="true" />;
        return (
          <li
            key={place}
            className={styles.column}
            data-place={place}
            style={{ flexGrow: grow }}
            value={index + 1}
          >
            <NetworkImage path={user.selectedAvatar?.image ?? ''} className={styles.avatar} />
            <div className={styles.caption} dir="rtl">
              <AssetImage
                className={styles.badge}
                name={badge}
                width={size}
                height={size}
                alt={`رتبه ${index + 1}`}
              />
              <span className={styles.name}>{user.name}</span>
              <span className={styles.score}>{`${user.score} امتیاز`}</span>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
