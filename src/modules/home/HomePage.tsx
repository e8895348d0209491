import { useController } from '../../framework/useController';
import { SmallLoading } from '../../global/widgets/Loading';
import { HomeController } from './HomeController';
import { CustomsWidget } from './widgets/CustomsWidget';
import { HomeAppBar } from './widgets/HomeAppBar';
import { HomeTop } from './widgets/HomeTop';
import { MyRooms } from './widgets/MyRooms';
import { RequestsWidget } from './widgets/RequestsWidget';
import styles from './HomePage.module.css';

/** The home tab: balance and notifications, invitations, the round entries, the player's rooms and the customs. */
export function HomePage() {
  // the answers that change none of these (the ranking, the team, the upcoming rooms) draw nothing here
  const profileLoading = useController(HomeController, (home) => home.isProfileLoading);
  const invited = useController(HomeController, (home) => home.requests.length > 0);
  const roomsLoading = useController(HomeController, (home) => home.isRoomsLoading);
  return (
    <div className={styles.page}>
      {!profileLoading && <HomeAppBar />}
      {invited && <RequestsWidget />}
      {!roomsLoading && <HomeTop />}
      {!roomsLoading && <MyRooms />}
      {roomsLoading ? <SmallLoading /> : <CustomsWidget />}
    </div>
  );
}
