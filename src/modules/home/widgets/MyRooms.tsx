/*
 * Shows one of four things under a fixed heading, chosen from the home controller's room list and
 * its load state: a retry block, an empty message, a strip of tiles, or nothing yet. Tapping a
 * tile hands its room to openRoom, and the retry asks the controller to getRooms again.
 */
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { DateText } from '../../../global/widgets/DateText';
import { openRoom } from '../../room/openers';
import { HomeController } from '../HomeController';
import styles from './MyRooms.module.css';

/** The rooms the player has registered in, as a sideways strip of tiles. */
export function MyRooms() {
  const myRooms = useController(HomeController, (home) => home.myRooms);
  const state = useController(HomeController, (home) => home.myRoomsState);
  const home = useController(HomeController);
  // Failure is tested before the length, so a failed load shows the retry even when myRooms still
  // holds rooms. An empty list in a state that is neither 'failed' nor 'loaded' yields false,
  // which draws nothing below the heading.
  return (
    <section className={styles.section} aria-labelledby="my-rooms-heading">
      <h2 id="my-rooms-heading" className={styles.heading}>
        روم های من
      </h2>
      {state === 'failed' ? (
        <BlockFailure onRetry={() => void home.getRooms()} />
      ) : myRooms.length === 0 ? (
        // "none" only once the service has said so
        state === 'loaded' && <p className={styles.empty}>هنوز در هیچ رومی ثبت نام نکرده اید</p>
      ) : (
        <ul className={styles.strip}>
          {myRooms.map((room) => (
            <li key={room.id} className={styles.item}>
              <button type="button" className={styles.tile} onClick={() => openRoom(room)}>
                <NetworkImage path={room.image} className={styles.picture} />
                <span className={styles.name}>{room.name}</span>
                <DateText className={styles.date} date={room.date} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
