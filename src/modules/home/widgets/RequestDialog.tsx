/*
 * Asks the player to confirm before an invitation is accepted. Joining closes the dialog and
 * passes requestIndex to the controller's manage; the other button only closes it.
 */
import { Nav } from '../../../framework/navigator';
import { useController } from '../../../framework/useController';
import { HomeController } from '../HomeController';
import styles from './RequestDialog.module.css';

/** Accepting an invitation leaves the current team, so the player confirms it first. */
export function RequestDialog({ requestIndex }: { requestIndex: number }) {
  const home = useController(HomeController);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>توجه!</h2>
      <p className={styles.text}>با عضویت در این تیم، از تیم فعلی خود خارج میشوید</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.button} ${styles.join}`}
          onClick={() => {
            // Closing comes first, so the dialog has already left the navigation stack when manage
            // starts. The request is not awaited here.
            Nav.back();
            void home.manage(requestIndex, 'accept');
          }}
        >
          عضویت
        </button>
        <button type="button" data-autofocus className={styles.button} onClick={() => Nav.back()}>
          بازگشت
        </button>
      </div>
    </div>
  );
}
