import { useController } from '../../../framework/useController';
import { HomeController } from '../HomeController';
import styles from './RoomFilter.module.css';

const tabs = ['Battleroyale', 'Multi Player'] as const;

/** The two room-type tabs, each a third of the row; the last third stays empty. */
export function RoomFilter() {
  const home = useController(HomeController);
  return (
    <div className={styles.row} role="group" aria-label="نوع روم">
      {tabs.map((label, index) => (
        <button
          key={label}
          type="button"
          className={styles.tab}
          aria-pressed={home.selectedTab === index}
          onClick={() => void home.changeSelectedTab(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
