/*
 * Draws the notifications page: a title bar that is there in every state, and a body that turns
 * the home controller's list and load state into a spinner, a retry block, an empty message or the
 * list. Mounting makes no request of its own here; getNotifs is called from the retry block. A
 * long list is handed to LongList, which draws it in parts.
 */
import type { InAppNotification } from '../../../data/models/global_models';
import { LongList } from '../../../framework/LongList';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { DateText } from '../../../global/widgets/DateText';
import { HomeController } from '../HomeController';
import styles from './NotifsPage.module.css';

/** Items drawn with the page: more than a tall phone shows; the rest follow in idle steps. */
const FIRST_CARDS = 12;

/**
 * The key is the place in the list, so a notification added at the front reuses the first row with
 * new text rather than inserting a row. Keep local state out of these rows, or it would stay with
 * the place and not with the message.
 */
function notifCard(notif: InAppNotification, index: number) {
  return (
    <li key={index} className={styles.card}>
      <p className={styles.message}>{notif.message}</p>
      <DateText className={styles.date} date={notif.createdAt} />
    </li>
  );
}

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
  // With 30 notifications, 12 come with the page and 18 follow; with 5, all are drawn at once.
  return (
    <LongList
      items={notifs}
      first={FIRST_CARDS}
      render={notifCard}
      className={styles.list}
      blockClassName={styles.cards}
    />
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
