import ArrowLeft from 'lucide-react/icons/arrow-left';
import type { ReactNode } from 'react';
import { Nav } from '../../framework/navigator';
import styles from './MyAppBar.module.css';

export const APP_BAR_HEIGHT = 90;

interface Props {
  title: string;
  /** Runs before the page closes. */
  onBack?: () => void;
  /** A control for the box at the right edge, which otherwise only balances the back button. */
  action?: ReactNode;
}

/** A page header: the back button at the left edge, the title in the middle. */
export function MyAppBar({ title, onBack, action }: Props) {
  return (
    // laid out left to right on purpose: the back arrow stays at the left edge in this right-to-left app
    <header className={styles.bar} dir="ltr" style={{ minHeight: APP_BAR_HEIGHT }}>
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
      {action ? (
        <span className={styles.balance}>{action}</span>
      ) : (
        <span className={styles.spacer} aria-hidden="true" />
      )}
    </header>
  );
}

interface ActionProps {
  /** The accessible name: the button shows only its icon. */
  label: string;
  onTap: () => void;
  children: ReactNode;
}

/** An icon button for the app bar's action box, drawn like the back button it balances. */
export function MyAppBarAction({ label, onTap, children }: ActionProps) {
  return (
    <button type="button" className={styles.action} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
