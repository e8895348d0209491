/*
 * Asks for confirmation before signing out, with two ways on. Leaving hands over to the shared
 * logout opener and closes nothing itself, while staying just steps back in the navigator. The
 * component holds no state, so opening it changes nothing until a button is pressed.
 */
import LogOut from 'lucide-react/icons/log-out';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { Nav } from '../../../framework/navigator';
import { logout } from '../../root/openers';
import styles from './LogoutDialogWidget.module.css';

/** Asks before signing out; signing out takes the player back to the sign-in page. */
export function LogoutDialogWidget() {
  return (
    <div className={styles.dialog}>
      <LogOut size={64} color={ColorConstants.error} aria-hidden="true" />
      <h2 className={styles.question}>برای خروج مطمئنی؟</h2>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.leave}`} onClick={logout}>
          خروج
        </button>
        <button
          type="button"
          data-autofocus
          className={`${styles.button} ${styles.stay}`}
          onClick={() => Nav.back()}
        >
          بازگشت
        </button>
      </div>
    </div>
  );
}
