import { openSupport } from '../../ticket/actions';
import { openMyTeam, openRanking } from '../actions';
import styles from './HomeTop.module.css';

const images = `${import.meta.env.BASE_URL}assets/images/`;

const entries = [
  { picture: 'my_team.png', label: 'تیم من', open: openMyTeam },
  { picture: 'best.png', label: 'بهترینها', open: openRanking },
  { picture: 'messages.png', label: 'پیامها', open: openSupport },
] as const;

/** The three round entries, in reading order. */
export function HomeTop() {
  return (
    <nav className={styles.row} aria-label="میانبرها">
      {entries.map((entry) => (
        <button key={entry.picture} type="button" className={styles.entry} onClick={() => entry.open()}>
          <span className={styles.circle}>
            <img src={images + entry.picture} alt="" />
          </span>
          <span className={styles.label}>{entry.label}</span>
        </button>
      ))}
    </nav>
  );
}
