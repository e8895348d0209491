import ArrowRight from 'lucide-react/icons/arrow-right';
import { Nav } from '../../../framework/navigator';
import styles from './PlainTopBar.module.css';

/** The bare bar of the pages pushed over sign-in: only the back arrow, at the start edge. */
export function PlainTopBar() {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => Nav.back()}>
        {/* a right-to-left page goes back to the right */}
        <ArrowRight size={24} aria-hidden="true" />
      </button>
    </header>
  );
}
