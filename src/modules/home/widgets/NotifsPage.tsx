import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { DateText } from '../../../global/widgets/DateText';
import { HomeController } from '../HomeController';
import styles from './NotifsPage.module.css';

function NotifsBody({ home }: { home: HomeController }) {
  if (home.isNotifsLoading) return <SmallLoading />;
  if (home.notifsState === 'failed') return <BlockFailure onRetry={() => void home.getNotifs()} />;
  // "none" only once the service has said so
  if (home.notifs.length === 0)
    return home.notifsState === 'loaded' && <EmptyWidget message="هیچ اعلانی ندارید" />;
  return (
    <ul className={styles.list}>
      {home.notifs.map((notif, index) => (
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
  const home = useController(HomeController);
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="اعلانات" />
        <div className={styles.body}>
          <NotifsBody home={home} />
        </div>
      </main>
    </MaxWidthWidget>
  );
}
