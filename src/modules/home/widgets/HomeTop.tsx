/*
 * Turns a fixed table of shortcuts into a row of round buttons, calling an entry's opener without
 * arguments when it is tapped. It reads no controller state, so the row looks the same for every
 * player.
 */
import { openSupport } from '../../ticket/openers';
import { openMyTeam, openRanking } from '../openers';
import styles from './HomeTop.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

/**
 * The picture name is both the asset to load and the React key, so it must differ between entries;
 * the table's order is the order on screen.
 */
const entries = [
  { picture: 'my_team', label: 'تیم من', open: openMyTeam },
  { picture: 'best', label: 'بهترینها', open: openRanking },
  { picture: 'messages', label: 'پیامها', open: openSupport },
] as const;

/** The three round entries, in reading order. */
export function HomeTop() {
  return (
    <nav className={styles.row} aria-label="میانبرها">
      {entries.map((entry) => (
        <button key={entry.picture} type="button" className={styles.entry} onClick={() => entry.open()}>
          <span className={styles.circle}>
            <AssetImage name={entry.picture} width={40} height={40} />
          </span>
          <span className={styles.label}>{entry.label}</span>
        </button>
      ))}
    </nav>
  );
}
