import ArrowLeft from 'lucide-react/icons/arrow-left';
import { Nav } from '../../framework/navigator';
import styles from './MyAppBar.module.css';

export const APP_BAR_HEIGHT = 90;

interface Props {
  title: string;
  /** Runs before the page closes. */
  onBack?: () => void;
}

/** A page header: the back button at the left edge, the title in the middle. */
export function MyAppBar({ title, onBack }: Props) {
  return (
    // laid out left to right on purpose: the back arrow stays at the left edge in this right-to-left app
    <header className={styles.bar} dir="ltr" style={{ height: APP_BAR_HEIGHT }}>
      <button
        type="button"
        className={styles.back}
        aria-label="بازگشت"
        onClick={() => {
          onBack?.();
          Nav.back();
        }}
      >
        <ArrowLeft size={22} color="#FFFFFF" aria-hidden="true" />
      </button>
      {/* a page without a title (a picture behind the bar) has no heading here, rather than an empty one */}
      {title ? (
        <h1 className={styles.title} dir="rtl">
          {title}
        </h1>
      ) : (
        <span className={styles.title} aria-hidden="true" />
      )}
      <span className={styles.balance} aria-hidden="true" />
    </header>
  );
}
