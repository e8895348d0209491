import type { Room } from '../../../data/models/game_models';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { copyText } from '../../../platform/clipboard';
import { launchUrl } from '../../../platform/url_launcher';
import { openRoom } from '../../room/openers';
import styles from './UpcomingDialog.module.css';

interface CopyRowProps {
  label: string;
  value: string;
  /** Names the button for screen readers, as two buttons read the same. */
  what: string;
}

function CopyRow({ label, value, what }: CopyRowProps) {
  return (
    <div className={styles.box}>
      <span className={styles.label}>{label}</span>
      {/* a Tab stop, so that a keyboard can scroll a value wider than the box */}
      <span className={styles.value} dir="ltr" data-value tabIndex={0}>
        {value}
      </span>
      <button
        type="button"
        className={styles.copy}
        aria-label={`کپی کردن ${what}`}
        onClick={() => void copyText(value)}
      >
        کپی کردن
      </button>
    </div>
  );
}

/** A room the player is in is about to start: its in-game code and password, and the way in. */
export function UpcomingDialog({ room }: { room: Room }) {
  return (
    // the navigator's frame is 0.8 of the page wide (showUpcoming); the content fills it, centred
    <div className={styles.dialog}>
      <h2 className={styles.title}>توجه!</h2>
      <p className={styles.lines}>
        <span>کاستوم </span>
        <span className={styles.name}>{room.name}</span>
        <span> آماده برگذاری است</span>
      </p>
      <p className={styles.note}>“بعد از حداکثر 6 دقیقه استارت خواهد خورد”</p>
      <CopyRow label="کد روم:" value={room.roomCode} what="کد روم" />
      <CopyRow label="پسوورد:" value={room.roomPassword} what="پسوورد" />
      <MyElevatedButton onTap={() => launchUrl(room.link)} width="100%" height={48}>
        ورود به بازی
      </MyElevatedButton>
      <MyElevatedButton
        onTap={() => openRoom(room)}
        width="100%"
        height={76}
        bottomColor="#C60000"
        // the red's light end stops where white text still reads at 4.5:1 (#FF4340 gave 3.4:1 at the top)
        topColor="#E52523"
        className={styles.seat}
      >
        <span className={styles.seatText}>
          <strong>جایگاه من کجاست</strong>
          <span>اگر جایگاه شما گرفته شده بود توی قسمت اسپکت بشینید و توی روم به رومر اطلاع بدید.</span>
        </span>
      </MyElevatedButton>
    </div>
  );
}
