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
  const home = useController(HomeController);
  return (
    <div className={styles.page}>
      {!home.isProfileLoading && <HomeAppBar />}
      {home.requests.length > 0 && <RequestsWidget />}
      {!home.isRoomsLoading && <HomeTop />}
      {!home.isRoomsLoading && <MyRooms />}
      {home.isRoomsLoading ? <SmallLoading /> : <CustomsWidget />}
    </div>
  );
}
