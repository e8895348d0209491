import { memo, useId } from 'react';
import type { Room } from '../../../data/models/game_models';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { DateText } from '../../../global/widgets/DateText';
import { toToman } from '../../../utils/locale_services';
import { openRoom } from '../../room/openers';
import { openResults } from '../openers';
import styles from './RoomItem.module.css';

interface Props {
  room: Room;
  /** Card width c, a CSS length (px for a number); the picture is c wide and 0.3 c high (the styles' ratio). */
  width: number | string;
  /** The least height the card takes. */
  height: number | string;
}

/**
 * One room card. The whole card is one button that opens the room; the shade and caption let taps through to
 * it, and only the results button of a held room takes its own taps.
 */
export const RoomItem = memo(function RoomItem({ room, width, height }: Props) {
  const pending = room.status === 'pending';
  const held = room.status === 'result' || room.status === 'finished';
  const id = useId();
  return (
    // the height is the least the card takes: on a narrow or zoomed screen its rows need more
    <article className={styles.card} style={{ width, minHeight: height }} data-status={room.status}>
      {/* named by the room first, so a list of a thousand cards reads room by room, and then by what the card
          shows: a player who says its prize, date or price to a voice control reaches it */}
      <button
        type="button"
        className={styles.open}
        aria-labelledby={`${id}-name ${id}-rows`}
        onClick={() => openRoom(room)}
      >
        {/* a hidden name still names the button; hidden, it costs no box to lay out and paint */}
        <span id={`${id}-name`} hidden>
          {room.name}
        </span>
        <NetworkImage path={room.image} className={styles.picture} />
        {/* the blanks between the texts lay nothing out (they fall between flex items) but keep the name's
            words apart */}
        <span id={`${id}-rows`} className={styles.rows}>
          <span className={styles.row}>
            <span className={styles.gift} />
            <span className={styles.text}>{room.prize}</span>
          </span>{' '}
          <span className={styles.row}>
            <span className={styles.date} />
            <DateText className={styles.text} date={room.date} />
          </span>{' '}
          <span className={styles.row}>
            {pending && (
              <>
                <span className={styles.price} />
                <span className={styles.text} data-value>{`${toToman(room.price)} تومان`}</span>{' '}
                {/* looks like a button, but it is the card's own tap */}
                <span className={styles.more}>اطلاعات بیشتر</span>
              </>
            )}
          </span>
        </span>
      </button>
      {!pending && <span className={styles.shade} aria-hidden="true" />}
      {room.status === 'open' && <span className={styles.captionOpen}>در حال برگذاری</span>}
      {held && (
        <span className={styles.captionHeld}>
          <strong>برگزار شده</strong>
          <button type="button" className={styles.results} onClick={() => openResults(room)}>
            مشاهده نتیجه
          </button>
        </span>
      )}
    </article>
  );
});
