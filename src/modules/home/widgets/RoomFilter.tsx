/*
 * Shows two toggle buttons and marks the one that matches the home controller's selected tab. A
 * tap only asks the controller to change the tab; the pressed state follows when the controller's
 * value changes.
 */
import { registry } from '../../../framework/registry';
import { useController } from '../../../framework/useController';
import type { RoomTypeName } from '../../../routes/addresses';
import { HomeController } from '../HomeController';
import styles from './RoomFilter.module.css';

/**
 * `type` is the value compared and sent to the controller, while `label` is only the text shown
 * and the key.
 */
const tabs: readonly { type: RoomTypeName; label: string }[] = [
  { type: 'battle_royal', label: 'Battleroyale' },
  { type: 'multiplayer', label: 'Multi Player' },
];

/** The two room-type tabs, each a third of the row; the last third stays empty. */
export function RoomFilter() {
  const selected = useController(HomeController, (home) => home.selectedTab);
  return (
    <div className={styles.row} role="group" aria-label="نوع روم">
      {tabs.map(({ type, label }) => (
        <button
          key={label}
          type="button"
          className={styles.tab}
          aria-pressed={selected === type}
          onClick={() => void registry.find(HomeController).changeSelectedTab(type)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
