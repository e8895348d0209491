/*
 * Lists received team invitations as cards with two answers that take different paths. Accepting
 * opens RequestDialog over the page, while rejecting calls the controller's manage at once. Both
 * refer to an invitation by its place in the controller's list, not by its id.
 */
import { ColorConstants } from '../../../core/value/ColorConstants';
import { Nav } from '../../../framework/navigator';
import { useController } from '../../../framework/useController';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { HomeController } from '../HomeController';
import { RequestDialog } from './RequestDialog';
import styles from './RequestsWidget.module.css';

/** The team invitations the player has received; nothing at all while there are none. */
export function RequestsWidget() {
  const home = useController(HomeController);
  // Drawn in the controller's own order, and it must stay so: the index passed on below is used as
  // a place in that list. Sorting or filtering here would make a tap on the card at index 1 answer
  // a different invitation.
  const requests = useController(HomeController, (controller) => controller.requests);
  if (requests.length === 0) return null;
  // The id serves as the key, so when one invitation goes, the remaining cards keep their elements
  // and just receive a new index.
  return (
    <ul className={styles.list} aria-label="دعوت‌های تیم">
      {requests.map((request, index) => (
        <li key={request.id} className={styles.card}>
          <p className={styles.text}>
            <strong className={styles.name}>{request.creator.name}</strong>
            {' شما را به تیم خود دعوت کرده است'}
          </p>
          <div className={styles.actions}>
            <MyElevatedButton
              onTap={() =>
                void Nav.dialog(() => <RequestDialog requestIndex={index} />, { ariaLabel: 'توجه!' })
              }
              width={80}
              height={34}
              bottomColor={ColorConstants.accentColor}
              topColor={ColorConstants.accentColorGradient}
              className={styles.button}
            >
              تایید
            </MyElevatedButton>
            <MyElevatedButton
              onTap={() => void home.manage(index, 'reject')}
              width={80}
              height={34}
              bottomColor={ColorConstants.error}
              topColor={ColorConstants.error}
              className={`${styles.button} ${styles.reject}`}
            >
              رد
            </MyElevatedButton>
          </div>
        </li>
      ))}
    </ul>
  );
}
