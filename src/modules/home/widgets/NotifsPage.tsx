import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { DateText } from '../../../global/widgets/DateText';
import { HomeController } from '../HomeController';
import styles from './NotifsPage.module.css';

function NotifsBody() {
  const home = useController(HomeController);
  const { notifs, isNotifsLoading, notifsState } = useController(HomeController, (controller) => ({
    notifs: controller.notifs,
    isNotifsLoading: controller.isNotifsLoading,
    notifsState: controller.notifsState,
  }));
  if (isNotifsLoading) return <SmallLoading />;
  if (notifsState === 'failed') return <BlockFailure onRetry={() => void home.getNotifs()} />;
  // "none" only once the service has said so
  if (notifs.length === 0) return notifsState === 'loaded' && <EmptyWidget message="هیچ اعلانی ندارید" />;
  return (
    <ul className={styles.list}>
      {notifs.map((notif, index) => (
        <li key={index} className={styles.card}>
          <p className={styles.message}>{notif.message}</p>
          <DateText className={styles.date} date={notif.createdAt} />
        </li>
      ))}
    </ul>
  );
}

/** The player's notifications with their dates, in the service's order. */
export function NotifsPage() {
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="اعلانات" />
        <div className={styles.body}>
          <NotifsBody />
        </div>
      </main>
    </MaxWidthWidget>
  );
}
