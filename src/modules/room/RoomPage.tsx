/*
 * Draws the room held by RoomController and hands taps back to it; nothing about the room is
 * stored here. The controller's record, selected tab and loading flag decide what appears: a
 * loading page while there is no record, otherwise a header, two tabs, a fill count and one panel.
 * A tab tap goes to changeSelectedTab and sharing to share, and the new state comes back through
 * useController.
 */
import Share2 from 'lucide-react/icons/share-2';
import { useController } from '../../framework/useController';
import { PageLoading, SmallLoading } from '../../global/widgets/Loading';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyAppBar, MyAppBarAction } from '../../global/widgets/MyAppBar';
import { NetworkImage } from '../../global/widgets/NetworkImage';
import { RoomController, type RoomTab } from './RoomController';
import { BattleRoyalWidget } from './widgets/BattleRoyalWidget';
import { DescriptionWidget } from './widgets/DescriptionWidget';
import { MultiPlayerWidget } from './widgets/MultiPlayerWidget';
import styles from './RoomPage.module.css';

/**
 * Drawn in this order. Each `tab` value is also part of its button's DOM id, such as
 * room-tab-teams, which the panel refers to as its label.
 */
const TABS: readonly { tab: RoomTab; label: string }[] = [
  { tab: 'teams', label: 'روم' },
  { tab: 'description', label: 'توضیحات' },
];

/** One room: its picture, how full it is, and either its teams' slots or its description. */
export function RoomPage() {
  const controller = useController(RoomController);
  // The selector's `room` is the controller, so `room.room` is the record. Both hook calls stay
  // above the early return below, since React needs the same hooks in the same order on every
  // render.
  const { room, selectedTab, isDetailsLoading } = useController(RoomController, (room) => ({
    room: room.room,
    selectedTab: room.selectedTab,
    isDetailsLoading: room.isDetailsLoading,
  }));

  // opened by its address alone: nothing to show, and nothing to join, until the details arrive
  if (!room) {
    return (
      <MaxWidthWidget>
        <main className={styles.page} aria-busy="true">
          <MyAppBar title="" />
          <PageLoading />
        </main>
      </MaxWidthWidget>
    );
  }

  let content;
  // The order matters: the description is tested first, so it stays readable from the record at
  // hand while the details load, and only the team slots give way to the spinner. Every type other
  // than battle_royal falls through to MultiPlayerWidget.
  if (selectedTab === 'description')
    content = <DescriptionWidget room={room} description={room.description} />;
  else if (isDetailsLoading) content = <SmallLoading />;
  else if (room.type === 'battle_royal') content = <BattleRoyalWidget room={room} />;
  else content = <MultiPlayerWidget room={room} />;

  // Both tabs control the same panel, whose label follows selectedTab: with the description chosen
  // it is named by room-tab-description.
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <div className={styles.header}>
          <NetworkImage path={room.image} fit="cover" className={styles.picture} />
          <div className={styles.bar}>
            <MyAppBar
              title=""
              action={
                <MyAppBarAction label="اشتراک گذاری" onTap={() => void controller.share()}>
                  <Share2 size={20} color="#FFFFFF" aria-hidden="true" />
                </MyAppBarAction>
              }
            />
          </div>
        </div>
        <div className={styles.tabs} role="tablist" aria-label={room.name}>
          {TABS.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              id={`room-tab-${tab}`}
              aria-selected={selectedTab === tab}
              aria-controls="room-tab-panel"
              className={styles.tab}
              onClick={() => controller.changeSelectedTab(tab)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.count}>
          <span>شرکت کنندهها</span>
          <span className={styles.filled}>{`اعضا: ${room.filled}/${room.players}`}</span>
        </div>
        <div
          className={styles.content}
          role="tabpanel"
          id="room-tab-panel"
          aria-labelledby={`room-tab-${selectedTab}`}
        >
          {content}
        </div>
      </main>
    </MaxWidthWidget>
  );
}
