import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CARD_GAP, STRIP_CARD, STRIP_TITLE } from '../../../core/theme/layout';
import type { RoomCategory } from '../../../data/models/game_models';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { useCurrentWidth, useWindowHeight } from '../../../utils/size_utils';
import { openCategory } from '../openers';
import { HomeController } from '../HomeController';
import { RoomFilter } from './RoomFilter';
import { CategoryStrip } from './CategoryStrip';
import styles from './CustomsWidget.module.css';

/** The room-type filter and, per category, a sideways strip of its room cards. */
export function CustomsWidget() {
  const categories = useController(HomeController, (home) => home.categories);
  const failed = useController(HomeController, (home) => home.categoriesState === 'failed');
  const home = useController(HomeController);
  const w = useCurrentWidth();
  // what one strip shows across the page, and one more to swipe to
  const screenful = Math.ceil(w / (STRIP_CARD.width * w + CARD_GAP)) + 1;
  // Where the section starts in the window, read while it waits for its list: the strips that start above the
  // window's bottom edge are the ones drawn with the list, the others (and their cards, when idle) a frame later.
  // The heading and the filter are counted as part of the first strip, so no strip in view is left out.
  const section = useRef<HTMLElement>(null);
  const [top, setTop] = useState(0);
  const waiting = categories.length === 0;
  useLayoutEffect(() => {
    if (waiting && section.current)
      setTop(Math.max(0, Math.round(section.current.getBoundingClientRect().top)));
  }, [waiting, w]);
  const strip = STRIP_CARD.height * w + STRIP_TITLE;
  const nearStrips = Math.max(1, Math.ceil((useWindowHeight() - top) / strip));
  // A new list draws the categories in or next to the view first, and the others in the frame after: the home
  // tab's start shows its first strips without waiting for the layout of fifty.
  const [whole, setWhole] = useState<readonly RoomCategory[]>();
  useEffect(() => {
    if (whole === categories) return;
    // the task after the frame: by then the first strips are on the screen
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (task = setTimeout(() => setWhole(categories))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [categories, whole]);
  const shown = whole === categories ? categories : categories.slice(0, nearStrips);
  return (
    <section ref={section} className={styles.section} aria-labelledby="customs-heading">
      <h2 id="customs-heading" className={styles.heading}>
        کاستومها
      </h2>
      <RoomFilter />
      {failed && <BlockFailure onRetry={() => void home.getRooms()} />}
      {shown.map((category, index) => (
        <div key={`${index}:${category.name}`}>
          <div className={styles.title}>
            <h3 className={styles.name}>{category.name}</h3>
            <button type="button" className={styles.all} onClick={() => openCategory(category)}>
              مشاهده همه
            </button>
          </div>
          <CategoryStrip
            label={category.name}
            rooms={category.rooms}
            firstCards={index < nearStrips ? screenful : 0}
            screenful={screenful}
          />
        </div>
      ))}
    </section>
  );
}
