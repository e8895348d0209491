/*
 * Shows a room's prize, date, price and description, and offers the join dialog while the record
 * says the player has not joined. It holds no state: everything comes from its props, so a fresh
 * record from the controller is what makes the button go away after joining.
 */
import CalendarDays from 'lucide-react/icons/calendar-days';
import Coins from 'lucide-react/icons/coins';
import Gift from 'lucide-react/icons/gift';
import type { ReactNode } from 'react';
import { ColorConstants } from '../../../core/value/ColorConstants';
import type { Room } from '../../../data/models/game_models';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { DateText } from '../../../global/widgets/DateText';
import { toToman } from '../../../utils/locale_services';
import { useWindowHeight } from '../../../utils/size_utils';
import { openJoinDialog } from './JoinDialog';
import styles from './DescriptionWidget.module.css';

function Fact({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <li className={styles.fact}>
      {icon}
      <span className={styles.factText}>{children}</span>
    </li>
  );
}

/**
 * Shared by the three fact icons so they look alike; screen readers skip them and read the text
 * beside them.
 */
const iconProps = { size: 20, color: ColorConstants.accentColor, 'aria-hidden': true } as const;

/** The room's facts and description, with the way in for a player not yet registered. */
export function DescriptionWidget({ room, description }: { room: Room; description: string }) {
  const height = useWindowHeight();
  // The section is 60% of the window's height, 480 of 800 pixels for instance. The button sits
  // outside the scroll element, and it opens the dialog without a team index, so the join body
  // names no team and the service picks the place.
  return (
    <section className={styles.widget} style={{ height: height * 0.6 }} aria-label="توضیحات">
      <div className={styles.scroll}>
        <h2 className={styles.name}>{room.name}</h2>
        <ul className={styles.facts}>
          <Fact icon={<Gift {...iconProps} />}>{room.prize}</Fact>
          <Fact icon={<CalendarDays {...iconProps} />}>
            <DateText date={room.date} />
          </Fact>
          <Fact icon={<Coins {...iconProps} />}>{toToman(room.price) + ' تومان'}</Fact>
        </ul>
        <p className={styles.description}>{description}</p>
      </div>
      {!room.joined && (
        <div className={styles.action}>
          <MyElevatedButton onTap={() => openJoinDialog()} width="100%" height={48}>
            شرکت کنید
          </MyElevatedButton>
        </div>
      )}
    </section>
  );
}
